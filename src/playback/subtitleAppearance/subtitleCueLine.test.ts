import { describe, expect, it } from "vitest";
import { computeSubtitleCueLine, placeShowingCues } from "./subtitleCueLine";

describe("computeSubtitleCueLine", () => {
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

// jsdom has no text tracks; a small stand-in with the fields the placement reads and writes.
function fakeTrack(mode: TextTrackMode, cues: object[]) {
  const list = [...cues];
  const log: string[] = [];
  return {
    mode,
    log,
    get cues() {
      return list as unknown as TextTrackCueList;
    },
    removeCue(cue: object) {
      log.push("remove");
      list.splice(list.indexOf(cue), 1);
    },
    addCue(cue: object) {
      log.push("add");
      list.push(cue);
    },
  };
}

function videoWith(...tracks: ReturnType<typeof fakeTrack>[]): HTMLVideoElement {
  return { textTracks: Object.assign([...tracks]) } as unknown as HTMLVideoElement;
}

describe("placeShowingCues", () => {
  it("moves unplaced cues of showing tracks and leaves placed cues and other tracks alone", () => {
    const placed = { snapToLines: false, line: 88.25, lineAlign: "end" };
    const fresh = { snapToLines: true, line: "auto" };
    const otherLine = { snapToLines: false, line: 99, lineAlign: "end" };
    const showing = fakeTrack("showing", [placed, fresh, otherLine]);
    const hiddenCue = { snapToLines: true, line: "auto" };
    const hidden = fakeTrack("hidden", [hiddenCue]);
    placeShowingCues(videoWith(showing, hidden), 88.25);
    expect(fresh).toEqual({ snapToLines: false, line: 88.25, lineAlign: "end" });
    expect(otherLine.line).toBe(88.25);
    expect(showing.log).toEqual(["remove", "add", "remove", "add"]);
    expect(hiddenCue.line).toBe("auto");
    expect(hidden.log).toEqual([]);

    placeShowingCues(videoWith(showing, hidden), 88.25);
    expect(showing.log).toHaveLength(4);
  });
});
