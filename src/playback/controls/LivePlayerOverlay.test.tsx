/*
 * Exercises the live overlay together with the real controls hook and the shared volume store,
 * with a fake video element in place of a media pipeline. Each test renders a small wrapper that
 * hands the current fake over through a ref, drives it with media, pointer or key events, then
 * checks the DOM, the store or the fake's play and pause spies. Timers are faked, so the hide
 * delay and the double-click window advance by exact amounts.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeVideo, type FakeVideo } from "../../test/fakes/videoElement";
import { LivePlayerOverlay } from "./LivePlayerOverlay";
import { playerVolumeStore } from "./playerVolumeStore";

let video: FakeVideo;

function Preview({
  isLoading = false,
  error = null,
}: {
  isLoading?: boolean;
  error?: string | null;
}) {
  // useRef takes its initial value on mount, so the fake must exist before render and stays the
  // same through rerenders.
  const ref = useRef<HTMLVideoElement | null>(video);
  return (
    <LivePlayerOverlay videoRef={ref} isLoading={isLoading} errorMessage={error}>
      <div data-testid="player" />
    </LivePlayerOverlay>
  );
}

const overlay = () => document.querySelector(".live-player-overlay") as HTMLElement;
/**
 * Timer callbacks set React state; act flushes those updates before the next assertion.
 */
const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  vi.useFakeTimers();
  video = createFakeVideo();
  // The store is one module-wide instance, so volume and mute left by one test would reach the
  // next.
  playerVolumeStore.setVolume(0.5);
  playerVolumeStore.setMuted(false);
});
afterEach(() => vi.useRealTimers());

describe("LivePlayerOverlay", () => {
  it("shows the spinner while loading and the control bar only once playback started", () => {
    const view = render(<Preview isLoading />);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Mute" })).toBeNull();
    view.rerender(<Preview />);
    // The end of loading is not enough for the bar; a playback event has to arrive too.
    act(() => video.fake.startPlaying());
    expect(screen.getByRole("button", { name: "Mute" })).toBeInTheDocument();
    view.rerender(<Preview error="Media error: Stream may be corrupted." />);
    expect(screen.queryByRole("button", { name: "Mute" })).toBeNull();
  });

  it("drags the volume to 0 as a mute that remembers the level the drag started from", () => {
    render(<Preview />);
    act(() => video.fake.startPlaying());
    const slider = screen.getByRole("slider", { name: "Volume" }) as HTMLInputElement;
    // Gain 0.5 is 1 + 20·log10(0.5)/60 ≈ 0.8997 on the slider, hence about 0.9.
    expect(Number(slider.value)).toBeCloseTo(0.9, 1);
    // The pointer down records 0.5 as the level to return to; the change to 0 then mutes.
    fireEvent.pointerDown(slider);
    fireEvent.change(slider, { target: { value: "0" } });
    expect(playerVolumeStore.getSnapshot()).toEqual({ volume: 0.5, muted: true });
    expect(video.muted).toBe(true);
    expect(video.volume).toBe(0);
    fireEvent.click(screen.getByRole("button", { name: "Unmute" }));
    expect(playerVolumeStore.getSnapshot()).toEqual({ volume: 0.5, muted: false });
    expect(video.volume).toBe(0.5);
  });

  it("hides the controls after 5 s, not for a pointer move that did not move", () => {
    render(<Preview />);
    act(() => video.fake.startPlaying());
    const frame = overlay();
    fireEvent.mouseMove(frame, { clientX: 10, clientY: 10 });
    tick(4000);
    // Same coordinates at 4 s, so the countdown begun at 0 s still ends at 5 s.
    fireEvent.mouseMove(frame, { clientX: 10, clientY: 10 });
    tick(1000);
    expect(frame).toHaveClass("controls-hidden");
    fireEvent.mouseMove(frame, { clientX: 11, clientY: 10 });
    expect(frame).not.toHaveClass("controls-hidden");
  });

  it("never pauses a live channel on a click, plays a paused one, and a double click is fullscreen", () => {
    const requestFullscreen = vi.fn(() => Promise.resolve());
    render(<Preview />);
    // The hook chains catch on the result, so the mock has to return a promise.
    overlay().requestFullscreen = requestFullscreen;
    act(() => video.fake.startPlaying());
    act(() => {
      video.dispatchEvent(new Event("canplay"));
    });
    fireEvent.click(overlay());
    tick(250);
    expect(video.pause).not.toHaveBeenCalled();
    video.fake.setPaused(true);
    vi.mocked(video.play).mockClear();
    fireEvent.click(overlay());
    tick(250);
    expect(video.play).toHaveBeenCalledTimes(1);
    // Two clicks 200 ms apart fall within the 250 ms window: the second cancels the pending play
    // toggle and asks for fullscreen.
    fireEvent.click(overlay());
    tick(200);
    fireEvent.click(overlay());
    tick(500);
    expect(requestFullscreen).toHaveBeenCalledTimes(1);
    expect(video.play).toHaveBeenCalledTimes(1);
  });

  it("toggles play with Space except in a text field; a focused slider does not stop it", () => {
    render(
      <>
        <Preview />
        <input aria-label="search" />
      </>,
    );
    // Makes the player ready, so that readiness is not what holds back the Space key below.
    act(() => {
      video.dispatchEvent(new Event("canplay"));
    });
    fireEvent.keyDown(screen.getByRole("textbox", { name: "search" }), { code: "Space" });
    expect(video.play).not.toHaveBeenCalled();
    act(() => video.fake.startPlaying());
    video.fake.setPaused(true);
    vi.mocked(video.play).mockClear();
    fireEvent.keyDown(screen.getByRole("slider", { name: "Volume" }), { code: "Space" });
    expect(video.play).toHaveBeenCalledTimes(1);
  });
});
