/*
 * Runs the starter hook against a mocked bridge and checks which address ends up playing, which
 * bridge operations were called and which state was written. Each test shapes the bridge answers,
 * renders the hook through one helper, starts a title and then reads the recorded state and the
 * mock calls. The first groups cover the choice between direct play and transcoding, and the
 * resume position. The last group overlaps two starts, so there the order in which pending answers
 * settle is what matters.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlayerTrackCapabilities } from "../../core/features/capabilities";
import { createFakeVideo } from "../../test/fakes/videoElement";
import {
  TRACK_CAPS,
  contentUrl,
  createBridgeMock,
  deferred,
  recordingSetters,
  serviceOver,
  type BridgeMock,
} from "../../test/vodPlayerFixtures";
import type { TranscodingService } from "../transcodingService";
import { usePlaybackStarter } from "./usePlaybackStarter";
import type { HlsPlayer } from "./vodHls";

/**
 * Replaced before each test, so call counts and queued answers never carry over. Tests may change
 * its answers before or after rendering, as long as it happens before the start that uses them.
 */
let bridge: BridgeMock;

beforeEach(() => {
  bridge = createBridgeMock();
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Renders the hook with defaults that a test overrides one at a time. The setters, the video and
 * the detach mock are created outside the render callback and survive redraws; the default service
 * is rebuilt on each render but wraps the same bridge, so calls are still counted in one place.
 */
function renderStarter(
  options: {
    transcoder?: TranscodingService;
    caps?: PlayerTrackCapabilities;
    audioCodecName?: string;
    staticDuration?: number;
  } = {},
) {
  const { state, setters } = recordingSetters();
  const video = createFakeVideo();
  const detachHls = vi.fn();
  const { result } = renderHook(() =>
    usePlaybackStarter({
      refs: { videoRef: { current: video }, hlsRef: { current: null as HlsPlayer | null } },
      audioCodecName: options.audioCodecName,
      // Zero means no known length: with both probes failing, the transcode request below then
      // carries undefined as its duration, not 0.
      getStaticDurationSeconds: () => options.staticDuration ?? 0,
      resetProgress: vi.fn(),
      actions: { detachHls },
      setters,
      transcoder: options.transcoder ?? serviceOver(bridge),
      getContentUrl: contentUrl,
      trackCapabilities: options.caps ?? TRACK_CAPS,
    }),
  );
  // Looks up playContent at call time, so a second start uses the latest render. It waits for the
  // whole start to finish, which is why a start whose answer is held back must call the action
  // directly.
  const play = async (...args: Parameters<typeof result.current.actions.playContent>) => {
    await act(() => result.current.actions.playContent(...args));
  };
  return { state, result, play, video };
}

const MP4 = contentUrl({ id: "7", type: "movie", ext: "mp4" });
const MKV = contentUrl({ id: "7", type: "movie", ext: "mkv" });

describe("start decision", () => {
  // The argument is spread at the top level, so despite its name it also carries the track lists
  // beside the codec.
  const probe = (audio: Record<string, unknown>) => ({ success: true, duration: 1200, ...audio });
  it.each([
    [
      "supported codec, one track",
      probe({ audio: { codec_name: "aac" }, audioTracks: [{}] }),
      false,
    ],
    ["AC-3 audio", probe({ audio: { codec_name: "ac3" }, audioTracks: [{}] }), true],
    ["two audio tracks", probe({ audio: { codec_name: "aac" }, audioTracks: [{}, {}] }), true],
    ["a subtitle stream", probe({ audio: { codec_name: "aac" }, subtitleTracks: [{}] }), true],
  ])("%s", async (_name, answer, transcoded) => {
    // Every probe gets this answer, so the mp4 address, asked first, already succeeds and is the
    // one expected for direct play.
    bridge.probeMedia.mockResolvedValue(answer);
    const { state, play } = renderStarter();
    await play("7", "movie");
    expect(state.isPlayerOpen).toBe(true);
    expect(state.contentDuration).toBe(1200);
    expect(bridge.transcodeVodAudio).toHaveBeenCalledTimes(transcoded ? 1 : 0);
    expect(state.url).toBe(transcoded ? "http://out/1.m3u8" : MP4);
    expect(state.isTranscodedUrl).toBe(transcoded);
    // Must hold on both paths: a finished transcode has to clear the flag again, and direct play
    // must not leave it set.
    expect(state.isTranscoding).toBe(false);
  });

  it("leaves several audio tracks and subtitle streams alone when the kind's capabilities are off", async () => {
    bridge.probeMedia.mockResolvedValue({
      success: true,
      audio: { codec_name: "aac" },
      audioTracks: [{}, {}],
      subtitleTracks: [{}],
    });
    // Series stays enabled while movie is off, so the test fails if the capabilities of the wrong
    // kind are read.
    const caps = {
      ...TRACK_CAPS,
      multiAudio: { movie: false, series: true },
      nativeSubtitles: { live: false, movie: false, series: true },
    };
    const { state, play } = renderStarter({ caps });
    await play("7", "movie");
    expect(state.url).toBe(MP4);
    expect(bridge.transcodeVodAudio).not.toHaveBeenCalled();
  });

  it("plays the mkv address directly when only the mkv probe succeeds", async () => {
    // Answers are used up in call order: the mp4 probe fails, then the mkv probe succeeds.
    bridge.probeMedia
      .mockResolvedValueOnce({ success: false })
      .mockResolvedValueOnce({ success: true, audio: { codec_name: "aac" }, audioTracks: [{}] });
    const { state, play } = renderStarter();
    await play("7", "movie");
    expect(bridge.probeMedia.mock.calls.map((call) => call[0])).toEqual([MP4, MKV]);
    expect(state.url).toBe(MKV);
  });

  it("asks the title's own container first, then the usual order", async () => {
    const { play } = renderStarter();
    await play("7", "movie", undefined, "mkv");
    expect(bridge.probeMedia.mock.calls.map((call) => call[0])).toEqual([MKV, MP4]);
  });

  it("transcodes the mp4 address without a duration when both probes fail and the codec needs it", async () => {
    const { state, play } = renderStarter({ audioCodecName: "eac3" });
    await play("7", "movie");
    expect(bridge.transcodeVodAudio).toHaveBeenCalledWith(MP4, "7", undefined, "movie");
    expect(state.url).toBe("http://out/1.m3u8");
  });

  it("falls back to direct play of the first address when the probe is refused", async () => {
    // A rejected promise, unlike an answer with success false, would escape the start if it were
    // not caught there.
    bridge.probeMedia.mockRejectedValue(new Error("bridge gone"));
    const { state, play } = renderStarter();
    await play("7", "movie");
    expect(state.url).toBe(MP4);
    expect(state.isTranscoding).toBe(false);
    expect(bridge.transcodeVodAudio).not.toHaveBeenCalled();
  });

  // The second argument switches single operations of the service off; without a probe there are
  // no tracks to judge by.
  it.each([
    ["only the transcoder: every title is transcoded", { probe: false }, "http://out/1.m3u8"],
    ["neither: the mp4 address plays directly", { probe: false, vod: false, live: false }, MP4],
  ])("%s", async (_name, caps, url) => {
    const { state, play } = renderStarter({ transcoder: serviceOver(bridge, caps) });
    await play("7", "movie");
    expect(bridge.probeMedia).not.toHaveBeenCalled();
    expect(state.url).toBe(url);
  });

  it.each([
    ["an error", { success: false, error: "ffmpeg exited" }, true],
    ["a superseded request", { success: false, error: "Superseded" }, false],
    ["a stopped request", { success: false, error: "Stopped" }, false],
  ])("answers %s with the error view only when it is a real failure", async (_n, answer, error) => {
    bridge.transcodeVodAudio.mockResolvedValue(answer);
    const { state, play } = renderStarter({ transcoder: serviceOver(bridge, { probe: false }) });
    await play("7", "movie");
    expect(state.videoError).toBe(error);
    expect(state.isTranscoding).toBe(false);
  });
});

describe("resume through the transcoder", () => {
  // The boundary is exclusive: at 5 s the title starts from the beginning with offset 0, at 5.5 s
  // it goes through a seek. The offset is then 4, the seekTime of the answer, not the 5.5 s asked
  // for.
  it.each([
    [5, "transcodeVodAudio", 0],
    [5.5, "seekVod", 4],
  ])("resume position %s s", async (resume, op, offset) => {
    bridge.seekVod.mockResolvedValue({
      success: true,
      sessionId: "s2",
      outputPath: "http://out/2.m3u8",
      seekTime: 4,
    });
    const { state, result, play } = renderStarter({
      transcoder: serviceOver(bridge, { probe: false }),
    });
    // Has to be set before the start, which reads it to choose between the two operations.
    result.current.refs.resumePositionRef.current = resume;
    await play("7", "movie");
    expect(bridge[op as keyof BridgeMock]).toHaveBeenCalledTimes(1);
    expect(state.seekTimeOffset).toBe(offset);
    expect(result.current.refs.hasAppliedResumeRef.current).toBe(op === "seekVod");
    // Without an answered subtitle offset the resume position stands in for it.
    expect(state.subtitleTimeOffset).toBe(op === "seekVod" ? 5.5 : 0);
  });
});

describe("one active session", () => {
  it("stops the previous title's session when the next one starts", async () => {
    const { result, play } = renderStarter({ transcoder: serviceOver(bridge, { probe: false }) });
    await play("7", "movie");
    expect(result.current.refs.activeSessionRef.current).toEqual({
      contentId: "7",
      sessionId: "s1",
    });
    await play("8", "movie");
    expect(bridge.stopTranscode).toHaveBeenCalledWith("7", "s1");
  });

  it("drops a closed title's late probe answer once the next title has started", async () => {
    const first = deferred<Record<string, unknown>>();
    // The one-time implementation is used before the standing answer, so only the first title's
    // probe hangs.
    bridge.probeMedia.mockImplementationOnce(() => first.promise);
    bridge.probeMedia.mockResolvedValue({
      success: true,
      audio: { codec_name: "aac" },
      audioTracks: [{}],
    });
    const { state, result, play } = renderStarter();
    // Not awaited, since it cannot finish before the deferred answer is resolved further down.
    const firstStart = result.current.actions.playContent("7", "movie");
    // The player closes while the first probe runs, then the second title starts.
    result.current.refs.isClosedRef.current = true;
    result.current.refs.generationRef.current += 1;
    await play("8", "movie");
    expect(state.url).toBe(contentUrl({ id: "8", type: "movie", ext: "mp4" }));
    await act(async () => {
      // Differs from the second title's answer on purpose: AC-3 and a subtitle stream would
      // trigger a transcode and 99 would appear as the duration, so a leak shows up in the checks
      // below.
      first.resolve({
        success: true,
        audio: { codec_name: "ac3" },
        subtitleTracks: [{}],
        duration: 99,
      });
      await firstStart;
    });
    expect(bridge.transcodeVodAudio).not.toHaveBeenCalled();
    expect(state.url).toBe(contentUrl({ id: "8", type: "movie", ext: "mp4" }));
    expect(state.contentDuration).toBeUndefined();
  });

  it("stops the session of a transcode answer that arrives after the next title started", async () => {
    const first = deferred<Record<string, unknown>>();
    bridge.transcodeVodAudio.mockImplementationOnce(() => first.promise);
    const { state, result, play } = renderStarter({
      transcoder: serviceOver(bridge, { probe: false }),
    });
    // No refs are changed by hand here; the second start alone has to make the first one outdated.
    const firstStart = result.current.actions.playContent("7", "movie");
    await play("8", "movie");
    await act(async () => {
      first.resolve({ success: true, sessionId: "late", outputPath: "http://out/late.m3u8" });
      await firstStart;
    });
    expect(state.url).toBe("http://out/1.m3u8");
    // The late session belongs to title 7 although title 8 is playing, so it is stopped under its
    // own content id, and the address of title 8 stays.
    expect(bridge.stopTranscode).toHaveBeenCalledWith("7", "late");
    // The second start was not blocked by the first one's pending request.
    expect(bridge.transcodeVodAudio).toHaveBeenCalledTimes(2);
  });
});
