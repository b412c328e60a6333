/*
 * Checks the pure helpers behind the track menus and sliders without rendering anything.
 */
import { describe, expect, it } from "vitest";
import type { TrackOption } from "../../../engines/tracks";
import {
  formatDelaySeconds,
  formatPercent,
  groupTrackOptions,
  sliderFillPercent,
} from "./trackMenuModel";

const option = (id: number, lang: string, source?: "native" | "external"): TrackOption => ({
  id,
  label: lang,
  lang,
  isDefault: false,
  source,
});

describe("track menu model", () => {
  it("groups options sharing a label in order of first appearance", () => {
    const labels: Record<string, string> = { en: "English", fr: "French" };
    // The French option stands between the two English ones, so the result shows that a later
    // match joins its earlier group and does not move it.
    const groups = groupTrackOptions(
      [option(0, "en", "native"), option(100000, "fr", "external"), option(200000, "en", "native")],
      (o) => labels[o.lang ?? ""],
    );
    expect(groups.map((g) => [g.label, g.members.map((m) => m.id)])).toEqual([
      ["English", [0, 200000]],
      ["French", [100000]],
    ]);
  });

  // Only positive values gain a plus, since the minus comes with the number. 0.125 becomes 12.5
  // hundredths, rounds to 13 and reads +0.13s.
  it.each([
    [0, "0s"],
    [1.5, "+1.5s"],
    [-0.25, "-0.25s"],
    [2, "+2s"],
    [-10, "-10s"],
    [0.125, "+0.13s"],
  ])("formats a delay of %s as %s", (seconds, text) => {
    expect(formatDelaySeconds(seconds)).toBe(text);
  });

  it("formats percentages and slider fills", () => {
    expect(formatPercent(0.8997)).toBe("90%");
    expect(sliderFillPercent(25, 0, 25)).toBe("100%");
    // The range may start below zero: (-10 - -10) / 20 gives 0%.
    expect(sliderFillPercent(-10, -10, 10)).toBe("0%");
    expect(sliderFillPercent(0.5, 0, 1)).toBe("50%");
  });
});
