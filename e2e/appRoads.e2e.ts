// The whole application in Chromium against the demo server, driven by the keyboard alone: first
// start and login, live TV, a movie played from its details, continue watching and its prompt,
// a series opened on its last episode, the cast and an actor's filmography, a locked title from
// the filmography, and the screens in Portuguese. The client is built with the demo's TMDB
// stand-in, so the cast and the actor pages are there.
import { mkdirSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../demo-server/demoServer";
import { describeBrowser, launchBrowser, watchPageErrors, type BrowserSession } from "./harness";
import type { RunningServer } from "./staticServer";
import { buildTmdbClient, serveTmdbClient } from "./tmdbClient";
import { waitForRoute } from "./setupLogin";

/**
 * Screenshots go to the system's temp folder, so a run leaves nothing in the source tree. File
 * names carry no run number, so a later run writes over the earlier pictures.
 */
const SHOTS_DIR = path.join(os.tmpdir(), "tovira-app-roads");
/**
 * Kept as text because the locked-title test walks over it character by character and sends one
 * key press for each digit.
 */
const PIN = "7316";

/** A screen that has just shown attaches its key handlers in its effects. */
const settle = (page: Page) => page.waitForTimeout(150);

/**
 * The presses go out one after another, each awaited. A count of 0 sends nothing, which the cast
 * and series tests rely on when the wanted card is already the first one.
 */
async function press(page: Page, key: string, times = 1) {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

async function shot(page: Page, name: string) {
  // The size becomes part of the file name so that the two viewports do not overwrite each other's
  // pictures. A page without a fixed viewport gives null here and its files start with 0x0.
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  mkdirSync(SHOTS_DIR, { recursive: true });
  // fades and the first frames of the video settle first
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS_DIR, `${width}x${height}-${name}.png`) });
}

const overlay = (page: Page) => page.getByTestId("media-info");
/**
 * Names the part of the details overlay that the keys currently act on: "general" after opening,
 * "cast" after one Down.
 */
const section = (page: Page) => overlay(page).getAttribute("data-section");
/**
 * The button's label doubles as the test's view of stored progress: "Play" without any, "Continue
 * 40%" for a movie, "Continue S2 · E5 40%" for a series.
 */
const playText = (page: Page) => page.locator(".media-info .play-button").textContent();

async function noVeils(page: Page) {
  // Passes at once if no element carries data-veil yet, so callers first wait for the overlay or
  // the actor page to show. The undefined fills the argument slot of the page function; the
  // options have to come third.
  await page.waitForFunction(() => document.querySelector("[data-veil]") === null, undefined, {
    timeout: 15_000,
  });
}

/** The on-demand player's video runs: not paused and past `from` seconds. */
async function waitForVod(page: Page, from = 0.3, timeout = 15_000) {
  // The function runs inside the browser and cannot see this scope, so `from` is handed over as
  // its argument `min`.
  await page.waitForFunction(
    (min) => {
      // While the player is not mounted the query gives null and the result is false, so polling
      // goes on. The paused check matters when resuming: a video that was moved to its stored
      // position but does not run would otherwise pass on its time alone.
      const video = document.querySelector<HTMLVideoElement>(".media-player__video");
      return Boolean(video && !video.paused && video.currentTime > min);
    },
    from,
    { timeout, polling: 100 },
  );
}
/**
 * Call it after waitForVod, which has shown that the video element exists; without the element the
 * evaluate call throws.
 */
const vodTime = (page: Page) =>
  page.evaluate(
    () => document.querySelector<HTMLVideoElement>(".media-player__video")!.currentTime,
  );

/**
 * The same test as waitForVod, but the live screen has its own video element with another class.
 */
async function waitForLivePlayback(page: Page) {
  await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>(".video-player__video");
      return Boolean(video && !video.paused && video.currentTime > 0.3);
    },
    undefined,
    { timeout: 20_000, polling: 100 },
  );
}

/** Login by keys alone: the fields take the typing, Down moves on, Enter on the button logs in. */
async function keyboardLogin(page: Page, provider: string) {
  // No field is clicked, so the Provider field must take the focus by itself when the screen
  // shows; otherwise the typed text goes nowhere and the login fails.
  await page.getByPlaceholder("Provider").waitFor();
  await page.keyboard.type(provider);
  await press(page, "ArrowDown");
  await page.keyboard.type("demo");
  await press(page, "ArrowDown");
  await page.keyboard.type("demo123");
  await press(page, "ArrowDown");
  await press(page, "Enter");
  await waitForRoute(page, "/menu");
  await page.locator(".menu-button--active").waitFor();
  await settle(page);
}

/**
 * Starts the application anew with its storage kept. Expecting /menu rather than /login means that
 * an earlier test on this page must have logged in already.
 */
async function restart(page: Page, appUrl: string) {
  // Leaving through a blank page makes the next goto a full load. Staying on the application's
  // address could end in a mere hash change, and values a test has just put into localStorage
  // might not be read.
  await page.goto("about:blank");
  await page.goto(appUrl);
  await waitForRoute(page, "/menu", 60_000);
  await page.locator(".menu-button--active").waitFor();
  await settle(page);
}

/** From the menu into the movies or series screen, on the "All" category. */
async function enterMedia(page: Page, kind: "movies" | "series") {
  // Three Ups bring the focus to the top from any of the four menu buttons, so the starting button
  // does not matter. This counts on the menu stopping at its ends: with wrap-around the Downs
  // below would land elsewhere.
  await press(page, "ArrowUp", 3);
  await press(page, "ArrowDown", kind === "movies" ? 1 : 2);
  await press(page, "Enter");
  await waitForRoute(page, "/media");
  await page.locator(`[data-route=media][data-kind=${kind}]`).waitFor();
  // The first Enter opened the screen; the second one, on the category row, must wait until the
  // list has its focus or it would be lost.
  await page.locator(".category-item--active").waitFor();
  // row 0 is "All"
  await press(page, "Enter");
  // Takes the English and the Portuguese label, so the helper does not depend on the chosen
  // language.
  await page.locator(".category-item--selected", { hasText: /^All|^Todos/ }).waitFor();
}

/** Finds a title through the search box and opens its details. */
async function openBySearch(page: Page, text: string) {
  // Expects the focus on the "All" category, as enterMedia leaves it; from there Right leads to
  // the search box.
  await press(page, "ArrowRight");
  await page.locator(".media-page__search[data-focused=true]").waitFor();
  await page.keyboard.type(text);
  // Several titles may contain the text, hence first(). Down then focuses a card of the result and
  // Enter opens it, so the text must be exact enough to bring the wanted title to the front.
  await page.locator(".media-card__title", { hasText: text }).first().waitFor();
  await press(page, "ArrowDown");
  await page.locator(".media-card--active").waitFor();
  await press(page, "Enter");
  await overlay(page).waitFor();
  await noVeils(page);
}

async function backToMenu(page: Page) {
  // One Back closes one layer, so an actor page above a movie takes more than one round. The pause
  // lets the overlay leave the page before it is counted again; without it a surplus Back could
  // reach the screen beneath.
  while ((await overlay(page).count()) > 0) {
    await press(page, "Backspace");
    await page.waitForTimeout(150);
  }
  await press(page, "Backspace");
  // the search box gives Back to the categories first
  if (!(await page.evaluate(() => location.hash.startsWith("#/menu"))))
    await press(page, "Backspace", 2);
  await waitForRoute(page, "/menu");
  await page.locator(".menu-button--active").waitFor();
  await settle(page);
}

/**
 * The route that the two cast tests follow. Both indexes are numbers of Right presses, so they
 * count the cards as displayed, not the entries of the raw TMDB answer.
 */
interface CastRoad {
  movieTitle: string;
  castIndex: number;
  seriesIndex: number;
  seriesId: number;
  seriesName: string;
}

/** A movie of the demo playlist one of whose actors also plays in a series of the playlist. */
async function findCastRoad(demo: DemoServer): Promise<CastRoad> {
  const api = async (action: string) =>
    (await fetch(
      `${demo.playlistBaseUrl}/player_api.php?username=demo&password=demo123&action=${action}`,
    ).then((r) => r.json())) as Array<Record<string, unknown>>;
  // append_to_response makes TMDB put the named lists into the same answer, so credits and
  // tv_credits arrive as properties of one record.
  const tmdb = async (what: string, append: string) =>
    (await fetch(
      `${demo.tmdbApiBase}${what}?api_key=${demo.tmdbApiKey}&append_to_response=${append}`,
    ).then((r) => r.json())) as Record<string, { cast: Array<Record<string, unknown>> }>;
  const [movies, series] = await Promise.all([api("get_vod_streams"), api("get_series")]);
  // Names are compared trimmed and in lower case, since the playlist and TMDB share no series id
  // here. If two series have the same name, the later one replaces the earlier in the map.
  const seriesByName = new Map(series.map((s) => [String(s.name).trim().toLowerCase(), s]));
  for (const movie of movies) {
    // A missing title becomes an empty string, which the pattern below turns away because it asks
    // for at least one character.
    const title = String(movie.title ?? "");
    // the search box takes letters, digits and spaces
    if (!/^[A-Za-z0-9 ]+$/.test(title) || !movie.tmdb) continue;
    // People without a photo are dropped before the cut to 20, and the index is taken afterwards.
    // This has to match how the client builds its cast row: if the third person has no photo, the
    // fourth gets index 2 and is reached with two Rights.
    const credits = (await tmdb(`movie/${String(movie.tmdb)}`, "credits,videos")).credits.cast
      .filter((p) => p.profile_path !== null)
      .slice(0, 20);
    // Requests run one person at a time and stop at the first match, so the result is the earliest
    // suitable movie and actor in catalogue order.
    for (const [castIndex, person] of credits.entries()) {
      // The same filter and limit for the series row of the actor page, by poster instead of
      // photo; seriesIndex depends on it in the same way.
      const tv = (
        await tmdb(`person/${String(person.id)}`, "movie_credits,tv_credits")
      ).tv_credits.cast
        .filter((c) => c.poster_path !== null)
        .slice(0, 20);
      const seriesIndex = tv.findIndex((c) =>
        seriesByName.has(String(c.name).trim().toLowerCase()),
      );
      if (seriesIndex < 0) continue;
      // The lookup cannot miss: findIndex has just found this very name as a key of the map.
      const show = seriesByName.get(String(tv[seriesIndex].name).trim().toLowerCase())!;
      return {
        movieTitle: title,
        castIndex,
        seriesIndex,
        seriesId: Number(show.series_id),
        seriesName: String(show.name),
      };
    }
  }
  // Thrown from beforeAll, so a catalogue without such a pair stops the run with a clear reason
  // instead of failing later on a missing card.
  throw new Error("the demo catalogue has no actor who plays in a movie and a series");
}

let demo: DemoServer;
let client: RunningServer;
let castRoad: CastRoad;

describeBrowser("the whole application", () => {
  // The order is fixed: the client is built for the running demo server, so that one starts first,
  // and findCastRoad asks the same server for its data.
  beforeAll(async () => {
    demo = await startDemoServer();
    const dir = await buildTmdbClient(demo);
    client = await serveTmdbClient(dir, demo);
    castRoad = await findCastRoad(demo);
  });
  // The optional calls cover a beforeAll that failed halfway, when one or both servers were not
  // assigned.
  afterAll(async () => {
    await client?.close();
    await demo?.close();
  });

  // Both sizes share the servers and the cast road, but each has its own browser session. Within
  // one size the tests share a page and build on each other: the first logs in, and the later ones
  // start from the menu it leaves.
  describe.each([
    { width: 1920, height: 1080 },
    { width: 1280, height: 720 },
  ])("at $width x $height", (viewport) => {
    let session: BrowserSession;
    let page: Page;
    // Filled once per session and not emptied between tests, so a page error in one test also
    // fails the checks of those after it.
    let errors: string[];

    beforeAll(async () => {
      session = await launchBrowser(viewport);
      page = await session.context.newPage();
      errors = watchPageErrors(page);
    });
    afterAll(async () => {
      await session?.close();
    });

    it("first start, login, live TV, a movie played from its details and back to Play", async () => {
      await page.goto(client.url);
      await waitForRoute(page, "/login", 60_000);
      await shot(page, "01-login");
      await keyboardLogin(page, demo.brandName);
      await shot(page, "02-menu");

      await press(page, "Enter");
      await waitForRoute(page, "/live-tv");
      await waitForLivePlayback(page);
      await shot(page, "03-live-tv");
      await press(page, "Backspace");
      await waitForRoute(page, "/menu");
      // The menu must come back with the button it was left on, because the single Down that
      // follows counts from Live TV to reach the movies.
      await page.locator(".menu-button--active", { hasText: "Live TV" }).waitFor();
      await settle(page);

      await press(page, "ArrowDown");
      await press(page, "Enter");
      await waitForRoute(page, "/media");
      await page.locator(".media-card").first().waitFor();
      await shot(page, "04-movies");
      // One row down first, so that Right lands on a card; from the top row Right leads to the
      // search box, as openBySearch uses it.
      await press(page, "ArrowDown");
      await press(page, "ArrowRight");
      await page.locator(".media-card--active").waitFor();
      await press(page, "Enter");
      await overlay(page).waitFor();
      await noVeils(page);
      await expect(section(page)).resolves.toBe("general");
      await expect(playText(page)).resolves.toBe("Play");
      await page.locator(".cast-card").first().waitFor();
      await shot(page, "05-details");

      // Enter without any move also proves that the details open with the focus on Play. With no
      // stored progress the player starts without the resume prompt.
      await press(page, "Enter");
      await waitForVod(page);
      await shot(page, "06-player");
      await press(page, "Backspace");
      await page.getByTestId("media-player").waitFor({ state: "detached" });
      await expect(section(page)).resolves.toBe("general");
      await page.locator(".media-info .play-button--active").waitFor();
      await shot(page, "07-details-after-play");
      await backToMenu(page);
      expect(errors).toEqual([]);
    });

    it("a movie at 40 % reads Continue 40%, continues by itself after the prompt, and Start Over starts at 0", async () => {
      const now = Date.now();
      // Position 8 of 20 seconds is the 40 % expected on the button. The text is passed as an
      // argument because the function runs in the page.
      await page.evaluate(
        (value) => localStorage.setItem("tovira_solvane_user_library_continue_watching", value),
        JSON.stringify({
          movie: { "2002": { position: 8, duration: 20, updatedAt: now } },
          series: {},
        }),
      );
      await restart(page, client.url);
      await enterMedia(page, "movies");
      await openBySearch(page, "The Silent Harbor");
      await expect(playText(page)).resolves.toBe("Continue 40%");
      await press(page, "Enter");
      await page.locator(".resume-popup").waitFor();
      await shot(page, "08-resume-prompt");
      // nothing pressed: the prompt continues after its countdown, at the stored position
      await waitForVod(page, 7.5, 12_000);
      await expect(page.locator(".resume-popup").count()).resolves.toBe(0);
      await press(page, "Backspace");
      await page.getByTestId("media-player").waitFor({ state: "detached" });

      // The exact figure is left open, since playback has moved the stored position on by an
      // amount that depends on timing.
      await expect(playText(page)).resolves.toMatch(/^Continue \d+%$/);
      await press(page, "Enter");
      await page.locator(".resume-popup").waitFor();
      await press(page, "ArrowDown");
      await page.locator("[data-control=startOver].resume-popup__control--focused").waitFor();
      await press(page, "Enter");
      await waitForVod(page, 0.2);
      // Tells a fresh start from a resumed one: a resume would begin near second 8, while a start
      // at 0 is still below 4 when waitForVod returns just after 0.2.
      expect(await vodTime(page)).toBeLessThan(4);
      await press(page, "Backspace");
      await page.getByTestId("media-player").waitFor({ state: "detached" });
      await backToMenu(page);
      expect(errors).toEqual([]);
    });

    it("a series whose newest entry is S2 E5 reads Continue S2 · E5 40% and opens on that episode", async () => {
      // The demo's Rio Nights has three episodes a season; its details get two more in season 2.
      await page.route("**/player_api.php?*action=get_series_info*", async (route) => {
        // The demo server still answers the request; its reply is then changed and passed on with
        // the original status and headers.
        const response = await route.fetch();
        const body = (await response.json()) as {
          episodes: Record<string, Array<Record<string, unknown>>>;
        };
        const second = body.episodes["2"];
        // Each round copies the last episode with the next id and number. If the third episode has
        // id 30016, the rounds add 30017 as episode 4 and 30018 as episode 5, the id stored below.
        // A reply without season 2 passes unchanged.
        while (second && second.length < 5) {
          const last = second[second.length - 1];
          second.push({ ...last, id: String(Number(last.id) + 1), episode_num: second.length + 1 });
        }
        await route.fulfill({ response, json: body });
      });
      const now = Date.now();
      // Progress is keyed by series id, then episode id. The first entry is nine seconds older and
      // stands at 10 %, so a wrong choice of the newest would show in the label as S1 · E1 10%.
      await page.evaluate(
        (value) => localStorage.setItem("tovira_solvane_user_library_continue_watching", value),
        JSON.stringify({
          movie: {},
          series: {
            "3001": {
              "30011": {
                position: 2,
                duration: 20,
                seasonId: 1,
                episodeNum: 1,
                episodeId: 30011,
                updatedAt: now - 9000,
              },
              "30018": {
                position: 8,
                duration: 20,
                seasonId: 2,
                episodeNum: 5,
                episodeId: 30018,
                updatedAt: now,
              },
            },
          },
        }),
      );
      try {
        await restart(page, client.url);
        await enterMedia(page, "series");
        await openBySearch(page, "Rio Nights");
        await expect(playText(page)).resolves.toBe("Continue S2 · E5 40%");
        await expect(page.locator(".season-button--selected").textContent()).resolves.toBe(
          "Season 2",
        );
        // Two Downs from the Play button reach the episodes, where the focus must already be on
        // the stored episode rather than on the first.
        await press(page, "ArrowDown", 2);
        await expect(page.locator(".episode-button--active").textContent()).resolves.toBe(
          "Episode 5",
        );
        await shot(page, "09-series-last-episode");
        await backToMenu(page);
      } finally {
        // The page is shared with the following tests, so the changed reply must be taken away
        // even when an expectation above has failed.
        await page.unrouteAll();
      }
      expect(errors).toEqual([]);
    });

    it("a cast member opens the actor page, a series of it opens that series, and closing walks back", async () => {
      await enterMedia(page, "movies");
      await openBySearch(page, castRoad.movieTitle);
      await page.locator(".cast-card").first().waitFor();
      await press(page, "ArrowDown");
      await expect(section(page)).resolves.toBe("cast");
      // The row starts on its first card, so the index is exactly the number of Rights.
      await press(page, "ArrowRight", castRoad.castIndex);
      await press(page, "Enter");
      await page.getByTestId("actor-page").waitFor();
      await noVeils(page);
      await shot(page, "10-actor-page");
      await press(page, "ArrowDown");
      await press(page, "ArrowRight", castRoad.seriesIndex);
      // Checks the computed index against the real page before Enter, so a difference in filtering
      // shows here and not as a wrong series later.
      await expect(
        page.locator("[data-section=filmography-series] .compact-card--active").textContent(),
      ).resolves.toBe(castRoad.seriesName);
      await press(page, "Enter");
      await page.locator("[data-testid=media-info][data-media-type=series]").waitFor();
      await noVeils(page);
      // The series takes the place of the actor page instead of opening beneath it; the Back
      // further down must then restore both the movie and the actor page.
      await expect(page.getByTestId("actor-page").count()).resolves.toBe(0);
      await expect(page.locator(".media-details__name").textContent()).resolves.toBe(
        castRoad.seriesName,
      );

      // Back: the movie again, with the same actor page open
      await press(page, "Backspace");
      await page.locator("[data-testid=media-info][data-media-type=movie]").waitFor();
      await page.getByTestId("actor-page").waitFor();
      await noVeils(page);
      // Back closes the actor page, then the overlay
      await press(page, "Backspace");
      await page.getByTestId("actor-page").waitFor({ state: "detached" });
      await expect(overlay(page).getAttribute("data-media-type")).resolves.toBe("movie");
      await press(page, "Backspace");
      await overlay(page).waitFor({ state: "detached" });
      await backToMenu(page);
      expect(errors).toEqual([]);
    });

    it("a locked title opened from the filmography asks for the PIN", async () => {
      // Id and time travel as one tuple because evaluate takes a single argument. The lock is
      // keyed by the series id, while the movie that leads there stays unlocked.
      await page.evaluate(
        ([id, now]) =>
          localStorage.setItem(
            "tovira_solvane_user_library_locked",
            JSON.stringify({
              movie: {},
              series: { [id]: now },
              live: {},
              movieCategory: {},
              seriesCategory: {},
              liveCategory: {},
            }),
          ),
        [String(castRoad.seriesId), Date.now()] as const,
      );
      // The lock was written straight into storage, so the application has to start again to take
      // it up.
      await restart(page, client.url);
      await enterMedia(page, "movies");
      await openBySearch(page, castRoad.movieTitle);
      await page.locator(".cast-card").first().waitFor();
      await press(page, "ArrowDown");
      await press(page, "ArrowRight", castRoad.castIndex);
      await press(page, "Enter");
      await page.getByTestId("actor-page").waitFor();
      await noVeils(page);
      await press(page, "ArrowDown");
      await press(page, "ArrowRight", castRoad.seriesIndex);
      await press(page, "Enter");
      await page.locator(".popup__title", { hasText: "Enter parental code to access" }).waitFor();
      await shot(page, "11-filmography-pin");
      // the actor page under the popup takes no keys
      await press(page, "ArrowUp");
      // If the Up had passed through the popup, the actor page's back button would now be active.
      await expect(page.locator(".actor-page__back--active").count()).resolves.toBe(0);
      for (const digit of PIN) await page.keyboard.press(digit);
      await page.locator("[data-testid=media-info][data-media-type=series]").waitFor();
      await noVeils(page);
      await expect(page.locator(".media-details__name").textContent()).resolves.toBe(
        castRoad.seriesName,
      );
      await backToMenu(page);
      // Storage outlives a restart, so the lock is removed here to keep the series open for
      // whatever runs next on this profile.
      await page.evaluate(() => localStorage.removeItem("tovira_solvane_user_library_locked"));
      expect(errors).toEqual([]);
    });

    /**
     * From the menu's Settings button: opens settings, enters the language list, moves one row by
     * `arrow` and chooses that language, whose name for the settings screen is `heading`.
     */
    async function chooseLanguage(page: Page, arrow: "ArrowUp" | "ArrowDown", heading: string) {
      // The Settings button must be active before the call, as this Enter opens whichever button
      // has the focus.
      await press(page, "Enter");
      await waitForRoute(page, "/settings");
      await page.locator(".settings-list").waitFor();
      await settle(page);
      await press(page, "ArrowRight");
      await page.locator(".language-sector:not(.language-sector--idle)").waitFor();
      await settle(page);
      // The move is relative to the current language: Down goes from English to Portuguese and Up
      // goes back, which relies on the two being neighbours in the list.
      await press(page, arrow);
      await press(page, "Enter");
      // The heading in the new language is the sign that the choice has taken effect, so callers
      // can leave the screen at once.
      await page.getByRole("heading", { name: heading }).waitFor();
    }

    it("in Portuguese every screen of the first road speaks Portuguese", async () => {
      await restart(page, client.url);
      await press(page, "ArrowUp", 3);
      await press(page, "ArrowDown", 3);
      await chooseLanguage(page, "ArrowDown", "Configurações");
      await press(page, "Backspace");
      await waitForRoute(page, "/menu");
      // the route changes a drawing before the menu's buttons are in the page
      await page.locator(".menu-button--active").waitFor();
      await settle(page);
      // Compares the whole list, so a missing, extra or reordered button fails as well as an
      // untranslated one.
      await expect(page.locator(".menu-button").allTextContents()).resolves.toEqual([
        "TV ao vivo",
        "Filmes",
        "Séries",
        "Configurações",
      ]);
      await shot(page, "12-pt-menu");

      // The menu is still on Settings, the last of four buttons, so three Ups reach live TV.
      await press(page, "ArrowUp", 3);
      await press(page, "Enter");
      await waitForRoute(page, "/live-tv");
      await waitForLivePlayback(page);
      await expect(page.locator(".live-tv").textContent()).resolves.toContain("Voltar");
      await shot(page, "13-pt-live-tv");
      await press(page, "Backspace");
      await waitForRoute(page, "/menu");
      await page.locator(".menu-button--active", { hasText: "TV ao vivo" }).waitFor();
      await settle(page);

      await press(page, "ArrowDown");
      await press(page, "Enter");
      await waitForRoute(page, "/media");
      await page.locator(".media-card").first().waitFor();
      await expect(page.getByPlaceholder("Buscar").count()).resolves.toBe(1);
      await shot(page, "14-pt-movies");
      await press(page, "ArrowDown");
      await press(page, "ArrowRight");
      await press(page, "Enter");
      await overlay(page).waitFor();
      await noVeils(page);
      await expect(playText(page)).resolves.toBe("Assistir");
      await expect(page.locator(".media-info .media-header").textContent()).resolves.toBe("Voltar");
      await page.locator(".cast-list__title", { hasText: "Atores" }).waitFor();
      await shot(page, "15-pt-details");
      await press(page, "Enter");
      await waitForVod(page);
      await press(page, "Backspace");
      await page.getByTestId("media-player").waitFor({ state: "detached" });
      await backToMenu(page);

      // English again for a later run on the same profile
      await press(page, "ArrowDown", 3);
      await chooseLanguage(page, "ArrowUp", "Settings");
      expect(errors).toEqual([]);
    });
  });
});
