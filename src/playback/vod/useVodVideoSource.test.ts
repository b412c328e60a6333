/*
 * Tests how the video source hook routes a URL to the HLS engine or the element, recovers from
 * fatal errors, and yields to casting. The engine is a fake whose errors are raised by hand, and
 * the track layer is replaced by a recorder of its calls. Fake timers step through the retry
 * delay. Each test renders the hook through renderSource and then inspects the latest engine, the
 * fake element and the recorded calls.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { FakeHls } from "../../test/fakes/liveEngines";
import { createFakeVideo, type FakeVideo } from "../../test/fakes/videoElement";
import { setVideoCasting } from "../cast/castInfo";
import {
  HLS_MAX_FATAL_MEDIA_ERRORS,
  HLS_MAX_FATAL_NETWORK_ERRORS,
  useVodVideoSource,
  type VodVideoSourceOptions,
} from "./useVodVideoSource";
import type * as VodHls from "./vodHls";

// The fake engine with the few names the on-demand source uses beyond the live player's.
vi.mock("./vodHls", async (importOriginal) => {
  // The rest of the real module stays in use, so playlist detection and the buffer settings are
  // tested as they are. The fake is imported inside the factory because vi.mock is hoisted above
  // the file's imports.
  const real = await importOriginal<typeof VodHls>();
  const { FakeHls: Fake } = await import("../../test/fakes/liveEngines");
  class VodFakeHls extends Fake {
    static Events = { ...Fake.Events, FRAG_BUFFERED: "hlsFragBuffered" };
    static ErrorDetails = { MANIFEST_PARSING_ERROR: "manifestParsingError" };
    levels = [];
    stopLoad = vi.fn();
    audioTrack = 0;
    subtitleTrack = -1;
    off = vi.fn();
  }
  return { ...real, Hls: VodFakeHls };
});

// The track layer is exercised on its own; here it only records the calls it gets.
const trackCalls = vi.hoisted(() => [] as string[]);
vi.mock("./useVodTracks", () => ({
  useVodTracks: () => ({
    state: {},
    actions: {
      attachHls: () => trackCalls.push("attachHls"),
      attachVideo: () => trackCalls.push("attachVideo"),
      detachHls: () => trackCalls.push("detachHls"),
    },
  }),
}));

let video: FakeVideo;
let setVideoError: Mock<(error: boolean) => void>;

beforeEach(() => {
  FakeHls.reset();
  // Emptied in place: the mock holds this very array, so a new one would no longer receive the
  // calls.
  trackCalls.length = 0;
  video = createFakeVideo();
  setVideoError = vi.fn();
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderSource(url: string | null) {
  // The same props object serves each re-render, so videoRef keeps its identity and the hook's
  // effect does not restart without cause.
  const initialProps: VodVideoSourceOptions = {
    videoRef: { current: video },
    url,
    setVideoError,
    mediaKind: "movie",
    elementKey: video,
  };
  return renderHook((props: VodVideoSourceOptions) => useVodVideoSource(props), { initialProps });
}

describe("on-demand video source", () => {
  it("plays an HLS playlist with a query through the engine and gives the element no source", () => {
    const { result } = renderSource("http://out/7/index.m3u8?token=1");
    const engine = FakeHls.last();
    expect(engine.source).toBe("http://out/7/index.m3u8?token=1");
    expect(engine.media).toBe(video);
    // These numbers come from the real VOD_HLS_CONFIG, which the mock leaves untouched.
    expect(engine.config).toMatchObject({ maxBufferLength: 30, maxMaxBufferLength: 600 });
    expect(result.current.mediaSrc).toBeNull();
    expect(trackCalls).toEqual(["attachHls"]);
  });

  it("hands a file to the element itself", () => {
    const { result } = renderSource("http://iptv/movie/u/p/7.mp4");
    expect(FakeHls.instances).toHaveLength(0);
    expect(video.getAttribute("src")).toBe("http://iptv/movie/u/p/7.mp4");
    expect(result.current.mediaSrc).toBe("http://iptv/movie/u/p/7.mp4");
    expect(trackCalls).toEqual(["attachVideo"]);
  });

  it.each([
    ["network", FakeHls.ErrorTypes.NETWORK_ERROR, HLS_MAX_FATAL_NETWORK_ERRORS],
    ["media", FakeHls.ErrorTypes.MEDIA_ERROR, HLS_MAX_FATAL_MEDIA_ERRORS],
  ])("gives up at fatal %s error number %s", (_kind, type, limit) => {
    renderSource("http://out/7/index.m3u8");
    const engine = FakeHls.last();
    // Stops one short of the limit: five network errors or three media errors must leave the
    // engine alive, and the next one ends it. Advancing 1000 ms lets each scheduled network retry
    // run before the next error.
    for (let i = 1; i < limit; i += 1) {
      act(() => engine.fatal(type, "fragLoadError"));
      act(() => {
        vi.advanceTimersByTime(1000);
      });
    }
    expect(setVideoError).not.toHaveBeenCalled();
    expect(engine.destroyed).toBe(false);
    act(() => engine.fatal(type, "fragLoadError"));
    expect(setVideoError).toHaveBeenCalledWith(true);
    expect(engine.destroyed).toBe(true);
  });

  it("reloads the playlist after a fatal manifest parsing error and restarts loading otherwise", () => {
    renderSource("http://out/7/index.m3u8");
    const engine = FakeHls.last();
    // Cleared so that the later check can only pass if loadSource ran again.
    engine.source = null;
    act(() => engine.fatal(FakeHls.ErrorTypes.NETWORK_ERROR, "manifestParsingError"));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(engine.source).toBe("http://out/7/index.m3u8");
    act(() => engine.fatal(FakeHls.ErrorTypes.NETWORK_ERROR, "fragLoadError"));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // Exactly one call shows that the manifest error before it reloaded the playlist and did not
    // also restart loading.
    expect(engine.startLoad).toHaveBeenCalledTimes(1);
  });

  it("releases the engine and empties the element while casting, and plays again after", () => {
    renderSource("http://out/7/index.m3u8");
    const first = FakeHls.last();
    act(() => setVideoCasting(video, true));
    expect(first.destroyed).toBe(true);
    expect(video.load).toHaveBeenCalled();
    act(() => setVideoCasting(video, false));
    // The first engine was destroyed when casting began, so playing again takes a second one,
    // loaded with the unchanged URL.
    expect(FakeHls.instances).toHaveLength(2);
    expect(FakeHls.last().source).toBe("http://out/7/index.m3u8");
  });
});
