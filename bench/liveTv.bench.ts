// The live TV screen of the 300,000-entry demo account in Chromium: its "All" list holds about
// 90,000 channels. Measures opening the screen, a held Down in the channels list (rows moved per
// repeat tick, cards in the page, long tasks) and the first press's key-to-paint time.
// Needs Debian's Chromium (or CHROMIUM_PATH) and builds the client when dist/ is missing.
import type { Page } from "playwright-core";
import { withBuiltClient } from "./builtClient";

const ACCOUNT = "big300k";
const HOLD_MS = 3000;
const WINDOW_CARDS = 7 + 2 * 3;
const LONG_TASK_MS = 50;
/**
 * The distance from one row's top to the next, 10.8 rem. It has to match the list's layout,
 * because `focusedRow` divides by it to get row numbers.
 */
const ROW_REM = 9.5 + 1.3;

declare global {
  interface Window {
    __longTasks: number[];
    __maxCards: number;
  }
}

/**
 * Playwright sends this function to the page as source text, so it can use page globals but none
 * of this module's constants. Long tasks that ended before the observer starts are not reported,
 * which leaves the opening of the screen out.
 */
function installProbe() {
  window.__longTasks = [];
  window.__maxCards = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: "longtask" });
  // The observer is bound to the element found now, so the channels list must already be in the
  // page and stay the same element while keys are held.
  const list = document.querySelector('[data-testid="live-channels"]')!;
  // The callback runs after a batch of changes, so cards added and removed within one batch do not
  // count. The maximum stays 0 until the list first changes.
  new MutationObserver(() => {
    window.__maxCards = Math.max(window.__maxCards, list.querySelectorAll(".category-item").length);
  }).observe(list, { childList: true, subtree: true });
}

/** The focused row of the channels list, read from its card's position. */
function focusedRow(page: Page): Promise<number> {
  return page.evaluate((rowRem) => {
    const card = document.querySelector<HTMLElement>(
      '[data-testid="live-channels"] .category-item--active',
    );
    // parseFloat drops the unit, so `top` has to be in rem: "108rem" / 10.8 gives row 10. Rounding
    // absorbs the floating-point remainder, and -1 means that no card is active.
    return card ? Math.round(parseFloat(card.style.top) / rowRem) : -1;
  }, ROW_REM);
}

await withBuiltClient(
  "liveTv",
  async ({ browser, app, demo }) => {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.goto(app.url);
    await page.waitForFunction(() => location.hash.startsWith("#/login"), undefined, {
      timeout: 60_000,
    });
    await page.getByPlaceholder("Provider").fill(demo.brandName);
    await page.getByPlaceholder("Username").fill(ACCOUNT);
    await page.getByPlaceholder("Password").fill(ACCOUNT);
    await page.getByRole("button", { name: "Login" }).click();
    await page.waitForFunction(() => location.hash.startsWith("#/menu"), undefined, {
      timeout: 180_000,
    });
    // Enter acts on the active menu button, so one has to be there before the key is sent.
    await page.locator(".menu-button--active").waitFor();

    const opened = Date.now();
    await page.keyboard.press("Enter");
    await page.locator('[data-testid="live-channels"] .category-item').first().waitFor();
    const openMs = Date.now() - opened;
    const channels = await page.evaluate(
      () => document.querySelector('[data-testid="live-channels"]') !== null,
    );
    if (!channels) throw new Error("the live TV screen did not open");

    await page.keyboard.press("ArrowRight");
    // Lets the work of ArrowRight finish before the probe goes in, so that it is not counted.
    await page.waitForTimeout(500);
    await page.evaluate(installProbe);

    // The key is dispatched inside the page, which keeps Playwright's round trip out of the time.
    // Handlers run during the dispatch, the frame callback comes just before painting, and the
    // message posted from it arrives as a later task, so the clock stops after the frame's
    // rendering work rather than before it.
    const firstPress = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const start = performance.now();
          window.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowDown", keyCode: 40 }));
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          });
          // Sent straight after the keydown, before the frame callback, so the app sees a short
          // press and not the start of a hold.
          window.dispatchEvent(new KeyboardEvent("keyup", { key: "ArrowDown", keyCode: 40 }));
        }),
    );
    await page.waitForTimeout(300);

    // Read after the single press has settled, so its row is not credited to the held key.
    const before = await focusedRow(page);
    const held = Date.now();
    // A held key: auto-repeated keydowns about every 30 ms, as a remote's repeat sends them.
    let repeats = 1;
    await page.keyboard.down("ArrowDown");
    while (Date.now() - held < HOLD_MS) {
      // The wait comes on top of the time each keydown takes, so three seconds give at most about
      // 100 repeats, or 101 keydowns with the first.
      await page.waitForTimeout(30);
      // Pressing a key that is already down makes Playwright send it as an auto-repeat, so there
      // must be no `up` inside the loop.
      await page.keyboard.down("ArrowDown");
      repeats += 1;
    }
    await page.keyboard.up("ArrowDown");
    const heldMs = Date.now() - held;
    await page.waitForTimeout(200);
    const after = await focusedRow(page);
    const { longTasks, maxCards } = await page.evaluate(() => ({
      longTasks: window.__longTasks,
      maxCards: window.__maxCards,
    }));
    const rows = after - before;
    // Includes tasks from the first press too, since the probe was already running then. An entry
    // of exactly 50 ms is not counted.
    const overLimit = longTasks.filter((duration) => duration > LONG_TASK_MS);
    // At least one row must have moved, so a list that ignores the key fails. With 101 keydowns,
    // 101 rows pass and 102 fail.
    const verdict =
      maxCards <= WINDOW_CARDS && overLimit.length === 0 && rows > 0 && rows <= repeats
        ? "ok"
        : "ABOVE TARGET";
    console.log(
      `liveTv ${ACCOUNT} "All" list: screen open ${openMs} ms; first Down key to painted frame ` +
        `${firstPress.toFixed(1)} ms; held Down ${heldMs} ms moved ${rows} rows for ${repeats} ` +
        `keydowns (never more than one row per repeat); cards in the channels list at most ${maxCards} ` +
        `(window ${WINDOW_CARDS}); long tasks over ${LONG_TASK_MS} ms: ${overLimit.length}` +
        `${longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ""} — ${verdict}`,
    );
  },
  { browserArgs: ["--autoplay-policy=no-user-gesture-required"] },
);
