/*
 * Feeds plain boxes through the placement arithmetic for a fixed 1280 by 720 window, so no element
 * has to be laid out. The table covers both placements with their flips, and the last test ties
 * the upward case back to the anchor's top edge.
 */
import { describe, expect, it } from "vitest";
import { computeAnchoredPosition, type AnchorBox } from "./anchoredPosition";

const W = 1280;
const H = 720;
const box = (top: number, height: number, left: number, width: number): AnchorBox => ({
  top,
  bottom: top + height,
  left,
  right: left + width,
});

describe("computeAnchoredPosition", () => {
  // In the first row the anchor ends at 140, so top is 148, right is 1280 - 1080 = 200 and the
  // height left is 720 - 140 - 8 = 572.
  it.each([
    [
      "below, right edges aligned, when there is room",
      box(100, 40, 1000, 80),
      "bottom",
      { top: 148, right: 200, maxHeight: 572 },
    ],
    [
      // 150 px above the bottom with 600 px above it
      "upward when little room is left below and more is above",
      box(600 - 30, 30, 1000, 80),
      "bottom",
      { bottom: H - 570 + 8, right: 200, maxHeight: 562 },
    ],
    [
      "downward when little room is below but even less above",
      box(20, 560, 1000, 80),
      "bottom",
      { top: 588, right: 200, maxHeight: 132 },
    ],
    [
      "to the left of its row, tops aligned",
      box(300, 40, 600, 300),
      "left",
      { top: 300, right: W - 600 + 8, maxHeight: 412 },
    ],
    [
      // 200 px from the left edge, more room on the right: 8 px right of the row
      "to the right when the left has too little room",
      box(300, 40, 200, 300),
      "left",
      { top: 300, left: 508, maxHeight: 412 },
    ],
  ] as const)("%s", (_name, anchor, placement, expected) => {
    expect(computeAnchoredPosition(anchor, W, H, placement)).toEqual(expected);
  });

  it("the upward popover's bottom edge sits 8 px above the anchor's top", () => {
    const anchor = box(570, 30, 1000, 80);
    const position = computeAnchoredPosition(anchor, W, H);
    // `bottom` counts from the window's lower edge, so it is turned round first: 720 - 158 = 562,
    // which is 570 - 8.
    expect(H - (position.bottom as number)).toBe(anchor.top - 8);
    expect(position.maxHeight).toBe(anchor.top - 8);
    expect(position.top).toBeUndefined();
  });
});
