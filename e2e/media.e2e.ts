// The demo's media plays in Chromium: live HLS through hls.js, live MPEG-TS through mpegts.js,
// an MP4 natively, and the on-demand HLS title with its two audio languages and subtitles. The
// players run on a small page of this test (served from another origin than the playlist server,
// so CORS is exercised too), not inside the application.
import { mkdirSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../demo-server/demoServer";
import { serveStatic } from "../demo-server/staticFiles";
import { startDemo } from "./demo";
import {
  ARTIFACTS_DIR,
  describeBrowser,
  launchBrowser,
  watchPageErrors,
  type BrowserSession,
} from "./harness";

/**
 * Maps a request path on the test page's server to a library's built file. The file paths are
 * relative, so they resolve against the directory the tests are started from.
 */
const LIBRARIES: Record<string, string> = {
  "/lib/hls.js": "node_modules/hls.js/dist/hls.min.js",
  "/lib/mpegts.js": "node_modules/mpegts.js/dist/mpegts.js",
};

/**
 * The video is muted because Chromium lets muted media start without a user gesture, and the tests
 * call play() from script. Its id "v" is what the in-page functions below look up.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>media</title>
<script src="/lib/hls.js"></script><script src="/lib/mpegts.js"></script>
<style>body{margin:0;background:#111}video{width:640px;height:360px}</style></head>
<body><video id="v" muted playsinline></video></body></html>`;

function servePage(): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    // The base address serves only to parse the relative request URL. Taking pathname drops any
    // query string before the lookup.
    const urlPath = new URL(req.url ?? "/", "http://127.0.0.1").pathname;
    const library = LIBRARIES[urlPath];
    if (library) {
      // The library's folder becomes the static root and its file name the path: "/lib/hls.js" is
      // served from node_modules/hls.js/dist as "/hls.min.js".
      void serveStatic(path.resolve(path.dirname(library)), `/${path.basename(library)}`, req, res);
      return;
    }
    // Paths outside the library table get the same HTML with status 200, so an extra request from
    // the browser, such as one for an icon, does not fail.
    res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
    res.end(PAGE);
  });
  // Port 0 lets the system choose a free port. The URL is built inside the listening callback
  // because address() has no port to give before that.
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server }),
    ),
  );
}

/** The parts of the players' globals (from their dist files) that the page uses. */
interface HlsPlayer {
  loadSource(url: string): void;
  attachMedia(video: HTMLVideoElement): void;
  audioTracks: Array<{ lang: string; name: string }>;
  subtitleTracks: Array<{ lang: string }>;
  /**
   * Index into audioTracks. Assigning it asks hls.js to switch to that track, and reading it gives
   * the current one.
   */
  audioTrack: number;
}
interface PlayerWindow {
  Hls: new () => HlsPlayer;
  /**
   * Set by startHls, so that a later evaluate call in the same tab can reach the running player.
   */
  hls?: HlsPlayer;
  mpegts: {
    createPlayer(
      source: { type: string; isLive: boolean; url: string },
      config: Record<string, unknown>,
    ): {
      attachMediaElement(video: HTMLVideoElement): void;
      load(): void;
      play(): Promise<void> | void;
    };
  };
}

/**
 * Positions are the video's currentTime in seconds. A live stream may well begin far from zero, so
 * playback is judged by end minus start.
 */
interface Advance {
  start: number;
  end: number;
  /** The largest change of currentTime between two animation frames (a jump shows here). */
  maxStep: number;
}

/** Waits until the page's video has played `seconds` past the moment it first played. */
async function expectAdvance(page: Page, seconds: number): Promise<Advance> {
  // The callback is serialised and run in the page, so it sees nothing of this module's scope; the
  // wanted seconds go in as an argument. evaluate waits for the returned promise.
  return page.evaluate(
    (need) =>
      new Promise<Advance>((resolve, reject) => {
        const video = document.getElementById("v") as HTMLVideoElement;
        let start: number | null = null;
        let last = 0;
        let maxStep = 0;
        // The 25 extra seconds cover loading and buffering before the first played frame: 2 s of
        // playback may take 27 s of wall time, 9 s may take 34 s.
        const limit = (need + 25) * 1000;
        const timer = setTimeout(
          () =>
            reject(
              new Error(
                `stalled at ${video.currentTime} (start ${start}, error ${video.error?.message ?? "none"})`,
              ),
            ),
          limit,
        );
        const check = () => {
          // Setting last together with start makes the first step zero. Otherwise a live stream
          // that starts at, say, 40 would record a false jump of 40 seconds.
          if (start === null && video.currentTime > 0 && !video.paused)
            start = last = video.currentTime;
          if (start !== null) {
            // The absolute value makes a jump backwards count as much as a skip forwards.
            maxStep = Math.max(maxStep, Math.abs(video.currentTime - last));
            last = video.currentTime;
          }
          // Progress is measured in media time, not wall time. With a start of 3.2 and a need of
          // 2, this resolves on the first frame at or after 5.2.
          if (start !== null && video.currentTime - start >= need) {
            clearTimeout(timer);
            resolve({ start, end: video.currentTime, maxStep });
          } else requestAnimationFrame(check);
        };
        // The first check runs at once, so when the video is already playing the measurement
        // starts from its present position.
        check();
      }),
    seconds,
  );
}

/**
 * Returns once the player has been told to start, not once it plays; callers follow it with
 * expectAdvance to wait for real playback.
 */
async function startHls(tab: Page, src: string): Promise<void> {
  await tab.evaluate((url) => {
    const video = document.getElementById("v") as HTMLVideoElement;
    const hls = new (window as unknown as PlayerWindow).Hls();
    (window as unknown as PlayerWindow).hls = hls;
    hls.loadSource(url);
    hls.attachMedia(video);
    // The play() promise stays pending until playback can begin, so it is left unawaited and
    // evaluate returns straight away.
    void video.play();
  }, src);
}

async function startMpegts(tab: Page, src: string): Promise<void> {
  await tab.evaluate((url) => {
    const video = document.getElementById("v") as HTMLVideoElement;
    const mpegts = (window as unknown as PlayerWindow).mpegts;
    // With lazyLoad off, mpegts.js keeps its connection open instead of pausing the download once
    // enough is buffered, which suits an endless live stream. Without a worker, demuxing runs on
    // the page's main thread.
    const player = mpegts.createPlayer(
      { type: "mpegts", isLive: true, url },
      { enableWorker: false, lazyLoad: false },
    );
    // The element must be attached before load(), which mpegts.js refuses to run without one.
    player.attachMediaElement(video);
    player.load();
    void player.play();
  }, src);
}

describeBrowser("demo media in Chromium", () => {
  let demo: DemoServer;
  let session: BrowserSession;
  let page: { url: string; server: Server };
  // A function rather than a constant, because demo is assigned in beforeAll, after this describe
  // body has already run.
  const base = () => `${demo.playlistBaseUrl}`;

  beforeAll(async () => {
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    demo = await startDemoServer();
    page = await servePage();
    session = await launchBrowser({ width: 800, height: 450 });
  });
  afterAll(async () => {
    // The browser closes first so that its connections are gone: the callback of server.close
    // fires only when the open connections have ended.
    await session?.close();
    await new Promise((resolve) => page?.server.close(resolve));
    await demo?.close();
  });

  // Gives a test a tab of its own, so players and collected errors do not mix. The error watch is
  // attached before goto, so problems while the page and libraries load count too.
  async function openPage(): Promise<{ tab: Page; errors: string[] }> {
    const tab = await session.context.newPage();
    const errors = watchPageErrors(tab);
    await tab.goto(page.url);
    return { tab, errors };
  }

  it("plays the live HLS channel with hls.js", async () => {
    const { tab, errors } = await openPage();
    const url = `${base()}/live/demo/demo123/101.m3u8`;
    await startHls(tab, url);
    const { start, end } = await expectAdvance(tab, 2);
    expect(end - start).toBeGreaterThanOrEqual(2);
    await tab.screenshot({ path: path.join(ARTIFACTS_DIR, "media-live-hls.png") });
    // Checked after playback, so that errors raised while the stream was running are included as
    // well.
    expect(errors).toEqual([]);
    await tab.close();
  });

  // Runs the same test once for the plain .ts address and once with the output query, with the
  // suffix filling %s in the title.
  it.each([".ts", ".ts?output=mpegts"])(
    "plays the live MPEG-TS channel (%s) with mpegts.js",
    async (suffix) => {
      const { tab, errors } = await openPage();
      const url = `${base()}/live/demo/demo123/102${suffix}`;
      await startMpegts(tab, url);
      const { start, end } = await expectAdvance(tab, 2);
      expect(end - start).toBeGreaterThanOrEqual(2);
      // ".ts" has three characters and gives media-live-mpegts.png; the longer suffix adds
      // "-output", so the second run does not overwrite the first picture.
      await tab.screenshot({
        path: path.join(
          ARTIFACTS_DIR,
          `media-live-mpegts${suffix.length > 3 ? "-output" : ""}.png`,
        ),
      });
      expect(errors).toEqual([]);
      await tab.close();
    },
  );

  it("plays an MP4 movie natively", async () => {
    const { tab, errors } = await openPage();
    // No library is involved here: the address goes straight into the element's src, and Chromium
    // does the demuxing itself.
    await tab.evaluate((src) => {
      const video = document.getElementById("v") as HTMLVideoElement;
      video.src = src;
      void video.play();
    }, `${base()}/movie/demo/demo123/2002.mp4`);
    const { start, end } = await expectAdvance(tab, 2);
    expect(end - start).toBeGreaterThanOrEqual(2);
    await tab.screenshot({ path: path.join(ARTIFACTS_DIR, "media-mp4.png") });
    expect(errors).toEqual([]);
    await tab.close();
  });

  it("plays the on-demand HLS title with two audio languages and a subtitle track", async () => {
    const { tab, errors } = await openPage();
    await startHls(tab, `${base()}/movie/demo/demo123/2001.m3u8`);
    await expectAdvance(tab, 2);
    // The track lists are read after playback has advanced, since hls.js fills them from the
    // loaded playlist. They are reduced to strings to cross from the page as plain data.
    const tracks = await tab.evaluate(() => {
      const hls = (window as unknown as PlayerWindow).hls as HlsPlayer;
      return {
        audio: hls.audioTracks.map((t: { lang: string; name: string }) => `${t.lang}:${t.name}`),
        subtitles: hls.subtitleTracks.map((t: { lang: string }) => t.lang),
      };
    });
    // The order matters as well as the content: index 1, used for the switch below, must be the
    // Portuguese track.
    expect(tracks).toEqual({ audio: ["en:English", "pt:Português"], subtitles: ["en"] });
    // Switching the audio language keeps the programme going.
    await tab.evaluate(
      () => (((window as unknown as PlayerWindow).hls as HlsPlayer).audioTrack = 1),
    );
    // This second call takes a new start position, so it demands two further seconds after the
    // switch and does not count what played before it.
    await expectAdvance(tab, 2);
    expect(
      await tab.evaluate(() => ((window as unknown as PlayerWindow).hls as HlsPlayer).audioTrack),
    ).toBe(1);
    await tab.screenshot({ path: path.join(ARTIFACTS_DIR, "media-vod-hls.png") });
    expect(errors).toEqual([]);
    await tab.close();
  });

  it("keeps both live forms playing smoothly across the end of the media loop", async () => {
    // A second demo whose live clock is 1.5 s before the end of the 16 s loop's first pass, so
    // that a few seconds of playback run into the second pass with its shifted timestamps.
    const nearWrap = await startDemoServer({ liveClockStart: Date.now() - 14_500 });
    // This demo belongs to the test alone, so it is closed in the finally block even when playback
    // stalls; the suite's shared demo is left running.
    try {
      const hls = await openPage();
      const ts = await openPage();
      await startHls(hls.tab, `${nearWrap.playlistBaseUrl}/live/demo/demo123/103.m3u8`);
      await startMpegts(ts.tab, `${nearWrap.playlistBaseUrl}/live/demo/demo123/103.ts`);
      // Both tabs are measured at the same time against the same server clock. Nine seconds,
      // instead of the usual two, leaves room to reach the loop's end and play past it.
      const [a, b] = await Promise.all([expectAdvance(hls.tab, 9), expectAdvance(ts.tab, 9)]);
      for (const advance of [a, b]) {
        expect(advance.end - advance.start).toBeGreaterThanOrEqual(9);
        // Elapsed time alone would also be satisfied by a player that leapt over the seam, so no
        // single frame may move the position by a second or more.
        expect(advance.maxStep).toBeLessThan(1);
      }
      await hls.tab.screenshot({ path: path.join(ARTIFACTS_DIR, "media-live-wrap-hls.png") });
      await ts.tab.screenshot({ path: path.join(ARTIFACTS_DIR, "media-live-wrap-mpegts.png") });
      expect([...hls.errors, ...ts.errors]).toEqual([]);
      await hls.tab.close();
      await ts.tab.close();
    } finally {
      await nearWrap.close();
    }
  });
});

describeBrowser("startDemo", () => {
  it("serves the built client pointed at the demo provider, which the client registers with", async () => {
    const app = await startDemo();
    const session = await launchBrowser({ width: 1280, height: 720 });
    try {
      const tab = await session.context.newPage();
      await tab.goto(app.appUrl);
      // toEqual compares the whole configuration object, so an additional defined setting would
      // fail here just like a wrong address.
      expect(
        await tab.evaluate(
          () => (window as unknown as { __TOVIRA_CONFIG__: unknown }).__TOVIRA_CONFIG__,
        ),
      ).toEqual({
        apiUrl: app.demo.providerApiUrl,
      });
      // The client registers some time after the page has loaded, so the provider's device list is
      // polled until it holds exactly one entry.
      await expect.poll(() => app.demo.control.devices().length, { timeout: 15_000 }).toBe(1);
    } finally {
      await session.close();
      await app.close();
    }
  });
});
