// A video element with text tracks, as far as the subtitle engines use one: jsdom has neither
// text tracks nor cues. Cues refuse what Chromium's refuse: a non-finite start, an end that is
// not a number (an endless cue is allowed).

/** A cue of an engine without line alignment (Chromium): its top edge sits on `line`. */
export class FakeCueWithoutLineAlign {
  line: number | "auto" = "auto";
  snapToLines = true;
  constructor(
    public startTime: number,
    public endTime: number,
    public text: string,
  ) {
    if (!Number.isFinite(startTime))
      throw new TypeError("The provided double value is non-finite.");
    if (Number.isNaN(endTime)) throw new TypeError("The endTime is not a number.");
  }
}

/** A cue that can hang from its line by its bottom edge; `lineAlign` is on the prototype. */
export class FakeCue extends FakeCueWithoutLineAlign {
  private alignment = "start";
  get lineAlign(): string {
    return this.alignment;
  }
  set lineAlign(value: string) {
    this.alignment = value;
  }
}

export class FakeTextTrack extends EventTarget {
  mode: TextTrackMode;
  private list: FakeCue[] = [];
  /** When set, addCue throws it (a platform that refuses a cue). */
  refuseCues: Error | null = null;

  constructor(
    public kind: TextTrackKind,
    public label = "",
    public language = "",
    mode: TextTrackMode = "hidden",
  ) {
    super();
    this.mode = mode;
  }

  /** A disabled track offers no cue list, as in the browser. */
  get cues(): readonly FakeCue[] | null {
    return this.mode === "disabled" ? null : [...this.list];
  }

  /** Every cue, whatever the mode. */
  get allCues(): readonly FakeCue[] {
    return [...this.list];
  }

  addCue(cue: FakeCue): void {
    if (this.refuseCues) throw this.refuseCues;
    this.list.push(cue);
  }

  removeCue(cue: FakeCue): void {
    this.list = this.list.filter((held) => held !== cue);
  }

  /** What the platform does on a whim: drop every cue. */
  dropAllCues(): void {
    this.list = [];
  }

  /** Replaces the cues and fires "cuechange", as an engine filling the track would. */
  setCues(cues: FakeCue[]): void {
    this.list = [...cues];
    this.dispatchEvent(new Event("cuechange"));
  }
}

export class FakeTextTrackList extends EventTarget {
  [index: number]: FakeTextTrack;
  length = 0;

  add(track: FakeTextTrack): void {
    this[this.length] = track;
    this.length += 1;
    this.dispatchEvent(Object.assign(new Event("addtrack"), { track }));
  }

  remove(track: FakeTextTrack): void {
    const tracks = Array.from({ length: this.length }, (_, i) => this[i]).filter(
      (t) => t !== track,
    );
    for (let i = 0; i < this.length; i += 1) delete this[i];
    tracks.forEach((t, i) => (this[i] = t));
    this.length = tracks.length;
    this.dispatchEvent(Object.assign(new Event("removetrack"), { track }));
  }
}

export class FakeVideo extends EventTarget {
  readonly textTracks = new FakeTextTrackList();
  currentTime = 0;

  addTextTrack(kind: TextTrackKind, label = "", language = ""): FakeTextTrack {
    const track = new FakeTextTrack(kind, label, language);
    this.textTracks.add(track);
    return track;
  }

  /** The element as the engines take it. */
  get element(): HTMLVideoElement {
    return this as unknown as HTMLVideoElement;
  }
}
