import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { useDemoSession } from "./demo";
import { describeBrowser, watchPageErrors } from "./harness";
import {
  fillLogin,
  screenshot,
  storedValue,
  waitForRoute,
  waitForStoredCatalogues,
  type CatalogueSummary,
} from "./setupLogin";

const SECTIONS = ["liveTV", "movies", "series"];

function expectThreeCatalogues(records: CatalogueSummary[]) {
  for (const section of SECTIONS) {
    const record = records.find((entry) => entry.key.includes(section));
    expect(record, `catalogue ${section}`).toBeDefined();
    expect(record!.streams).toBeGreaterThan(0);
  }
}

const background = (page: Page, name: string) =>
  page
    .getByRole("button", { name })
    .evaluate((element) => getComputedStyle(element).backgroundColor);

const hexToRgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

describeBrowser("first start and setup", () => {
  const env = useDemoSession();

  it("without a reachable provider service opens the login screen and logs in directly", async () => {
    const context = await env.session.browser.newContext({
      viewport: { width: 1920, height: 1080 },
    });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    env.app.demo.control.addFault({ target: "provider", kind: "drop" });
    try {
      await page.goto(env.app.appUrl);
      await waitForRoute(page, "/login");
      // The failed registration leaves a local, inactive device with a "direct-" key.
      await expect(page.getByTestId("device-key").innerText()).resolves.toMatch(
        /^Device Key: direct-/,
      );
      expect(await storedValue(page, "device_info")).toMatchObject({
        status: "inactive",
        playlist: null,
      });

      const account = env.app.demo.accounts.find((entry) => entry.username === "demo")!;
      await page.getByPlaceholder("Provider").fill(account.playlistUrl);
      // The address's query fills user name and password.
      await expect(page.getByPlaceholder("Username").inputValue()).resolves.toBe("demo");
      await page.getByRole("button", { name: "Login" }).click();
      await waitForRoute(page, "/menu");

      expect(await storedValue(page, "device_info")).toMatchObject({
        status: "active",
        playlist: account.playlistUrl,
      });
      expectThreeCatalogues(await waitForStoredCatalogues(page));
      expect(env.app.demo.control.devices()).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      env.app.demo.control.clearFaults();
      await context.close();
    }
  });

  it("with the demo provider registers, logs in by brand name and reloads onto the menu", async () => {
    const context = await env.session.browser.newContext({
      viewport: { width: 1920, height: 1080 },
    });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    const demoBranding = env.app.demo.providers.find(
      (entry) => entry.provider.brand_name === "demo",
    )!.branding!;

    // Registration answers late, so the first start's splash can be seen with the built-in branding.
    const slowRegistration = env.app.demo.control.addFault({
      target: "provider",
      kind: "delay",
      ms: 2_000,
      path: "device/register",
    });
    await page.goto(env.app.appUrl);
    await page.locator(".splash-progress").waitFor({ state: "visible" });
    await expect(page.locator(".splash-logo").innerText()).resolves.toContain(
      "Data is being synchronized",
    );
    await page.waitForTimeout(800); // the screen's 0.6 s fade-in
    await screenshot(page, "splash-first-start");
    env.app.demo.control.removeFault(slowRegistration);
    await waitForRoute(page, "/login");
    const [device] = env.app.demo.control.devices();
    expect(device).toMatchObject({
      status: "inactive",
      app_name: "ToviraTV",
      app_version: "1.5.0",
    });
    await expect(page.getByTestId("device-key").innerText()).resolves.toBe(
      `Device Key: ${device.device_key}`,
    );
    await screenshot(page, "login-screen");

    await fillLogin(page, env.app.demo.brandName, "demo", "demo123");
    await page.getByRole("button", { name: "Login" }).click();
    // The playlist flow runs behind the loader, without the progress bar.
    await page.getByRole("progressbar").waitFor({ state: "visible" });
    await waitForRoute(page, "/menu");
    expect(env.app.demo.control.devices()[0]).toMatchObject({
      status: expect.stringMatching(/^(active|trial)$/),
    });
    expect(env.app.demo.control.activations().length).toBeGreaterThan(0);
    expectThreeCatalogues(await waitForStoredCatalogues(page));

    // The provider's colours are in use: the login screen's button takes the primary colour.
    await page.evaluate(() => (window.location.hash = "#/login"));
    await waitForRoute(page, "/login");
    await expect(background(page, "Login")).resolves.toBe(hexToRgb(demoBranding.primary_color!));

    // Its reload runs the reload flow behind the loader and ends on the menu again.
    await page.getByRole("button", { name: "Reload" }).click();
    await page.getByRole("progressbar").waitFor({ state: "visible" });
    await waitForRoute(page, "/menu");

    // A new start runs the full flow: slow the playlist step down to see the progress on the way.
    // Every player API request is slowed until the screenshot: the first page's background
    // catalogue refresh may otherwise take a one-shot delay meant for the new page.
    const slowPlaylist = env.app.demo.control.addFault({
      target: "playlist",
      kind: "delay",
      ms: 2_500,
      path: "/player_api.php",
    });
    const fresh = await context.newPage();
    await fresh.goto(env.app.appUrl);
    const done = fresh.locator(".splash-progress__step.active");
    await done.nth(1).waitFor({ state: "visible" });
    await expect(done.count()).resolves.toBe(2);
    await expect
      .poll(() => done.first().evaluate((element) => getComputedStyle(element).backgroundColor))
      .toBe(hexToRgb(demoBranding.primary_color!));
    await screenshot(fresh, "splash-full-flow");
    env.app.demo.control.removeFault(slowPlaylist);
    await waitForRoute(fresh, "/menu");
    expect(errors).toEqual([]);
    await context.close();
  });
});
