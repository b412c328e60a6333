/*
 * Runs the seek hook against a fake video element and a mocked transcoder bridge, and reads the
 * outcome from recorded setter state. A seek pauses until the element fires an event, so most
 * success cases keep its promise, dispatch the event by hand and only then await it. The failure
 * cases check that a seek ends in the error view with the loading flag down, and the last one
 * closes the player while an answer is still due.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeVideo, type FakeVideo } from "../../test/fakes/videoElement";
import {
  createBridgeMock,
  deferred,
  recordingSetters,
  serviceOver,
  type BridgeMock,
} from "../../test/vodPlayerFixtures";
import { SEEK_ELEMENT_TIMEOUT_MS, useTranscodedSeek } from "./useTranscodedSeek";
import type { HlsPlayer } from "./vodHls";

let bridge: BridgeMock;
let video: FakeVideo;

beforeEach(() => {
  bridge = createBridgeMock();
  video = createFakeVideo();
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Two tests switch to fake timers; restoring real ones here keeps them from freezing the waits of
// the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Sets up a title that is already being transcoded. The content id and source URL must be present,
 * or the hook returns before doing anything. The url prop stays at its first value unless a test
 * calls rerender, even when the recorded state.url changes.
 */
function renderSeek(url = "http://out/1.m3u8") {
  const { state, setters } = recordingSetters();
  state.url = url;
  const refs = {
    videoRef: { current: video as HTMLVideoElement | null },
    hlsRef: { current: { stopLoad: vi.fn() } as unknown as HlsPlayer | null },
    contentIdRef: { current: "7" as string | null },
    originalUrlRef: { current: "http://iptv.test/movie/u/p/7.mkv" as string | null },
    durationRef: { current: 5400 as number | undefined },
    activeSessionRef: { current: null as { contentId: string; sessionId: string } | null },
    isClosedRef: { current: false },
    generationRef: { current: 1 },
    cwPositionRef: { current: 0 },
  };
  const { result, rerender } = renderHook(
    ({ current }: { current: string | null }) =>
      useTranscodedSeek({
        mediaKind: "movie",
        refs,
        url: current,
        setters,
        transcoder: serviceOver(bridge),
      }),
    { initialProps: { current: url } },
  );
  return { state, refs, seek: (...args: [number, boolean?]) => result.current(...args), rerender };
}

describe("seeks in a transcoded stream", () => {
  it("moves in place on the output already playing, without the loading indicator", async () => {
    // The output starts at title time 100, so title time 400 lies at 400 - 100 = 300 in the
    // element.
    bridge.checkCanSeekVod.mockResolvedValue({
      canSeekInPlace: true,
      outputPath: "http://out/1.m3u8",
      startOffset: 100,
    });
    const { state, refs, seek } = renderSeek();
    // Not awaited yet: the promise stays open until "seeked" arrives, which the test dispatches
    // further down. The target position is stored before the first wait, so it can be checked at
    // once.
    const done = seek(400);
    expect(refs.cwPositionRef.current).toBe(400);
    // Gives the mocked check time to answer, so that the hook gets as far as moving the element.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(video.currentTime).toBe(300);
    expect(state.seekTimeOffset).toBe(100);
    expect(state.isSeekLoading).toBe(false);
    video.dispatchEvent(new Event("seeked"));
    await act(() => done);
    expect(video.play).toHaveBeenCalled();
  });

  it("restarts the transcode and plays the new output from 0 at the answered time", async () => {
    bridge.seekVod.mockResolvedValue({
      success: true,
      sessionId: "s9",
      outputPath: "http://out/9.m3u8",
      seekTime: 118,
      subtitleTimeOffsetSeconds: 117.5,
      subtitleTracks: [{ language: "en", vttUrl: "http://out/en.vtt" }],
    });
    const { state, refs, seek } = renderSeek();
    // A position other than 0, so the later check proves that the restart reset it.
    video.currentTime = 42;
    const done = seek(120);
    // The new URL comes after a short real-time delay, hence the polling. The hook listens for
    // "canplay" before it sets that URL, so once the URL shows, the dispatched event cannot be
    // missed.
    await vi.waitFor(() => expect(state.url).toBe("http://out/9.m3u8"));
    expect(bridge.seekVod).toHaveBeenCalledWith(
      "7",
      120,
      "http://iptv.test/movie/u/p/7.mkv",
      5400,
      "movie",
    );
    expect(state.isSeekLoading).toBe(true);
    // The answered start, 118, wins over the requested 120, since that is where the new output
    // begins.
    expect(state.seekTimeOffset).toBe(118);
    expect(state.subtitleTimeOffset).toBe(117.5);
    expect(state.subtitleTracks).toHaveLength(1);
    expect(video.currentTime).toBe(0);
    expect(refs.activeSessionRef.current).toEqual({ contentId: "7", sessionId: "s9" });
    video.dispatchEvent(new Event("canplay"));
    await act(() => done);
    expect(state.isSeekLoading).toBe(false);
    expect(video.play).toHaveBeenCalled();
  });

  // The two rows take different ways out: an answer without success, and a rejected promise that
  // lands in the catch block.
  it.each([
    ["a failed answer", () => bridge.seekVod.mockResolvedValue({ success: false, error: "5XX" })],
    ["a refused request", () => bridge.seekVod.mockRejectedValue(new Error("bridge gone"))],
  ])("ends %s in the error view, not a spinner", async (_name, script) => {
    script();
    const { state, seek } = renderSeek();
    await act(() => seek(120));
    expect(state.isSeekLoading).toBe(false);
    expect(state.videoError).toBe(true);
  });

  it("restarts the transcode when the seek check itself fails", async () => {
    // A rejected check counts as "cannot seek in place", so exactly one restart request must
    // follow.
    bridge.checkCanSeekVod.mockRejectedValue(new Error("no answer"));
    bridge.seekVod.mockResolvedValue({ success: false, error: "Server Error" });
    const { state, seek } = renderSeek();
    await act(() => seek(60));
    expect(bridge.seekVod).toHaveBeenCalledTimes(1);
    expect(state.isSeekLoading).toBe(false);
    expect(state.videoError).toBe(true);
  });

  it("shows the error view when a restarted output never becomes playable", async () => {
    // Fake timers have to be in place before the seek starts, or its time-outs would run on the
    // real clock.
    vi.useFakeTimers();
    bridge.seekVod.mockResolvedValue({
      success: true,
      sessionId: "s3",
      outputPath: "http://out/3.m3u8",
    });
    const { state, seek } = renderSeek();
    const done = seek(120);
    await act(async () => {
      // The extra 100 ms covers the 50 ms pause before the new source: the wait ends at 20,050 ms
      // and the clock is moved to 20,100 ms.
      await vi.advanceTimersByTimeAsync(SEEK_ELEMENT_TIMEOUT_MS + 100);
      await done;
    });
    expect(state.isSeekLoading).toBe(false);
    expect(state.videoError).toBe(true);
  });

  it("shows the error view when an in-place output never loads", async () => {
    vi.useFakeTimers();
    // This output differs from the url prop, so the hook sets it and waits for "loadeddata", which
    // never comes. The URL is therefore already the new one when the error appears.
    bridge.checkCanSeekVod.mockResolvedValue({
      canSeekInPlace: true,
      outputPath: "http://out/other.m3u8",
    });
    const { state, seek } = renderSeek();
    const done = seek(120);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SEEK_ELEMENT_TIMEOUT_MS + 100);
      await done;
    });
    expect(state.url).toBe("http://out/other.m3u8");
    expect(state.videoError).toBe(true);
  });

  it("leaves a closed player alone and stops the session its late answer reports", async () => {
    const answer = deferred<Record<string, unknown>>();
    bridge.seekVod.mockImplementation(() => answer.promise);
    const { state, refs, seek } = renderSeek();
    const done = seek(120);
    // Closing must wait until the request is out. A close during the check would end the seek
    // before there was a session to stop.
    await vi.waitFor(() => expect(bridge.seekVod).toHaveBeenCalled());
    refs.isClosedRef.current = true;
    await act(async () => {
      answer.resolve({ success: true, sessionId: "late", outputPath: "http://out/late.m3u8" });
      await done;
    });
    expect(state.url).toBe("http://out/1.m3u8");
    expect(bridge.stopTranscode).toHaveBeenCalledWith("7", "late");
  });
});
