/*
 * Drives the useMediaPlayer hook with a fake video element, a mocked transcoder bridge and the
 * real app store. Each test starts playback with handlePlay, sends the events a browser would
 * send, and then reads the hook's result and the saved entry. The clock is a plain variable, so
 * the save interval passes only when a test moves it. The store outlives the single tests, which
 * is why the setup resets it before each one.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../core/store/appStore";
import { setSelectedMedia } from "../../core/store/globalSlice";
import {
  setBulkContinueWatching,
  setContinueWatchingProgress,
} from "../../core/store/userLibrarySlice";
import type { CatalogItem } from "../../core/types/catalogTypes";
import type { MediaInfoRecord } from "../../core/types/mediaTypes";
import { createFakeVideo, type FakeVideo } from "../../test/fakes/videoElement";
import { createBridgeMock, serviceOver, type BridgeMock } from "../../test/vodPlayerFixtures";
import { castInfoByVideo } from "../cast/castInfo";
import type { TranscodingService } from "../transcodingService";
import { useMediaPlayer } from "./useMediaPlayer";
import { PROGRESS_SAVE_INTERVAL_MS } from "./useContinueWatchingProgress";

/**
 * Stream id 7 and the mp4 extension show up again in the expected addresses, and the id is also
 * the key of the saved entry.
 */
const MOVIE: MediaInfoRecord = {
  mediaType: "movie",
  info: { name: "The Silent Harbor", duration_secs: 5400, movie_image: "http://img/7.jpg" },
  movie_data: { stream_id: 7, container_extension: "mp4" },
};

let video: FakeVideo;
let bridge: BridgeMock;
let now: number;

const wrapper = ({ children }: { children: ReactNode }) => (
  <Provider store={appStore}>{children}</Provider>
);

beforeEach(() => {
  video = createFakeVideo();
  bridge = createBridgeMock();
  // Must not be 0, because the progress hook reads a last save time of 0 as "never saved".
  now = 1_000_000;
  vi.spyOn(Date, "now").mockImplementation(() => now);
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The account values in this address become the two path parts before the stream id in the
  // expected stream addresses.
  localStorage.setItem(
    "tovira_solvane_device_info",
    JSON.stringify({ playlist: "http://iptv.test/get.php?username=u&password=p" }),
  );
  // Clears what an earlier test saved, so a test without storeEntry starts with no position to
  // resume.
  appStore.dispatch(setBulkContinueWatching(null));
  appStore.dispatch(setSelectedMedia({ stream_id: 7, name: "Harbor", index: 0 } as CatalogItem));
});
afterEach(() => {
  appStore.dispatch(setSelectedMedia(null));
  vi.restoreAllMocks();
});

/**
 * The ref is made outside the hook callback, so rerenders keep the same object. The default
 * transcoder is a service without a bridge, for the direct playback tests.
 */
function renderPlayer(transcoder: TranscodingService = serviceOver(undefined)) {
  const videoRef = { current: video as HTMLVideoElement | null };
  return renderHook(
    () => useMediaPlayer({ videoRef, isMovie: true, isSeries: false, media: MOVIE, transcoder }),
    { wrapper },
  );
}

/**
 * Entries are keyed by the id as text. Both a missing movie map and a missing entry come back as
 * null.
 */
function storedEntry() {
  return appStore.getState().userLibrary.continueWatching.movie?.["7"] ?? null;
}

function storeEntry(position: number) {
  appStore.dispatch(
    setContinueWatchingProgress({
      mediaType: "movie",
      mediaId: 7,
      entry: { position, duration: 5400, updatedAt: 1 },
    }),
  );
}

/**
 * The position is set before the event, because the listener reads currentTime while handling it.
 */
function timeUpdate(at: number) {
  video.currentTime = at;
  act(() => {
    video.dispatchEvent(new Event("timeupdate"));
  });
}

describe("media player controller", () => {
  it("resumes a direct stream at its stored position on the first canplay", async () => {
    storeEntry(1200);
    const { result } = renderPlayer();
    // The async act lets the promise work started by handlePlay settle before the checks.
    await act(async () => result.current.handlePlay());
    expect(result.current.url).toMatch(/\/movie\/u\/p\/7\.mp4$/);
    // Having an address is not enough: the player counts as preparing until the element reports
    // canplay.
    expect(result.current.isPreparingPlayback).toBe(true);
    act(() => {
      video.dispatchEvent(new Event("canplay"));
    });
    expect(video.currentTime).toBe(1200);
    expect(result.current.isPreparingPlayback).toBe(false);
  });

  // The entry must be gone right after handlePlay(true), before any canplay, so that the old 1200
  // can't be picked up as the start.
  it("starts over at 0 and forgets the entry on restart", async () => {
    storeEntry(1200);
    const { result } = renderPlayer();
    await act(async () => result.current.handlePlay(true));
    expect(storedEntry()).toBeNull();
    act(() => {
      video.dispatchEvent(new Event("canplay"));
    });
    expect(video.currentTime).toBe(0);
  });

  it("saves on the first update, then at most every 7 s, and at once on pause", async () => {
    const { result } = renderPlayer();
    await act(async () => result.current.handlePlay());
    timeUpdate(100);
    expect(storedEntry()?.position).toBe(100);
    // 6999 ms after the first save, one short of the interval, so position 106 is not stored.
    now += PROGRESS_SAVE_INTERVAL_MS - 1;
    timeUpdate(106);
    expect(storedEntry()?.position).toBe(100);
    // The last millisecond makes it exactly 7000, and the comparison includes that value.
    now += 1;
    timeUpdate(107);
    expect(storedEntry()?.position).toBe(107);
    // No time has passed since the save at 107, so this update alone stores nothing. The pause
    // then writes 108.
    timeUpdate(108);
    act(() => {
      video.dispatchEvent(new Event("pause"));
    });
    expect(storedEntry()?.position).toBe(108);
  });

  it("removes the entry when the title plays to its end, and closes", async () => {
    storeEntry(1200);
    const { result } = renderPlayer();
    await act(async () => result.current.handlePlay());
    // This is the first update, so it is saved at once and there is an entry for the end to
    // remove.
    timeUpdate(5000);
    expect(storedEntry()?.position).toBe(5000);
    // The fake's ended flag is overridden on this one object, so that it reads true when the event
    // and the close arrive.
    Object.defineProperty(video, "ended", { configurable: true, get: () => true });
    act(() => {
      video.dispatchEvent(new Event("ended"));
      result.current.onClose();
    });
    // Closing straight after the end must not write the last position back.
    expect(storedEntry()).toBeNull();
    expect(result.current.isPlayerOpen).toBe(false);
    expect(result.current.url).toBeNull();
  });

  // The first error moves on to another container and keeps the error view hidden. The second one
  // ends the attempts and also clears the preparing state.
  it("tries mkv after an mp4 error, then shows the error view", async () => {
    const { result } = renderPlayer();
    await act(async () => result.current.handlePlay());
    act(() => result.current.onError());
    expect(result.current.url).toMatch(/7\.mkv$/);
    expect(result.current.videoError).toBe(false);
    act(() => result.current.onError());
    expect(result.current.videoError).toBe(true);
    expect(result.current.isPreparingPlayback).toBe(false);
  });

  it("saves programme time and casts the source address of a transcoded stream", async () => {
    bridge.probeMedia.mockResolvedValue({
      success: true,
      audio: { codec_name: "ac3" },
      duration: 5400,
    });
    // The session starts at 300, the stored position, so the element's own time counts from there.
    bridge.seekVod.mockResolvedValue({
      success: true,
      sessionId: "s1",
      outputPath: "http://127.0.0.1:9000/out/7/index.m3u8",
      seekTime: 300,
    });
    storeEntry(300);
    const { result } = renderPlayer(serviceOver(bridge));
    await act(async () => result.current.handlePlay());
    expect(result.current.isTranscodedUrl).toBe(true);
    expect(result.current.seekTimeOffset).toBe(300);
    // 20 s of element time plus the offset of 300 gives the stored 320.
    timeUpdate(20);
    expect(storedEntry()?.position).toBe(320);
    // Cast info is looked up by the video element. It holds the source address instead of the
    // local transcoder output, with the offset kept beside it.
    expect(castInfoByVideo.get(video)).toEqual({
      url: expect.stringMatching(/^http:\/\/iptv\.test\/movie\/u\/p\/7\.mp4$/) as string,
      title: "The Silent Harbor",
      artwork: "http://img/7.jpg",
      offset: 300,
    });
    // An element error on a transcoder output is final: no container fallback.
    act(() => result.current.onError());
    expect(result.current.videoError).toBe(true);
  });

  it("drops a transcode answer that arrives after the player was closed, and stops its session", async () => {
    let answer!: (value: Record<string, unknown>) => void;
    // Hands the promise's resolve function to the test, so the answer can be held back until after
    // the close.
    bridge.transcodeVodAudio.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { result } = renderPlayer(serviceOver(bridge, { probe: false }));
    await act(async () => {
      // Not awaited, since the transcode answer is still pending. The resolved promise below gives
      // handlePlay a turn to get as far as the request.
      result.current.handlePlay();
      await Promise.resolve();
    });
    expect(result.current.isTranscoding).toBe(true);
    act(() => result.current.onClose());
    await act(async () => {
      answer({ success: true, sessionId: "late", outputPath: "http://out/late.m3u8" });
      await Promise.resolve();
    });
    expect(result.current.url).toBeNull();
    expect(result.current.isPlayerOpen).toBe(false);
    // The late answer names a session that is already running, so it has to be stopped by its own
    // id as well as ignored.
    expect(bridge.stopTranscode).toHaveBeenCalledWith("7", "late");
  });
});
