// The subtitle engines on a video in Chromium, with the real hls.js playing the demo's
// on-demand HLS title (two audio languages, one English subtitle track). The engines run on a
// page of their own (e2e/engines/) until the players that own them exist.
import path from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, expect, it } from "vitest";
import {
  FAKE_SUBTITLE_BRIDGE,
  installFakeSubtitleBridge,
  type FakeSubtitleWindow,
} from "../src/test/fakes/subtitleBridge";
import { startLocalHttpServer, type LocalHttpServer } from "../src/test/localHttpServer";
import { useTestPageSession } from "./testPageSession";
import type { EnginePage, EngineWindow } from "./engines/pageApi";
import { ARTIFACTS_DIR, describeBrowser, watchPageErrors } from "./harness";

/**
 * Runs `fn` in the page with the page's engines. `fn` travels as source text, so it may use only
 * its arguments.
 */
function onPage<A, R>(page: Page, fn: (e: EnginePage, arg: A) => R, arg?: A): Promise<Awaited<R>> {
  // `arg` and the answer cross between Node and the page by serialisation, so callers hand back
  // plain data instead of live tracks or cues. A promise returned by `fn` is awaited before the
  // answer travels, which lets a test pass an async function.
  return page.evaluate(
    ([source, value]) =>
      new Function("e", "arg", `return (${source})(e, arg);`)(
        (window as unknown as EngineWindow).engines,
        value,
      ) as Awaited<R>,
    [fn.toString(), arg] as const,
  );
}

describeBrowser("subtitle engines in Chromium", () => {
  const env = useTestPageSession("engines", "engine-page-");
  let titleUrl: string;
  beforeAll(() => {
    titleUrl = `${env.demo.playlistBaseUrl}/movie/demo/demo123/2001.m3u8`;
  });

  async function openPage(options: { bridge?: boolean } = {}) {
    const page = await env.session.context.newPage();
    const errors = watchPageErrors(page);
    // The init script runs before the page's own scripts, so it has to be added before `goto`. A
    // bridge that arrives after start-up goes unnoticed, as the last test shows.
    if (options.bridge) await page.addInitScript(installFakeSubtitleBridge, FAKE_SUBTITLE_BRIDGE);
    await page.goto(env.testPage.pageUrl);
    return { page, errors };
  }

  async function start(page: Page) {
    // `void` drops the returned engines, which hold DOM and hls.js objects that are of no use
    // serialised. Tests reach them through `window.engines` instead.
    await page.evaluate(
      (url) => void (window as unknown as EngineWindow).startEngines(url),
      titleUrl,
    );
    // A time past 0.2 s shows that playback has really begun. The audio tracks may be listed at
    // another moment, so both are awaited before a test touches the engines.
    await page.waitForFunction(() => {
      const e = (window as unknown as EngineWindow).engines;
      return !!e && e.video.currentTime > 0.2 && e.adapter.getAudioTracks().length > 0;
    });
  }

  /** Waits until the video is between `from` and `to` seconds and answers what it shows. */
  async function shownBetween(page: Page, from: number, to: number): Promise<string[]> {
    // Nothing here seeks or pauses, so calls on one page must ask for rising times: once the video
    // is past `to`, the condition can no longer hold and the wait fails after 40 s. Polling every
    // 50 ms is fine enough for windows of 1.6 s or more.
    await page.waitForFunction(
      ([a, b]) => {
        const t = (window as unknown as EngineWindow).engines!.video.currentTime;
        return t >= a && t <= b;
      },
      [from, to] as const,
      { timeout: 40_000, polling: 50 },
    );
    // The texts are read in a second round trip, slightly after the time was checked, so `to` has
    // to leave a margin before the cue ends.
    return onPage(page, (e) => e.shownCueTexts());
  }

  it("lists the audio and subtitle tracks, and draws and delivers the stream's English cues", async () => {
    const { page, errors } = await openPage();
    await start(page);
    const tracks = await onPage(page, (e) => ({
      audio: e.adapter.getAudioTracks().map((t) => `${t.trackId}:${t.displayName}:${t.language}`),
      subtitles: e.subtitleTracks().map((t) => `${t.trackId}:${t.displayName}:${t.sourceId}`),
    }));
    expect(tracks).toEqual({
      audio: ["0:English:en", "1:Português:pt"],
      subtitles: ["0:English:hls-native"],
    });
    // Listening comes before selecting, so that the first delivery is recorded too.
    await onPage(page, (e) => {
      e.listen("hls-native", 0);
      e.controller.selectTrack(0);
    });
    // The demo's cues sit 1.08 s after each multiple of 3 s (the stream's first timestamp).
    expect(await shownBetween(page, 4.4, 6.2)).toEqual(["Subtitle line 2: the English track."]);
    expect(await shownBetween(page, 7.4, 9.2)).toEqual(["Subtitle line 3: the English track."]);
    // The latest delivery is expected to hold the cues of the whole title, not just those near the
    // play position.
    const delivered = await onPage(page, (e) => e.deliveries["hls-native/0"].at(-1) ?? []);
    expect(delivered.map((c) => c.text)).toEqual(
      Array.from({ length: 10 }, (_, i) => `Subtitle line ${i + 1}: the English track.`),
    );
    expect(delivered[1].startSeconds).toBeCloseTo(4.08, 1);
    // the renderer draws nothing for the stream's own track
    expect(await onPage(page, (e) => e.renderer.textTrack?.cues?.length ?? 0)).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("shows OpenSubtitles results through the bridge, with the delay and self-repair", async () => {
    const { page, errors } = await openPage({ bridge: true });
    await start(page);
    const found = await onPage(page, async (e) => {
      const tracks = await e.openSubtitles.search({ tmdbId: 603 });
      return tracks.map((t) => `${t.trackId}:${t.displayName}:${t.language}`);
    });
    expect(found).toEqual([
      "100000:Demo.Movie.2024.1080p.WEB-DL:en",
      "100001:Demo.Movie.2024.720p.HDTV:pt",
      "100002:Subtitle:",
    ]);
    await onPage(page, (e) => {
      e.listen("opensubtitles", 100000);
      e.controller.selectTrack(100000);
    });
    // `listen` has already created this key with an empty list, so reading its length cannot fail
    // while the download is under way.
    await page.waitForFunction(
      () =>
        (window as unknown as EngineWindow).engines!.deliveries["opensubtitles/100000"].length > 0,
    );
    // choosing it again uses the cues held
    await onPage(page, (e) => {
      // Deselecting first makes the second `selectTrack` a real change of track. The bridge's call
      // log must still hold a single download afterwards.
      e.controller.selectTrack(null);
      e.controller.selectTrack(100000);
    });
    const downloads = await page.evaluate(() =>
      (window as unknown as FakeSubtitleWindow).__fakeSubtitleBridge!.calls.filter(
        (c) => c.operation === "downloadSubtitle",
      ),
    );
    expect(downloads).toEqual([{ operation: "downloadSubtitle", fileId: 9001 }]);

    // the cue's markup ({\an8}, <i>) is neither shown nor interpreted
    expect(await shownBetween(page, 6.2, 7.8)).toEqual(["OpenSubtitles line two"]);
    // `shownCueTexts` reads the parsed cue, which would hide a leftover `<i>` tag. The raw text of
    // the second cue proves that the markup was removed before drawing.
    expect(await onPage(page, (e) => (e.renderer.textTrack!.cues![1] as VTTCue).text)).toBe(
      "OpenSubtitles line two",
    );
    // Chromium's cues hang from their top edge: the one-line cue is raised by its own height (the
    // player's default 4.2vh text drawn 1.3 high, on this page's full-height picture), so that its
    // bottom edge sits at 99 %.
    expect(await onPage(page, (e) => (e.renderer.textTrack!.cues![0] as VTTCue).line)).toBeCloseTo(
      99 - 4.2 * 1.3,
      6,
    );
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, "engines-opensubtitles-1920.png") });

    // The delay is expected in the drawn cues' own times: the first cue ends up at 4 to 6 s, which
    // is 2 to 4 s without the delay.
    await onPage(page, (e) => e.controller.setDelaySeconds(2));
    const firstCue = await onPage(page, (e) => {
      const cue = e.renderer.textTrack!.cues![0];
      return [cue.startTime, cue.endTime];
    });
    expect(firstCue).toEqual([4, 6]);
    expect(await shownBetween(page, 8.2, 9.8)).toEqual(["OpenSubtitles line two"]);
    // Line three is due at 12.2 to 13.8 s with the delay, so without it this window of 10.2 to
    // 11.8 s would show it. The empty answer proves that no undelayed copy is left behind.
    expect(await shownBetween(page, 10.2, 11.8)).toEqual([]);
    expect(await shownBetween(page, 12.2, 13.8)).toEqual(["OpenSubtitles line three"]);

    // the web view drops the track, then its cues: both are back within the repair time
    for (const wipe of ["disable", "drop-cues"] as const) {
      const repairedAfterMs = await onPage(
        page,
        (e, how) =>
          new Promise<number>((resolve) => {
            // The same track object is wiped and then watched, so a repair that added a second
            // track instead of restoring this one would not count.
            const track = e.renderer.textTrack!;
            const wiped = performance.now();
            // `cues` is a live list that shrinks with each removal. Spreading it into an array
            // first keeps the loop from skipping every second cue.
            if (how === "disable") track.mode = "disabled";
            else for (const cue of [...track.cues!]) track.removeCue(cue);
            const check = () => {
              // Both conditions are needed: dropping the cues leaves the mode at "showing", and a
              // disabled track answers null for `cues`, hence the fallback to 0. Without a repair
              // the promise stays pending and the test runs into its timeout.
              if (track.mode === "showing" && (track.cues?.length ?? 0) === 5)
                resolve(performance.now() - wiped);
              else setTimeout(check, 10);
            };
            check();
          }),
        wipe,
      );
      expect(repairedAfterMs).toBeLessThanOrEqual(600);
    }

    // a cue the platform refuses is reported once through the controller, not thrown
    await onPage(page, (e) => {
      e.listen("opensubtitles", 100001);
      const source = e.openSubtitles;
      // Writing into the source's map puts the bad cue in place before the track is selected. Its
      // NaN end time is what the platform rejects with a TypeError.
      source.canonicalCuesByTrackId.set(100001, [
        { startSeconds: 1, endSeconds: Number.NaN, text: "broken" },
      ]);
      e.controller.selectTrack(100001);
    });
    // The wait is twice the 600 ms repair limit above, so a repair pass that tried the cue again
    // and reported it again would show up as a second entry.
    await page.waitForTimeout(1200);
    expect(await onPage(page, (e) => e.errors)).toEqual([
      "SubtitleError: Failed to add subtitle cue (TypeError)",
    ]);

    await page.setViewportSize({ width: 1280, height: 720 });
    await onPage(page, (e) => e.controller.selectTrack(100000));
    // The answer is ignored; the call just lets playback reach a chosen moment for the screenshot.
    // The 2 s delay still applies, so this is 14.2 to 15.8 s in the file's own times.
    await shownBetween(page, 16.2, 17.8);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, "engines-opensubtitles-1280.png") });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("follows a growing sidecar file and polls each address as its answers say", async () => {
    // Hours and minutes are fixed at zero, so times must be whole seconds below 60: `[2, 4, "x"]`
    // becomes `00:00:02.000 --> 00:00:04.000` with "x" beneath it.
    const vtt = (cues: Array<[number, number, string]>) =>
      "WEBVTT\n\n" +
      cues
        .map(
          ([a, b, text]) =>
            `00:00:${String(a).padStart(2, "0")}.000 --> 00:00:${String(b).padStart(2, "0")}.000\n${text}`,
        )
        .join("\n\n");
    // The server reads this variable at each request, so assigning a new text later is how the
    // file grows.
    let growing = vtt([
      [2, 4, "Sidecar line one"],
      [5, 7, "Sidecar line tw"],
    ]);
    // Arrival times in milliseconds by path, used below to count the polls and measure the gaps
    // between them.
    const times: Record<string, number[]> = {};
    const sidecar: LocalHttpServer = await startLocalHttpServer((req, res) => {
      const name = new URL(req.url ?? "/", "http://x").pathname;
      (times[name] ??= []).push(Date.now());
      // The page has another origin than this server. The error answers carry the header too,
      // since without it the page would see a failed fetch instead of the status 500 or 404.
      const cors = { "Access-Control-Allow-Origin": "*" };
      if (name === "/grow.vtt") {
        res.writeHead(200, { ...cors, "Content-Type": "text/vtt" });
        res.end(growing);
      } else if (name === "/broken.vtt") {
        res.writeHead(500, cors);
        res.end("transcoder error");
      } else {
        res.writeHead(404, cors);
        res.end("not found");
      }
    });
    try {
      const { page, errors } = await openPage();
      await start(page);
      await onPage(
        page,
        (e, base) => {
          const track = (trackId: number, file: string) => ({
            trackId,
            displayName: file,
            language: "en",
            kind: "manual" as const,
            vttUrl: `${base}/${file}`,
          });
          // No poll interval is passed, so the gaps measured below are those of the source's
          // default.
          const source = e.addExtracted([
            track(200000, "grow.vtt"),
            track(200001, "gone.vtt"),
            track(200002, "broken.vtt"),
          ]);
          // `listen` looks the source up in the registry, so it has to follow `addExtracted`; on
          // an unregistered source it would silently record nothing.
          e.listen("vod-extracted", 200000);
          e.controller.selectTrack(200000);
          // These two are read without being selected, so their polling can be watched while the
          // growing file stays the one drawn.
          source.activateForReading(200001);
          source.activateForReading(200002);
        },
        sidecar.url,
      );
      const deliveries = () =>
        onPage(page, (e) =>
          (e.deliveries["vod-extracted/200000"] ?? []).map((l) => l.map((c) => c.text)),
        );
      await expect.poll(deliveries).toEqual([["Sidecar line one", "Sidecar line tw"]]);
      // the transcoder writes on: the half-written cue is completed and two more follow
      growing = vtt([
        [2, 4, "Sidecar line one"],
        [5, 7, "Sidecar line two"],
        [8, 10, "Sidecar line three"],
        [11, 13, "Sidecar line four"],
      ]);
      // The whole history is compared: the second delivery is the complete new list, not just the
      // added cues. The 10 s timeout leaves room for a poll gap of about 8 s.
      await expect.poll(deliveries, { timeout: 10_000 }).toEqual([
        ["Sidecar line one", "Sidecar line tw"],
        ["Sidecar line one", "Sidecar line two", "Sidecar line three", "Sidecar line four"],
      ]);
      // Four cues and not six: the new list replaces the two drawn earlier.
      expect(await onPage(page, (e) => e.renderer.textTrack!.cues!.length)).toBe(4);
      // one more poll of the unchanged file publishes nothing
      await expect.poll(() => times["/grow.vtt"]?.length ?? 0, { timeout: 10_000 }).toBe(3);
      // The third request has merely arrived at this point, so its answer gets 300 ms to reach the
      // page before the deliveries are counted.
      await page.waitForTimeout(300);
      expect(await deliveries()).toHaveLength(2);

      // `slice(1)` shifts the indexes by one, so `list[i]` is the time before `t`: 0, 8000, 16100
      // gives 8000 and 8100.
      const gaps = (list: number[]) => list.slice(1).map((t, i) => t - list[i]);
      for (const gap of [...gaps(times["/grow.vtt"]), ...gaps(times["/broken.vtt"])]) {
        expect(gap).toBeGreaterThan(7500);
        expect(gap).toBeLessThan(8800);
      }
      // A 500 is retried at the same pace as a good answer, whereas the 404 ends the polling after
      // one request.
      expect(times["/broken.vtt"]).toHaveLength(3);
      expect(times["/gone.vtt"]).toHaveLength(1);
      expect(errors).toEqual([]);
      await page.close();
    } finally {
      await sidecar.close();
    }
  });

  it("starts the next title in the audio language the user chose before", async () => {
    const first = await openPage();
    // Pages of one browser context share localStorage, so a language kept by an earlier page is
    // cleared before the engines start.
    await first.page.evaluate(() => localStorage.clear());
    await start(first.page);
    expect(await onPage(first.page, (e) => [e.audio.selectedTrackId, e.hls.audioTrack])).toEqual([
      0, 0,
    ]);
    await onPage(first.page, (e) => e.audio.select(1));
    // The stored value is JSON, hence the inner quotes. It is the language and not the track id,
    // so it can be matched against another title's tracks.
    expect(
      await first.page.evaluate(() => localStorage.getItem("tovira_solvane_player_audio_lang")),
    ).toBe('"pt"');
    await first.page.close();

    // A new page gets new engines but the same localStorage, which is all that carries the choice
    // over.
    const next = await openPage();
    await start(next.page);
    // `start` waits until the audio tracks are listed, not until hls.js has switched, so the
    // switch is awaited separately.
    await next.page.waitForFunction(
      () => (window as unknown as EngineWindow).engines!.hls.audioTrack === 1,
    );
    expect(await onPage(next.page, (e) => e.audio.selectedTrackId)).toBe(1);
    await next.page.evaluate(() => localStorage.clear());
    expect([...first.errors, ...next.errors]).toEqual([]);
    await next.page.close();
  });

  it("without bridges answers the unavailable search and calls no bridge added later", async () => {
    const { page, errors } = await openPage();
    await start(page);
    // a bridge installed after start-up is not noticed
    await page.evaluate(
      ([installer, options]) => new Function("options", `(${installer})(options);`)(options),
      [installFakeSubtitleBridge.toString(), FAKE_SUBTITLE_BRIDGE] as const,
    );
    // The gateway resolves with `success: false`, while the source's search rejects. The
    // two-handler `then` turns that rejection into text, so that one answer can carry all four
    // results.
    const answers = await onPage(page, async (e) => ({
      available: e.gateway.isAvailable,
      search: await e.gateway.search({ tmdbId: 603 }),
      download: await e.gateway.download(9001),
      source: await e.openSubtitles.search({ tmdbId: 603 }).then(
        () => "found",
        (error: Error) => `${error.name}: ${error.message}`,
      ),
    }));
    expect(answers).toEqual({
      available: false,
      search: { success: false, error: "Subtitle search unavailable" },
      download: { success: false, error: "Subtitle search unavailable" },
      source: "SubtitleError: OpenSubtitles gateway is not available",
    });
    // The late bridge is in place and keeps a log, so an empty log means that neither the searches
    // nor the download reached it.
    expect(
      await page.evaluate(
        () => (window as unknown as FakeSubtitleWindow).__fakeSubtitleBridge!.calls,
      ),
    ).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
