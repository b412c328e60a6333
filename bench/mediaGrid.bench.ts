// The movies screen of the 300,000-entry demo account in Chromium: its "All" category holds
// about 150,000 titles. Measures key press to painted frame while Down is held on the grid, the
// cards in the page meanwhile and the longest task, and the time from the last typed key of a
// search to its results on screen. Runs the built client (dist/, built first when missing)
// against the demo server. Needs Debian's Chromium (or CHROMIUM_PATH).
import type { Page } from "playwright-core";
import { measureHeldDown, measureSearch } from "../e2e/mediaGridProbe";
import { withBuiltClient } from "./builtClient";

const PRESSES = 150;
const KEY_TARGET_MS = 16;
const LONG_TASK_MS = 50;
const CARD_LIMIT = 40;
const SEARCH_TARGET_MS = 300;

async function waitForRoute(page: Page, route: string) {
  await page.waitForFunction(
    (expected) => (window.location.hash.replace(/^#/, "").split("?")[0] || "/") === expected,
    route,
    { timeout: 120_000 },
  );
}

async function openAllMovies(page: Page, appUrl: string, brandName: string) {
  await page.goto(appUrl);
  await waitForRoute(page, "/login");
  for (const [placeholder, value] of [
    ["Provider", brandName],
    ["Username", "big300k"],
    ["Password", "big300k"],
  ] as const) {
    await page.getByPlaceholder(placeholder).fill(value);
  }
  await page.getByRole("button", { name: "Login" }).click();
  await waitForRoute(page, "/menu");
  await page.locator(".menu-button--active").waitFor();
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await page.locator(".media-card").first().waitFor();
  // The first row of the categories is "All".
  await page.keyboard.press("Enter");
  await page.waitForFunction(() =>
    document.querySelector(".category-item--selected")?.textContent?.includes("All"),
  );
}

await withBuiltClient("mediaGrid", async ({ browser, app, demo }) => {
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await openAllMovies(page, app.url, demo.brandName);
  await page.keyboard.press("ArrowRight");
  const searchMs = await measureSearch(page, "harbor");
  console.log(
    `mediaGrid search "harbor" over the 300k account's All movies: results on screen ` +
      `${searchMs.toFixed(1)} ms after the last key (target < ${SEARCH_TARGET_MS} ms) — ` +
      (searchMs < SEARCH_TARGET_MS ? "ok" : "ABOVE TARGET"),
  );
  for (let i = 0; i < "harbor".length; i += 1) await page.keyboard.press("Backspace");
  await page.keyboard.press("ArrowDown");
  await page.locator(".media-card--active").waitFor();

  const held = await measureHeldDown(page, PRESSES);
  const ok =
    held.median < KEY_TARGET_MS && held.maxCards <= CARD_LIMIT && held.longestTask <= LONG_TASK_MS;
  console.log(
    `mediaGrid held Down over the 300k account's All movies: key to painted frame median ` +
      `${held.median.toFixed(2)} ms, p95 ${held.p95.toFixed(2)} ms, max ${held.max.toFixed(2)} ms ` +
      `(${PRESSES} held-key repeats, target < ${KEY_TARGET_MS} ms); cards in the page at most ` +
      `${held.maxCards} (limit ${CARD_LIMIT}); longest task ${held.longestTask.toFixed(0)} ms ` +
      `(limit ${LONG_TASK_MS} ms); presented on screen (the browser's event timing, 8 ms steps, ` +
      `software compositing) median ${held.presented === null ? "under 16" : held.presented} ms; ` +
      `reached card ${held.reached} — ${ok ? "ok" : "ABOVE TARGET"}`,
  );
});
