/*
 * Runs the placement hook on a fake video and bar whose heights the tests can change, with fake
 * timers driving its repeated measuring. Results are read in two places: the shared cue line and
 * the cues of the video's tracks. The cases cover changes of props, changes of height, unmounting,
 * and cues without line alignment.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getSubtitleCueLine, setSubtitleCueLine } from "../../engines/subtitles/subtitleCueLine";
import { FakeCue, FakeCueWithoutLineAlign, FakeVideo } from "../../test/fakes/fakeVideo";
import { useSubtitleCuePlacement } from "./useSubtitleCuePlacement";

/**
 * The height comes from a function called at each measurement, so a test can resize the picture or
 * the bar after rendering.
 */
function sized<T extends object>(target: T, height: () => number): T {
  return Object.assign(target, {
    getBoundingClientRect: () => ({ height: height() }) as DOMRect,
  });
}

let videoHeight: number;
let barHeight: number;
let video: FakeVideo;
let videoRef: { current: HTMLVideoElement | null };
let barRef: { current: HTMLElement | null };

beforeEach(() => {
  // Fake timers must be in place before the hook renders, or its repeating pass would run on real
  // time.
  vi.useFakeTimers();
  vi.stubGlobal("VTTCue", FakeCue);
  videoHeight = 1000;
  barHeight = 100;
  video = sized(new FakeVideo(), () => videoHeight);
  videoRef = { current: video.element };
  barRef = { current: sized(document.createElement("div"), () => barHeight) };
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The cue line is shared module state that outlasts the hook, so it is set back to 99 here.
  setSubtitleCueLine(99);
});

const renderPlacement = (controlsShown: boolean, offset = 0) =>
  renderHook(({ shown, off }) => useSubtitleCuePlacement(videoRef, shown, off, barRef), {
    initialProps: { shown: controlsShown, off: offset },
  });

describe("useSubtitleCuePlacement", () => {
  it("puts the cue line above the bar while the controls show, and moves it at once", () => {
    const { rerender } = renderPlacement(true);
    expect(getSubtitleCueLine()).toBeCloseTo(88.25, 10);
    // No timer is advanced in this test, so the new line has to come from the rerender itself.
    rerender({ shown: false, off: 0 });
    expect(getSubtitleCueLine()).toBe(99);
    rerender({ shown: false, off: 25 });
    expect(getSubtitleCueLine()).toBe(74);
  });

  it("moves the cues of showing tracks, and picks up a new height within a second", () => {
    const track = video.addTextTrack("subtitles");
    track.mode = "showing";
    const cueA = new FakeCue(1, 2, "a");
    track.addCue(cueA);
    const hidden = video.addTextTrack("subtitles");
    const cueB = new FakeCue(1, 2, "b");
    hidden.addCue(cueB);
    const removeCue = vi.spyOn(track, "removeCue");
    renderPlacement(true);
    expect(cueA).toMatchObject({ snapToLines: false, lineAlign: "end" });
    expect(cueA.line).toBeCloseTo(88.25, 10);
    expect(track.allCues).toEqual([cueA]);
    expect(cueB.line).toBe("auto");
    expect(removeCue).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(1000);
    // already in place: not taken out again
    expect(removeCue).toHaveBeenCalledTimes(1);

    videoHeight = 500; // fullscreen left, a smaller picture
    vi.advanceTimersByTime(1000);
    // The same 100 px bar now takes 100 / 500 = 20 % of the picture: 99 - 20 - 0.75 = 78.25.
    expect(cueA.line).toBeCloseTo(78.25, 10);
    expect(removeCue).toHaveBeenCalledTimes(2);
  });

  it("uses 88 while the bar cannot be measured, and stops with the player", () => {
    barHeight = 0;
    const { unmount } = renderPlacement(true, 5);
    expect(getSubtitleCueLine()).toBe(83);
    unmount();
    barHeight = 100;
    // A pass still running after unmounting would compute 99 - 10 - 0.75 - 5 = 83.25 and overwrite
    // this 50.
    setSubtitleCueLine(50);
    vi.advanceTimersByTime(3000);
    expect(getSubtitleCueLine()).toBe(50);
  });

  it("where cues lack line alignment, hangs each cue by its own height and leaves it be", () => {
    vi.stubGlobal("VTTCue", FakeCueWithoutLineAlign);
    const track = video.addTextTrack("subtitles");
    track.mode = "showing";
    const one = new FakeCueWithoutLineAlign(1, 2, "one line");
    const two = new FakeCueWithoutLineAlign(1, 2, "first line\nsecond line");
    // the track holds them as it would any cue
    [one, two].forEach((cue) => track.addCue(cue as unknown as FakeCue));
    const removeCue = vi.spyOn(track, "removeCue");
    // the stylesheet's 4.2vh drawn 1.3 high, as a share of the 1000 px picture
    const lineShare = ((4.2 * window.innerHeight) / 100) * 1.3 * 0.1;
    const { rerender } = renderPlacement(true);
    // Without line alignment `line` places the cue's top edge, so the cue's own height is
    // subtracted to bring its bottom to 88.25: one line share here, two for the two-line cue.
    expect(one.line).toBeCloseTo(88.25 - lineShare, 10);
    expect(two.line).toBeCloseTo(88.25 - 2 * lineShare, 10);
    expect(removeCue).toHaveBeenCalledTimes(2);

    vi.advanceTimersByTime(3000);
    // The two cues rest at different lines, yet later passes must recognise both as placed and not
    // take them out again.
    expect(removeCue).toHaveBeenCalledTimes(2);

    rerender({ shown: false, off: 0 });
    expect(two.line).toBeCloseTo(99 - 2 * lineShare, 10);
    expect(getSubtitleCueLine()).toBe(99);
    // Hiding the controls moves both cues once more: two removals before, four now.
    expect(removeCue).toHaveBeenCalledTimes(4);
  });
});
