import { vi } from "vitest";

/**
 * A real DOM video element (so listeners, attributes and React refs behave) whose media side is
 * scripted: jsdom plays nothing, so play, pause and load are spies and the playback state is
 * set by the test.
 */
export interface FakeVideo extends HTMLVideoElement {
  fake: {
    setPaused(paused: boolean): void;
    setReadyState(state: number): void;
    setDuration(duration: number): void;
    /** Starts playing: fires "play" and "playing". */
    startPlaying(): void;
    /** Makes the next play() refuse. */
    refuseNextPlay(error?: Error): void;
  };
}

export function createFakeVideo(): FakeVideo {
  const video = document.createElement("video") as FakeVideo;
  let paused = true;
  let readyState = 0;
  let duration = Number.NaN;
  let currentTime = 0;
  let refusal: Error | null = null;
  Object.defineProperties(video, {
    paused: { configurable: true, get: () => paused },
    readyState: { configurable: true, get: () => readyState },
    duration: { configurable: true, get: () => duration },
    currentTime: {
      configurable: true,
      get: () => currentTime,
      set: (value: number) => {
        currentTime = value;
      },
    },
  });
  video.play = vi.fn(() => {
    if (refusal) {
      const error = refusal;
      refusal = null;
      return Promise.reject(error);
    }
    paused = false;
    video.dispatchEvent(new Event("play"));
    return Promise.resolve();
  });
  video.pause = vi.fn(() => {
    if (paused) return;
    paused = true;
    video.dispatchEvent(new Event("pause"));
  });
  video.load = vi.fn();
  video.canPlayType = vi.fn((): CanPlayTypeResult => "");
  video.fake = {
    setPaused: (value) => {
      paused = value;
    },
    setReadyState: (value) => {
      readyState = value;
    },
    setDuration: (value) => {
      duration = value;
    },
    startPlaying: () => {
      paused = false;
      readyState = 4;
      video.dispatchEvent(new Event("play"));
      video.dispatchEvent(new Event("playing"));
    },
    refuseNextPlay: (error = new DOMException("play() refused", "NotAllowedError")) => {
      refusal = error;
    },
  };
  return video;
}
