/*
 * Checks the cue line arithmetic first, then the pass that applies a line to a video's tracks. The
 * second part uses fake cues and tracks, and counts removals to tell which cues were really moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeCue, FakeVideo } from "../../test/fakes/fakeVideo";
import { computeSubtitleCueLine, placeShowingCues } from "./subtitleCueLine";

describe("computeSubtitleCueLine", () => {
  // In the first row the bar takes 100 / 1000 = 10 %, so 99 - 10 - 0.75 = 88.25. In the last, 99 -
  // 70 - 0.75 - 25 = 3.25, which the lower limit lifts to 15.
  it.each([
    ["controls shown: 1000 px picture, 100 px bar", true, 1000, 100, 0, 88.25],
    ["the same, raised by 10", true, 1000, 100, 10, 78.25],
    ["controls hidden", false, 1000, 100, 0, 99],
    ["controls hidden, raised by 25", false, 1000, 100, 25, 74],
    ["bar not measurable yet", true, 1000, 0, 5, 83],
    ["picture height 0", true, 0, 100, 0, 88],
    ["a short picture whose bar takes 70 % stops at 15", true, 100, 70, 25, 15],
  ])("%s", (_name, controlsShown, videoHeight, barHeight, positionOffset, expected) => {
    expect(
      computeSubtitleCueLine({ controlsShown, videoHeight, barHeight, positionOffset }),
    ).toBeCloseTo(expected, 10);
  });
});

describe("placeShowingCues", () => {
  beforeEach(() => vi.stubGlobal("VTTCue", FakeCue));
  afterEach(() => vi.unstubAllGlobals());

  it("moves unplaced cues of showing tracks and leaves placed cues and other tracks alone", () => {
    const video = new FakeVideo();
    const showing = video.addTextTrack("subtitles");
    showing.mode = "showing";
    // This cue already has all three placement values for 88.25, while `otherLine` differs in its
    // line alone and so must move.
    const placed = Object.assign(new FakeCue(1, 2, "placed"), {
      snapToLines: false,
      line: 88.25,
      lineAlign: "end",
    });
    const fresh = new FakeCue(3, 4, "fresh");
    const otherLine = Object.assign(new FakeCue(5, 6, "other"), {
      snapToLines: false,
      line: 99,
      lineAlign: "end",
    });
    [placed, fresh, otherLine].forEach((cue) => showing.addCue(cue));
    const hidden = video.addTextTrack("subtitles");
    const hiddenCue = new FakeCue(1, 2, "hidden");
    hidden.addCue(hiddenCue);
    // The spy still calls the real method, so the later count of three cues also shows that
    // removed cues were put back.
    const moved = vi.spyOn(showing, "removeCue");

    placeShowingCues(video.element, 88.25);
    expect(fresh).toMatchObject({ snapToLines: false, line: 88.25, lineAlign: "end" });
    expect(otherLine.line).toBe(88.25);
    expect(moved.mock.calls.map(([cue]) => cue.text)).toEqual(["fresh", "other"]);
    expect(showing.allCues).toHaveLength(3);
    expect(hiddenCue.line).toBe("auto");

    // A second pass with the same line finds the cues in place, so the removal count stays at two.
    placeShowingCues(video.element, 88.25);
    expect(moved).toHaveBeenCalledTimes(2);
  });
});
