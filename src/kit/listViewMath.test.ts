/*
 * Checks the list view's arithmetic on plain numbers, without rendering. Each table runs one
 * function over rows of inputs, and the last test feeds a computed extent into the window
 * calculation, where rounding decides how many cards are drawn.
 */
import {
  computeVisibleWindow,
  itemExtentRem,
  listBoxSizes,
  scrollTargetIndex,
  type ListType,
} from "./listViewMath";

describe("computeVisibleWindow", () => {
  it.each([
    // scroll px, viewport px, extent px, items, bufferEnd → window
    [0, 700, 100, 100, 3, { start: 0, end: 13 }],
    [1000, 700, 100, 100, 3, { start: 7, end: 20 }],
    [9300, 700, 100, 100, 3, { start: 90, end: 100 }],
    [0, 700, 100, 4, 3, { start: 0, end: 4 }],
    [250, 700, 100, 100, 3, { start: 0, end: 13 }],
  ])(
    "scroll %i, viewport %i, extent %i, %i items, buffer %i",
    (scroll, viewport, extent, count, buffer, expected) => {
      // At scroll 1000 card 10 is first in view, so start is 10 - 3 = 7 and end is 7 + 7 + 6 = 20.
      // At scroll 250 start is clamped from -1 to 0, and end counts from there.
      expect(computeVisibleWindow(scroll, viewport, extent, count, buffer)).toEqual(expected);
    },
  );

  it("draws from the start instead of dividing by a zero extent", () => {
    expect(computeVisibleWindow(500, 700, 0, 100, 3)).toEqual({ start: 0, end: 20 });
  });
});

describe("scrollTargetIndex", () => {
  it.each([
    // index, items, startMovingCount, endCount → first card of the viewport
    [6, 100, 6, 7, 0],
    [7, 100, 6, 7, 1],
    [98, 100, 6, 7, 92],
    [99, 100, 6, 7, 94],
    [4, 5, 6, 7, 0],
    [3, 4, 3, 6, 0],
  ])(
    "index %i of %i (start moving %i, end count %i) → %i",
    (index, count, startMoving, endCount, expected) => {
      // Index 98 gives 98 - 6 = 92, still below 100 - 7 = 93; index 99 reaches 93 and jumps to 100
      // - 6 = 94.
      expect(scrollTargetIndex(index, count, startMoving, endCount)).toBe(expected);
    },
  );
});

describe("listBoxSizes", () => {
  // The lists of the screens: [type, card width, card height, margin, padding, endCount] → outer box
  it.each([
    ["live TV", "vertical", 37, 9.5, 1.3, 0, 7, "39rem", "75.6rem"],
    ["movie categories", "vertical", 40, 9.4, 1.4, 0, 8, "42rem", "86.4rem"],
    ["actor page", "horizontal", 18, 30, 1.2, 1, 6, "100%", "32rem"],
    ["seasons", "horizontal", 25, 8, 1.3, 1, 9, "100%", "10rem"],
    ["cast", "horizontal", 15, 24, 1.2, 1, 8, "100%", "26rem"],
  ])("%s", (_name, listType, innerWidth, innerHeight, margin, padding, endCount, width, height) => {
    const sizes = listBoxSizes(listType as ListType, {
      innerWidth,
      innerHeight,
      margin,
      padding,
      endCount,
    });
    // A vertical height is endCount rows, 7 × (9.5 + 1.3) = 75.6; a horizontal one is 30 + 2 × 1 =
    // 32.
    expect(sizes.outer).toEqual({ width, height, padding: `${padding}rem` });
  });
});

describe("itemExtentRem", () => {
  it("adds card size and margin without binary noise, so seven rows fill seven rows exactly", () => {
    const extent = itemExtentRem("vertical", 37, 9.5, 1.3);
    expect(extent).toBe(10.8);
    // 756 / 108 must come to 7 rows: anything slightly above would round up to 8 and make end 14.
    expect(computeVisibleWindow(0, 756, extent * 10, 300000, 3)).toEqual({ start: 0, end: 13 });
  });
});
