// Measurements of the movies grid in Chromium, shared by the browser tests and `npm run bench`:
// key press to painted frame while Down is held, the cards in the page meanwhile, long tasks,
// and the time from the last typed key of a search to its results on screen.
import type { Page } from "playwright-core";
import { holdDown, installKeyPaintProbe, summariseTimes } from "./keyPaintProbe";

declare global {
  interface Window {
    __gridLongTasks: number[];
    __presentedKeys: number[];
  }
}

/** The shortest keydown the browser's event timing reports, and the step it rounds to. */
const EVENT_TIMING_FLOOR_MS = 16;

function installLongTaskProbe() {
  window.__gridLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__gridLongTasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: false });
}

/**
 * The browser's own figure for each keydown: from the key to the frame being presented on screen,
 * compositing included, in steps of 8 ms; keys presented under 16 ms are not reported.
 */
function installPresentedProbe(floor: number) {
  window.__presentedKeys = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === "keydown") window.__presentedKeys.push(entry.duration);
  }).observe({
    type: "event",
    durationThreshold: floor,
    buffered: false,
  } as PerformanceObserverInit);
}

/** The median of `presses` keys of which only those at `floor` or above were reported; null below it. */
export function presentedMedian(reported: number[], presses: number, floor: number): number | null {
  const unreported = Math.max(0, presses - reported.length);
  const middle = Math.floor(presses / 2);
  if (middle < unreported) return null;
  const sorted = [...reported].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, middle - unreported)] ?? floor;
}

export interface HeldKeyResult {
  median: number;
  p95: number;
  max: number;
  maxCards: number;
  longestTask: number;
  /** The browser's own key-to-presented-frame median (8 ms steps), null when under 16 ms. */
  presented: number | null;
  /** Index of the focused card at the end. */
  reached: number;
}

/** Holds Down on the focused grid for `presses` auto-repeated keydowns. */
export async function measureHeldDown(page: Page, presses: number): Promise<HeldKeyResult> {
  await page.evaluate(installLongTaskProbe);
  await page.evaluate(installPresentedProbe, EVENT_TIMING_FLOOR_MS);
  await page.evaluate(installKeyPaintProbe, ".media-card");
  await holdDown(page, presses);
  // let the last moves land and paint
  await page.waitForTimeout(100);
  const { times, presented, maxCards, longTasks, reached } = await page.evaluate(() => ({
    times: window.__keyToPaint,
    presented: window.__presentedKeys,
    maxCards: window.__maxCards,
    longTasks: window.__gridLongTasks,
    reached: Number(document.querySelector(".media-card--active")?.getAttribute("data-index")),
  }));
  return {
    ...summariseTimes(times),
    maxCards,
    longestTask: longTasks.length ? Math.max(...longTasks) : 0,
    presented: presentedMedian(presented, presses, EVENT_TIMING_FLOOR_MS),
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
