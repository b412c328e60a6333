/*
 * Pins the choice tables, the lookups that turn an unknown id into a default, the offset clamp and
 * the writing of the style variables onto an element.
 */
import { describe, expect, it } from "vitest";
import {
  applySubtitleStyleVariables,
  clampSubtitlePositionOffset,
  findSubtitleBackground,
  findSubtitleFontSize,
  SUBTITLE_BACKGROUNDS,
  SUBTITLE_FONT_SIZES,
} from "./subtitleAppearanceOptions";

describe("subtitle appearance choices", () => {
  it("offers the sizes and backgrounds in their order, small with tighter lines", () => {
    // Order matters beyond display: the size lookup falls back to the second entry and the
    // background lookup to the first.
    expect(SUBTITLE_FONT_SIZES.map((s) => [s.id, s.value, s.lineHeight])).toEqual([
      ["small", "3.2vh", 0.9],
      ["medium", "4.2vh", 1.3],
      ["large", "5.4vh", 1.3],
      ["xlarge", "6.6vh", 1.3],
    ]);
    expect(SUBTITLE_BACKGROUNDS.map((b) => [b.id, b.value, b.textColor])).toEqual([
      ["translucent", "rgba(0, 0, 0, 0.75)", undefined],
      ["solid", "rgba(0, 0, 0, 1)", undefined],
      ["none", "transparent", undefined],
      ["yellow", "rgba(0, 0, 0, 1)", "#ffeb3b"],
    ]);
  });

  // "large" names a size but no background, so one id can match in one table and fall back in the
  // other.
  it.each([
    ["large", "large", "translucent"],
    ["huge", "medium", "translucent"],
    [null, "medium", "translucent"],
    [3, "medium", "translucent"],
  ])("an id %j gives the size %s (background fallback %s)", (id, size, background) => {
    expect(findSubtitleFontSize(id).id).toBe(size);
    expect(findSubtitleBackground(id).id).toBe(background);
  });

  // A numeric string is not converted, so "10" gives 0, and fractions such as 12.5 are not
  // rounded.
  it.each([
    [40, 25],
    [-3, 0],
    [12.5, 12.5],
    ["10", 0],
    [Number.NaN, 0],
    [null, 0],
  ])("position offset %j is kept as %d", (value, expected) => {
    expect(clampSubtitlePositionOffset(value)).toBe(expected);
  });

  it("writes the four style variables, white text again after yellow", () => {
    const root = document.createElement("div");
    const medium = findSubtitleFontSize("small");
    applySubtitleStyleVariables(root, medium, findSubtitleBackground("yellow"));
    const read = (name: string) => root.style.getPropertyValue(name);
    expect(read("--subtitle-bg-color")).toBe("rgba(0, 0, 0, 1)");
    expect(read("--subtitle-text-color")).toBe("#ffeb3b");
    expect(read("--subtitle-font-size")).toBe("3.2vh");
    expect(read("--subtitle-line-height")).toBe("0.9");
    // "solid" has no text colour of its own. The default must still be written, or the yellow from
    // the previous call would stay on the element.
    applySubtitleStyleVariables(root, medium, findSubtitleBackground("solid"));
    expect(read("--subtitle-text-color")).toBe("#ffffff");
  });
});
