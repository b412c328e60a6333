// Measurements of the movies grid in Chromium, shared by the browser tests and `npm run bench`:
// key press to painted frame while Down is held, the cards in the page meanwhile, long tasks,
// and the time from the last typed key of a search to its results on screen.
import type { Page } from "playwright-core";
import { holdDown, installKeyPaintProbe, summariseTimes } from "./keyPaintProbe";

declare global {
  interface Window {
    __gridLongTasks: number[];
  }
}

function installLongTaskProbe() {
  window.__gridLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__gridLongTasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: false });
}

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
  await page.evaluate(installLongTaskProbe);
  await page.evaluate(installKeyPaintProbe, ".media-card");
  await holdDown(page, presses);
  // let the last moves land and paint
  await page.waitForTimeout(100);
  const { times, maxCards, longTasks, reached } = await page.evaluate(() => ({
    times: window.__keyToPaint,
    maxCards: window.__maxCards,
    longTasks: window.__gridLongTasks,
    reached: Number(document.querySelector(".media-card--active")?.getAttribute("data-index")),
  }));
  return {
    ...summariseTimes(times),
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
