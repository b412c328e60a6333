// A hand-driven clock for timing engines: a ticker whose frames the test runs, a wall clock the
// test moves, and a video stand-in whose time and state the test sets.

export class ManualTicker {
  private callback: (() => void) | null = null;
  starts = 0;

  start(callback: () => void): () => void {
    this.starts += 1;
    this.callback = callback;
    return () => {
      if (this.callback === callback) this.callback = null;
    };
  }

  get running(): boolean {
    return this.callback !== null;
  }

  tick(): void {
    this.callback?.();
  }
}

export class ManualClock {
  ms = 0;
  readonly now = () => this.ms;
}

export interface StubVideo {
  currentTime: number;
  paused: boolean;
  readyState: number;
  playbackRate: number;
}

export function stubVideo(overrides: Partial<StubVideo> = {}): StubVideo {
  return { currentTime: 0, paused: false, readyState: 4, playbackRate: 1, ...overrides };
}

/**
 * Plays the video forward: moves both clocks by `seconds` in frame-sized steps and ticks after
 * each, as a visible page does.
 */
export function playFor(
  video: StubVideo,
  clock: ManualClock,
  ticker: ManualTicker,
  seconds: number,
  frameSeconds = 0.1,
): void {
  const steps = Math.round(seconds / frameSeconds);
  const fromTime = video.currentTime;
  const fromMs = clock.ms;
  for (let i = 1; i <= steps; i += 1) {
    // From the start each time, so that many small steps add no rounding drift.
    video.currentTime = Math.round((fromTime + i * frameSeconds) * 1e6) / 1e6;
    clock.ms = fromMs + Math.round(i * frameSeconds * 1000);
    ticker.tick();
  }
}
