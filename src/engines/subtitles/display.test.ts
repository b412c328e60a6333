/*
 * Runs the subtitle display pipeline with real registry, selection, delay, renderer and controller
 * objects around stub sources and a fake video. The pipeline cases build that set with setup(),
 * select track ids through the controller, push cues in through a stub source and read back what
 * reached the renderer's text track. Selecting and delivering are synchronous here, so results can
 * be checked on the next line; only the repair cases need fake timers. Two smaller groups check
 * the escaping of cue text and the order and lifetime of registered sources.
 */
import {
  FakeCue,
  FakeCueWithoutLineAlign,
  FakeVideo,
  type FakeTextTrack,
} from "../../test/fakes/fakeVideo";
import type { SubtitleCue } from "../cues";
import { SubtitleError } from "../errors";
import type { PlayerTrack, TrackId } from "../tracks";
import { SubtitleController } from "./SubtitleController";
import { SubtitleDelay } from "./SubtitleDelay";
import type { SubtitleSource } from "./SubtitleSource";
import { SubtitleSourceRegistry } from "./SubtitleSourceRegistry";
import { SubtitleTrackSelection } from "./SubtitleTrackSelection";
import { TextTrackCueRenderer, drawableCueText } from "./TextTrackCueRenderer";

/** A source double: records what it is told and delivers cues when the test says so. */
class StubSource implements SubtitleSource {
  selected: Array<TrackId | null> = [];
  disposed = false;
  private trackListeners = new Set<(tracks: readonly PlayerTrack[]) => void>();
  private cueListeners = new Map<TrackId, Set<(cues: SubtitleCue[]) => void>>();
  constructor(
    readonly sourceId: string,
    private tracks: PlayerTrack[],
    readonly rendersNatively = false,
    private cuesOnSelect: Record<string, SubtitleCue[]> = {},
  ) {}
  getTracks() {
    return this.tracks;
  }
  selectTrack(trackId: TrackId | null) {
    this.selected.push(trackId);
    // Canned cues go out inside the select call itself. A listener has to be subscribed to the
    // track before its source is told to select it, because deliver() keeps nothing for later
    // subscribers.
    const cues = trackId === null ? undefined : this.cuesOnSelect[String(trackId)];
    if (cues && trackId !== null) this.deliver(trackId, cues);
  }
  onTracksChanged(listener: (tracks: readonly PlayerTrack[]) => void) {
    this.trackListeners.add(listener);
    return () => this.trackListeners.delete(listener) && undefined;
  }
  onCuesChanged(trackId: TrackId, listener: (cues: SubtitleCue[]) => void) {
    if (!this.cueListeners.has(trackId)) this.cueListeners.set(trackId, new Set());
    this.cueListeners.get(trackId)!.add(listener);
    return () => this.cueListeners.get(trackId)?.delete(listener) && undefined;
  }
  deliver(trackId: TrackId, cues: SubtitleCue[]) {
    // Iterates over a copy, so a listener can remove itself or subscribe again while cues are
    // being handed out.
    for (const listener of [...(this.cueListeners.get(trackId) ?? [])]) listener(cues);
  }
  setTracks(tracks: PlayerTrack[]) {
    this.tracks = tracks;
    for (const listener of [...this.trackListeners]) listener(tracks);
  }
  dispose() {
    this.disposed = true;
  }
}

const track = (trackId: number, sourceId: string): PlayerTrack => ({
  trackId,
  displayName: `T${trackId}`,
  kind: "manual",
  sourceId,
});
const cue = (startSeconds: number, endSeconds: number, text = "x"): SubtitleCue => ({
  startSeconds,
  endSeconds,
  text,
});

/**
 * An explicit undefined also turns into 99, so a renderer built here has a cue line in every case.
 */
function setup(cueLine: number | (() => number) | undefined = 99) {
  // The renderer looks up VTTCue at each render, not once at construction, so a case can swap in
  // another cue class after setup() has run.
  vi.stubGlobal("VTTCue", FakeCue);
  // Only this source renders natively. Selecting its track 0 therefore has to leave the renderer's
  // text track empty, while ids from 100000 up are drawn.
  const hls = new StubSource("hls-native", [track(0, "hls-native")], true);
  const open = new StubSource(
    "opensubtitles",
    [track(100000, "opensubtitles"), track(100001, "opensubtitles")],
    false,
    {
      "100000": [cue(1, 2, "first"), cue(3, 4, "second")],
      "100001": [cue(5, 6, "other")],
    },
  );
  const registry = new SubtitleSourceRegistry({ sources: [hls, open] });
  const selection = new SubtitleTrackSelection({ registry });
  const delay = new SubtitleDelay();
  const renderer = new TextTrackCueRenderer({ cueLine });
  const controller = new SubtitleController({ registry, selection, delay, renderer });
  const video = new FakeVideo();
  controller.attach(video.element);
  // Looks up the renderer's text track at each call, so after another video is attached it reports
  // on the new track. Before the first draw there is no track and the answer is an empty list.
  const drawn = () => {
    const textTrack = renderer.textTrack as unknown as FakeTextTrack | null;
    return (textTrack?.allCues ?? []).map((c) => [c.startTime, c.endTime, c.text]);
  };
  return { hls, open, registry, selection, delay, renderer, controller, video, drawn };
}

describe("subtitle display pipeline", () => {
  // Restores real timers even when an expectation fails midway, so fake ones cannot leak into the
  // next case.
  afterEach(() => vi.useRealTimers());

  it("draws the selected track's cues with the line placement, and clears for a native track", () => {
    const { controller, open, hls, renderer, drawn } = setup();
    controller.selectTrack(100000);
    expect(drawn()).toEqual([
      [1, 2, "first"],
      [3, 4, "second"],
    ]);
    const textTrack = renderer.textTrack as unknown as FakeTextTrack;
    expect(textTrack.mode).toBe("showing");
    expect(textTrack.label).toBe("Subtitle");
    expect(
      textTrack.allCues.every((c) => c.line === 99 && !c.snapToLines && c.lineAlign === "end"),
    ).toBe(true);

    controller.selectTrack(0);
    expect(drawn()).toEqual([]);
    expect(textTrack.mode).toBe("disabled");
    // Leaving for a track of another source ends with null for the source that was left; the new
    // source hears just its own id.
    expect(open.selected).toEqual([100000, null]);
    expect(hls.selected).toEqual([0]);
  });

  it("tells a source to select nothing only when leaving it for another source", () => {
    const { controller, open } = setup();
    controller.selectTrack(100000);
    // Both tracks belong to one source, so it goes straight from one id to the next with no null
    // in between.
    controller.selectTrack(100001);
    // No source lists 999. The selection ignores it, so the source hears nothing and 100001 stays
    // selected.
    controller.selectTrack(999);
    expect(open.selected).toEqual([100000, 100001]);
    expect(controller.selectedTrack?.trackId).toBe(100001);
    controller.selectTrack(null);
    expect(open.selected).toEqual([100000, 100001, null]);
  });

  // In the first row a delay of -2 moves 1–1.5 to -1–-0.5, which ends before the video starts and
  // is dropped, and moves 1–4 to -1–2, which is cut to 0–2. In the third row -1–0.5 is cut to
  // 0–0.5, and 2–2 is dropped because it has no length.
  it.each<[number, SubtitleCue[], Array<[number, number]>]>([
    [-2, [cue(1, 1.5), cue(1, 4)], [[0, 2]]],
    [2, [cue(1, 2)], [[3, 4]]],
    [0, [cue(-1, 0.5), cue(2, 2)], [[0, 0.5]]],
  ])("with delay %d draws %j as %j", (delaySeconds, cues, expected) => {
    const { controller, open, drawn } = setup();
    controller.setDelaySeconds(delaySeconds);
    controller.selectTrack(100001);
    // Replaces the canned 5–6 cue that was drawn on selection, so the expected lists hold only the
    // row's own cues.
    open.deliver(100001, cues);
    expect(drawn().map(([s, e]) => [s, e])).toEqual(expected);
  });

  it("redraws on a delay change only when the value changes", () => {
    const { controller, renderer } = setup();
    controller.selectTrack(100000);
    const render = vi.spyOn(renderer, "render");
    // A fresh delay already counts as 0, so this sets the same value and must not cost a redraw.
    controller.setDelaySeconds(0);
    expect(render).not.toHaveBeenCalled();
    controller.setDelaySeconds(0.25);
    expect(render).toHaveBeenCalledTimes(1);
  });

  it("draws again at the next repair event or within 500 ms after the platform wipes the cues", () => {
    vi.useFakeTimers();
    const { controller, renderer, video, drawn } = setup();
    controller.selectTrack(100000);
    const textTrack = renderer.textTrack as unknown as FakeTextTrack;
    // With cues drawn, isIntact() needs the track to be showing and not empty. Disabling it breaks
    // the first condition and is repaired at the next timeupdate; dropping the cues below breaks
    // the second with no event, so only the timer can notice.
    textTrack.mode = "disabled";
    video.dispatchEvent(new Event("timeupdate"));
    expect(textTrack.mode).toBe("showing");
    expect(drawn()).toHaveLength(2);
    textTrack.dropAllCues();
    vi.advanceTimersByTime(500);
    expect(drawn()).toHaveLength(2);
    controller.destroy();
    expect(vi.getTimerCount()).toBe(0);
    // After destroy neither the timer nor the video's events may bring cues back, so the emptied
    // track has to stay empty.
    textTrack.dropAllCues();
    video.dispatchEvent(new Event("timeupdate"));
    expect(drawn()).toEqual([]);
  });

  it("follows the selected track onto a replacement source without a selection notice", () => {
    const { controller, registry, drawn } = setup();
    const extracted = new StubSource("vod-extracted", [track(200000, "vod-extracted")]);
    registry.registerSource(extracted);
    controller.selectTrack(200000);
    extracted.deliver(200000, [cue(1, 2, "old")]);
    const notices = vi.fn();
    controller.onSelectionChanged(notices);
    // Unregistering disposes the source but keeps the selected id and the cues on screen, so
    // nothing blinks out while a replacement is on its way.
    registry.unregisterSource("vod-extracted");
    expect(extracted.disposed).toBe(true);
    expect(drawn()).toEqual([[1, 2, "old"]]);
    const replacement = new StubSource("vod-extracted", [track(200000, "vod-extracted")], false, {
      "200000": [cue(3, 4, "new")],
    });
    registry.registerSource(replacement);
    // Registering a source that lists the selected id is enough for it to be told to select that
    // id; its canned cues then replace the old ones.
    expect(replacement.selected).toEqual([200000]);
    expect(drawn()).toEqual([[3, 4, "new"]]);
    expect(notices).not.toHaveBeenCalled();
  });

  it("moves drawing to a newly attached video and leaves the old one's track alone", () => {
    const { controller, renderer, drawn } = setup();
    controller.selectTrack(100000);
    const oldTrack = renderer.textTrack;
    const next = new FakeVideo();
    controller.attach(next.element);
    // A text track belongs to the video it was added to, so the renderer has to create another one
    // here. The cues appear on it without a new delivery from the test.
    expect(renderer.textTrack).not.toBe(oldTrack);
    expect(renderer.trackOwner).toBe(next.element);
    expect(drawn()).toHaveLength(2);
    controller.detach();
    expect(drawn()).toEqual([]);
  });

  it("reads the cue line at every draw when given a function", () => {
    let line = 80;
    const { controller, open, renderer } = setup(() => line);
    controller.selectTrack(100001);
    // Selection has already drawn once at 80, so a 60 below can only come from asking the function
    // again.
    line = 60;
    open.deliver(100001, [cue(1, 2)]);
    expect((renderer.textTrack as unknown as FakeTextTrack).allCues[0].line).toBe(60);
  });

  it("where cues lack line alignment, raises each drawn cue by its own height", () => {
    const { controller, open, renderer, video } = setup(88.25);
    // Has to come after setup(), which installs the cue class that does support line alignment.
    vi.stubGlobal("VTTCue", FakeCueWithoutLineAlign);
    Object.assign(video, { getBoundingClientRect: () => ({ height: 1000 }) as DOMRect });
    controller.selectTrack(100001);
    open.deliver(100001, [cue(1, 2, "one"), cue(3, 4, "one\ntwo")]);
    const drawnCues = (renderer.textTrack as unknown as FakeTextTrack).allCues;
    // The final 0.1 turns pixels into percent of the 1000 px video. With a window 1000 px high the
    // share would be 42 × 1.3 × 0.1 = 5.46, putting the one-line cue at 88.25 - 5.46 = 82.79 and
    // the two-line cue at 77.33.
    const lineShare = ((4.2 * window.innerHeight) / 100) * 1.3 * 0.1;
    expect(drawnCues.map((c) => [c.snapToLines, "lineAlign" in c])).toEqual([
      [false, false],
      [false, false],
    ]);
    expect(drawnCues[0].line).toBeCloseTo(88.25 - lineShare, 10);
    expect(drawnCues[1].line).toBeCloseTo(88.25 - 2 * lineShare, 10);
  });

  it("catches a cue the platform refuses and reports it once, not on every repair tick", () => {
    vi.useFakeTimers();
    const { controller, open, renderer } = setup();
    const reported: SubtitleError[] = [];
    controller.onError((error) => reported.push(error));
    const otherListener = vi.fn();
    open.onCuesChanged(100001, otherListener);
    controller.selectTrack(100000);
    // The first selection has drawn by now, so there is a text track that can be told to refuse.
    // The render spy is set after that draw and counts only later ones.
    (renderer.textTrack as unknown as FakeTextTrack).refuseCues = new Error("refused");
    const render = vi.spyOn(renderer, "render");
    expect(() => open.deliver(100001, [])).not.toThrow();
    controller.selectTrack(100001);
    // the delivery ran through the controller without breaking the listener after it
    expect(otherListener).toHaveBeenCalled();
    // Ten times the 500 ms within which a wiped track is repaired. A retry at each tick would
    // raise both the render count and the number of reports; the single render is the one caused
    // by selecting 100001.
    vi.advanceTimersByTime(5000);
    expect(render).toHaveBeenCalledTimes(1);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(SubtitleError);
    expect(reported[0].message).toBe("Failed to add subtitle cue");
    expect((reported[0].cause as Error).message).toBe("refused");
    expect(controller.lastError).toBe(reported[0]);

    // new cues are tried again; once drawn, the error is gone
    (renderer.textTrack as unknown as FakeTextTrack).refuseCues = null;
    open.deliver(100001, [cue(1, 2)]);
    expect(controller.lastError).toBeNull();
  });

  it("reports a cue time that is not a number as a drawing failure", () => {
    const { controller, open } = setup();
    const reported: SubtitleError[] = [];
    controller.onError((error) => reported.push(error));
    controller.selectTrack(100001);
    // Comparisons with NaN are false, so neither skip in render() catches this cue. It goes on to
    // the platform cue, and the TypeError raised there becomes the cause of the reported error.
    open.deliver(100001, [cue(1, Number.NaN)]);
    expect(reported.map((e) => [e.name, (e.cause as Error).name])).toEqual([
      ["SubtitleError", "TypeError"],
    ]);
  });
});

describe("drawableCueText", () => {
  // Tags are removed before escaping, while a lone < is kept as text. The ampersand is escaped
  // first; done last, it would turn the new &lt; into &amp;lt;.
  it.each([
    ["<i>Hello</i>", "Hello"],
    ['{\\an8}<font color="red">Top</font>', "Top"],
    ["a < b & c", "a &lt; b &amp; c"],
    ["<img src=x onerror=alert(1)>x", "x"],
  ])("%j is drawn as %j", (text, expected) => {
    expect(drawableCueText(text)).toBe(expected);
  });
});

describe("SubtitleSourceRegistry", () => {
  it("keeps order, refuses a second source of one id, and unregisters everything on dispose", () => {
    const a = new StubSource("a", [track(1, "a")]);
    const b = new StubSource("b", [track(2, "b")]);
    const registry = new SubtitleSourceRegistry({ sources: [a] });
    const heard: number[][] = [];
    registry.onTracksChanged((tracks) => heard.push(tracks.map((t) => Number(t.trackId))));
    registry.registerSource(b);
    expect(() => registry.registerSource(new StubSource("a", []))).toThrow();
    // Source a grows but keeps its place ahead of b, so the listeners hear 1, 3, 2 and not 1, 2,
    // 3.
    a.setTracks([track(1, "a"), track(3, "a")]);
    expect(registry.findSourceForTrack(3)).toBe(a);
    expect(registry.findSourceForTrack(9)).toBeUndefined();
    registry.dispose();
    expect([a.disposed, b.disposed]).toEqual([true, true]);
    a.setTracks([]);
    // dispose tells the listeners as each source leaves; nothing is heard afterwards
    expect(heard).toEqual([[1, 2], [1, 3, 2], [2], []]);
  });
});
