// Key press to painted frame in Chromium, shared by the browser tests and `npm run bench`: the
// time from each keydown to the frame after it being painted, and the most cards in the page.
import type { Page } from "playwright-core";

const FRAME_MS = 1000 / 60;

declare global {
  interface Window {
    __keyToPaint: number[];
    __maxCards: number;
  }
}

/** Records, for every keydown, the time until the frame after it has been painted. */
export function installKeyPaintProbe(cardSelector: string) {
  window.__keyToPaint = [];
  window.__maxCards = 0;
  window.addEventListener(
    "keydown",
    (event) => {
      const pressed = event.timeStamp;
      requestAnimationFrame(() => {
        // A task queued from a frame callback runs once that frame's rendering is done. An
        // ordinary task waits behind every task queued before it (the page's own work after the
        // frame, loads and storage answers), which would count their time as the frame's; a
        // user-blocking task runs first, as soon as the frame is done.
        const { scheduler } = window as unknown as {
          scheduler?: { postTask(task: () => void, options: { priority: string }): unknown };
        };
        // (a conditional, not a named function: named helpers do not survive the page's copy)
        const post = scheduler?.postTask
          ? (task: () => void) => scheduler.postTask(task, { priority: "user-blocking" })
          : (task: () => void) => {
              const channel = new MessageChannel();
              channel.port1.onmessage = task;
              channel.port2.postMessage(null);
            };
        post(() => {
          window.__keyToPaint.push(performance.now() - pressed);
          window.__maxCards = Math.max(
            window.__maxCards,
            document.querySelectorAll(cardSelector).length,
          );
        });
      });
    },
    true,
  );
}

/**
 * A held key: `presses` auto-repeated Down keydowns without a release in between. A device's
 * repeats come at any moment of the display's frame, so each one waits a random part of a frame
 * first; waiting for the previous result alone would start every press just after a frame and
 * always measure close to a whole frame of waiting.
 */
export async function holdDown(page: Page, presses: number): Promise<void> {
  for (let i = 0; i < presses; i += 1) {
    await page.waitForTimeout(Math.random() * FRAME_MS);
    await page.keyboard.down("ArrowDown");
    await page.waitForFunction((n) => window.__keyToPaint.length >= n, i + 1, { polling: 4 });
  }
  await page.keyboard.up("ArrowDown");
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** Median, 95th percentile and longest of the recorded times. */
export function summariseTimes(times: number[]): { median: number; p95: number; max: number } {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    max: sorted[sorted.length - 1],
  };
}
