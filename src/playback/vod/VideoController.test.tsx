/*
 * Drives the control layer through a real video element whose clock and paused state are replaced
 * by variables of this module. `renderController` mounts it, `reportTime` moves the clock and
 * fires the event the controller listens to, and fake timers step through the seek delays.
 * Expectations look at the shown time, the seek callback and the close callback. Both kinds of
 * stream are covered: transcoded ones, where a callback does the seek, and direct ones, where the
 * element's own clock is set.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TrackOption } from "../../engines/tracks";
import { renderWithStore } from "../../test/kitProviders";
import { closeAllPopovers } from "../openPopoverRegistry";
import { formatPlaybackTime } from "./formatPlaybackTime";
import { VideoController, type VideoControllerProps } from "./VideoController";
import { EMPTY_TRACK_STATE, type VodTrackActions } from "./vodTrackTypes";

/**
 * The element's getters read `currentTime` and `paused`, so setting these variables changes what
 * the controller sees.
 */
let video: HTMLVideoElement;
let currentTime: number;
let paused: boolean;

beforeEach(() => {
  currentTime = 0;
  paused = false;
  vi.useFakeTimers();
});
afterEach(() => {
  closeAllPopovers();
  vi.useRealTimers();
});

const actions: VodTrackActions = {
  attachHls: vi.fn(),
  attachVideo: vi.fn(),
  detachHls: vi.fn(),
  resetTracks: vi.fn(),
  setAudioTrack: vi.fn(),
  setSubtitleTrack: vi.fn(),
  setVoiceoverTrack: vi.fn(),
  disableVoiceover: vi.fn(),
  stopVoiceoverNarration: vi.fn(),
};

/**
 * Mounts a transcoded movie by default; `props` are spread last and so override the defaults.
 */
function renderController(props: Partial<VideoControllerProps> = {}) {
  const videoRef = createRef<HTMLVideoElement>();
  const onClose = vi.fn();
  const view = renderWithStore(
    <VideoController
      videoRef={videoRef}
      mediaKind="movie"
      playbackSrc="http://out/1.m3u8"
      onClose={onClose}
      isTranscoded
      isSeekLoading={false}
      {...props}
    >
      <video
        ref={(element) => {
          (videoRef as { current: HTMLVideoElement | null }).current = element;
          // The callback gets null when the element goes away. Returning here keeps `video` on the
          // last element, which later rerenders pass on in a new ref.
          if (!element) return;
          video = element;
          Object.defineProperty(element, "currentTime", {
            configurable: true,
            get: () => currentTime,
            set: (value: number) => (currentTime = value),
          });
          Object.defineProperty(element, "paused", { configurable: true, get: () => paused });
          // Only flips the variable, so a test can tell that the controller paused the video.
          element.pause = () => {
            paused = true;
          };
        }}
      />
    </VideoController>,
  );
  act(() => {
    video.dispatchEvent(new Event("canplay"));
  });
  return { ...view, onClose };
}

/**
 * The clock is set before the event, because the listener reads `currentTime` while the event is
 * handled.
 */
function reportTime(at: number) {
  currentTime = at;
  act(() => {
    video.dispatchEvent(new Event("timeupdate"));
  });
}

const time = () => screen.getByTestId("playback-time").textContent;

describe("video controller", () => {
  // 3725 s is 3600 + 120 + 5, hence 1:02:05. Times that are not finite print as 0:00.
  it.each([
    [Number.NaN, "0:00"],
    [Infinity, "0:00"],
    [5, "0:05"],
    [65, "1:05"],
    [3725, "1:02:05"],
  ])("formats %s s as %s", (seconds, text) => {
    expect(formatPlaybackTime(seconds)).toBe(text);
  });

  it("shows title time of a transcoded stream and closes it past its known end", () => {
    const { onClose } = renderController({ seekTimeOffset: 600, contentDuration: 900 });
    // 30 s of stream plus the offset of 600 is 630 s, shown as 10:30. The end lies at 900 + 0.5: a
    // clock of 300.4 gives 900.4 and stays open, 300.5 gives 900.5 and closes.
    reportTime(30);
    expect(time()).toBe("10:30 / 15:00");
    reportTime(300.4);
    expect(onClose).not.toHaveBeenCalled();
    reportTime(300.5);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("adds up arrow presses within 500 ms into one transcoded seek", async () => {
    const onSeekTranscoded = vi.fn(() => Promise.resolve());
    renderController({ contentDuration: 900, onSeekTranscoded });
    reportTime(100);
    // Presses fall at 0, 200 and 400 ms and each restarts the 500 ms wait, so the seek is due at
    // 900 ms. The loop ends at 600 ms, which leaves the 300 ms advanced below. The target grows
    // from 100 to 130 s.
    for (let i = 0; i < 3; i += 1) {
      fireEvent.keyDown(window, { key: "ArrowRight" });
      act(() => {
        vi.advanceTimersByTime(200);
      });
    }
    expect(time()).toBe("2:10 / 15:00");
    expect(onSeekTranscoded).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(onSeekTranscoded).toHaveBeenCalledTimes(1);
    // The second argument tells that the video was playing before the seek paused it.
    expect(onSeekTranscoded).toHaveBeenCalledWith(130, true);
    expect(paused).toBe(true);
  });

  it("clamps ArrowLeft at 0, ignores arrows in a text field and swallows them while a seek loads", async () => {
    const onSeekTranscoded = vi.fn(() => Promise.resolve());
    const { rerender } = renderController({ contentDuration: 900, onSeekTranscoded });
    // From 4 s a step back would give -6, which is raised to 0.
    reportTime(4);
    fireEvent.keyDown(window, { key: "ArrowLeft" });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(onSeekTranscoded).toHaveBeenLastCalledWith(0, true);

    // The key event goes to the window, yet it must be ignored: the handler judges by the focused
    // element, not by the event's target.
    const field = document.createElement("input");
    document.body.append(field);
    field.focus();
    fireEvent.keyDown(window, { key: "ArrowRight" });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(onSeekTranscoded).toHaveBeenCalledTimes(1);
    // The field has to leave before the next part, or the press below would be ignored for its
    // focus and not swallowed for the loading seek.
    field.remove();

    rerender(
      <VideoController
        videoRef={{ current: video }}
        mediaKind="movie"
        onClose={vi.fn()}
        isTranscoded
        isSeekLoading
        contentDuration={900}
        onSeekTranscoded={onSeekTranscoded}
      />,
    );
    // Built by hand and cancelable, so that `defaultPrevented` can be read after the dispatch.
    const press = new KeyboardEvent("keydown", { key: "ArrowRight", cancelable: true });
    window.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(onSeekTranscoded).toHaveBeenCalledTimes(1);
  });

  it("seeks a direct stream at once by its own clock", () => {
    renderController({ isTranscoded: false });
    Object.defineProperty(video, "duration", { configurable: true, get: () => 120 });
    act(() => {
      // The length has to be known before the slider moves, since its `max` is 0 until then.
      video.dispatchEvent(new Event("loadedmetadata"));
    });
    fireEvent.change(screen.getByLabelText("Seek"), { target: { value: "60" } });
    expect(currentTime).toBe(60);
    expect(time()).toBe("1:00 / 2:00");
  });

  it("shows the track buttons only with tracks, and settings only with subtitles or voices", () => {
    const english: TrackOption = {
      id: 0,
      label: "English",
      lang: "en",
      isDefault: true,
      source: "native",
    };
    // Track actions alone show nothing; one subtitle track brings both the subtitle and the
    // settings button, while audio stays out for lack of audio tracks.
    const { rerender } = renderController({ tracks: EMPTY_TRACK_STATE, trackActions: actions });
    expect(screen.queryByLabelText("Subtitles")).toBeNull();
    expect(screen.queryByLabelText("Settings")).toBeNull();
    rerender(
      <VideoController
        videoRef={{ current: video }}
        mediaKind="movie"
        onClose={vi.fn()}
        isTranscoded={false}
        isSeekLoading={false}
        tracks={{ ...EMPTY_TRACK_STATE, subtitleTracks: [english] }}
        trackActions={actions}
      />,
    );
    expect(screen.getByLabelText("Subtitles")).toBeInTheDocument();
    expect(screen.getByLabelText("Settings")).toBeInTheDocument();
    expect(screen.queryByLabelText("Audio track")).toBeNull();
  });
});
