/*
 * Checks the arithmetic that turns a bottom edge, in percent of the picture height, into the line
 * value a cue receives. The same call takes two paths: with metrics the line is raised by the
 * cue's drawn height, with null the cue gets the line itself plus an end alignment. The metrics
 * tests swap the global VTTCue to choose between those paths, so stubs and page elements are
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeCue, FakeCueWithoutLineAlign } from "../../test/fakes/fakeVideo";
import {
  cueTextMetricsFor,
  cueTopLine,
  isCueAtLine,
  placeCueAtLine,
  type PlaceableCue,
} from "./subtitleCueLine";

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

// 4.2vh at a 1000 px viewport drawn 1.3 high: 54.6 px a line, 5.46 % of a 1000 px picture.
const fullHd = { videoHeight: 1000, textLineHeight: 54.6 };

describe("the line a cue without line alignment is given", () => {
  // Each height is lines × 54.6 / videoHeight × 100. Four lines at 1000 px take 21.84 %, more than
  // the 15 above the line, so the result is held at 0 instead of going negative.
  it.each([
    ["one line hangs its own height higher", "Hello", 88.25, fullHd, 88.25 - 5.46],
    ["two lines hang twice as high", "Hello\nthere", 99, fullHd, 99 - 10.92],
    ["Windows and old Mac breaks count as breaks", "a\r\nb\rc", 99, fullHd, 99 - 16.38],
    [
      "a half-height picture doubles the share",
      "Hello",
      99,
      { videoHeight: 500, textLineHeight: 54.6 },
      99 - 10.92,
    ],
    ["a cue taller than its line stops at the top", "1\n2\n3\n4", 15, fullHd, 0],
    [
      "an unmeasured picture keeps the line",
      "Hello",
      88,
      { videoHeight: 0, textLineHeight: 54.6 },
      88,
    ],
    [
      "an unmeasured text keeps the line",
      "Hello",
      88,
      { videoHeight: 1000, textLineHeight: 0 },
      88,
    ],
  ])("%s", (_name, text, bottomLine, metrics, expected) => {
    const cue = new FakeCueWithoutLineAlign(0, 1, text) as unknown as PlaceableCue;
    placeCueAtLine(cue, bottomLine, metrics);
    expect(cue.snapToLines).toBe(false);
    expect(cue.line as number).toBeCloseTo(expected, 10);
    expect("lineAlign" in cue).toBe(false);
    // Exact equality matters here: isCueAtLine recomputes the line and compares with ===, so both
    // must come from the same calculation.
    expect(cueTopLine(bottomLine, text.split(/\r\n|\r|\n/).length, metrics)).toBe(cue.line);
    expect(isCueAtLine(cue, bottomLine, metrics)).toBe(true);
  });

  it("counts a cue as placed only at the current line, size and picture", () => {
    const cue = new FakeCueWithoutLineAlign(0, 1, "Hello\nthere") as unknown as PlaceableCue;
    expect(isCueAtLine(cue, 99, fullHd)).toBe(false);
    placeCueAtLine(cue, 99, fullHd);
    expect(isCueAtLine(cue, 99, fullHd)).toBe(true);
    // Placed at 99 the cue holds 88.08. A bottom line of 88.25 would need 77.33, and 70 px text
    // would need 85.
    expect(isCueAtLine(cue, 88.25, fullHd)).toBe(false);
    expect(isCueAtLine(cue, 99, { videoHeight: 1000, textLineHeight: 70 })).toBe(false);
    expect(isCueAtLine(cue, 99, { videoHeight: 720, textLineHeight: 54.6 })).toBe(false);
    // With snapToLines on, a number in line counts text rows rather than percent, so an equal
    // value is no match.
    cue.snapToLines = true;
    expect(isCueAtLine(cue, 99, fullHd)).toBe(false);
  });

  it("hands the line itself to cues that hang from their bottom edge", () => {
    const cue = new FakeCue(0, 1, "Hello\nthere") as unknown as PlaceableCue;
    // Null metrics leave the two-line text out of the sum: 88.25 goes in unchanged.
    placeCueAtLine(cue, 88.25, null);
    expect([cue.snapToLines, cue.line, cue.lineAlign]).toEqual([false, 88.25, "end"]);
    expect(isCueAtLine(cue, 88.25, null)).toBe(true);
    cue.lineAlign = "start";
    expect(isCueAtLine(cue, 88.25, null)).toBe(false);
  });
});

describe("cueTextMetricsFor", () => {
  function videoIn(rootStyle: Record<string, string>, height = 1000): HTMLVideoElement {
    const root = document.createElement("div");
    // Set on the parent, so the video gets the variables only by inheritance through its computed
    // style.
    for (const [name, value] of Object.entries(rootStyle)) root.style.setProperty(name, value);
    const video = document.createElement("video");
    video.getBoundingClientRect = () => ({ height }) as DOMRect;
    root.append(video);
    document.body.append(root);
    return video;
  }
  const vh = () => window.innerHeight / 100;

  // Size and line height fall back separately: "large" fails the length pattern, "tall" becomes
  // NaN.
  it.each([
    [
      "the player's chosen size and height",
      { "--subtitle-font-size": "6.6vh", "--subtitle-line-height": "0.9" },
      6.6 * 0.9,
    ],
    ["the stylesheet's defaults when unset", {}, 4.2 * 1.3],
    [
      "defaults for values it cannot read",
      { "--subtitle-font-size": "large", "--subtitle-line-height": "tall" },
      4.2 * 1.3,
    ],
  ])("reads %s", (_name, style, lineInVh) => {
    vi.stubGlobal("VTTCue", FakeCueWithoutLineAlign);
    const metrics = cueTextMetricsFor(videoIn(style, 720));
    expect(metrics?.videoHeight).toBe(720);
    expect(metrics?.textLineHeight).toBeCloseTo(lineInVh * vh(), 10);
  });

  it("takes pixel sizes as they are, and measures nothing where cues know their alignment", () => {
    vi.stubGlobal("VTTCue", FakeCueWithoutLineAlign);
    // 40 px × the default 1.3 is 52; the viewport height plays no part.
    expect(cueTextMetricsFor(videoIn({ "--subtitle-font-size": "40px" }))?.textLineHeight).toBe(52);
    vi.stubGlobal("VTTCue", FakeCue);
    expect(cueTextMetricsFor(videoIn({}))).toBeNull();
  });
});
