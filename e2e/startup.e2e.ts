/*
 * Checks in a real browser how the app starts: platform mark, scaling, the route shown first and
 * the handling of Back. One server and one browser session are shared by the tests, while each
 * test opens and closes a page of its own. Pages come from isolatedPage, which holds the splash
 * screen still, and routeShown turns what is drawn into a route name to compare.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  ARTIFACTS_DIR,
  describeBrowser,
  launchBrowser,
  serveApp,
  watchPageErrors,
  type BrowserSession,
  type RunningServer,
} from "./harness";

const rootFontSize = (page: Page) =>
  page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));

// What each screen draws at its root; the stand-ins of screens not built yet carry data-route.
const SCREEN_ROOTS = ".splash-screen, .login-page, [data-route]";

async function routeShown(page: Page): Promise<string | null> {
  const root = page.locator(SCREEN_ROOTS).first();
  await root.waitFor({ timeout: 10_000 });
  // The two class names are checked first because those screens are recognised by class; any other
  // match was found through data-route, so the attribute is there to read.
  return root.evaluate((node) => {
    if (node.classList.contains("splash-screen")) return "splash";
    if (node.classList.contains("login-page")) return "login";
    return node.getAttribute("data-route");
  });
}

/**
 * A new page whose requests to anywhere but the app's own server stay unanswered, so the splash
 * screen's setup waits instead of moving on to another screen while the test looks.
 */
async function isolatedPage(): Promise<Page> {
  const page = await session.context.newPage();
  // Playwright holds a routed request until its handler settles it, so the empty handler leaves it
  // pending rather than failed. The route has to be in place before goto, or early requests would
  // get through.
  await page.route(
    (address) => !address.href.startsWith(app.url),
    () => {},
  );
  return page;
}

/**
 * Filled by beforeAll, so isolatedPage can only be called from within a running test.
 */
let app: RunningServer;
let session: BrowserSession;

describeBrowser("start-up", () => {
  beforeAll(async () => {
    app = await serveApp();
    session = await launchBrowser({ width: 1920, height: 1080 });
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
  });
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway, when one or both are still unset.
    await session?.close();
    await app?.close();
  });

  it("marks the platform and scales the interface to the window width", async () => {
    const page = await isolatedPage();
    // Attached before goto so that errors during loading are collected too; the list is checked
    // after the resize.
    const errors = watchPageErrors(page);
    await page.goto(app.url);
    await expect(page.title()).resolves.toBe("Tovira Desktop");
    await page.waitForSelector(SCREEN_ROOTS);

    const facts = await page.evaluate(() => ({
      platform: document.documentElement.getAttribute("data-platform"),
      fontSize: getComputedStyle(document.documentElement).fontSize,
      appWidth: document.documentElement.style.getPropertyValue("--app-width"),
      appHeight: document.documentElement.style.getPropertyValue("--app-height"),
      hasBridge: typeof window.systemAPI?.getDeviceUUID === "function",
    }));
    expect(facts).toEqual({
      platform: "web",
      fontSize: "10px",
      appWidth: "1920px",
      appHeight: "1080px",
      hasBridge: true,
    });
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, "startup-1920.png") });

    await page.setViewportSize({ width: 1280, height: 720 });
    // The font size follows the width: 10px at 1920 gives 10 * 1280 / 1920 = 6.6667px at 1280. It
    // is polled because the page handles the resize some time after the viewport call returns.
    await expect.poll(() => rootFontSize(page)).toBeCloseTo(6.6667, 3);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, "startup-1280.png") });
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ["", "splash"],
    ["#/login", "splash"],
    ["#/menu", "splash"],
    ["#/nowhere", "splash"],
  ])("starts for the hash %j on the %s route, where the setup runs first", async (hash, route) => {
    const page = await isolatedPage();
    await page.goto(app.url + hash);
    await expect(routeShown(page)).resolves.toBe(route);
    // Only an empty hash or "#/" passes, so a start at "#/menu" must also have dropped that route
    // from the address.
    expect(new URL(page.url()).hash).toMatch(/^(#\/)?$/);
    await page.close();
  });

  it("shows a route that the running application opens", async () => {
    const page = await isolatedPage();
    await page.goto(app.url);
    // Waits until a screen is drawn, since a hash set before the start would give way to the
    // splash route.
    await routeShown(page);
    await page.evaluate(() => (window.location.hash = "#/login"));
    // Polled because the splash screen can still be the first match just after the hash changes.
    await expect.poll(() => routeShown(page)).toBe("login");
    await page.close();
  });

  it("delivers a TV runtime's Back report to the screen listening for Back", async () => {
    const page = await isolatedPage();
    await page.goto(app.url);
    await routeShown(page);
    await page.evaluate(() => (window.location.hash = "#/settings"));
    await expect.poll(() => routeShown(page)).toBe("settings");
    // If the page has not installed window.keydown, the call does nothing and the wait for the
    // menu below times out.
    await page.evaluate(() => window.keydown?.({ keyName: "back" }));
    await page.waitForSelector('[data-route="menu"]');
    expect(new URL(page.url()).hash).toBe("#/menu");
    await page.close();
  });
});
