// The movie player in Chromium against the demo server: direct MP4 and HLS play, the track menus,
// OpenSubtitles and the voice-over through the fake bridges, and the fake transcoder. The player
// runs on a page of its own (e2e/player/) until the media info screen mounts it.
import path from "node:path";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { FAKE_SUBTITLE_BRIDGE, installFakeSubtitleBridge } from "../src/test/fakes/subtitleBridge";
import {
  fakeTranscoderScript,
  type FakeTranscoderOptions,
} from "../src/test/fakes/transcoderBridge";
import { installFakeVoiceover } from "../src/test/fakes/voiceoverBridge";
import { ARTIFACTS_DIR, describeBrowser, watchPageErrors } from "./harness";
import type { PlayerPageState, PlayerPageWindow } from "./player/pageApi";
import { useTestPageSession } from "./testPageSession";

const HARBOR = 2002; // an MP4 title of 20 s
/**
 * The second direct MP4 title, opened after the harbour title was closed to see whether anything
 * leaks from one to the other.
 */
const ORCHARD = 2003;
const TWO_VOICES = 2001; // the HLS title: English and Portuguese audio, English subtitles

interface PageOptions {
  transcoder?: FakeTranscoderOptions;
  /** Source of a function (window) => void run after the fake transcoder is installed. */
  transcoderPatch?: string;
  /**
   * Installs the fake subtitle and voice-over bridges. Without it the page has neither.
   */
  bridges?: boolean;
  /** localStorage entries (already JSON) written before the page loads. */
  storage?: Record<string, string>;
  viewport?: { width: number; height: number };
}

describeBrowser("movie player in Chromium", () => {
  const env = useTestPageSession("player", "player-page-");

  // Opens the player page in a new tab with the chosen fakes and stored values. Everything is
  // registered before goto, because init scripts apply only to documents loaded after they are
  // added. It starts no title; that is left to start().
  async function openPage(options: PageOptions = {}) {
    const page = await env.session.context.newPage();
    if (options.viewport) await page.setViewportSize(options.viewport);
    const errors = watchPageErrors(page);
    const storage = options.storage ?? {};
    await page.addInitScript((entries: Record<string, string>) => {
      // Init scripts run again on each load. sessionStorage survives a reload of the same tab, so
      // this mark keeps a reload from wiping what the player has stored since. A new tab has no
      // mark yet, so it clears the localStorage left by earlier tests in the shared context.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    if (options.transcoder) await page.addInitScript(fakeTranscoderScript(options.transcoder));
    // The patch is source text, so it is wrapped in parentheses to make it an expression and
    // called at once with window.
    if (options.transcoderPatch) await page.addInitScript(`(${options.transcoderPatch})(window);`);
    if (options.bridges) {
      await page.addInitScript(installFakeSubtitleBridge, FAKE_SUBTITLE_BRIDGE);
      await page.addInitScript(installFakeVoiceover, { voices: ["en", "fr"], delayMs: 100 });
    }
    const playlist = env.demo.accounts[0].playlistUrl;
    // The playlist address is encoded so that its own query characters stay inside this one
    // parameter.
    await page.goto(`${env.testPage.pageUrl}?playlist=${encodeURIComponent(playlist)}`);
    return { page, errors };
  }

  const state = (page: Page): Promise<PlayerPageState> =>
    page.evaluate(() => (window as unknown as PlayerPageWindow).playerPage.state());

  async function start(page: Page, streamId: number, restart = false) {
    // The page sets its control object itself, so calls have to wait until it exists.
    await page.waitForFunction(() => "playerPage" in window);
    await page.evaluate(
      (id) => (window as unknown as PlayerPageWindow).playerPage.select(id),
      streamId,
    );
    // Selecting a title is not instant. The marker carries the title's id, so the one left by an
    // earlier title cannot satisfy this wait.
    await page.waitForSelector(`[data-ready="${streamId}"]`, { timeout: 20_000 });
    await page.evaluate(
      (again) => (window as unknown as PlayerPageWindow).playerPage.play(again),
      restart,
    );
  }

  /** Moves the pointer over the player so that its controls show. */
  async function showControls(page: Page) {
    await page.mouse.move(400, 300);
    // A second, different position makes sure that the pointer really moves, even if it was
    // already resting on the first.
    await page.mouse.move(420, 320);
    await page
      .locator(".video-controller__overlay:not(.video-controller__overlay--hidden)")
      .waitFor();
  }

  // Reads the rows of the open popover. It does not wait for them, so the menu must have been
  // opened first.
  const menuRows = (page: Page) =>
    page.locator("[data-anchored-popover] .track-menu__item").allTextContents();

  /**
   * Reloads the page with every narration play recorded (the video's time at each play), starts
   * the harbour title and pauses it once it plays.
   */
  async function startRecordingNarration(page: Page) {
    await page.addInitScript(() => {
      const plays: number[] = [];
      (window as unknown as { __narrationPlays: number[] }).__narrationPlays = plays;
      const play = HTMLAudioElement.prototype.play;
      // play is inherited from the common media element. Setting it on the audio prototype covers
      // audio elements alone, so starting the video is not recorded. The original still runs and
      // its promise is passed on.
      HTMLAudioElement.prototype.play = function (this: HTMLAudioElement) {
        // Notes the video's time and not the audio's, so a test can tell where in the film a line
        // was spoken. It is -1 when there is no video.
        plays.push(document.querySelector("video")?.currentTime ?? -1);
        return play.call(this);
      };
    });
    // The recorder takes effect with the next document, hence the reload. The new document also
    // starts with an empty list.
    await page.reload();
    await start(page, HARBOR);
    await page.waitForFunction(
      () => (document.querySelector("video")?.currentTime ?? 0) > 0.2,
      null,
      {
        timeout: 15_000,
      },
    );
    // Paused so that the menus can be used without the film running on past its first lines.
    await page.evaluate(() => document.querySelector("video")?.pause());
  }

  /** Plays the title from its start until the first narration plays. */
  async function playFromStartUntilNarrated(page: Page) {
    await page.evaluate(() => {
      const video = document.querySelector("video") as HTMLVideoElement;
      // Returns to the start, since the title had already played a little before it was paused and
      // the first line must still lie ahead.
      video.currentTime = 0;
      void video.play();
    });
    // Looks at the whole list since the page loaded, so it is meant for the first playback after
    // startRecordingNarration.
    await page.waitForFunction(
      () =>
        ((window as unknown as { __narrationPlays: number[] }).__narrationPlays ?? []).length > 0,
      null,
      { timeout: 15_000 },
    );
  }

  // Builds the stored progress of the harbour title, in seconds. For example, 8 and 20 mean a film
  // of 20 s left at 8 s.
  function continueWatching(position: number, duration: number) {
    return {
      tovira_solvane_user_library_continue_watching: JSON.stringify({
        movie: { [HARBOR]: { position, duration, updatedAt: 1 } },
        series: {},
      }),
    };
  }

  // Gives the saved progress of the harbour title, or null when nothing is stored or the entry is
  // gone. The id is passed as an argument because code run in the page cannot see this module's
  // constants.
  const storedEntry = (page: Page) =>
    page.evaluate((id) => {
      const text = localStorage.getItem("tovira_solvane_user_library_continue_watching");
      const all = text
        ? (JSON.parse(text) as { movie?: Record<string, { position: number }> })
        : {};
      return all.movie?.[String(id)] ?? null;
    }, HARBOR);

  it("resumes the MP4 at its stored position, saves progress, and at its end removes the entry and closes", async () => {
    const { page, errors } = await openPage({ storage: continueWatching(8, 20) });
    await start(page, HARBOR);
    // A start from zero would also pass 8 s in time, so the stored position is checked more firmly
    // by the pause further down.
    await page.waitForFunction(
      () => (document.querySelector("video")?.currentTime ?? 0) >= 8,
      null,
      {
        timeout: 15_000,
      },
    );
    const current = await state(page);
    expect(current.url).toMatch(/\/movie\/demo\/demo123\/2002\.mp4$/);
    expect(current.isTranscodedUrl).toBe(false);
    await page.waitForFunction(() => (document.querySelector("video")?.currentTime ?? 0) >= 9.5);
    // A pause saves at once, whatever the 7 s rhythm.
    await page.evaluate(() => document.querySelector("video")?.pause());
    // Playback began at 8 s, so the 7 s rhythm would first save at about 15 s. A stored value of
    // 9.5 or more this early must therefore come from the pause.
    expect((await storedEntry(page))?.position).toBeGreaterThanOrEqual(9.5);
    await page.evaluate(() => document.querySelector("video")?.play());
    // About 10.5 s of the film are left at this point, well within the 30 s allowed. The player
    // must close by itself at the end.
    await page.waitForFunction(
      () => !(window as unknown as PlayerPageWindow).playerPage.state().isPlayerOpen,
      null,
      { timeout: 30_000 },
    );
    expect(await storedEntry(page)).toBeNull();
    expect(await page.locator("[data-testid=media-player]").count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("plays the mkv address when the mp4 one answers 404", async () => {
    const { page } = await openPage();
    // Set before the title starts, so the first request already meets the 404. Only the mp4
    // address is caught; the mkv one goes on to the demo server.
    await page.route(`**/movie/*/*/${HARBOR}.mp4`, (route) =>
      route.fulfill({ status: 404, body: "Not Found" }),
    );
    await start(page, HARBOR);
    await page.waitForFunction(
      () => (document.querySelector("video")?.currentTime ?? 0) > 0.5,
      null,
      {
        timeout: 15_000,
      },
    );
    const current = await state(page);
    expect(current.url).toMatch(/2002\.mkv$/);
    // The failed first address must not leave an error behind once the second one plays.
    expect(current.videoError).toBe(false);
    await page.close();
  });

  it("lists and switches the HLS title's audio, lists its subtitles, and selects a stored English preference", async () => {
    const { page, errors } = await openPage();
    const audioRequests: string[] = [];
    page.on("request", (request) => {
      if (/audio_(eng|por)\//.test(request.url())) audioRequests.push(request.url());
    });
    await start(page, TWO_VOICES);
    await page.waitForFunction(
      () => (document.querySelector("video")?.currentTime ?? 0) > 0.3,
      null,
      {
        timeout: 15_000,
      },
    );
    await showControls(page);
    await page.getByLabel("Audio track").click();
    expect(await menuRows(page)).toEqual(["English", "Portuguese"]);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, "player-audio-menu.png") });
    // Empties the list in place, as the listener holds the same array. Requests made before the
    // switch, for either language, must not count as its result.
    audioRequests.length = 0;
    await page
      .locator("[data-anchored-popover] .track-menu__item", { hasText: "Portuguese" })
      .click();
    await page.waitForFunction(
      () => document.querySelectorAll("[data-anchored-popover]").length === 0,
    );
    // The player fetches the new track when it needs more data, so the request may come some time
    // after the click.
    await expect
      .poll(() => audioRequests.some((url) => url.includes("audio_por/")), { timeout: 10_000 })
      .toBe(true);
    expect(
      await page.evaluate(() => localStorage.getItem("tovira_solvane_player_audio_lang")),
    ).toBe('"pt"');

    await showControls(page);
    await page.getByLabel("Subtitles").click();
    // The row's text joins the language name and its source label without a space, which gives
    // "EnglishEmbedded".
    expect(await menuRows(page)).toEqual(["Off", "EnglishEmbedded"]);
    await page.locator("[data-anchored-popover] .track-menu__item", { hasText: "English" }).click();
    expect(
      await page.evaluate(() => localStorage.getItem("tovira_solvane_player_subtitle_lang")),
    ).toBe('"en"');

    // The next start picks the stored English subtitles by itself.
    await page.evaluate(() => (window as unknown as PlayerPageWindow).playerPage.close());
    await page.evaluate(() => localStorage.setItem("tovira_solvane_player_subtitle_lang", '"en"'));
    await start(page, TWO_VOICES);
    await page.waitForFunction(
      () => (document.querySelector("video")?.currentTime ?? 0) > 0.3,
      null,
      {
        timeout: 15_000,
      },
    );
    await showControls(page);
    await page.getByLabel("Subtitles").click();
    // The stored choice can be applied after playback has begun, so the active row is polled.
    // Exactly one row may be active, which also rules out Off.
    await expect
      .poll(() =>
        page.locator("[data-anchored-popover] .track-menu__item--active").allTextContents(),
      )
      .toEqual(["EnglishEmbedded"]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("finds OpenSubtitles results and narrates the chosen voice while the programme ducks", async () => {
    const { page, errors } = await openPage({ bridges: true });
    await startRecordingNarration(page);
    await showControls(page);
    await page.getByLabel("Subtitles").click();
    const subtitleRows = await menuRows(page);
    // The first three rows are compared, so further results in the list would not fail the test.
    expect(subtitleRows.slice(0, 3)).toEqual(["Off", "English", "Portuguese"]);
    await page.locator("[data-anchored-popover] .track-menu__item", { hasText: "English" }).click();

    // English has a subtitle to read, French has none: only English is offered.
    await showControls(page);
    await page.getByLabel("Voice-over").click();
    expect(await menuRows(page)).toEqual(["Off", "English"]);
    await page.locator("[data-anchored-popover] .track-menu__item", { hasText: "English" }).click();

    // Taken while the film is paused and before any narration, as the level the ducked volume has
    // to fall below.
    const volumeBefore = await page.evaluate(() => document.querySelector("video")?.volume ?? -1);
    await playFromStartUntilNarrated(page);
    // The volume may drop slightly after the narration starts, so it is polled and not read once.
    await expect
      .poll(() => page.evaluate(() => document.querySelector("video")?.volume ?? -1), {
        timeout: 5000,
      })
      .toBeLessThan(volumeBefore);
    const spoken = await page.evaluate(
      () => window.__fakeVoiceover?.requests.map((r) => r.lang) ?? [],
    );
    expect(spoken.length).toBeGreaterThan(0);
    // The set reduces many requests to their distinct languages, so even one line asked for in
    // another voice would fail here.
    expect(new Set(spoken)).toEqual(new Set(["en"]));
    expect(errors).toEqual([]);
    await page.close();
  });

  it("moves subtitles and narration together with the settings popover's delay", async () => {
    const { page } = await openPage({ bridges: true });
    await startRecordingNarration(page);
    await showControls(page);
    await page.getByLabel("Subtitles").click();
    await page.locator("[data-anchored-popover] .track-menu__item", { hasText: "English" }).click();
    await showControls(page);
    await page.getByLabel("Voice-over").click();
    await page.locator("[data-anchored-popover] .track-menu__item", { hasText: "English" }).click();
    await showControls(page);
    await page.getByLabel("Settings").click();
    await page.getByLabel("Subtitle Delay").fill("3");
    // The popover shows the value with its sign, which confirms that the slider's change was taken
    // in before the timing is measured.
    await expect
      .poll(() => page.locator("[data-anchored-popover]").getByText("+3s").count())
      .toBe(1);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, "player-settings.png") });

    // The first line (2 s to 4 s of the file) is drawn from 5 s and spoken from about 5 s.
    const firstCue = () =>
      page.evaluate(() => {
        const video = document.querySelector("video") as HTMLVideoElement;
        for (const track of Array.from(video.textTracks)) {
          // cues is null while a track is disabled, so such a track counts as empty and the search
          // goes on.
          const cues = Array.from(track.cues ?? []) as VTTCue[];
          const cue = cues.find((c) => c.text.includes("line one"));
          if (cue) return cue.startTime;
        }
        // A null makes the comparison fail, so the poll tries again until the shifted track has
        // been loaded.
        return null;
      });
    // The line starts at 2 s in the file and the delay adds 3 s, giving 5 s. One decimal place
    // allows a difference of less than 0.05 s.
    await expect.poll(firstCue, { timeout: 10_000 }).toBeCloseTo(5, 1);
    await playFromStartUntilNarrated(page);
    const [firstPlay] = await page.evaluate(
      () => (window as unknown as { __narrationPlays: number[] }).__narrationPlays,
    );
    // The narration follows the same shift. Without the delay the first line would be spoken at
    // about 2 s, far below this range.
    expect(firstPlay).toBeGreaterThan(4.5);
    expect(firstPlay).toBeLessThan(6);
    await page.close();
  });

  it("shows title time through the fake transcoder and makes one +30 s seek of three arrow presses", async () => {
    // Replaces the probe's answer: ac3 audio, which Chromium does not decode itself, and a length
    // of 900 s. The call is still recorded by hand, because the replacement takes the place of the
    // fake's own function.
    const patch = `function (w) {
      const api = w.toviraTranscoderAPI;
      api.probeMedia = (url, contentId) => {
        w.__fakeTranscoder.calls.push({ op: "probeMedia", args: [url, contentId] });
        return Promise.resolve({ success: true, audio: { codec_name: "ac3" }, audioTracks: [{}], duration: 900 });
      };
    }`;
    const { page, errors } = await openPage({
      transcoder: { delayMs: 1500 },
      transcoderPatch: patch,
      storage: {
        tovira_solvane_user_library_continue_watching: JSON.stringify({
          movie: { [TWO_VOICES]: { position: 600, duration: 900, updatedAt: 1 } },
          series: {},
        }),
      },
    });
    await start(page, TWO_VOICES);
    await page.waitForFunction(
      () => (document.querySelector("video")?.currentTime ?? 0) > 1,
      null,
      {
        timeout: 20_000,
      },
    );
    const opened = await state(page);
    // The stored position of 600 s becomes the offset at which the transcoded stream begins. The
    // video element counts from zero again, so the title's time is the offset plus the element's
    // time.
    expect(opened).toMatchObject({
      isTranscodedUrl: true,
      seekTimeOffset: 600,
      contentDuration: 900,
    });

    // At element time 30 the time reads 10:30.
    await page.evaluate(() => {
      const video = document.querySelector("video") as HTMLVideoElement;
      video.pause();
      // Puts a fixed value on this one element, hiding the real accessor on the prototype. With
      // the offset, 600 + 30 = 630 s reads as 10:30, and 900 s as 15:00. It has to be configurable
      // so that it can be deleted again below.
      Object.defineProperty(video, "currentTime", { configurable: true, get: () => 30 });
      video.dispatchEvent(new Event("timeupdate"));
    });
    await showControls(page);
    await expect.poll(() => page.getByTestId("playback-time").textContent()).toBe("10:30 / 15:00");
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, "player-transcoded.png") });
    await page.evaluate(() => {
      const video = document.querySelector("video") as HTMLVideoElement & { currentTime: number };
      // Removing the own property uncovers the browser's accessor again. The event then makes the
      // player read the true time before the seek is tried.
      delete (video as { currentTime?: number }).currentTime;
      video.dispatchEvent(new Event("timeupdate"));
      void video.play();
    });
    await page.waitForTimeout(300);

    // Counted beforehand, so that only seeks caused by the key presses are compared.
    const seeksBefore = await page.evaluate(
      () => window.__fakeTranscoder?.calls.filter((c) => c.op === "seekVod").length ?? 0,
    );
    const from = await page.evaluate(() => {
      const video = document.querySelector("video") as HTMLVideoElement;
      video.pause();
      // The title's time when the keys are pressed. The video is paused first so that this value
      // cannot drift before the seek.
      return 600 + video.currentTime;
    });
    await page.waitForTimeout(100);
    // The presses are 150 ms apart, close enough to be gathered into one seek. Each stands for 10
    // s, so three make 30 s.
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press("ArrowRight");
      await page.waitForTimeout(150);
    }
    await page.getByText("Buffering...").waitFor({ timeout: 5000 });
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, "player-buffering.png") });
    await page.waitForFunction(
      () => !(window as unknown as PlayerPageWindow).playerPage.state().isSeekLoading,
      null,
      { timeout: 20_000 },
    );
    const seeks = await page.evaluate(
      () =>
        window.__fakeTranscoder?.calls
          .filter((c) => c.op === "seekVod")
          .map((c) => c.args[1] as number) ?? [],
    );
    // One more call and not three: each transcoder seek would otherwise restart the stream for a
    // target that is already out of date.
    expect(seeks.length).toBe(seeksBefore + 1);
    // If the element stood at 2 s, the start is 602 s and the target 632 s. Zero decimal places
    // allow a difference of less than half a second.
    expect(seeks.at(-1)).toBeCloseTo(from + 30, 0);
    // The new stream begins at the target, so the offset moves there too and the shown time stays
    // right.
    expect((await state(page)).seekTimeOffset).toBeCloseTo(from + 30, 0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("leaves the next title untouched by a closed title's late probe answer", async () => {
    // Gives the two titles clearly different answers. The harbour title's comes after 2.5 s and
    // asks for transcoding, with a length of 5400 s. The other title's comes after 50 ms with
    // playable audio and 20 s, so a mix-up would show in the length or in the calls.
    const patch = `function (w) {
      const api = w.toviraTranscoderAPI;
      api.probeMedia = (url, contentId) => {
        w.__fakeTranscoder.calls.push({ op: "probeMedia", args: [url, contentId] });
        const slow = contentId === "${HARBOR}";
        const answer = slow
          ? { success: true, audio: { codec_name: "ac3" }, subtitleTracks: [{}], duration: 5400 }
          : { success: true, audio: { codec_name: "aac" }, audioTracks: [{}], duration: 20 };
        return new Promise((resolve) => setTimeout(() => resolve(answer), slow ? 2500 : 50));
      };
    }`;
    const { page, errors } = await openPage({ transcoder: {}, transcoderPatch: patch });
    await start(page, HARBOR);
    // Makes sure that the player is busy with the first title, its slow probe still open, before
    // Escape closes it.
    await page.waitForFunction(
      () => (window as unknown as PlayerPageWindow).playerPage.state().isTranscoding,
    );
    await page.keyboard.press("Escape");
    expect((await state(page)).isPlayerOpen).toBe(false);
    await start(page, ORCHARD);
    await page.waitForFunction(
      () => (document.querySelector("video")?.currentTime ?? 0) > 0.3,
      null,
      {
        timeout: 15_000,
      },
    );
    // Longer than the 2.5 s delay, so the late answer has surely arrived before anything is
    // checked.
    await page.waitForTimeout(3000);
    const calls = await page.evaluate(() => window.__fakeTranscoder?.calls ?? []);
    // Probing and stopping are expected. Any other call would mean that the late answer had set
    // the transcoder to work after its title was closed.
    expect(calls.filter((c) => c.op !== "probeMedia" && c.op !== "stopTranscode")).toEqual([]);
    const current = await state(page);
    expect(current).toMatchObject({
      isPlayerOpen: true,
      isTranscodedUrl: false,
      videoError: false,
    });
    expect(current.url).toMatch(/\/2003\.mp4$/);
    // The second title's own length; 5400 here would mean that the first title's answer had been
    // written over it.
    expect(current.contentDuration).toBe(20);
    expect(errors).toEqual([]);
    await page.close();
  });
});
