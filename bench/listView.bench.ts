// Key press to painted frame for the 300,000-item vertical list of the kit showcase in Chromium,
// and the number of cards in the page meanwhile. Needs Debian's Chromium (or CHROMIUM_PATH).
import { chromium, type Page } from "playwright-core";
import { findChromium } from "../e2e/chromium";
import { holdDown, installKeyPaintProbe, summariseTimes } from "../e2e/keyPaintProbe";
import { startTestPage } from "../e2e/testPageServer";

const ITEMS = 300_000;
const PRESSES = 150;
/**
 * Seven cards plus three on each side: 13 in the page still passes, 14 does not.
 */
const WINDOW_CARDS = 7 + 2 * 3;
const TARGET_MS = 16;

/**
 * Navigating discards the page's globals, so the probe is installed anew after each load, and only
 * once a card exists for its selector to match.
 */
async function measure(page: Page, url: string) {
  await page.goto(url);
  await page.waitForSelector(".category-item");
  await page.evaluate(installKeyPaintProbe, ".category-item");
  // warm-up: the first move scrolls to the starting index and compiles the hot paths
  for (let i = 0; i < 10; i += 1) {
    // Each press waits until the probe has recorded it: the third one (i = 2) goes on when three
    // times are in. Presses therefore never pile up, and a probe that records nothing ends in a
    // timeout.
    await page.keyboard.down("ArrowDown");
    await page.waitForFunction((n) => window.__keyToPaint.length >= n, i + 1, { polling: 4 });
  }
  // Drops the ten warm-up times and their card count, so that the summary covers the held key
  // alone.
  await page.evaluate(() => {
    window.__keyToPaint = [];
    window.__maxCards = 0;
  });
  await holdDown(page, PRESSES);
  const { times, maxCards } = await page.evaluate(() => ({
    times: window.__keyToPaint,
    maxCards: window.__maxCards,
  }));
  return {
    ...summariseTimes(times),
    maxCards,
  };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("listView: SKIPPED, no Chromium found (set CHROMIUM_PATH)");
    return;
  }
  const showcase = await startTestPage("kit", "kit-showcase-");
  const browser = await chromium.launch({
    executablePath,
    args: ["--headless", "--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    // Index 0 has nothing above it, while 150,000 has items on both sides, so the second pass
    // exercises a window that extends in both directions.
    for (const start of [0, ITEMS / 2]) {
      const result = await measure(
        page,
        `${showcase.pageUrl}?mode=list&count=${ITEMS}&start=${start}`,
      );
      // Only the median and the card count decide; p95 and max are printed for information. A
      // median of exactly 16 ms already fails.
      const verdict =
        result.median < TARGET_MS && result.maxCards <= WINDOW_CARDS ? "ok" : "ABOVE TARGET";
      console.log(
        `listView ${ITEMS} items vertical, from index ${start}: key to painted frame median ` +
          `${result.median.toFixed(2)} ms, p95 ${result.p95.toFixed(2)} ms, max ${result.max.toFixed(2)} ms ` +
          `(${PRESSES} held-key repeats, target < ${TARGET_MS} ms); cards in the page at most ` +
          `${result.maxCards} (window ${WINDOW_CARDS}) — ${verdict}`,
      );
    }
  } finally {
    await browser.close();
    await showcase.close();
  }
}

await main();
