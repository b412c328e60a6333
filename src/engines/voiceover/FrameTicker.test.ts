/*
 * Runs the ticker on a hand-made page: requested frames wait in a map until runFrame calls them,
 * fake timers drive the hidden-page interval, and setVisibility changes the state the document
 * reports and then fires the event. Each test starts a ticker, moves one of these clocks and
 * counts the calls of its callback. All three are set up anew before each test, so frame ids start
 * at 1 again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameTicker } from "./FrameTicker";

let frames: Map<number, FrameRequestCallback>;
let nextFrame: number;
let visibility: DocumentVisibilityState;

function runFrame() {
  const queued = [...frames.values()];
  // Emptied before the callbacks run, because each one may ask for its next frame; that request
  // has to wait for the next runFrame.
  frames.clear();
  for (const callback of queued) callback(performance.now());
}

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
}

beforeEach(() => {
  vi.useFakeTimers();
  frames = new Map();
  nextFrame = 1;
  visibility = "visible";
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("FrameTicker", () => {
  it("calls back on every frame while visible, never at once", () => {
    const callback = vi.fn();
    const stop = new FrameTicker().start(callback);
    expect(callback).not.toHaveBeenCalled();
    runFrame();
    runFrame();
    expect(callback).toHaveBeenCalledTimes(2);
    stop();
    runFrame();
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it("ticks once a second while hidden and goes back to frames when shown", () => {
    const callback = vi.fn();
    const stop = new FrameTicker().start(callback);
    setVisibility("hidden");
    expect(frames.size).toBe(0);
    vi.advanceTimersByTime(999);
    expect(callback).not.toHaveBeenCalled();
    // 999 + 2001 makes 3000 ms since the page was hidden, so the ticks at 1000, 2000 and 3000 ms
    // give three calls.
    vi.advanceTimersByTime(2001);
    expect(callback).toHaveBeenCalledTimes(3);
    setVisibility("visible");
    vi.advanceTimersByTime(5000);
    expect(callback).toHaveBeenCalledTimes(3);
    runFrame();
    expect(callback).toHaveBeenCalledTimes(4);
    stop();
    setVisibility("hidden");
    vi.advanceTimersByTime(5000);
    expect(callback).toHaveBeenCalledTimes(4);
  });

  it("starts on the interval when the page is hidden from the start", () => {
    visibility = "hidden";
    const callback = vi.fn();
    const stop = new FrameTicker().start(callback);
    expect(frames.size).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(callback).toHaveBeenCalledTimes(1);
    stop();
  });

  it("keeps running after a callback that throws", () => {
    let calls = 0;
    const stop = new FrameTicker().start(() => {
      calls += 1;
      if (calls === 1) throw new Error("listener failed");
    });
    // The error still reaches the caller, but by then the ticker has asked for its next frame,
    // which the second runFrame finds.
    expect(runFrame).toThrow("listener failed");
    runFrame();
    expect(calls).toBe(2);
    stop();
  });
});
