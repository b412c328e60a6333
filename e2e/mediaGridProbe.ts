// Measurements of the movies grid in Chromium, shared by the browser tests and `npm run bench`:
// key press to painted frame while Down is held, the cards in the page meanwhile, long tasks,
// and the time from the last typed key of a search to its results on screen.
import type { Page } from "playwright-core";

const FRAME_MS = 1000 / 60;

declare global {
  interface Window {
    __gridKeyToPaint: number[];
    __gridMaxCards: number;
    __gridLongTasks: number[];
  }
}

/** Records, for every keydown, the time until the frame after it has been painted. */
function installProbe() {
  window.__gridKeyToPaint = [];
  window.__gridMaxCards = 0;
  window.__gridLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__gridLongTasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: false });
  window.addEventListener(
    "keydown",
    (event) => {
      const pressed = event.timeStamp;
      requestAnimationFrame(() => {
        // A task queued from a frame callback runs once that frame's rendering is done.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          window.__gridKeyToPaint.push(performance.now() - pressed);
          window.__gridMaxCards = Math.max(
            window.__gridMaxCards,
            document.querySelectorAll(".media-card").length,
          );
        };
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

export interface HeldKeyResult {
  median: number;
  p95: number;
  max: number;
  maxCards: number;
  longestTask: number;
  /** Index of the focused card at the end. */
  reached: number;
}

/** Holds Down on the focused grid for `presses` auto-repeated keydowns. */
export async function measureHeldDown(page: Page, presses: number): Promise<HeldKeyResult> {
  await page.evaluate(installProbe);
  for (let i = 0; i < presses; i += 1) {
    // A device's repeats come at any moment of the display's frame.
    await page.waitForTimeout(Math.random() * FRAME_MS);
    await page.keyboard.down("ArrowDown");
    await page.waitForFunction((n) => window.__gridKeyToPaint.length >= n, i + 1, { polling: 4 });
  }
  await page.keyboard.up("ArrowDown");
  // let the last moves land and paint
  await page.waitForTimeout(100);
  const { times, maxCards, longTasks, reached } = await page.evaluate(() => ({
    times: window.__gridKeyToPaint,
    maxCards: window.__gridMaxCards,
    longTasks: window.__gridLongTasks,
    reached: Number(document.querySelector(".media-card--active")?.getAttribute("data-index")),
  }));
  const sorted = [...times].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    max: sorted[sorted.length - 1],
    maxCards,
    longestTask: longTasks.length ? Math.max(...longTasks) : 0,
    reached,
  };
}

// Written as page source text: helpers bound to names inside a function handed to evaluate
// would be renamed by the TypeScript runners and missing in the page.
const SEARCH_WATCH = `(needle) => {
  const lower = needle.toLowerCase();
  window.__searchDone = new Promise((resolve) => {
    const field = () => document.querySelector(".media-page__search input");
    function onKey(event) {
      // the keydown that completes the text (the screen's handlers have not run yet)
      if ((field()?.value ?? "") + event.key !== needle) return;
      window.removeEventListener("keydown", onKey, true);
      const pressed = event.timeStamp;
      function check() {
        const titles = [...document.querySelectorAll(".media-card__title")].map(
          (node) => (node.textContent ?? "").toLowerCase(),
        );
        if (field()?.value === needle && titles.length > 0 && titles.every((t) => t.includes(lower))) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - pressed);
          channel.port2.postMessage(null);
        } else requestAnimationFrame(check);
      }
      requestAnimationFrame(check);
    }
    window.addEventListener("keydown", onKey, true);
  });
}`;

/**
 * Types `text` into the focused search box, key by key, and answers the time from the last
 * keydown to the painted frame in which every card shown matches the text.
 */
export async function measureSearch(page: Page, text: string): Promise<number> {
  await page.evaluate(`(${SEARCH_WATCH})(${JSON.stringify(text)})`);
  for (const char of text) await page.keyboard.press(char);
  return page.evaluate("window.__searchDone") as Promise<number>;
}
