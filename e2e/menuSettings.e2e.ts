/*
 * Drives the main menu and the settings screen with remote-style key presses, in a real browser
 * against a demo session. The setup logs in once on a shared page. Most tests then go on from the
 * state the previous one left there, so their order matters: the language and the parental code
 * are put back before a test ends, and logging out comes last. The voice model test opens a second
 * page in the same browser context, which shares the stored login but has its own fake bridge. The
 * small helpers send keys, read the focused element and wait for screens to settle.
 */
import type { Page } from "playwright-core";
import { beforeAll, expect, it } from "vitest";
import { voiceoverModelsFakeScript } from "../src/test/fakes/voiceoverModelsBridge";
import { useDemoSession } from "./demo";
import { describeBrowser, watchPageErrors } from "./harness";
import { fillLogin, screenshot, storedValue, waitForRoute } from "./setupLogin";

/**
 * Written in the form getComputedStyle returns, because the logout test compares it as a plain
 * string.
 */
const DEFAULT_PRIMARY = "rgb(40, 90, 91)";

/** One remote key: press and release, as the key hooks act on both. */
async function press(page: Page, key: string, times = 1) {
  // Each press is awaited before the next, so the app sees separate presses in order and not a
  // burst.
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/**
 * Enters a code one number key at a time. The tests pass four digits and press no confirm key: the
 * fourth digit submits the entry.
 */
async function typeDigits(page: Page, digits: string) {
  for (const digit of digits) await page.keyboard.press(digit);
}

/**
 * Reads the label of the focused menu button. A Playwright locator is strict here, so two active
 * buttons would throw. With no active button it waits 5 s and then fails, which is why a check for
 * no focus has to use count() instead.
 */
const focusedMenuButton = (page: Page) =>
  page.locator(".menu-button--active").textContent({ timeout: 5000 });

/**
 * Reads the class once and does not wait for it to appear, so the key press that moves the focus
 * must come before this call.
 */
const reloadFocused = (page: Page) =>
  page.locator(".reload-button").evaluate((el) => el.classList.contains("reload-button--active"));

/**
 * Names the open panel by its data-option attribute, which stays the same when the interface
 * language changes, unlike the visible labels.
 */
const shownPanel = (page: Page) =>
  page.locator(".settings-details").getAttribute("data-option", { timeout: 5000 });

/** A screen attaches its key listeners after its first paint; a key sent sooner goes elsewhere. */
const settle = (page: Page) => page.waitForTimeout(150);

/** Runs `shoot` with the window at 1280 x 720, then restores 1920 x 1080. */
async function atSmallScreen(page: Page, shoot: () => Promise<unknown>) {
  await page.setViewportSize({ width: 1280, height: 720 });
  // The layout needs a moment to adapt to the new window size before the picture is taken. The
  // second wait does the same for whatever step follows.
  await page.waitForTimeout(200);
  await shoot();
  await page.setViewportSize({ width: 1920, height: 1080 });
  await page.waitForTimeout(200);
}

/** The app from its start address: start-up, the stored login, and the menu. */
async function openApp(page: Page, url: string) {
  await page.goto(`${url}#/`);
  // Works with a stored login: the start route has to lead on to the menu by itself, and a stop at
  // the login screen would make this wait fail.
  await waitForRoute(page, "/menu");
  await page.locator(".menu-button--active").waitFor();
  await settle(page);
}

async function menuToSettings(page: Page) {
  // Three presses lead from the first button to Settings, the fourth. If the focus is already
  // further down, the surplus presses do nothing, because Down stops at the last button. The
  // helper therefore works from any of the four buttons, for example when Back from settings has
  // left the focus on Settings.
  await press(page, "ArrowDown", 3);
  await press(page, "Enter");
  await waitForRoute(page, "/settings");
  await page.locator(".settings-list").waitFor();
  await settle(page);
}

describeBrowser("main menu and settings", () => {
  const env = useDemoSession();
  // Both are set once in beforeAll and shared. The errors array keeps growing over the whole run,
  // so an error from an earlier test on this page also fails a later check.
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    page = await env.session.context.newPage();
    // Attached before the first navigation, so that errors thrown during start-up are recorded
    // too.
    errors = watchPageErrors(page);
    // A direct address before any login, without a catalogue: whether start-up runs first or
    // the screen opens at once, nothing may break.
    for (const route of ["settings", "menu"]) {
      await page.goto(`${env.app.appUrl}#/${route}`);
      // Either outcome counts: the requested screen or the login page. first() keeps the strict
      // locator from throwing if both match at once.
      await page.locator(`[data-route="${route}"], .login-page`).first().waitFor();
      // Leaves time for errors thrown shortly after the first paint to arrive before the array is
      // checked.
      await page.waitForTimeout(300);
    }
    expect(errors).toEqual([]);
    await page.goto(env.app.appUrl);
    await waitForRoute(page, "/login");
    await fillLogin(page, env.app.demo.brandName, "demo", "demo123");
    await page.getByRole("button", { name: "Login" }).click();
    await waitForRoute(page, "/menu");
    await page.locator(".menu-button--active").waitFor();
    await settle(page);
  });

  it("walks the menu by keys, reloads from it and ignores Back", async () => {
    // allTextContents does not wait for elements, so this relies on the setup having waited for
    // the active button.
    await expect(page.locator(".menu-button").allTextContents()).resolves.toEqual([
      "Live TV",
      "Movies",
      "Series",
      "Settings",
    ]);
    await expect(focusedMenuButton(page)).resolves.toBe("Live TV");
    await expect(page.locator(".menu-date-display .time").textContent()).resolves.toMatch(
      /^\d{1,2}:\d{2}$/,
    );
    const date = await page.locator(".menu-date-display__date").textContent();
    expect(date).toMatch(/\w+ \w+/);
    // The display must show its words without the comma that date formatters commonly put between
    // the parts.
    expect(date).not.toContain(",");
    await screenshot(page, "menu");
    await atSmallScreen(page, () => screenshot(page, "menu-1280"));

    await press(page, "ArrowDown", 3);
    await expect(focusedMenuButton(page)).resolves.toBe("Settings");
    // The focus is already on the last button, so one more Down must neither wrap round to Live TV
    // nor lose the focus.
    await press(page, "ArrowDown");
    await expect(focusedMenuButton(page)).resolves.toBe("Settings");
    await press(page, "ArrowLeft");
    await expect(reloadFocused(page)).resolves.toBe(true);
    // With the reload button focused, no menu button may look active as well.
    await expect(page.locator(".menu-button--active").count()).resolves.toBe(0);

    // The reload flow asks the playlist server again for the catalogues.
    const catalogueRequest = page.waitForRequest((request) =>
      request.url().includes("player_api.php"),
    );
    // The request wait above is started but not yet awaited, so a request sent straight after
    // Enter cannot be missed. This second Left has nothing further to reach, and the Enter after
    // it shows that the focus stayed on the reload button.
    await press(page, "ArrowLeft");
    await press(page, "Enter");
    await catalogueRequest;
    await waitForRoute(page, "/menu");
    await page.locator(".menu-button--active").waitFor();
    await settle(page);
    // The menu starts afresh after a reload, with the focus on its first button and not on the one
    // used before.
    await expect(focusedMenuButton(page)).resolves.toBe("Live TV");

    await press(page, "Backspace");
    await press(page, "Escape");
    // Nothing should happen here, so there is no event to wait for. The pause gives an unwanted
    // navigation time to show in the hash.
    await page.waitForTimeout(300);
    await expect(page.evaluate(() => window.location.hash)).resolves.toBe("#/menu");
    await expect(focusedMenuButton(page)).resolves.toBe("Live TV");
  });

  it("previews the settings panels, switches the language for good and returns to the menu", async () => {
    await menuToSettings(page);
    await expect(
      page.locator(".settings-list .selectable-item").allTextContents(),
    ).resolves.toEqual(["Languages", "Parental code", "Voice-over", "Logout"]);
    const panels: string[] = [];
    for (let i = 0; i < 4; i++) {
      // The attribute read can be null by type. The assertion only satisfies the compiler, and a
      // missing name would still fail the comparison after the loop.
      panels.push((await shownPanel(page))!);
      await screenshot(page, `settings-${panels[i]}`);
      await atSmallScreen(page, () => screenshot(page, `settings-${panels[i]}-1280`));
      // On the last of the four rounds the focus is on Logout and this press has no entry left to
      // go to. The steps after the loop rely on it staying there.
      await press(page, "ArrowDown");
    }
    expect(panels).toEqual(["languages", "parental_code", "voiceover", "logout"]);
    await press(page, "ArrowRight");
    await page.waitForTimeout(300);
    await screenshot(page, "settings-logout-focused");
    await press(page, "ArrowLeft");
    // From Logout, the fourth entry, three presses reach Languages and the fourth moves on to the
    // back button above the list.
    await press(page, "ArrowUp", 4);
    await expect(page.locator(".back-button--focused").count()).resolves.toBe(1);
    await press(page, "ArrowDown");
    await expect(shownPanel(page)).resolves.toBe("languages");

    await press(page, "ArrowRight");
    // Portuguese is one step below English in the panel. Enter applies it, and the translated
    // heading is the sign that the switch is done.
    await press(page, "ArrowDown");
    await press(page, "Enter");
    await page.getByRole("heading", { name: "Configurações" }).waitFor();
    await expect(
      page.locator(".settings-list .selectable-item").allTextContents(),
    ).resolves.toEqual(["Idiomas", "Código parental", "Narração", "Sair"]);
    await expect(page.locator(".back-button").textContent()).resolves.toBe("Voltar");
    await screenshot(page, "settings-languages-pt");

    await openApp(page, env.app.appUrl);
    // Entering at the start address must keep the chosen language, so the first menu button is
    // still in Portuguese.
    await expect(page.locator(".menu-button").first().textContent()).resolves.toBe("TV ao vivo");
    await menuToSettings(page);
    await page.getByRole("heading", { name: "Configurações" }).waitFor();

    // Back to English for the tests that follow, then Back leaves for the menu.
    await press(page, "ArrowRight");
    // Reverses the Down used earlier, so the focus goes from Portuguese up to English.
    await press(page, "ArrowUp");
    await press(page, "Enter");
    await page.getByRole("heading", { name: "Settings" }).waitFor();
    await press(page, "Backspace");
    await waitForRoute(page, "/menu");
    // Back returns the focus to the button that opened the screen, so the next test starts from
    // Settings and not from Live TV.
    await expect(focusedMenuButton(page)).resolves.toBe("Settings");
    await settle(page);
  });

  it("changes the parental code, which holds after a reload", async () => {
    await menuToSettings(page);
    await press(page, "ArrowDown");
    await press(page, "ArrowRight");
    // A locator is looked up again at each use, so this one stays valid after the app is opened
    // again further down.
    const error = page.locator(".parental-code-error");
    await typeDigits(page, "0000");
    await expect(error.textContent()).resolves.toBe("Invalid parental code");
    await screenshot(page, "settings-parental-error");
    // No key clears the field first: a refused code empties the entry, so these four digits form a
    // new code. The default one is accepted and leads to the prompt for the new code.
    await typeDigits(page, "7316");
    await page.getByText("Enter new parental code").waitFor();
    await expect(error.textContent()).resolves.toBe("");
    await typeDigits(page, "1234");
    // Going back to the first prompt marks the end of the change, so the store is read after that.
    await page.getByText("Enter current parental code").waitFor();
    await expect(storedValue(page, "parental_code")).resolves.toBe("1234");

    await openApp(page, env.app.appUrl);
    await menuToSettings(page);
    await press(page, "ArrowDown");
    await press(page, "ArrowRight");
    // The old default must now be refused. This shows that the new code replaced it and was not
    // merely added beside it.
    await typeDigits(page, "7316");
    await expect(error.textContent()).resolves.toBe("Invalid parental code");
    await typeDigits(page, "1234");
    await page.getByText("Enter new parental code").waitFor();
    await expect(error.textContent()).resolves.toBe("");
    // Put the default code back and leave by Back with an empty entry.
    await typeDigits(page, "7316");
    await page.getByText("Enter current parental code").waitFor();
    await press(page, "Backspace");
    await waitForRoute(page, "/menu");
    expect(errors).toEqual([]);
  });

  it("downloads a voice model through the shell's bridge and asks before deleting it", async () => {
    const voices = await env.session.context.newPage();
    const voiceErrors = watchPageErrors(voices);
    // Registered before the page is opened, so the fake bridge is there when the app's own scripts
    // start to look for it.
    await voices.addInitScript({
      content: voiceoverModelsFakeScript({
        models: {
          en: {},
          es: { status: "update-available" },
          it: { status: "error", error: "Disk full" },
        },
        bytesPerRead: 300,
      }),
    });
    await openApp(voices, env.app.appUrl);
    await menuToSettings(voices);
    await press(voices, "ArrowDown", 2);
    await voices.locator(".voice-model-row").first().waitFor();
    const labels = () => voices.locator(".voice-model-row__label").allTextContents();
    // Polled because the rows may appear before their states are filled in. The update and the
    // failure come from the es and it entries given to the fake, while the empty en entry leaves a
    // plain label.
    await expect
      .poll(labels)
      .toEqual([
        "Portuguese",
        "English",
        "Spanish — Update available",
        "Italian — Download failed: Disk full",
      ]);
    // Moves from the list into the panel. The focus lands on the English download, although
    // Portuguese is the first row, as the next Enter starts the English one.
    await press(voices, "ArrowRight");
    await expect(voices.locator(".voice-model-button--focused").textContent()).resolves.toBe(
      "Download",
    );
    await press(voices, "Enter");
    const english = voices.locator('[data-lang="en"] .voice-model-row__label');
    // The percentage changes while it is read, so the pattern accepts any number. The anchors keep
    // each phase apart: the plain name alone, waited for below, means that the installation has
    // ended.
    await english.filter({ hasText: /^English — Downloading \d+%$/ }).waitFor();
    await screenshot(voices, "settings-voiceover-downloading");
    await atSmallScreen(voices, () => screenshot(voices, "settings-voiceover-downloading-1280"));
    await english.filter({ hasText: /^English — Installing$/ }).waitFor({ timeout: 15_000 });
    await expect(voices.locator('[data-lang="en"] .voice-model-row__busy').count()).resolves.toBe(
      1,
    );
    await english.filter({ hasText: /^English$/ }).waitFor({ timeout: 15_000 });
    await expect(voices.locator('[data-lang="en"] button').allTextContents()).resolves.toEqual([
      "Delete",
    ]);

    // The focus stayed on the same row while its button changed from Download to Delete, so Enter
    // now opens the question.
    await press(voices, "Enter");
    const dialog = voices.getByRole("dialog");
    await dialog.waitFor();
    await expect(dialog.locator(".popup__title").textContent()).resolves.toBe("English");
    await expect(dialog.locator(".voice-model-button--focused").textContent()).resolves.toBe(
      "Cancel",
    );
    await voices.waitForTimeout(400);
    await screenshot(voices, "settings-voiceover-delete");
    // Cancel has the focus at first, so a hasty second Enter closes the dialog without deleting
    // anything.
    await press(voices, "Enter");
    await dialog.waitFor({ state: "detached" });
    // Reads the fake's own record inside the page, which shows what reached the bridge and not
    // just what the screen says.
    const calls = () =>
      voices.evaluate(
        () =>
          (window as unknown as { __voiceoverModelsFake: { calls: string[] } })
            .__voiceoverModelsFake.calls,
      );
    await expect(calls()).resolves.toEqual(["download en"]);
    await press(voices, "Enter");
    await dialog.waitFor();
    // Left goes from Cancel to the confirming button. Only this path may add the delete call to
    // the record.
    await press(voices, "ArrowLeft");
    await press(voices, "Enter");
    await dialog.waitFor({ state: "detached" });
    await expect(calls()).resolves.toEqual(["download en", "delete en"]);
    await english.filter({ hasText: /^English$/ }).waitFor();
    await expect(voices.locator('[data-lang="en"] button').allTextContents()).resolves.toEqual([
      "Download",
    ]);
    expect(voiceErrors).toEqual([]);
    await voices.close();
  });

  it("logs out from settings onto the login screen in the default colours", async () => {
    await menuToSettings(page);
    await press(page, "ArrowDown", 3);
    await press(page, "ArrowRight");
    await press(page, "Enter");
    await waitForRoute(page, "/login");
    // Polled because the button can still be changing colour just after the route does.
    await expect
      .poll(() =>
        page
          .getByRole("button", { name: "Login" })
          .evaluate((element) => getComputedStyle(element).backgroundColor),
      )
      .toBe(DEFAULT_PRIMARY);
    // The first device known to the demo server. Its playlist must be gone there as well, so
    // logging out is more than a local change.
    const [device] = env.app.demo.control.devices();
    expect(device.playlist).toBeNull();
    expect(errors).toEqual([]);
  });
});
