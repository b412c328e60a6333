/*
 * Tests the parental code popup with real key presses on a small page built and served for this
 * purpose. One server and one browser serve the whole suite, while each test opens its own page in
 * the mode it needs. The results are read from the JSON line that the page draws, so a test sees
 * both the popup closing and the change in the locks.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, launchBrowser, watchPageErrors, type BrowserSession } from "./harness";
import { screenshot } from "./setupLogin";
import { startTestPage, type TestPageServer } from "./testPageServer";

/**
 * Parses the text as it stands at this moment. Changes that follow a key press are therefore
 * polled.
 */
const state = async (page: Page) =>
  JSON.parse((await page.getByTestId("state").textContent())!) as {
    isOpen: boolean;
    locked: string[];
  };

async function typeDigits(page: Page, digits: string) {
  for (const digit of digits) await page.keyboard.press(digit);
}

describeBrowser("parental PIN popup", () => {
  let server: TestPageServer;
  let session: BrowserSession;

  beforeAll(async () => {
    server = await startTestPage("parental", "parental-page-");
    session = await launchBrowser();
  });
  afterAll(async () => {
    // Either value is still undefined if the setup failed before reaching it, and the optional
    // calls keep the clean-up from hiding that first error.
    await session?.close();
    await server?.close();
  });

  async function open(mode: string, viewport = { width: 1920, height: 1080 }) {
    const page = await session.context.newPage();
    await page.setViewportSize(viewport);
    const errors = watchPageErrors(page);
    await page.goto(`${server.pageUrl}?mode=${mode}`);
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
    // the cleared entry starts again on its first slot
    await expect
      .poll(() => page.locator(".input-otp-slot--current").getAttribute("data-slot-index"))
      .toBe("0");
    await screenshot(page, "pin-popup-error");
    // A single digit is enough to remove the message. The remaining three complete the code, which
    // shows that the first one was kept.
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
    // Two digits are typed, so two presses empty the entry and the popup stays open. The third
    // press finds nothing to delete and closes it without changing the locks.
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
    // This mode is a notice without a code entry, so Enter alone dismisses it and no lock is
    // added.
    await page.keyboard.press("Enter");
    await expect.poll(() => state(page)).toEqual({ isOpen: false, locked: [] });
    await page.close();
  });
});
