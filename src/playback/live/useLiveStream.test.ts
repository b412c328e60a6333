/*
 * Runs the live player hook against fake engines, a fake video element and the real transcoding
 * service on a fake bridge. A test starts the hook through play, lets pending promises settle and
 * then drives it from outside with engine errors, element events, the casting flag or passing
 * time. What counts is which engine got which address, what the bridge was asked and what the hook
 * returned or reported. Engines, element and bridge are rebuilt before each test and reach the
 * mocked modules through holders that are read at the moment of use.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TranscoderAPI } from "../../platform/transcodingBridge";
import { createFakeMpegts, FakeHls } from "../../test/fakes/liveEngines";
import { createFakeVideo, type FakeVideo } from "../../test/fakes/videoElement";
import { setVideoCasting } from "../cast/castInfo";
import { createTranscodingService, type TranscodingService } from "../transcodingService";
import { useLiveStream, type LiveStreamOptions } from "./useLiveStream";
import type * as LiveEngines from "./liveEngines";
import type * as Transcoding from "../transcodingService";

type LiveEnginesModule = typeof LiveEngines;
type TranscodingModule = typeof Transcoding;

/**
 * The mock factories do not run again for each test, so they read these mutable holders, which
 * beforeEach fills with fresh fakes.
 */
const engines = vi.hoisted(() => ({ mpegts: null as unknown }));
const holder = vi.hoisted(() => ({ service: null as unknown as TranscodingService }));

// Only the HLS class and the MPEG-TS loader are replaced; the configuration and the support check
// stay real. The fake is imported inside the factory because the factory is lifted above this
// file's imports.
vi.mock("./liveEngines", async (importOriginal) => {
  const real = await importOriginal<LiveEnginesModule>();
  const { FakeHls: Fake } = await import("../../test/fakes/liveEngines");
  return {
    ...real,
    Hls: Fake,
    loadMpegts: () => Promise.resolve(engines.mpegts),
  };
});

vi.mock("../transcodingService", async (importOriginal) => {
  const real = await importOriginal<TranscodingModule>();
  return {
    ...real,
    transcodingService: new Proxy({} as TranscodingService, {
      // The hook module imports the service as a constant. Looking up each property on the holder
      // at access time lets a test swap the service without loading the hook again.
      get: (_target, key) => holder.service[key as keyof TranscodingService],
    }),
  };
});

/**
 * The 6000 ms here is the stall time-out that the fallback tests advance the clock by.
 */
const CAPS = {
  live: true,
  vod: true,
  probe: true,
  liveTranscodeFallback: true,
  liveTranscodeFallbackTimeoutMs: 6000,
};

let bridge: {
  transcodeVideo: ReturnType<typeof vi.fn>;
  stopTranscode: ReturnType<typeof vi.fn>;
};
let mpegts: ReturnType<typeof createFakeMpegts>;
let video: FakeVideo;

/**
 * The source address is encoded into the output address, so an assertion can tell which stream was
 * transcoded. The .m3u8 ending makes the output an HLS playlist.
 */
const outFor = (url: string) => `http://127.0.0.1:9/${encodeURIComponent(url)}/index.m3u8`;

/**
 * Call this before play. The getter reads the shared bridge variable, so answers a test sets on
 * the bridge later still reach a service that already exists.
 */
function useTranscoder(available: boolean): void {
  holder.service = createTranscodingService(CAPS, () =>
    available ? (bridge as unknown as TranscoderAPI) : undefined,
  );
}

/**
 * The ref object is made once per call, so a rerender changes the address or options but keeps the
 * same video element.
 */
function play(url: string | null, options: LiveStreamOptions = {}) {
  const ref = { current: video };
  return renderHook(({ u, o }) => useLiveStream(ref, u, o), {
    initialProps: { u: url, o: options },
  });
}

/**
 * Three microtask turns let chained promises, such as a bridge answer and the state update after
 * it, finish inside act. Fake time does not move.
 */
const settle = () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
  });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  FakeHls.reset();
  mpegts = createFakeMpegts();
  engines.mpegts = mpegts;
  video = createFakeVideo();
  // The default answer is an immediate success. Tests that need a failure, a late answer or none
  // at all override it before the transcode is asked for.
  bridge = {
    transcodeVideo: vi.fn((url: string) =>
      Promise.resolve({ success: true, sessionId: "s1", outputPath: outFor(url) }),
    ),
    stopTranscode: vi.fn(),
  };
  useTranscoder(true);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("engine choice", () => {
  // The rows cross two choices: whether the transcoder takes the address, and which engine plays
  // the result. Transcoded rows end with hls because the output is a playlist. "1.M3U8" counts as
  // a playlist since the extension is lower-cased, "/channel/1" has no extension and is
  // transcoded, and a blob address has none either but stays local and goes to the MPEG-TS engine.
  it.each([
    { url: "http://h/live/u/p/1.m3u8", transcoder: true, engine: "hls", transcoded: false },
    { url: "http://h/live/u/p/1.M3U8", transcoder: true, engine: "hls", transcoded: false },
    { url: "http://h/live/u/p/1.ts", transcoder: false, engine: "mpegts", transcoded: false },
    { url: "http://h/live/u/p/1.ts", transcoder: true, engine: "hls", transcoded: true },
    {
      url: "http://h/live/u/p/1.ts?output=mpegts",
      transcoder: true,
      engine: "hls",
      transcoded: true,
    },
    { url: "http://h/channel/1", transcoder: true, engine: "hls", transcoded: true },
    { url: "blob:http://h/5c1e", transcoder: true, engine: "mpegts", transcoded: false },
    // Only the path's extension counts: ".ts" in a host or a query is no transport stream.
    {
      url: "http://cdn.tsnet.example/live/u/p/1.m3u8",
      transcoder: true,
      engine: "hls",
      transcoded: false,
    },
    { url: "http://h/live/1.m3u8?token=a.ts", transcoder: true, engine: "hls", transcoded: false },
  ])("$url (transcoder $transcoder) → $engine", async ({ url, transcoder, engine, transcoded }) => {
    useTranscoder(transcoder);
    play(url, { channelId: "101" });
    await settle();
    expect(bridge.transcodeVideo).toHaveBeenCalledTimes(transcoded ? 1 : 0);
    if (transcoded) expect(bridge.transcodeVideo).toHaveBeenCalledWith(url, "101");
    // A transcoded stream must reach the engine as the bridge's output address, any other stream
    // as the input itself.
    const played = transcoded ? outFor(url) : url;
    if (engine === "hls") {
      expect(FakeHls.last().source).toBe(played);
      expect(mpegts.players).toHaveLength(0);
    } else {
      expect(mpegts.players[0].source).toMatchObject({ type: "mpegts", isLive: true, url: played });
      expect(mpegts.players[0].config).toMatchObject({
        enableWorker: false,
        lazyLoad: false,
        enableStashBuffer: false,
      });
      expect(FakeHls.instances).toHaveLength(0);
    }
  });

  it("reports that nothing can play when no engine is there", async () => {
    FakeHls.supported = false;
    const { result } = play("http://h/live/u/p/1.m3u8");
    await settle();
    expect(result.current).toEqual({
      error: "HLS is not supported in this browser. Please use a modern browser.",
      isLoading: false,
    });
  });

  it("shows an MPEG-TS engine error and reports it with the input address", async () => {
    // Without a bridge the .ts address stays with the MPEG-TS engine, which this error needs. The
    // screen gets a message key, while onError gets a separate reason code.
    useTranscoder(false);
    const onError = vi.fn();
    const { result } = play("http://h/live/u/p/1.ts", { onError });
    await settle();
    act(() => mpegts.players[0].emitError());
    expect(result.current).toEqual({ error: "videoErrorMessage", isLoading: false });
    expect(onError).toHaveBeenCalledWith("mpegtsError", "http://h/live/u/p/1.ts");
  });
});

describe("transcoder answers", () => {
  it("keeps loading without an error when the answer is Superseded", async () => {
    bridge.transcodeVideo.mockResolvedValue({ success: false, error: "Superseded" });
    const onError = vi.fn();
    const { result } = play("http://h/live/u/p/1.ts", { onError });
    await settle();
    expect(result.current).toEqual({ error: null, isLoading: true });
    expect(onError).not.toHaveBeenCalled();
  });

  // The message is chosen from the answer's text: "5XX" and "Internal Server Error" select the
  // server message, while a 403 and an ffmpeg exit get the general one. As onError stays silent, a
  // caller such as useLiveChannelSource moves on only through its own start timer.
  it.each([
    ["upstream 403 Forbidden", "videoErrorMessage"],
    ["HTTP 5XX from origin", "server_error_text"],
    ["Internal Server Error", "server_error_text"],
    ["ffmpeg exited", "videoErrorMessage"],
  ])("a failure %j shows %s and calls no onError", async (text, shown) => {
    bridge.transcodeVideo.mockResolvedValue({ success: false, error: text });
    const onError = vi.fn();
    const { result } = play("http://h/live/u/p/1.ts", { onError });
    await settle();
    expect(result.current).toEqual({ error: shown, isLoading: false });
    expect(onError).not.toHaveBeenCalled();
  });

  it("shows a rejection as a failed transcode", async () => {
    bridge.transcodeVideo.mockRejectedValue(new Error("bridge gone"));
    const { result } = play("http://h/live/u/p/1.ts");
    await settle();
    expect(result.current.error).toBe("videoErrorMessage");
  });

  it("stops the session of a late answer for an address that was left", async () => {
    let answer!: (value: unknown) => void;
    // The promise executor runs at once, so answer is assigned before the hook starts. The
    // transcode then stays open until the test calls it.
    bridge.transcodeVideo.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const view = play("http://h/live/u/p/1.ts", { channelId: "1" });
    view.rerender({ u: "http://h/live/u/p/1.m3u8", o: { channelId: "1" } });
    await act(async () => answer({ success: true, sessionId: "late", outputPath: "http://out" }));
    // The session id is known only from the answer, so the stop has to follow it; otherwise the
    // session would go on with nobody playing its output.
    expect(bridge.stopTranscode).toHaveBeenCalledWith("1", "late");
    expect(FakeHls.last().source).toBe("http://h/live/u/p/1.m3u8");
  });

  it("gives up on a transcoder output that never plays after 8 s", async () => {
    const onError = vi.fn();
    const { result } = play("http://h/live/u/p/1.ts", { onError });
    await settle();
    expect(FakeHls.last().source).toBe(outFor("http://h/live/u/p/1.ts"));
    // The limit counts from the start of the engine on the transcoder's output. Stopping at 7999
    // ms and adding one more pins the exact boundary of 8000.
    act(() => {
      vi.advanceTimersByTime(7999);
    });
    expect(onError).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current).toEqual({ error: "videoErrorMessage", isLoading: false });
    // The report carries the input address, not the output's. A caller comparing it with its own
    // candidates, as useLiveChannelSource does, would ignore any other.
    expect(onError).toHaveBeenCalledWith("videoErrorMessage", "http://h/live/u/p/1.ts");
  });
});

describe("HLS errors and the forced-transcode fallback", () => {
  const NATIVE = "http://h/live/u/p/1.m3u8";

  it("retries a network error once with maxRetries 1, then gives up", async () => {
    // With no transcoder the fallback is not armed, so the error after the last retry reaches the
    // result instead of causing a hand-over.
    useTranscoder(false);
    const onError = vi.fn();
    const { result } = play(NATIVE, { maxRetries: 1, onError });
    const hls = FakeHls.last();
    // The first fatal error uses up the single retry through startLoad and stays hidden from the
    // caller; the second finds none left and is reported.
    act(() => hls.fatal("networkError", "fragLoadError"));
    expect(hls.startLoad).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
    act(() => hls.fatal("networkError", "fragLoadError"));
    expect(result.current).toEqual({
      error: "Network error: Unable to load the video.",
      isLoading: false,
    });
    expect(onError).toHaveBeenCalledWith("Network error: Unable to load the video.", NATIVE);
  });

  it("shares the retry count between media and network errors", async () => {
    useTranscoder(false);
    const { result } = play(NATIVE, { maxRetries: 1 });
    const hls = FakeHls.last();
    // The first media error spends the only retry on recoverMediaError, and the second shows the
    // message.
    act(() => hls.fatal("mediaError", "bufferStalledError"));
    expect(hls.recoverMediaError).toHaveBeenCalledTimes(1);
    act(() => hls.fatal("mediaError", "bufferStalledError"));
    expect(result.current.error).toBe("Media error: Stream may be corrupted.");
  });

  it("reports a fatal manifest error without fallback through onError and shows nothing", async () => {
    useTranscoder(false);
    const onError = vi.fn();
    const { result } = play(NATIVE, { onError });
    const hls = FakeHls.last();
    // A single manifest error ends the engine without a retry. The result's error stays null
    // because the caller hears of it through onError and can move on to another address.
    act(() => hls.fatal("networkError", "manifestLoadError"));
    expect(hls.destroyed).toBe(true);
    expect(result.current).toEqual({ error: null, isLoading: false });
    expect(onError).toHaveBeenCalledWith("manifestLoadError", NATIVE);
  });

  it("hands a native attempt with a fatal manifest error to the transcoder without an error", async () => {
    const onError = vi.fn();
    const { result } = play(NATIVE, { channelId: "1", onError });
    const native = FakeHls.last();
    // The failure itself triggers the hand-over, with no wait for the 6 s stall timer. Once
    // triggered, the fallback also lets the fatal error destroy the native engine.
    act(() => native.fatal("networkError", "manifestParsingError"));
    expect(native.destroyed).toBe(true);
    await settle();
    expect(bridge.transcodeVideo).toHaveBeenCalledWith(NATIVE, "1");
    expect(FakeHls.last().source).toBe(outFor(NATIVE));
    expect(result.current.error).toBeNull();
    expect(onError).not.toHaveBeenCalled();
  });

  it("forces the transcoder after a stall while the native engine keeps playing", async () => {
    // An answer that never comes keeps the transcode pending, so the native engine remains the
    // only one to look at.
    bridge.transcodeVideo.mockReturnValueOnce(new Promise(() => undefined));
    const { result } = play(NATIVE, { channelId: "1" });
    const native = FakeHls.last();
    act(() => {
      vi.advanceTimersByTime(6000);
    });
    await settle();
    expect(bridge.transcodeVideo).toHaveBeenCalledWith(NATIVE, "1");
    expect(native.destroyed).toBe(false);
    // Ignored while the transcoder works: no error, and a fatal error only ends the native engine.
    act(() => native.fatal("otherError", "internalException"));
    expect(result.current.error).toBeNull();
    expect(native.destroyed).toBe(true);
  });

  it("stops every session of the channel once the native stream plays 1.5 s without stalling", async () => {
    let answer!: (value: unknown) => void;
    bridge.transcodeVideo.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { result } = play(NATIVE, { channelId: "1" });
    act(() => {
      vi.advanceTimersByTime(6000);
    });
    await settle();
    // The first hold is cancelled by the stall after 1000 ms, and the second start begins a full
    // 1500 ms again. That is why 1499 ms more is still too early, although 2499 ms have passed
    // since the first start.
    act(() => video.fake.startPlaying());
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => {
      video.dispatchEvent(new Event("waiting"));
    });
    act(() => video.fake.startPlaying());
    act(() => {
      vi.advanceTimersByTime(1499);
    });
    expect(bridge.stopTranscode).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // No session id is known while the answer is pending, so the stop names only the channel.
    expect(bridge.stopTranscode).toHaveBeenCalledWith("1", undefined);
    // The transcode finishes second and has to yield: its session is stopped by its own id and no
    // engine is created for its output.
    await act(async () =>
      answer({ success: true, sessionId: "s9", outputPath: "http://out.m3u8" }),
    );
    expect(bridge.stopTranscode).toHaveBeenCalledWith("1", "s9");
    expect(FakeHls.instances).toHaveLength(1);
    expect(result.current).toEqual({ error: null, isLoading: false });
  });
});

describe("casting and the watchdog", () => {
  it("empties the element while casting and plays the same address again without a new transcode", async () => {
    play("http://h/live/u/p/1.ts", { channelId: "1" });
    await settle();
    const first = FakeHls.last();
    // Destroying the engine and removing the source keeps the local element from playing alongside
    // the cast device.
    act(() => setVideoCasting(video, true));
    expect(first.destroyed).toBe(true);
    expect(video.getAttribute("src")).toBeNull();
    act(() => setVideoCasting(video, false));
    // The destroyed engine is not revived. A new one gets the output address already obtained, so
    // the bridge is still asked only once.
    expect(FakeHls.last()).not.toBe(first);
    expect(FakeHls.last().source).toBe(outFor("http://h/live/u/p/1.ts"));
    expect(bridge.transcodeVideo).toHaveBeenCalledTimes(1);
  });

  it("resumes a paused element at the next tick and nudges a frozen position", async () => {
    useTranscoder(false);
    play("http://h/live/u/p/1.m3u8");
    act(() => video.fake.startPlaying());
    act(() => video.pause());
    // Forgets the play calls made during start-up, so the count below covers the watchdog's tick
    // alone.
    vi.mocked(video.play).mockClear();
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(video.play).toHaveBeenCalledTimes(1);
    // The position is then held at 10. It is left alone for two ticks of 2000 ms and moved by 0.1
    // at the third, so a single unchanged reading does not cause a jump.
    video.currentTime = 10;
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(video.currentTime).toBe(10);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(video.currentTime).toBeCloseTo(10.1);
  });

  it("stops playback and loading for a null address", async () => {
    const view = play("http://h/live/u/p/1.m3u8");
    // No settling is needed: the engine is already destroyed and loading already off when the
    // rerender returns.
    view.rerender({ u: null, o: {} });
    expect(FakeHls.last().destroyed).toBe(true);
    expect(view.result.current.isLoading).toBe(false);
  });
});
