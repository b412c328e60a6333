// The movies and series screen in Chromium against the demo server, driven by the keyboard as a
// remote drives it: from the menu into movies, moving through categories, search and grid, the
// parental lock on a category and its titles, a failing details request, continue-watching
// entries, and the figures of the 300,000-entry account.
import type { Page } from "playwright-core";
import { beforeAll, expect, it } from "vitest";
import { useDemoSession } from "./demo";
import { describeBrowser, watchPageErrors } from "./harness";
import { measureHeldDown, measureSearch } from "./mediaGridProbe";
import { fillLogin, screenshot, storedValue, waitForRoute, waitForToast } from "./setupLogin";

/**
 * Presses run one after another, but each await covers the sending of the key, not the screen's
 * reaction. Callers therefore follow up with a check that waits.
 */
async function press(page: Page, key: string, times = 1) {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

async function typeDigits(page: Page, digits: string) {
  for (const digit of digits) await page.keyboard.press(digit);
}

/** OK held down for a long press. */
async function holdOk(page: Page, ms = 700) {
  // Playwright's down sends a single keydown, and the key then stays pressed until up, so the 700
  // ms wait is what makes this a long press.
  await page.keyboard.down("Enter");
  await page.waitForTimeout(ms);
  await page.keyboard.up("Enter");
}

/**
 * Waits up to five seconds for a focused row to exist, then reads its text once. It does not wait
 * for a particular text, and more than one match is an error.
 */
const focusedRow = (page: Page) =>
  page.locator(".category-item--active").textContent({ timeout: 5000 });
const selectedRow = (page: Page) =>
  page.locator(".category-item--selected").textContent({ timeout: 5000 });
/**
 * Attribute values are strings, which is why the tests compare with "0" and not 0.
 */
const focusedCardIndex = (page: Page) =>
  page.locator(".media-card--active").getAttribute("data-index", { timeout: 5000 });
/**
 * Reads whatever cards exist at that moment, possibly none, without waiting. Tests that expect a
 * change poll it.
 */
const cardTitles = (page: Page) => page.locator(".media-card__title").allTextContents();
const searchFocused = async (page: Page) =>
  (await page.locator(".media-page__search").getAttribute("data-focused")) === "true";
const popupTitle = (page: Page) => page.locator(".popup__title").textContent({ timeout: 5000 });

/**
 * Waits for either state of the search box. A missing box counts as not focused, because its
 * undefined attribute never equals "true".
 */
async function waitForSearchFocus(page: Page, focused = true) {
  await page.waitForFunction(
    (want) =>
      (document.querySelector(".media-page__search")?.getAttribute("data-focused") === "true") ===
      want,
    focused,
  );
}

/** From the main menu (Live TV focused) into the movies or series screen. */
async function enterFromMenu(page: Page, kind: "movies" | "series") {
  // Keys sent before a button has focus could be lost and upset the count of moves below, so the
  // focus is awaited first.
  await page.locator(".menu-button--active").waitFor();
  // from whichever button is focused up to Live TV (the column does not wrap), then down
  await press(page, "ArrowUp", 3);
  // Counted from Live TV at the top: one step down is Movies, two are Series.
  await press(page, "ArrowDown", kind === "movies" ? 1 : 2);
  await press(page, "Enter");
  await waitForRoute(page, "/media");
  // Both kinds share the /media route, so the route alone does not prove that the right screen
  // opened; data-kind does.
  await page.locator(`[data-route=media][data-kind=${kind}]`).waitFor();
  await page.locator(".category-item--active").waitFor();
}

/**
 * Needs the focus outside the search box and no popup or details open, because there Backspace
 * deletes text or closes something instead of leaving the screen.
 */
async function backToMenu(page: Page) {
  await press(page, "Backspace");
  await waitForRoute(page, "/menu");
  await page.locator(".menu-button--active").waitFor();
}

// The tests share one logged-in page and run in order. They start from the main menu and, but for
// the first start of all, rely on the previous test having returned there.
describeBrowser("movies and series screen", () => {
  const env = useDemoSession();
  let page: Page;
  let errors: string[];

  // The error watch is attached before the first load, and its list grows across the whole suite;
  // the last test checks it.
  beforeAll(async () => {
    page = await env.session.context.newPage();
    errors = watchPageErrors(page);
    await page.goto(env.app.appUrl);
    await waitForRoute(page, "/login");
    await fillLogin(page, env.app.demo.brandName, "demo", "demo123");
    await page.getByRole("button", { name: "Login" }).click();
    await waitForRoute(page, "/menu");
  });

  it("enters movies on Recently added, moves as the tables say, and returns to the menu", async () => {
    await enterFromMenu(page, "movies");
    // Selected and focused are separate states: the selected category is the one whose titles are
    // shown, the focused row is where the keys act. On entry they differ.
    await expect(selectedRow(page)).resolves.toBe("Recently Added");
    await expect(focusedRow(page)).resolves.toBe("All");
    expect(await page.locator(".media-card").count()).toBeGreaterThan(4);
    expect(
      await page.locator(".media-card").first().locator(".rating svg").count(),
    ).toBeGreaterThan(0);
    const poster = await page.locator(".media-card__image").first().getAttribute("src");
    expect(poster).toMatch(/\/img\/poster\/.+\.svg$/);
    await screenshot(page, "media-movies");

    // From the top row, All, Right leads to the search box. From the rows further down, used in
    // later tests, it leads to the first card.
    await press(page, "ArrowRight");
    await waitForSearchFocus(page);
    await press(page, "ArrowDown");
    await expect(focusedCardIndex(page)).resolves.toBe("0");
    await press(page, "ArrowRight");
    await expect(focusedCardIndex(page)).resolves.toBe("1");
    // Down from card 1 lands on card 5, so a grid row holds four cards here, and Up takes the same
    // four back.
    await press(page, "ArrowDown");
    await expect(focusedCardIndex(page)).resolves.toBe("5");
    await press(page, "ArrowUp");
    await expect(focusedCardIndex(page)).resolves.toBe("1");
    // Up from the first grid row leaves the grid for the search box.
    await press(page, "ArrowUp");
    await waitForSearchFocus(page);
    // Coming down from the search box starts at card 0, not at card 1 where the grid was left.
    await press(page, "ArrowDown");
    await expect(focusedCardIndex(page)).resolves.toBe("0");
    await press(page, "ArrowLeft");
    await expect(focusedRow(page)).resolves.toBe("All");
    // All is the topmost row, so Up goes on to the back button, and Down returns to the same row.
    await press(page, "ArrowUp");
    await page.locator(".back-button--focused").waitFor();
    await press(page, "ArrowDown");
    await expect(focusedRow(page)).resolves.toBe("All");

    // another category, then Back: the menu focuses Movies, and coming back shows Recently added
    await press(page, "ArrowDown", 5);
    // Five steps down from All reach Comédia, and OK makes it the selected category.
    await press(page, "Enter");
    await expect(selectedRow(page)).resolves.toBe("Comédia");
    await press(page, "Backspace");
    await waitForRoute(page, "/menu");
    await expect(page.locator(".menu-button--active").textContent()).resolves.toBe("Movies");
    // Movies already has the focus after Back, so OK alone reopens the screen; enterFromMenu would
    // first move up to Live TV.
    await press(page, "Enter");
    await waitForRoute(page, "/media");
    await expect(selectedRow(page)).resolves.toBe("Recently Added");
    await expect(focusedRow(page)).resolves.toBe("All");
    await backToMenu(page);
  });

  it("filters by a search, returns to the categories, and says when nothing is found", async () => {
    await enterFromMenu(page, "movies");
    await press(page, "ArrowDown", 3); // Recently added, whose titles include the harbour film
    await press(page, "ArrowRight");
    await expect(focusedCardIndex(page)).resolves.toBe("0");
    await press(page, "ArrowUp");
    await waitForSearchFocus(page);
    await page.keyboard.type("harbor");
    // Polled, because the cards are filtered some time after the last key and the full list may
    // still be showing.
    await expect.poll(() => cardTitles(page)).toEqual(["The Silent Harbor (2021)"]);
    // Six presses delete the six letters of "harbor". The focus stays in the emptied box, and it
    // takes a seventh press to leave it for the categories.
    await press(page, "Backspace", 6);
    await expect.poll(async () => (await cardTitles(page)).length).toBeGreaterThan(1);
    expect(await searchFocused(page)).toBe(true);
    await press(page, "Backspace");
    await waitForSearchFocus(page, false);
    await expect(focusedRow(page)).resolves.toBe("All");

    await press(page, "ArrowRight");
    await waitForSearchFocus(page);
    await page.keyboard.type("zzzz");
    await page.getByText("No results found for your search").waitFor();
    await screenshot(page, "media-movies-no-results");
    // Four presses clear "zzzz" and the fifth leaves the box, so that the next Backspace, in
    // backToMenu, goes back to the menu.
    await press(page, "Backspace", 5);
    await waitForSearchFocus(page, false);
    await backToMenu(page);
  });

  it("locks a category with a long OK, asks for the PIN to open it, and waits for a title's details", async () => {
    await enterFromMenu(page, "movies");
    await press(page, "ArrowDown", 4);
    await expect(focusedRow(page)).resolves.toBe("Ação, Aventura");
    // The category is not locked yet, so the long press offers to lock it. The same gesture
    // further down offers to unlock.
    await holdOk(page);
    await expect(popupTitle(page)).resolves.toBe("Enter parental code to lock");
    await typeDigits(page, "7316");
    await page.locator(".popup__title").waitFor({ state: "detached" });
    // More than one action on the row may carry the "on" class, and first() keeps the locator from
    // failing on several matches.
    await page
      .locator(".category-item--active .category-item__action--on")
      .first()
      .waitFor({ timeout: 5000 });

    await press(page, "Enter");
    await expect(popupTitle(page)).resolves.toBe("Enter parental code to access");
    // A wrong code shows the message and keeps the popup open. The right code can then be typed
    // directly, without clearing the earlier digits.
    await typeDigits(page, "1111");
    await page.getByText("Invalid parental code").waitFor();
    await expect(popupTitle(page)).resolves.toBe("Enter parental code to access");
    await typeDigits(page, "7316");
    await page.locator(".popup__title").waitFor({ state: "detached" });
    await expect(selectedRow(page)).resolves.toBe("Ação, Aventura");

    // a title of the locked category: the PIN, then the popup waits for the (slow) details
    const slow = env.app.demo.control.addFault({
      target: "playlist",
      kind: "delay",
      ms: 1500,
      path: "/player_api.php",
      query: { action: "get_vod_info" },
    });
    try {
      await press(page, "ArrowRight");
      await expect(focusedCardIndex(page)).resolves.toBe("0");
      await press(page, "Enter");
      await expect(popupTitle(page)).resolves.toBe("Enter parental code to access");
      await typeDigits(page, "7316");
      // The one-second limit is shorter than the 1.5 s delay, so the waiting state has to appear
      // while the details are still on their way.
      await page.locator(".parental-code-popup__waiting").waitFor({ timeout: 1000 });
      await page.locator("[data-testid=media-info]").waitFor({ timeout: 10_000 });
      await expect(page.locator(".popup__title").count()).resolves.toBe(0);
    } finally {
      // Removed even when a step fails, because the demo server is shared and a leftover delay
      // would slow the tests that follow.
      env.app.demo.control.removeFault(slow);
    }
    await press(page, "Backspace");
    await page.locator("[data-testid=media-info]").waitFor({ state: "detached" });

    // unlock again for the next steps
    await press(page, "ArrowLeft");
    // Left from card 0 returns to the row the grid was entered from, so the long press below acts
    // on the locked category.
    await expect(focusedRow(page)).resolves.toBe("Ação, Aventura");
    await holdOk(page);
    await expect(popupTitle(page)).resolves.toBe("Enter parental code to unlock");
    await typeDigits(page, "7316");
    await page.locator(".popup__title").waitFor({ state: "detached" });
    await page.waitForTimeout(400);
    await backToMenu(page);
  });

  it("does not freeze when the details request fails", async () => {
    // Just the details call answers with an error. The category and title lists still load, so the
    // screen opens as usual and the failure comes when a card is opened.
    const failing = env.app.demo.control.addFault({
      target: "playlist",
      kind: "badGateway",
      path: "/player_api.php",
      query: { action: "get_vod_info" },
    });
    try {
      await enterFromMenu(page, "movies");
      await press(page, "ArrowDown", 3);
      await press(page, "ArrowRight");
      // The Right before this one entered the grid at card 0, so three more reach card 3.
      await press(page, "ArrowRight", 3);
      await expect(focusedCardIndex(page)).resolves.toBe("3");
      await press(page, "Enter");
      await waitForToast(page, "We are having technical problems, please try again later.");
      // The toast alone does not show that the screen is usable again. The veil must be gone, and
      // Left must still move the focus from card 3 to card 2.
      await page.locator("[data-veil]").waitFor({ state: "detached" });
      expect(await page.locator("[data-testid=media-info]").count()).toBe(0);
      await press(page, "ArrowLeft");
      await expect(focusedCardIndex(page)).resolves.toBe("2");
    } finally {
      env.app.demo.control.removeFault(failing);
    }
    await backToMenu(page);
  });

  it("shows seeded continue-watching progress and the episode line; removing a series clears its episodes", async () => {
    // One timestamp dates the seeded entries. Episode 2 gets now and episode 1 five seconds less,
    // which makes episode 2 the latest one watched.
    const now = Date.now();
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [
        "tovira_solvane_user_library_continue_watching",
        JSON.stringify({
          movie: { "2002": { position: 2400, duration: 6000, updatedAt: now } },
          series: {
            "3001": {
              "30011": {
                position: 100,
                duration: 2520,
                seasonId: 1,
                episodeNum: 1,
                episodeId: 30011,
                updatedAt: now - 5000,
              },
              "30012": {
                position: 900,
                duration: 2520,
                seasonId: 1,
                episodeNum: 2,
                episodeId: 30012,
                updatedAt: now,
              },
            },
          },
        }),
      ],
    );
    // a fresh start reads the library from storage
    await page.goto("about:blank");
    // Coming from about:blank makes this a full load, so the app starts anew with the seeded
    // storage. It goes to the menu without asking for the login again.
    await page.goto(env.app.appUrl);
    await waitForRoute(page, "/menu");

    await enterFromMenu(page, "movies");
    const harbour = page.locator(".media-card", { hasText: "The Silent Harbor" });
    // A position of 2400 in a duration of 6000 is 40 percent.
    await expect(
      harbour.locator(".media-card__progress").getAttribute("data-percent"),
    ).resolves.toBe("40");
    await backToMenu(page);

    await enterFromMenu(page, "series");
    const rio = page.locator(".media-card", { hasText: "Rio Nights" });
    // The series card speaks for its most recently updated episode, which is number 2 in the
    // seeded data.
    await expect(rio.locator(".media-card__subtitle").textContent()).resolves.toBe(
      "Season 1 · Episode 2",
    );
    // 900 of 2520 seconds is 35.7 percent, shown rounded as 36. Episode 1 would have given 4.
    await expect(rio.locator(".media-card__progress").getAttribute("data-percent")).resolves.toBe(
      "36",
    );
    await screenshot(page, "media-series");

    // the card menu is the pointer's: hover, open it, choose the removal
    await rio.hover();
    await rio.getByRole("button", { name: "menu" }).click();
    await page.getByRole("menuitem", { name: "Remove from Continue Watching" }).click();
    // Storage is read after the progress bar has gone, so the check below does not run ahead of
    // the removal.
    await rio.locator(".media-card__progress").waitFor({ state: "detached" });
    expect(await rio.locator(".media-card__subtitle").count()).toBe(0);
    const stored = (await storedValue(page, "user_library_continue_watching")) as {
      series: Record<string, unknown>;
      movie: Record<string, unknown>;
    };
    // The whole entry of the series must be gone, both episodes with it, while the movie's
    // progress stays.
    expect(stored.series["3001"]).toBeUndefined();
    expect(stored.movie["2002"]).toBeDefined();
    // Takes the pointer off the card it was left hovering over before the keyboard is used again.
    await page.mouse.move(0, 0);
    await backToMenu(page);
    // Covers page errors gathered since beforeAll, and so those of the earlier tests in this suite
    // too.
    expect(errors).toEqual([]);
  });
});

describeBrowser("movies screen at 300,000 entries", () => {
  const env = useDemoSession();

  it("keeps the window's cards only while Down is held, and answers a search quickly", async () => {
    // A context of its own brings empty storage, hence the login below, and a fixed 1920 by 1080
    // viewport, which bounds how many cards fit on screen.
    const context = await env.session.browser.newContext({
      viewport: { width: 1920, height: 1080 },
    });
    const page = await context.newPage();
    try {
      await page.goto(env.app.appUrl);
      await waitForRoute(page, "/login");
      await fillLogin(page, env.app.demo.brandName, "big300k", "big300k");
      await page.getByRole("button", { name: "Login" }).click();
      // The large account takes far longer to load than the small one, so the wait for the menu is
      // raised to 90 seconds.
      await waitForRoute(page, "/menu", 90_000);
      await enterFromMenu(page, "movies");
      // The screen opens on Recently Added with the focus on All, so OK is needed to show the full
      // list before measuring.
      await press(page, "Enter"); // row 0: All
      await expect(selectedRow(page)).resolves.toBe("All");

      await press(page, "ArrowRight");
      await waitForSearchFocus(page);
      // The search box must already have the focus, since the probe just presses keys. The time
      // runs from the last letter to the frame showing matching cards.
      const searchMs = await measureSearch(page, "harbor");
      // Exactly as many presses as letters: one more would move the focus to the categories, and
      // Down would then not lead to the grid.
      await press(page, "Backspace", 6);
      await press(page, "ArrowDown");
      await expect(focusedCardIndex(page)).resolves.toBe("0");
      const held = await measureHeldDown(page, 120);
      console.log(
        `300k movies: search ${searchMs.toFixed(1)} ms; held Down median ${held.median.toFixed(1)} ms, ` +
          `p95 ${held.p95.toFixed(1)} ms, longest task ${held.longestTask.toFixed(0)} ms, ` +
          `at most ${held.maxCards} cards, reached card ${held.reached}`,
      );
      // The DOM bound is exact; the timings are held to loose bounds here because this machine
      // is shared (npm run bench reports them against their targets).
      expect(held.maxCards).toBeLessThanOrEqual(40);
      // With four cards to a row, 120 presses would reach card 480, so passing 400 means that more
      // than 100 of them took effect.
      expect(held.reached).toBeGreaterThan(400);
      expect(searchMs).toBeLessThan(2000);
      expect(held.median).toBeLessThan(500);
    } finally {
      await context.close();
    }
  });
});
