// The 300,000-entry demo account end to end in Chromium: the first login up to the main menu,
// then a start from the cache (the page opened again) up to the menu, with the longest main-thread
// task in the seconds after the menu shows. The live list, the movies grid and the search of the
// same account have their own browser benchmarks (liveTv, mediaGrid). Runs the built client
// (dist/, built first when missing) against the demo server. Needs Debian's Chromium.
import type { Page } from "playwright-core";
import { withBuiltClient } from "./builtClient";

const LOGIN_TARGET_MS = 2500;
const CACHED_START_TARGET_MS = 1000;
const AFTER_MENU_TASK_MS = 200;
const AFTER_MENU_WATCH_MS = 3000;

async function menuShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      window.location.hash.startsWith("#/menu") && document.querySelector(".menu-button--active"),
    undefined,
    { timeout: 120_000, polling: 16 },
  );
}

/** The longest task seen on the main thread over the next `ms`. */
async function longestTaskOver(page: Page, ms: number): Promise<number> {
  return page.evaluate(
    (wait) =>
      new Promise<number>((resolve) => {
        let longest = 0;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
        });
        observer.observe({ type: "longtask", buffered: false });
        setTimeout(() => {
          observer.disconnect();
          resolve(longest);
        }, wait);
      }),
    ms,
  );
}

const verdict = (ok: boolean) => (ok ? "ok" : "ABOVE TARGET");

await withBuiltClient("appStart", async ({ browser, app, demo }) => {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByPlaceholder("Provider").waitFor({ timeout: 60_000 });
  // typed as a remote's keyboard would: the field takes the keys, Down moves on
  await page.keyboard.type(demo.brandName);
  await page.keyboard.press("ArrowDown");
  await page.keyboard.type("big300k");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.type("big300k");
  await page.keyboard.press("ArrowDown");
  const loginStart = Date.now();
  await page.keyboard.press("Enter");
  await menuShown(page);
  const loginMs = Date.now() - loginStart;
  const loginTask = await longestTaskOver(page, AFTER_MENU_WATCH_MS);
  console.log(
    `appStart first login of the 300k account to the menu: ${loginMs} ms (target ≤ ${LOGIN_TARGET_MS} ms) — ` +
      `${verdict(loginMs <= LOGIN_TARGET_MS)}; longest task in the ${AFTER_MENU_WATCH_MS / 1000} s after ` +
      `the menu ${loginTask.toFixed(0)} ms (limit ${AFTER_MENU_TASK_MS} ms) — ${verdict(loginTask <= AFTER_MENU_TASK_MS)}`,
  );

  const starts: number[] = [];
  let cachedTask = 0;
  for (let run = 0; run < 3; run += 1) {
    await page.goto("about:blank");
    const start = Date.now();
    await page.goto(app.url);
    await menuShown(page);
    starts.push(Date.now() - start);
    cachedTask = Math.max(cachedTask, await longestTaskOver(page, AFTER_MENU_WATCH_MS));
  }
  const hits = await page.evaluate(
    () => (window as unknown as { __TOVIRA_CACHE_HITS__?: number }).__TOVIRA_CACHE_HITS__ ?? 0,
  );
  starts.sort((a, b) => a - b);
  const median = starts[1];
  console.log(
    `appStart start from the cache to the menu: median ${median} ms of ${starts.join(", ")} ms ` +
      `(target ≤ ${CACHED_START_TARGET_MS} ms, cache answers ${hits}) — ${verdict(median <= CACHED_START_TARGET_MS && hits > 0)}; ` +
      `longest task after the menu ${cachedTask.toFixed(0)} ms (limit ${AFTER_MENU_TASK_MS} ms) — ` +
      `${verdict(cachedTask <= AFTER_MENU_TASK_MS)}`,
  );
});
