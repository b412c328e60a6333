// Start-up of the 300,000-entry demo account in Chromium: a first login (empty object store) up to
// the main menu, then starts from the cache (a new page of the same profile) up to the main menu,
// with the long tasks seen before the menu showed and in the seconds after it. The demo server
// has answered the account's lists once before the first login, so that generating its catalogue
// is not counted as the client's time.
// Needs Debian's Chromium (or CHROMIUM_PATH) and builds the client when dist/ is missing;
// BENCH_DIST=<dir> measures another build of the client (an earlier commit's, say).
import type { BrowserContext, Page } from "playwright-core";
import { withBuiltClient } from "./builtClient";

const ACCOUNT = "big300k";
const PROFILES = Number(process.env.BENCH_PROFILES ?? 3);
const CACHE_STARTS_PER_PROFILE = 2;
const AFTER_MENU_MS = 4000;
const LONG_TASK_LIMIT_MS = 200;
const MENU_SELECTOR = ".menu-button--active";

declare global {
  interface Window {
    __startupProbe: { tasks: Array<[number, number]>; menuAt: number; markAt: number };
  }
}

/**
 * Records every long task and the moment the menu's focused button is first painted. Written as
 * page text: the benchmark's own compiled functions carry helpers the page does not have.
 */
const PROBE = `(() => {
  const probe = { tasks: [], menuAt: -1, markAt: -1 };
  window.__startupProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
  const observer = new MutationObserver(() => {
    if (probe.menuAt >= 0 || !document.querySelector(${JSON.stringify(MENU_SELECTOR)})) return;
    observer.disconnect();
    requestAnimationFrame(() => (probe.menuAt = performance.now()));
  });
  document.addEventListener("DOMContentLoaded", () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
})();`;

interface Sample {
  menuMs: number;
  longestBefore: number;
  longAfter: number[];
  heapMb: number;
}

async function sample(page: Page, from: number | null): Promise<Sample> {
  await page.waitForFunction(() => window.__startupProbe?.menuAt >= 0, undefined, {
    timeout: 120_000,
    polling: 50,
  });
  await page.waitForTimeout(AFTER_MENU_MS);
  const { tasks, menuAt, markAt, heap } = await page.evaluate(() => ({
    ...window.__startupProbe,
    heap: (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory
      ?.usedJSHeapSize,
  }));
  const start = from === null ? 0 : markAt;
  const before = tasks.filter(([at]) => at >= start && at < menuAt).map(([, d]) => d);
  return {
    menuMs: menuAt - start,
    longestBefore: before.length ? Math.max(...before) : 0,
    longAfter: tasks.filter(([at]) => at >= menuAt).map(([, d]) => d),
    heapMb: (heap ?? 0) / 1024 / 1024,
  };
}

async function firstLogin(context: BrowserContext, appUrl: string, brand: string) {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.waitForFunction(() => location.hash.startsWith("#/login"), undefined, {
    timeout: 60_000,
  });
  await page.getByPlaceholder("Provider").fill(brand);
  await page.getByPlaceholder("Username").fill(ACCOUNT);
  await page.getByPlaceholder("Password").fill(ACCOUNT);
  const button = page.getByRole("button", { name: "Login" });
  await button.waitFor();
  await page.evaluate(() => (window.__startupProbe.markAt = performance.now()));
  await button.click();
  const result = await sample(page, 1);
  await page.close();
  return result;
}

async function cacheStart(context: BrowserContext, appUrl: string) {
  const page = await context.newPage();
  await page.goto(appUrl);
  const result = await sample(page, null);
  await page.close();
  return result;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function report(name: string, samples: Sample[], targetMs: number) {
  const times = samples.map((s) => s.menuMs);
  const after = samples.flatMap((s) => s.longAfter);
  const overAfter = after.filter((d) => d > LONG_TASK_LIMIT_MS);
  const med = median(times);
  console.log(
    `${name.padEnd(26)} median ${med.toFixed(0).padStart(5)} ms ` +
      `(${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)}, n=${times.length}); ` +
      `longest task before the menu ${median(samples.map((s) => s.longestBefore)).toFixed(0)} ms (median); ` +
      `after it: ${after.length} long tasks, longest ${after.length ? Math.max(...after).toFixed(0) : 0} ms, ` +
      `${overAfter.length} over ${LONG_TASK_LIMIT_MS} ms; JS heap ${median(samples.map((s) => s.heapMb)).toFixed(0)} MB — ` +
      `${med <= targetMs && overAfter.length === 0 ? "ok" : "ABOVE TARGET"} (≤ ${targetMs} ms)`,
  );
}

await withBuiltClient(
  "startup",
  async ({ browser, app, demo }) => {
    for (const action of ["get_live_streams", "get_vod_streams", "get_series"]) {
      const url = `${demo.playlistBaseUrl}/player_api.php?username=${ACCOUNT}&password=${ACCOUNT}&action=${action}`;
      await (await fetch(url)).arrayBuffer();
    }
    const logins: Sample[] = [];
    const starts: Sample[] = [];
    for (let profile = 0; profile < PROFILES; profile++) {
      const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
      await context.addInitScript({ content: PROBE });
      logins.push(await firstLogin(context, app.url, demo.brandName));
      for (let run = 0; run < CACHE_STARTS_PER_PROFILE; run++) {
        starts.push(await cacheStart(context, app.url));
      }
      await context.close();
    }
    report(`startup ${ACCOUNT} first login`, logins, 2500);
    report(`startup ${ACCOUNT} from cache`, starts, 1000);
  },
  { dist: process.env.BENCH_DIST },
);
