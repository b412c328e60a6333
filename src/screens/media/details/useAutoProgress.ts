/*
 * Turns elapsed clock time into progress on an interval; measuring from a start time keeps late
 * ticks from stretching the countdown.
 */
import { useEffect, useRef, useState } from "react";

const TICK_MS = 100;

/** Progress from 0 to 1 over `durationMs` while `running`; calls the newest `onDone` once at 1. */
export function useAutoProgress(durationMs: number, running: boolean, onDone: () => void): number {
  const [progress, setProgress] = useState(0);
  const onDoneRef = useRef(onDone);
  // Refreshed after each render, so a new callback does not restart the timer.
  useEffect(() => {
    onDoneRef.current = onDone;
  });

  useEffect(() => {
    setProgress(0);
    if (!running) return undefined;
    const startedAt = performance.now();
    const timer = setInterval(() => {
      // A zero or negative duration finishes on the first tick.
      const next = durationMs > 0 ? Math.min(1, (performance.now() - startedAt) / durationMs) : 1;
      setProgress(next);
      if (next >= 1) {
        clearInterval(timer);
        onDoneRef.current();
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [durationMs, running]);

  return running ? progress : 0;
}
