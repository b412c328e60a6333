/*
 * Drives the live TV screen in a real browser against the demo servers, using the keyboard as a
 * viewer would. One login in `beforeAll` serves the suite: `page` stays open through it, and pages
 * from `livePage` share its browser context and so its stored login and settings. The tests run in
 * order, and several go on from the channel and stored format the previous one left. Server faults
 * and injected fake bridges create the failures, and each test that adds a fault takes it away
 * again. Playback is judged by the video element's own clock.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { fakeCastBridgeScript } from "../src/test/fakes/castBridges";
import { fakeTranscoderScript, type FakeTranscoderMode } from "../src/test/fakes/transcoderBridge";
import { startDemo, type DemoApp } from "./demo";
import { describeBrowser, launchBrowser, watchPageErrors, type BrowserSession } from "./harness";
import { fillLogin, screenshot, storedValue, waitForRoute } from "./setupLogin";

const CAST_HOST = "media.test";
/**
 * The stored key ends in a number derived from the account, so the helpers below look for it by
 * this prefix.
 */
const FORMAT_PREFIX = "tovira_solvane_format_";

async function press(page: Page, key: string, times = 1) {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/**
 * The highlighted row and the chosen row carry different classes: arrow keys move the first, Enter
 * sets the second.
 */
const activeCategory = (page: Page) =>
  page.getByTestId("live-categories").locator(".category-item--active").textContent();
const selectedCategory = (page: Page) =>
  page.getByTestId("live-categories").locator(".category-item--selected").textContent();
const channelTitle = (page: Page) => page.getByTestId("focused-channel-title").textContent();
const previewError = (page: Page) => page.locator(".video-player__error");

/** The preview's position now and a little later: it advances while a channel plays. */
async function waitForPlayback(page: Page, timeout = 7_000): Promise<void> {
  // A position above 0.3 on an unpaused element shows that the stream has started, but a picture
  // frozen at 0.5 would pass as well; the second wait rules that out.
  await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>(".video-player__video");
      return Boolean(video && !video.paused && video.currentTime > 0.3);
    },
    undefined,
    { timeout, polling: 100 },
  );
  // The position is sampled in the page and handed back as the bar to pass: with 0.42 here, the
  // wait below ends at the first reading above 0.42, and fails after 5 s without one.
  const first = await page.evaluate(
    () => document.querySelector<HTMLVideoElement>(".video-player__video")!.currentTime,
  );
  await page.waitForFunction(
    (from) => document.querySelector<HTMLVideoElement>(".video-player__video")!.currentTime > from,
    first,
    { timeout: 5_000, polling: 100 },
  );
}

async function waitForTitle(page: Page, title: string) {
  await page.getByTestId("focused-channel-title").filter({ hasText: title }).waitFor();
}

function storedFormat(page: Page): Promise<string | null> {
  // The callback runs in the browser and can't see this module's constants, so the prefix travels
  // as an argument.
  return page.evaluate((prefix) => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix)) return localStorage.getItem(key);
    }
    return null;
  }, FORMAT_PREFIX);
}

/**
 * Passing null only clears the stored format, so the client starts without a remembered choice. A
 * value is written after the same clearing, which leaves a single entry under the prefix.
 */
function setStoredFormat(page: Page, value: string | null): Promise<void> {
  return page.evaluate(
    ({ prefix, format }) => {
      // Counts down because a removal shifts the later keys: going up, removing key 0 would move
      // key 1 into its place and the loop would step over it.
      for (let i = localStorage.length - 1; i >= 0; i--) {
        const key = localStorage.key(i)!;
        if (key.startsWith(prefix)) localStorage.removeItem(key);
      }
      if (format) {
        // The key of the one account these pages use, as the client derives it.
        const creds = JSON.parse(
          JSON.stringify(
            (() => {
              // Needs a logged-in account: without a playlist address `new URL` throws and the
              // test fails here.
              const info = JSON.parse(localStorage.getItem("tovira_solvane_device_info") ?? "{}");
              const url = new URL(info.playlist);
              return {
                host: url.origin,
                username: url.searchParams.get("username"),
                password: url.searchParams.get("password"),
              };
            })(),
          ),
        );
        let hash = 2166136261;
        // The hash runs over this text, so the order host, username, password is part of the key.
        // Reordering the properties would write to a key the client never reads.
        const text = JSON.stringify(creds);
        for (let i = 0; i < text.length; i++) {
          // `Math.imul` keeps the low 32 bits of the product. A plain `*` could pass 2^53, lose
          // low digits and end in a different key.
          hash ^= text.charCodeAt(i);
          hash = Math.imul(hash, 16777619);
        }
        // The steps above give signed numbers; this makes them unsigned, so -1 becomes 4294967295
        // and the key never holds a minus sign.
        hash >>>= 0;
        // A hash of 0 is stored as 1, so the suffix is never zero.
        localStorage.setItem(`${prefix}${hash === 0 ? 1 : hash}`, format);
      }
    },
    { prefix: FORMAT_PREFIX, format: value },
  );
}

/** Live stream requests of the page (segments left out), in order. */
function watchLiveRequests(page: Page): string[] {
  // The listener keeps filling this same array after the return. A caller that wants a fresh start
  // must empty it in place with `length = 0`.
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = request.url();
    // The number must be followed directly by the extension: `/live/a/b/103.ts` counts,
    // `/live/a/b/103/0.ts` doesn't.
    if (/\/live\/[^/]+\/[^/]+\/\d+\.(m3u8|ts)/.test(url)) seen.push(url);
  });
  return seen;
}

/**
 * Expects the menu with its "Live TV" button highlighted, since Enter acts on whatever is active.
 * It returns once a category row exists, so that following key presses have a list to act on.
 */
async function openLiveTv(page: Page) {
  await page.locator(".menu-button--active").filter({ hasText: "Live TV" }).waitFor();
  await press(page, "Enter");
  await waitForRoute(page, "/live-tv");
  await page.getByTestId("live-categories").locator(".category-item").first().waitFor();
}

describeBrowser("live TV", () => {
  let app: DemoApp;
  let session: BrowserSession;
  let page: Page;
  let errors: string[];

  /** A new page of the logged-in app on the live TV screen, with fakes installed first. */
  async function livePage(initScripts: string[] = [], origin = app.appUrl): Promise<Page> {
    const next = await session.context.newPage();
    // Init scripts take effect from the next navigation, so they have to be added before `goto`;
    // then the fakes exist when the application's own code starts.
    for (const content of initScripts) await next.addInitScript({ content });
    errors.push(...[]);
    await next.goto(`${origin}#/`);
    await waitForRoute(next, "/menu");
    await openLiveTv(next);
    return next;
  }

  beforeAll(async () => {
    app = await startDemo();
    // Inside this browser the cast host name leads to the local servers. That gives the casting
    // test an address that doesn't look like loopback, without any change to the machine's name
    // lookup.
    session = await launchBrowser(undefined, [`--host-resolver-rules=MAP ${CAST_HOST} 127.0.0.1`]);
    page = await session.context.newPage();
    errors = watchPageErrors(page);
    await page.goto(app.appUrl);
    await waitForRoute(page, "/login");
    await fillLogin(page, app.demo.brandName, "demo", "demo123");
    await page.getByRole("button", { name: "Login" }).click();
    await waitForRoute(page, "/menu");
  });

  afterAll(async () => {
    // The optional calls cover a `beforeAll` that failed before these were assigned.
    await session?.close();
    await app?.close();
  });

  it("opens on All, plays the first channel and switches channels by keys", async () => {
    await openLiveTv(page);
    await expect(activeCategory(page)).resolves.toBe("All");
    await expect(selectedCategory(page)).resolves.toBe("All");
    await waitForPlayback(page);
    await waitForTitle(page, "Tovira News HD");
    await screenshot(page, "live-tv-1920");
    // At 1280 × 720 both columns still fit in the window.
    await page.setViewportSize({ width: 1280, height: 720 });
    // The layout follows the new window size with a delay, and a box measured at once could still
    // be the old one.
    await page.waitForTimeout(300);
    const box = await page.locator(".live-player-overlay").boundingBox();
    expect(box!.x + box!.width).toBeLessThanOrEqual(1280);
    expect(box!.y + box!.height).toBeLessThanOrEqual(720);
    await waitForPlayback(page);
    await screenshot(page, "live-tv-1280");
    await page.setViewportSize({ width: 1920, height: 1080 });

    // Right moves from the categories to the channels, where Down and Enter choose the second one.
    // The focus stays there, and the next test counts on it.
    await press(page, "ArrowRight");
    await press(page, "ArrowDown");
    await press(page, "Enter");
    await waitForTitle(page, "Canal Rio 24h");
    await waitForPlayback(page);
    const lastWatched = (await storedValue(page, "user_library_last_watched")) as {
      live?: Record<string, number>;
    };
    // 101 played on opening and 102 after Enter, so both must be recorded; further entries are
    // allowed.
    expect(Object.keys(lastWatched.live ?? {})).toEqual(expect.arrayContaining(["101", "102"]));
    await expect(previewError(page).count()).resolves.toBe(0);
  });

  it("falls back from a dead or hanging .m3u8 to .ts and starts the next channel with .ts", async () => {
    // With no remembered format the client tries .m3u8 first, which is the path the fault hits.
    await setStoredFormat(page, null);
    const requests = watchLiveRequests(page);
    const dead = app.demo.control.addFault({
      target: "playlist",
      kind: "badGateway",
      path: ".m3u8",
    });
    try {
      await press(page, "ArrowDown");
      await press(page, "Enter");
      await waitForTitle(page, "Demo Sports 1 FHD");
      await waitForPlayback(page, 15_000);
      // Count and order both matter: the playlist is asked for twice, and only then comes the .ts
      // address.
      expect(requests.filter((url) => url.includes("/103."))).toEqual([
        expect.stringMatching(/\/103\.m3u8$/),
        expect.stringMatching(/\/103\.m3u8$/),
        expect.stringMatching(/\/103\.ts$/),
      ]);
      await expect(storedFormat(page)).resolves.toBe("ts");
    } finally {
      // Taken back even when an assertion fails, because the later tests use the same demo server.
      app.demo.control.removeFault(dead);
    }

    // The first half has just stored "ts". Left in place, it would make channel 104 skip the
    // hanging playlist.
    await setStoredFormat(page, null);
    const hang = app.demo.control.addFault({ target: "playlist", kind: "hang", path: ".m3u8" });
    try {
      const started = Date.now();
      // The wait is set up before the keys are pressed, so the request can't slip past it.
      const left = page.waitForRequest((request) => /\/104\.ts$/.test(request.url()), {
        timeout: 10_000,
      });
      await press(page, "ArrowDown");
      await press(page, "Enter");
      await left;
      // A hanging request reports no error, so the client can only give up by time. A .ts request
      // before 5.5 s would mean it didn't wait, and one after 10 s fails the wait above.
      expect(Date.now() - started).toBeGreaterThanOrEqual(5_500);
      await waitForPlayback(page);
      await expect(storedFormat(page)).resolves.toBe("ts");
    } finally {
      app.demo.control.removeFault(hang);
    }

    requests.length = 0;
    await press(page, "ArrowDown");
    await press(page, "Enter");
    await waitForTitle(page, "Kids Cartoons");
    await waitForPlayback(page);
    // The very first request for 105 is .ts, which shows that the format stored for 104 is used
    // for the next channel.
    expect(requests[0]).toMatch(/\/105\.ts$/);
  });

  it("plays through the desktop transcoder and shows its failures as the screen should", async () => {
    // Written through `page` but meant for the page opened next: both share one origin and so one
    // localStorage.
    await setStoredFormat(page, "ts");
    const transcoded = await livePage([fakeTranscoderScript({ mode: "ok", delayMs: 100 })]);
    // `evaluate` returns a serialized copy, so the record is fetched anew for each look instead of
    // being kept.
    const fake = () => transcoded.evaluate(() => window.__fakeTranscoder!);
    const setMode = (mode: FakeTranscoderMode) =>
      transcoded.evaluate((value) => (window.__fakeTranscoder!.mode = value), mode);
    try {
      // ".ts" goes to the transcoder first; its output is what plays.
      await waitForPlayback(transcoded, 10_000);
      expect((await fake()).liveUrls[0]).toMatch(/\/101\.ts$/);
      // A blob address shows that the element is fed by data put together in the page and not by
      // the provider's address.
      await expect(
        transcoded.evaluate(() => document.querySelector("video")!.currentSrc),
      ).resolves.toMatch(/^blob:/);

      // A native attempt that never starts is handed to the transcoder.
      await setStoredFormat(transcoded, "hls");
      const stall = app.demo.control.addFault({
        target: "playlist",
        kind: "hang",
        path: "/102.m3u8",
        times: 1,
      });
      await press(transcoded, "ArrowRight");
      await press(transcoded, "ArrowDown");
      await press(transcoded, "Enter");
      await waitForTitle(transcoded, "Canal Rio 24h");
      // Searches the whole list, because it already begins with the .ts address of channel 101.
      await transcoded.waitForFunction(
        () => window.__fakeTranscoder!.liveUrls.some((url) => url.endsWith("/102.m3u8")),
        undefined,
        { timeout: 10_000 },
      );
      await waitForPlayback(transcoded, 10_000);
      app.demo.control.removeFault(stall);

      // "Superseded" is no failure: loading goes on without an error.
      await setStoredFormat(transcoded, "ts");
      await setMode("superseded");
      await press(transcoded, "ArrowDown");
      await press(transcoded, "Enter");
      await waitForTitle(transcoded, "Demo Sports 1 FHD");
      // Waiting for the loading sign first proves that the switch has begun; otherwise the error
      // count below could be taken too early and pass for nothing.
      await transcoded.locator(".live-player-overlay__loading").waitFor();
      await transcoded.waitForTimeout(3_000);
      await expect(previewError(transcoded).count()).resolves.toBe(0);

      // An output that never plays ends, after every candidate, on the screen's own text.
      await setMode("never");
      // Two faults together leave nothing that can play: one holds up the transcoder's output, the
      // other rejects the .m3u8 playlists.
      const neverPlays = app.demo.control.addFault({
        target: "playlist",
        kind: "hang",
        path: "/never-plays/",
      });
      const noHls = app.demo.control.addFault({
        target: "playlist",
        kind: "badGateway",
        path: ".m3u8",
        username: "demo",
      });
      try {
        await press(transcoded, "ArrowDown");
        await press(transcoded, "Enter");
        await waitForTitle(transcoded, "Demo Sports 2");
        // The message comes only after the candidates have each failed in turn, hence the long
        // limit here and the longer one for the whole test.
        await previewError(transcoded)
          .filter({ hasText: "We're sorry, the video could not be loaded at this time." })
          .waitFor({ timeout: 40_000 });
      } finally {
        app.demo.control.removeFault(neverPlays);
        app.demo.control.removeFault(noHls);
      }
    } finally {
      await transcoded.close();
    }
  }, 90_000);

  it("asks for the parental code for a channel of a locked category", async () => {
    await setStoredFormat(page, null);
    // The lock is stored before the new page loads, so the application finds it at start-up. The
    // entry is keyed by category id.
    await page.evaluate(() =>
      localStorage.setItem(
        "tovira_solvane_user_library_locked",
        JSON.stringify({ liveCategory: { "12": Date.now() } }),
      ),
    );
    const locked = await livePage();
    try {
      await waitForTitle(locked, "Tovira News HD");
      // Categories: All, then the provider's; "Esportes" (12) is the third of the provider's.
      const names = await locked
        .getByTestId("live-categories")
        .locator(".category-item")
        .allTextContents();
      // The position doubles as the number of key presses: with "All" at 0 and "Esportes" at 3,
      // three presses of Down reach it. The check below also catches -1, the result for a missing
      // name.
      const sports = names.indexOf("Esportes");
      expect(sports).toBeGreaterThan(0);
      await press(locked, "ArrowDown", sports);
      await press(locked, "Enter");
      await expect(selectedCategory(locked)).resolves.toBe("Esportes");
      // Every channel there is locked: the previous one keeps playing.
      await expect(channelTitle(locked)).resolves.toBe("Tovira News HD");

      await press(locked, "ArrowRight");
      await press(locked, "Enter");
      await locked.getByText("Enter parental code to access").waitFor();
      // No Enter follows the digits: the code is judged as soon as the fourth one is in.
      for (const digit of "1111") await press(locked, digit);
      await locked.getByText("Invalid parental code").waitFor();
      await expect(channelTitle(locked)).resolves.toBe("Tovira News HD");
      await waitForPlayback(locked);

      // A held Esc closes the popup and goes on repeating: the screen stays.
      await locked.keyboard.down("Escape");
      await locked.getByText("Enter parental code to access").waitFor({ state: "hidden" });
      await locked.waitForTimeout(600);
      // A second `down` without an `up` in between is sent as a repeated key press, just as a held
      // key does. Were a repeat taken for a new Esc, it would leave the screen now that the popup
      // is gone.
      await locked.keyboard.down("Escape");
      await locked.keyboard.down("Escape");
      await locked.keyboard.up("Escape");
      await locked.waitForTimeout(300);
      await waitForRoute(locked, "/live-tv", 1_000);

      // The focus is still on the locked channel, so Enter asks for the code again.
      await press(locked, "Enter");
      await locked.getByText("Enter parental code to access").waitFor();
      for (const digit of "7316") await press(locked, digit);
      await waitForTitle(locked, "Demo Sports 1 FHD");
      await waitForPlayback(locked);
    } finally {
      await locked.close();
      // Removes the lock from the shared storage, so the following tests open with unlocked
      // categories.
      await page.evaluate(() => localStorage.removeItem("tovira_solvane_user_library_locked"));
    }
  });

  it("casts to a TV of the desktop bridge and plays locally again when the cast stops", async () => {
    const playlistPort = new URL(app.demo.playlistBaseUrl).port;
    const appPort = new URL(app.appUrl).port;
    // A different host is a different origin with its own empty storage, so this page has to log
    // in for itself.
    const origin = `http://${CAST_HOST}:${appPort}/`;
    const cast = await session.context.newPage();
    await cast.addInitScript({ content: fakeCastBridgeScript() });
    try {
      await cast.goto(origin);
      await waitForRoute(cast, "/login");
      // A full playlist address goes into the provider field instead of the brand name, so that
      // the stream addresses carry the host name a TV is allowed to receive.
      const playlist = `http://${CAST_HOST}:${playlistPort}/get.php?username=demo&password=demo123&type=m3u_plus&output=hls`;
      await fillLogin(cast, playlist, "demo", "demo123");
      await cast.getByRole("button", { name: "Login" }).click();
      await waitForRoute(cast, "/menu");
      await openLiveTv(cast);
      await waitForPlayback(cast);

      await press(cast, "Control+Shift+KeyC");
      const dialog = cast.getByRole("dialog", { name: "Chromecast" });
      // Enter picks from the list, so the TV has to be there before it is pressed.
      await dialog.getByRole("button", { name: "Sala TV" }).waitFor();
      await press(cast, "Enter");
      await dialog.waitFor({ state: "hidden" });
      const record = await cast.evaluate(() => window.__fakeCast!);
      // Exactly one cast is expected. The pattern stops after `101.`, so either stream format is
      // accepted.
      expect(record.casts).toEqual([
        expect.objectContaining({
          url: expect.stringMatching(
            new RegExp(`^http://${CAST_HOST}:${playlistPort}/live/demo/demo123/101\\.`),
          ),
          live: true,
          currentTime: 0,
          title: "Tovira News HD",
          deviceId: "tv-1",
        }),
      ]);
      // The element is marked and emptied: no local stream runs while the TV plays.
      await cast.waitForFunction(() => {
        const video = document.querySelector("video")!;
        // A missing `src` isn't enough: the element drops its old stream only when it is reset,
        // and NETWORK_EMPTY shows that this has happened.
        return (
          video.getAttribute("data-casting") === "true" &&
          video.getAttribute("src") === null &&
          video.networkState === HTMLMediaElement.NETWORK_EMPTY
        );
      });
      // The start watchdog leaves a casting element alone.
      await cast.waitForTimeout(6_500);
      await expect(cast.evaluate(() => window.__fakeCast!.casts.length)).resolves.toBe(1);

      // While a cast is running the same shortcut ends it instead of opening the dialog.
      await press(cast, "Control+Shift+KeyC");
      await cast.waitForFunction(() => window.__fakeCast!.stops === 1);
      await expect(
        cast.evaluate(() => document.querySelector("video")!.getAttribute("data-casting")),
      ).resolves.toBe("false");
      await waitForPlayback(cast);
    } finally {
      await cast.close();
    }

    // The pages on 127.0.0.1 play loopback addresses, which no TV can reach.
    const local = await livePage([fakeCastBridgeScript()]);
    try {
      await waitForPlayback(local);
      await press(local, "Control+Shift+KeyC");
      await local.getByRole("button", { name: "Sala TV" }).waitFor();
      await press(local, "Enter");
      await local
        .getByRole("alert")
        .filter({ hasText: "A TV precisa de um endereço de transmissão acessível na rede." })
        .waitFor();
      await screenshot(local, "live-tv-cast-refused");
      // Esc must close the dialog alone: the route is still live TV afterwards and the channel
      // plays on.
      await press(local, "Escape");
      await local.getByRole("dialog").waitFor({ state: "hidden" });
      await waitForRoute(local, "/live-tv", 1_000);
      await waitForPlayback(local);
    } finally {
      await local.close();
    }
  }, 60_000);

  it("goes back to the menu, stops every media request and opens on All the next time", async () => {
    await expect(channelTitle(page)).resolves.not.toBe("");
    // Back to the categories, to choose one other than "All"; without that, the check for "All" at
    // the end would prove nothing.
    await press(page, "ArrowLeft");
    await press(page, "ArrowDown", 2);
    await press(page, "Enter");
    await expect(selectedCategory(page)).resolves.not.toBe("All");
    const requests: string[] = [];
    // A wider net than watchLiveRequests: anything with /live/ in its address counts.
    page.on("request", (request) => {
      if (request.url().includes("/live/")) requests.push(request.url());
    });
    await press(page, "Backspace");
    await waitForRoute(page, "/menu");
    await page.locator(".menu-button--active").filter({ hasText: "Live TV" }).waitFor();
    // Requests made while leaving the screen are forgiven. From the moment the menu stands, three
    // seconds must pass without a single one.
    requests.length = 0;
    await page.waitForTimeout(3_000);
    expect(requests).toEqual([]);
    await expect(page.evaluate(() => document.querySelectorAll("video").length)).resolves.toBe(0);

    await openLiveTv(page);
    await expect(selectedCategory(page)).resolves.toBe("All");
    await expect(activeCategory(page)).resolves.toBe("All");
    // Holds the errors gathered on `page` since `beforeAll`, so a fault in an earlier test can
    // surface here.
    expect(errors).toEqual([]);
  });
});
