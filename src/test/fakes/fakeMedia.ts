// Media elements that play as far as the voice-over uses them: jsdom's own do not play at all.
import { FakeVideo } from "./fakeVideo";

/** Makes `play` refuse (as an autoplay policy does) while `refusePlay` is set. */
function playResult(refuse: boolean): Promise<void> {
  return refuse
    ? Promise.reject(new DOMException("play() refused", "NotAllowedError"))
    : Promise.resolve();
}

export class FakeAudio extends EventTarget {
  static created: FakeAudio[] = [];
  /** Every clip refuses to start while set. */
  static refuseAll = false;
  volume = 1;
  paused = true;
  refusePlay = false;
  plays = 0;

  constructor(public src: string) {
    super();
    FakeAudio.created.push(this);
  }

  play(): Promise<void> {
    this.plays += 1;
    const refuse = this.refusePlay || FakeAudio.refuseAll;
    if (!refuse) this.paused = false;
    return playResult(refuse);
  }

  pause(): void {
    this.paused = true;
  }

  removeAttribute(name: string): void {
    if (name === "src") this.src = "";
  }

  load(): void {}

  /** The clip has played to its end. */
  finish(): void {
    this.paused = true;
    this.dispatchEvent(new Event("ended"));
  }
}

/** A video whose volume and pause state behave like the platform's, "volumechange" included. */
export class PlayableFakeVideo extends FakeVideo {
  paused = false;
  readyState = 4;
  playbackRate = 1;
  refusePlay = false;
  private currentVolume = 1;

  get volume(): number {
    return this.currentVolume;
  }

  set volume(value: number) {
    if (value < 0 || value > 1)
      throw new RangeError("The volume provided is outside the range [0, 1].");
    if (value === this.currentVolume) return;
    this.currentVolume = value;
    // The platform tells about the change in a task of its own, not during the assignment.
    setTimeout(() => this.dispatchEvent(new Event("volumechange")), 0);
  }

  play(): Promise<void> {
    if (!this.refusePlay) this.paused = false;
    return playResult(this.refusePlay);
  }

  pause(): void {
    this.paused = true;
  }
}
