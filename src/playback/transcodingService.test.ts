/*
 * These tests check how the transcoding service turns capability flags and a bridge object into
 * availability flags, and how its calls reach that bridge. Most service tests pass a getter, so a
 * test can change what the getter returns, or the bridge itself, after the service was created.
 * Flags are computed once at creation, while each call fetches the bridge again, and the tests
 * hold both halves in place. The test against the shared fake passes no getter and so goes through
 * the default one. A table at the end covers which audio codecs need a transcode.
 */
import { describe, expect, it, vi } from "vitest";
import type { TranscodingCapabilities } from "../core/features/capabilities";
import type { TranscoderAPI } from "../platform/transcodingBridge";
import { installFakeTranscoder } from "../test/fakes/transcoderBridge";
import { needsAudioTranscode } from "./audioCodecSupport";
import { createTranscodingService } from "./transcodingService";

/**
 * Cases spread this object and switch off single flags, so a capability that is off is visible in
 * the case itself.
 */
const ALL_ON: TranscodingCapabilities = {
  live: true,
  vod: true,
  probe: true,
  liveTranscodeFallback: true,
  liveTranscodeFallbackTimeoutMs: 6000,
};

/**
 * Builds new mocks on each call, so recorded calls do not carry over from one test to another.
 * `stopTranscode` returns undefined here, which makes the service skip its handling of a promised
 * answer.
 */
function fullBridge(): TranscoderAPI {
  return {
    transcodeVideo: vi.fn(() => Promise.resolve({ success: true, outputPath: "out" })),
    transcodeVodAudio: vi.fn(() => Promise.resolve({ success: true })),
    checkCanSeekVod: vi.fn(() => Promise.resolve({ canSeekInPlace: true })),
    seekVod: vi.fn(() => Promise.resolve({ success: true })),
    stopTranscode: vi.fn(),
    probeMedia: vi.fn(() => Promise.resolve({ success: true })),
  };
}

/**
 * Starts from a new full bridge and removes the named functions. The service looks for `typeof ...
 * === "function"`, so a deleted key counts as a missing function.
 */
function without(...names: (keyof TranscoderAPI)[]): Partial<TranscoderAPI> {
  const bridge: Partial<TranscoderAPI> = fullBridge();
  for (const name of names) delete bridge[name];
  return bridge;
}

describe("transcodingService availability", () => {
  // The rows follow how the flags build on each other: session needs `stopTranscode` and live or
  // vod, live and vod need session, and probe stands apart. Without `stopTranscode`, session, live
  // and vod are all false, yet probe keeps the top flag true. Without `checkCanSeekVod` only vod
  // falls, because vod needs its three functions together.
  it.each([
    {
      name: "no bridge",
      caps: ALL_ON,
      bridge: undefined,
      flags: { top: false, session: false, live: false, vod: false, probe: false },
    },
    {
      name: "everything present",
      caps: ALL_ON,
      bridge: fullBridge(),
      flags: { top: true, session: true, live: true, vod: true, probe: true },
    },
    {
      name: "only probing switched on",
      caps: { ...ALL_ON, live: false, vod: false },
      bridge: fullBridge(),
      flags: { top: true, session: false, live: false, vod: false, probe: true },
    },
    {
      name: "stopTranscode missing",
      caps: ALL_ON,
      bridge: without("stopTranscode"),
      flags: { top: true, session: false, live: false, vod: false, probe: true },
    },
    {
      name: "checkCanSeekVod missing",
      caps: ALL_ON,
      bridge: without("checkCanSeekVod"),
      flags: { top: true, session: true, live: true, vod: false, probe: true },
    },
    {
      name: "every capability off",
      caps: { ...ALL_ON, live: false, vod: false, probe: false },
      bridge: fullBridge(),
      flags: { top: false, session: false, live: false, vod: false, probe: false },
    },
  ])("$name", ({ caps, bridge, flags }) => {
    const service = createTranscodingService(caps, () => bridge);
    expect({
      top: service.isAvailable,
      session: service.session.isAvailable,
      live: service.liveChannel.isAvailable,
      vod: service.vod.isAvailable,
      probe: service.probe.isAvailable,
    }).toEqual(flags);
  });

  it("decides once: a bridge installed later is not used", async () => {
    // A local object that shadows the global `window`. The getter reads its property at call time,
    // so the later bridge is reachable; it is the flag fixed at creation that stops the call
    // before the getter is asked again.
    const window: { bridge?: TranscoderAPI } = {};
    const service = createTranscodingService(ALL_ON, () => window.bridge);
    window.bridge = fullBridge();
    expect(service.liveChannel.isAvailable).toBe(false);
    await expect(service.liveChannel.transcode("u", "1")).resolves.toEqual({
      success: false,
      error: "Transcoding unavailable",
    });
    expect(window.bridge.transcodeVideo).not.toHaveBeenCalled();
  });
});

describe("transcodingService calls", () => {
  // The fallbacks have two shapes: a failed result with an error text, and for the seek check a
  // plain `canSeekInPlace: false`. `toEqual` compares by content, since the service answers with a
  // copy of its frozen constant.
  it("answers the fallbacks without a bridge and stop does nothing", async () => {
    const service = createTranscodingService(ALL_ON, () => undefined);
    const unavailable = { success: false, error: "Transcoding unavailable" };
    await expect(service.liveChannel.transcode("u", "1")).resolves.toEqual(unavailable);
    await expect(service.vod.transcodeAudio("u", "1", 10, "movie")).resolves.toEqual(unavailable);
    await expect(service.vod.seek("1", 5, "u", 10, "movie")).resolves.toEqual(unavailable);
    await expect(service.probe.run("u", "1")).resolves.toEqual(unavailable);
    await expect(service.vod.checkCanSeek("1", 5)).resolves.toEqual({ canSeekInPlace: false });
    expect(() => service.session.stop("1")).not.toThrow();
  });

  // Transcoding and probing take the url first, while the seek calls take the content id first.
  // The undefined duration must still be handed on in its place, or the media kind would slide
  // from fifth to fourth argument.
  it("passes arguments in the bridge's own order", async () => {
    const bridge = fullBridge();
    const service = createTranscodingService(ALL_ON, () => bridge);
    await service.liveChannel.transcode("live-url", "101");
    await service.vod.transcodeAudio("vod-url", "7", 120, "series");
    await service.vod.checkCanSeek("7", 30);
    await service.vod.seek("7", 30, "vod-url", undefined, "movie");
    await service.probe.run("probe-url", "7");
    service.session.stop("7", "s1");
    expect(bridge.transcodeVideo).toHaveBeenCalledWith("live-url", "101");
    expect(bridge.transcodeVodAudio).toHaveBeenCalledWith("vod-url", "7", 120, "series");
    expect(bridge.checkCanSeekVod).toHaveBeenCalledWith("7", 30);
    expect(bridge.seekVod).toHaveBeenCalledWith("7", 30, "vod-url", undefined, "movie");
    expect(bridge.probeMedia).toHaveBeenCalledWith("probe-url", "7");
    expect(bridge.stopTranscode).toHaveBeenCalledWith("7", "s1");
  });

  it("answers the fallback when a function vanished after load, and stop ignores the flags", async () => {
    const bridge: Partial<TranscoderAPI> = fullBridge();
    // With live and vod off the session flag is false, but `stop` does not look at it and needs
    // only the function.
    const service = createTranscodingService({ ...ALL_ON, live: false, vod: false }, () => bridge);
    service.session.stop("3");
    // A left out session id reaches the bridge as an explicit undefined second argument.
    expect(bridge.stopTranscode).toHaveBeenCalledWith("3", undefined);
    // The probe flag was computed as true and stays true; the check made during the call finds the
    // function gone and picks the fallback.
    delete bridge.probeMedia;
    await expect(service.probe.run("u", "1")).resolves.toMatchObject({ success: false });
  });

  it("hands a rejection of the bridge to the caller unchanged", async () => {
    const bridge = fullBridge();
    const failure = new Error("bridge died");
    vi.mocked(bridge.transcodeVideo).mockRejectedValueOnce(failure);
    const service = createTranscodingService(ALL_ON, () => bridge);
    // `toBe` demands the very same error object, so wrapping or copying it in the service would
    // break this test.
    await expect(service.liveChannel.transcode("u", "1")).rejects.toBe(failure);
  });

  it("works against the shared fake: a newer request supersedes, a stop without session ends it", async () => {
    // The fake has to be installed before the service is created, because availability is decided
    // at creation. Its delay keeps a request pending long enough for the next call to overtake or
    // stop it.
    const state = installFakeTranscoder({ delayMs: 10 });
    try {
      const service = createTranscodingService(ALL_ON);
      const first = service.liveChannel.transcode("http://h/live/u/p/1.ts", "1");
      const second = service.liveChannel.transcode("http://h/live/u/p/1.ts", "1");
      await expect(first).resolves.toEqual({ success: false, error: "Superseded" });
      await expect(second).resolves.toMatchObject({
        success: true,
        outputPath: expect.stringMatching(/\/live\/u\/p\/1\.m3u8\?transcoded=/),
      });
      const third = service.liveChannel.transcode("http://h/live/u/p/1.ts", "1");
      service.liveChannel.stop("1");
      await expect(third).resolves.toEqual({ success: false, error: "Stopped" });
      // Superseded and stopped requests count as well: first, second and third make three.
      expect(state.liveUrls).toHaveLength(3);
    } finally {
      // Runs even when an expectation fails, so the globals do not stay behind for other tests.
      delete window.toviraTranscoderAPI;
      delete window.__fakeTranscoder;
    }
  });
});

describe("needsAudioTranscode", () => {
  // Upper and lower case `aac` give the same answer, and an undefined codec asks for no transcode.
  // The rows that need one are `ac3`, `eac3` and `dts`.
  it.each([
    ["AAC", false],
    ["aac", false],
    ["pcm_s16le", false],
    ["", false],
    [undefined, false],
    ["flac", false],
    ["ac3", true],
    ["eac3", true],
    ["dts", true],
  ])("%s → %s", (codec, expected) => {
    expect(needsAudioTranscode(codec)).toBe(expected);
  });
});
