import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  describeBrowser,
  launchBrowser,
  serveDirectory,
  watchPageErrors,
  type BrowserSession,
  type RunningServer,
} from "./harness";
import { screenshot } from "./setupLogin";

const CONFIG = path.resolve("e2e/parental/vite.config.ts");

const state = async (page: Page) =>
  JSON.parse((await page.getByTestId("state").textContent())!) as {
    isOpen: boolean;
    locked: string[];
  };

async function typeDigits(page: Page, digits: string) {
  for (const digit of digits) await page.keyboard.press(digit);
}

describeBrowser("parental PIN popup", () => {
  let outDir: string;
  let server: RunningServer;
  let session: BrowserSession;

  beforeAll(async () => {
    outDir = mkdtempSync(path.join(os.tmpdir(), "parental-page-"));
    await build({ configFile: CONFIG, build: { outDir } });
    server = await serveDirectory(outDir);
    session = await launchBrowser();
  });
  afterAll(async () => {
    await session?.close();
    await server?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  async function open(mode: string, viewport = { width: 1920, height: 1080 }) {
    const page = await session.context.newPage();
    await page.setViewportSize(viewport);
    const errors = watchPageErrors(page);
    await page.goto(`${server.url}index.html?mode=${mode}`);
    await page.getByRole("dialog").waitFor();
    await page.waitForTimeout(400); // the popup's fade-in
    return { page, errors };
  }

  it("refuses a wrong code, then locks once with the right one", async () => {
    const { page, errors } = await open("lock");
    await expect(page.locator(".popup__title").textContent()).resolves.toBe(
      "Enter parental code to lock",
    );
    await screenshot(page, "pin-popup-lock");
    await typeDigits(page, "0000");
    await expect(page.getByRole("status").textContent()).resolves.toBe("Invalid parental code");
    await screenshot(page, "pin-popup-error");
    await typeDigits(page, "7");
    await expect(page.getByRole("status").textContent()).resolves.toBe("");
    await typeDigits(page, "316");
    await expect.poll(() => state(page)).toEqual({ isOpen: false, locked: ["42"] });
    await page.getByRole("dialog").waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("drops digits on Back and closes on Back with an empty entry", async () => {
    const { page } = await open("unlock", { width: 1280, height: 720 });
    await screenshot(page, "pin-popup-unlock-1280");
    await typeDigits(page, "73");
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await expect(state(page)).resolves.toEqual({ isOpen: true, locked: [] });
    await page.keyboard.press("Backspace");
    await expect.poll(() => state(page)).toEqual({ isOpen: false, locked: [] });
    await page.close();
  });

  it.each([
    [1920, 1080],
    [1280, 720],
  ])("shows the category-locked notice at %i and closes it on OK", async (width, height) => {
    const { page } = await open("category-locked", { width, height });
    await screenshot(page, `pin-popup-category-locked-${width}`);
    await page.keyboard.press("Enter");
    await expect.poll(() => state(page)).toEqual({ isOpen: false, locked: [] });
    await page.close();
  });
});
