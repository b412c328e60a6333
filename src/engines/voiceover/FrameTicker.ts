/** Runs a callback on every animation frame while the page shows, and once a second while hidden. */
export const HIDDEN_TICK_MS = 1000;

export interface Ticker {
  /** Starts calling `callback`; the first call comes at the first frame or tick, never at once. */
  start(callback: () => void): () => void;
}

export class FrameTicker implements Ticker {
  start(callback: () => void): () => void {
    const doc = typeof document === "undefined" ? null : document;
    let stopped = false;
    let frameId: number | null = null;
    let intervalId: ReturnType<typeof setInterval> | null = null;

    const onFrame = () => {
      frameId = null;
      if (stopped) return;
      try {
        callback();
      } finally {
        // A failing callback must not end the loop; it may also have stopped us meanwhile.
        if (!stopped && intervalId === null) frameId = requestAnimationFrame(onFrame);
      }
    };
    const startFrames = () => {
      if (frameId === null) frameId = requestAnimationFrame(onFrame);
    };
    const stopFrames = () => {
      if (frameId !== null) cancelAnimationFrame(frameId);
      frameId = null;
    };
    // Browsers stop animation frames on hidden pages; the interval keeps the voice-over going
    // (throttled) while the viewer looks at another window.
    const startInterval = () => {
      if (intervalId === null) {
        intervalId = setInterval(() => {
          if (!stopped) callback();
        }, HIDDEN_TICK_MS);
      }
    };
    const stopInterval = () => {
      if (intervalId !== null) clearInterval(intervalId);
      intervalId = null;
    };
    const followVisibility = () => {
      if (stopped) return;
      if (doc?.visibilityState === "hidden") {
        stopFrames();
        startInterval();
      } else {
        stopInterval();
        startFrames();
      }
    };

    followVisibility();
    doc?.addEventListener("visibilitychange", followVisibility);
    return () => {
      stopped = true;
      stopFrames();
      stopInterval();
      doc?.removeEventListener("visibilitychange", followVisibility);
    };
  }
}
