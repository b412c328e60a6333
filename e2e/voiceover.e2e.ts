/*
 * Runs the built voice-over page in Chromium and checks voice timing, volume, subtitle look and
 * popovers from the outside. One page server and one browser session are started up front and
 * shared, while every test opens and closes pages of its own. The player tests put a fake speech
 * bridge and stored settings in place before the page loads, hand over their cues, start the video
 * and wait on its clock. They then compare the log the page has kept, or the state of the video
 * element, with the cue times. The popover test loads the page's other mode and works by clicks
 * and measured boxes. Every test ends by expecting that no page errors were collected.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { SubtitleCue } from "../src/engines/cues";
import { installFakeVoiceover, type FakeVoiceoverConfig } from "../src/test/fakes/voiceoverBridge";
import {
  ARTIFACTS_DIR,
  describeBrowser,
  launchBrowser,
  watchPageErrors,
  type BrowserSession,
} from "./harness";
import { startTestPage, type TestPageServer } from "./testPageServer";

// The page plays the demo movie, served beside it.
const MOVIE = path.resolve(
  path.dirname(new URL(import.meta.url).pathname),
  "../demo-server/media/movie.mp4",
);

// The demo movie runs at 25 frames a second.
const FRAME_SECONDS = 1 / 25;

const cue = (startSeconds: number, endSeconds: number, text: string): SubtitleCue => ({
  startSeconds,
  endSeconds,
  text,
});

describeBrowser("voice-over, popovers and subtitle look in Chromium", () => {
  let server: TestPageServer;
  let session: BrowserSession;

  beforeAll(async () => {
    server = await startTestPage("voiceover", "voiceover-page-", { "movie.mp4": MOVIE });
    session = await launchBrowser();
    // The screenshots below are written here; with recursive set, a folder that already exists is
    // not an error.
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
  });
  afterAll(async () => {
    // When the set-up fails part way, session or server is still undefined. The optional calls let
    // the clean-up close what did start, instead of throwing a second error over the first.
    await session?.close();
    await server?.close();
  });

  /** A page with the fake speech bridge and the given stored settings, before any script runs. */
  async function openPlayer(bridge: FakeVoiceoverConfig, stored: Record<string, unknown> = {}) {
    const page = await session.context.newPage();
    const errors = watchPageErrors(page);
    // Init scripts run before the page's own scripts, so both must be registered before goto.
    // Playwright sends the function over as source text, which means it can use only its argument
    // and what the browser provides, not variables of this module.
    await page.addInitScript(installFakeVoiceover, bridge);
    await page.addInitScript((values: Record<string, unknown>) => {
      for (const [name, value] of Object.entries(values)) {
        // Values are stored as JSON text, so the string "en" is kept with its quotes and 0.3 as a
        // bare number.
        localStorage.setItem(`tovira_solvane_${name}`, JSON.stringify(value));
      }
    }, stored);
    await page.goto(`${server.pageUrl}?mode=player`);
    // The page sets __vo in a React effect, which can run after the load event that goto waits
    // for. Calling setup earlier could find it undefined.
    await page.waitForFunction(() => window.__vo !== undefined);
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // The canplay event may have fired before this code runs, and waiting for it then would
          // hang. The ready state is therefore checked first; 3 means there is data to play on
          // from the current position.
          const video = document.querySelector("video") as HTMLVideoElement;
          if (video.readyState >= 3) resolve();
          else video.addEventListener("canplay", () => resolve(), { once: true });
        }),
    );
    return { page, errors };
  }

  // Resolves to the page's answer, the selected voice and the list of voices. The page's promise
  // is awaited, so the voice list has arrived and the cues are bound when this returns.
  const setup = (page: Page, cues: SubtitleCue[]) =>
    page.evaluate((list) => window.__vo!.setup({ cues: list }), cues);

  // Waits for the promise of play(), so a refused start fails the test here rather than in a later
  // timeout.
  const startVideo = (page: Page) =>
    page.evaluate(() => (document.querySelector("video") as HTMLVideoElement).play());

  // Checks once per animation frame and resolves at the first one at or past the target, so
  // callers see a time slightly after t, not exactly t. A video that stays paused before t ends in
  // the 30 s timeout.
  const waitForVideoTime = (page: Page, t: number) =>
    page.waitForFunction(
      (target) => (document.querySelector("video") as HTMLVideoElement).currentTime >= target,
      t,
      { polling: "raf", timeout: 30000 },
    );

  const videoState = (page: Page) =>
    page.evaluate(() => {
      const video = document.querySelector("video") as HTMLVideoElement;
      return { t: video.currentTime, volume: video.volume, paused: video.paused };
    });

  it("starts each line within a frame of its cue and keeps four requests outstanding at most", async () => {
    // Ten one-second cues that start 1.2 s apart: the first runs from 1 to 2, the last from 11.8
    // to 12.8. The wait to 13.2 below lets the last line end before the log is read.
    const cues = Array.from({ length: 10 }, (_, i) =>
      cue(1 + i * 1.2, 2 + i * 1.2, `Line number ${i + 1}`),
    );
    const { page, errors } = await openPlayer(
      { voices: ["en"], delayMs: 900 },
      {
        player_voiceover_lang: "en",
      },
    );
    expect(await setup(page, cues)).toMatchObject({ selected: "en" });
    await startVideo(page);
    await waitForVideoTime(page, 13.2);
    const log = await page.evaluate(() => window.__vo!.log);
    const bridge = await page.evaluate(() => window.__fakeVoiceover!);
    expect(bridge.requests).toHaveLength(10);
    // An exact value, so the test fails when fewer than four requests overlap as well as when more
    // do. The 900 ms answer time is what gives requests the chance to pile up.
    expect(bridge.maxOutstanding).toBe(4);
    expect(log.plays).toHaveLength(10);
    // Plays are paired with cues by position, which holds only because the count was checked above
    // and lines are expected in cue order.
    const lateness = log.plays.map((play, i) => play.videoTime - cues[i].startSeconds);
    console.info(
      "[voiceover e2e] line start lateness (s):",
      lateness.map((l) => l.toFixed(3)).join(" "),
    );
    for (const late of lateness) {
      // A line that starts early fails too. The allowed span is 0 to 0.04 s after the cue start.
      expect(late).toBeGreaterThanOrEqual(0);
      expect(late).toBeLessThanOrEqual(FRAME_SECONDS);
    }
    expect(log.events.filter(([name]) => name === "voiceOverLinePlayed")).toHaveLength(10);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("ducks to the stored level during a line, restores after it and at once on a seek, and keeps a volume change", async () => {
    const { page, errors } = await openPlayer(
      { voices: ["en"], delayMs: 300 },
      { player_voiceover_lang: "en", player_voiceover_duck_volume: 0.3 },
    );
    // The gaps from 2.5 to 4 and from 6 to 8 matter: the checks at 3 s and after the seek to 7 s
    // need moments where no line is due.
    await setup(page, [
      cue(1, 2.5, "First line"),
      cue(4, 6, "Second line"),
      cue(8, 10, "Third line"),
    ]);
    await startVideo(page);

    await waitForVideoTime(page, 1.6);
    expect((await videoState(page)).volume).toBeCloseTo(0.3, 5);
    await waitForVideoTime(page, 3);
    expect((await videoState(page)).volume).toBe(1);

    await waitForVideoTime(page, 4.6);
    expect((await videoState(page)).volume).toBeCloseTo(0.3, 5);
    // The seek and the reading share one evaluate call, so the two frames are counted from the
    // seek itself and not from a later round trip to the browser. The second line was due until 6,
    // so its own end cannot explain the restored volume.
    const afterSeek = await page.evaluate(() => {
      const video = document.querySelector("video") as HTMLVideoElement;
      video.currentTime = 7;
      return new Promise<{ volume: number }>((resolve) => {
        // two frames: the tick that sees the seek, and one more
        requestAnimationFrame(() => requestAnimationFrame(() => resolve({ volume: video.volume })));
      });
    });
    expect(afterSeek.volume).toBe(1);

    await waitForVideoTime(page, 8.5);
    expect((await videoState(page)).volume).toBeCloseTo(0.3, 5);
    // Changes the volume in the middle of the third line. The page writes 0.6 straight to the
    // element, so reading 0.18 afterwards (0.6 × 0.3) shows that the ducking was applied again to
    // the new level. After the line the volume must come back to 0.6, not to the earlier 1.
    await page.evaluate(() => window.__vo!.setViewerVolume(0.6));
    await page.waitForTimeout(100);
    expect((await videoState(page)).volume).toBeCloseTo(0.18, 5);
    await waitForVideoTime(page, 10.6);
    expect((await videoState(page)).volume).toBeCloseTo(0.6, 5);

    const log = await page.evaluate(() => window.__vo!.log);
    // the seek stopped the second line before its end; the first and third ended by themselves
    expect(log.plays).toHaveLength(3);
    expect(log.ends).toHaveLength(2);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("pauses the video for a 3 s clip on a 2 s cue and resumes it when the clip ends", async () => {
    // The clip starts at about 1 s and lasts 3 s, so without a pause it would run to about 4 s,
    // over the cue at 3.5. With the pause at about 3.35 some 2.35 s have been spoken, and the
    // remaining 0.65 s plays over the standing picture.
    const { page, errors } = await openPlayer(
      { voices: ["en"], delayMs: 300, durationByText: { "A long description": 3 } },
      { player_voiceover_lang: "en", player_voiceover_extended_description: true },
    );
    await setup(page, [cue(1, 3, "A long description"), cue(3.5, 4.5, "Next")]);
    await startVideo(page);
    await waitForVideoTime(page, 5);
    const log = await page.evaluate(() => window.__vo!.log);
    // The page also samples while the video waits at 0 before it is started; the condition on t
    // leaves those paused samples out.
    const pausedSamples = log.samples.filter((s) => s.paused && s.t > 1);
    expect(pausedSamples.length).toBeGreaterThan(0);
    const pausedAt = pausedSamples[0];
    // paused 0.15 s before the next cue, while the clip still plays
    expect(pausedAt.t).toBeGreaterThan(3.3);
    expect(pausedAt.t).toBeLessThan(3.5);
    // Looks by wall-clock time, because the video time stands still during a pause and cannot
    // order these samples.
    const resumed = log.samples.find((s) => s.atMs > pausedAt.atMs && !s.paused);
    expect(resumed).toBeDefined();
    const clipEnd = log.ends[0];
    // The resume may be sampled just before or just after the clip's end event, so the distance is
    // taken without its sign.
    expect(Math.abs((resumed as { atMs: number }).atMs - clipEnd.atMs)).toBeLessThan(100);
    // the clip played its full three seconds
    expect(clipEnd.atMs - log.plays[0].atMs).toBeGreaterThan(2900);
    // and the next line started after the pause, on its cue
    expect(log.plays[1].videoTime).toBeGreaterThanOrEqual(3.5);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("selects the remembered voice language when the voice list arrives", async () => {
    // The remembered "pt" comes second in a list that arrives late, so neither picking the first
    // voice nor choosing before the list is there would pass.
    const { page, errors } = await openPlayer(
      { voices: ["en", "pt"], listVoicesDelayMs: 400, delayMs: 200 },
      { player_voiceover_lang: "pt" },
    );
    expect(await setup(page, [cue(1, 2, "Olá")])).toEqual({ selected: "pt", voices: ["en", "pt"] });
    await startVideo(page);
    await waitForVideoTime(page, 1.5);
    const bridge = await page.evaluate(() => window.__fakeVoiceover!);
    expect(bridge.requests.map((r) => [r.text, r.lang])).toEqual([["Olá", "pt"]]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("places cues above the control bar and draws them in the chosen look", async () => {
    // Two heights, because a fixed pixel distance is a different share of each picture.
    for (const viewport of [
      { width: 1920, height: 1080 },
      { width: 1280, height: 720 },
    ]) {
      const { page, errors } = await openPlayer(
        { voices: ["en"], delayMs: 200 },
        { player_subtitle_background: "yellow", player_subtitle_font_size: "large" },
      );
      await page.setViewportSize(viewport);
      await setup(page, [cue(0.5, 8, "Subtitles sit above the bar")]);
      // The video is moved to 1 s but not started, so the cue from 0.5 to 8 stays on screen for
      // all the checks.
      await page.evaluate(() => {
        const video = document.querySelector("video") as HTMLVideoElement;
        video.currentTime = 1;
      });
      await page.waitForTimeout(1200);
      const bottomLine = 99 - (110 / viewport.height) * 100 - 0.75;
      // Chromium's cues hang from their top edge: the one-line cue is raised by its own height
      // (the "large" 5.4vh text drawn 1.3 high, on a picture as high as the viewport).
      const cueHeight = 5.4 * 1.3;
      // At a height of 1080 this is 99 − 10.185 − 0.75 − 7.02, about 81.04; at 720 the 110 px
      // weigh more and it is about 75.95.
      const expectedLine = bottomLine - cueHeight;
      const placed = () =>
        page.evaluate(() => {
          const video = document.querySelector("video") as HTMLVideoElement;
          const cues = [...(video.textTracks[0].cues ?? [])] as VTTCue[];
          return cues.map((c) => ({ line: c.line, snapToLines: c.snapToLines }));
        });
      const [shown] = await placed();
      // With snapToLines off, the line value is a percentage of the picture height; with it on,
      // the same number would count text lines.
      expect(shown.snapToLines).toBe(false);
      expect(shown.line).toBeCloseTo(expectedLine, 6);
      await page.screenshot({
        path: path.join(ARTIFACTS_DIR, `subtitle-look-${viewport.width}.png`),
      });
      await page.evaluate(() => window.__player!.setControlsShown(false));
      // The placement follows a React update, so it is polled. With the bar hidden the pixel share
      // drops out and 99 − 7.02 = 91.98 is left at both sizes. Comparing text with six decimals
      // avoids rounding noise.
      await expect
        .poll(async () => (await placed()).map((c) => [Number(c.line).toFixed(6), c.snapToLines]))
        .toEqual([[(99 - cueHeight).toFixed(6), false]]);
      const styles = await page.evaluate(() => {
        const root = document.querySelector(".player") as HTMLElement;
        return ["--subtitle-bg-color", "--subtitle-text-color", "--subtitle-font-size"].map(
          (name) => root.style.getPropertyValue(name),
        );
      });
      expect(styles).toEqual(["rgba(0, 0, 0, 1)", "#ffeb3b", "5.4vh"]);
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  it("keeps one popover open, flips it above a bottom anchor, follows fullscreen and closes on outside presses only", async () => {
    // Opened without openPlayer: this mode shows no player, so there is no __vo to wait for and no
    // need for the speech bridge.
    const page = await session.context.newPage();
    const errors = watchPageErrors(page);
    await page.goto(`${server.pageUrl}?mode=popover`);
    const frame = (id: string) => page.locator(`.anchored-popover.menu-${id}`);
    const box = async (selector: string) =>
      (await page.locator(selector).boundingBox()) as {
        x: number;
        y: number;
        width: number;
        height: number;
      };

    await page.click('[data-menu="audio"]');
    await expect.poll(() => frame("audio").count()).toBe(1);
    const anchor = await box('[data-menu="audio"]');
    const menu = await box(".menu-audio");
    // opened upward: its bottom edge 8 px above the anchor's top
    expect(Math.round(menu.y + menu.height)).toBe(Math.round(anchor.y - 8));
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, "popover-upward.png") });

    await page.click('[data-menu="subtitles"]');
    expect(await frame("audio").count()).toBe(0);
    expect(await frame("subtitles").count()).toBe(1);

    // a press on its own anchor does not close it; the anchor's click toggles it
    await page.dispatchEvent('[data-menu="subtitles"]', "mousedown");
    await page.waitForTimeout(50);
    expect(await frame("subtitles").count()).toBe(1);
    await page.click('[data-menu="subtitles"]');
    expect(await frame("subtitles").count()).toBe(0);

    await page.click('[data-menu="top"]');
    const topAnchor = await box('[data-menu="top"]');
    const topMenu = await box(".menu-top");
    expect(Math.round(topMenu.y)).toBe(Math.round(topAnchor.y + topAnchor.height + 8));

    // the hover row opens its list beside the menu, and a press in that list keeps the menu open
    await page.hover(".menu-top .menu-row--more");
    await expect.poll(() => page.locator(".hover-sub-popover__content").count()).toBe(1);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, "popover-sub-list.png") });
    await page.click(".hover-sub-popover__content .menu-row >> nth=0");
    expect(await frame("top").count()).toBe(1);

    await page.mouse.click(400, 500);
    await expect.poll(() => frame("top").count()).toBe(0);

    await page.click('[data-menu="audio"]');
    await page.evaluate(() => document.querySelector(".stage")!.requestFullscreen());
    await page.waitForFunction(() => document.fullscreenElement !== null);
    // In fullscreen the browser draws only the fullscreen element and what is inside it. A popover
    // left in the body would vanish, so the open menu must move into the stage, and back to the
    // body afterwards.
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector(".menu-audio")?.parentElement?.className),
      )
      .toBe("stage");
    await page.evaluate(() => document.exitFullscreen());
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector(".menu-audio")?.parentElement?.tagName),
      )
      .toBe("BODY");
    expect(errors).toEqual([]);
    await page.close();
  });
});
