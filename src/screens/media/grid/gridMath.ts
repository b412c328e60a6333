// The arithmetic of the media grid. Every card has the same size, so rows, offsets and the drawn
// window come from the index and the scroll offset alone: 150,000 titles cost what 15 do.

import type { VisibleWindow } from "../../../kit/listViewMath";

/** The window drawn before the grid has measured itself. */
export const INITIAL_GRID_WINDOW: VisibleWindow = { start: 0, end: 20 };

export const rowOf = (index: number, columnCount: number) => Math.floor(index / columnCount);

/**
 * The cards to draw for a scroll offset: whole rows only, from the first row that shows any part
 * of itself to the last one, widened by `bufferEnd` cards (rounded up to rows) on either side.
 * A row cut by the top edge and a row cut by the bottom edge are both drawn whole.
 */
export function computeGridWindow(
  scrollTop: number,
  viewHeight: number,
  rowHeight: number,
  columnCount: number,
  itemCount: number,
  bufferEnd: number,
): VisibleWindow {
  if (itemCount <= 0) return { start: 0, end: 0 };
  const columns = Math.max(1, Math.floor(columnCount));
  // Cards without a size would divide by zero: draw from the start.
  if (!(rowHeight > 0)) return { start: 0, end: Math.min(itemCount, INITIAL_GRID_WINDOW.end) };
  const bufferRows = Math.ceil(Math.max(0, bufferEnd) / columns);
  const top = Math.max(0, scrollTop);
  const firstRow = Math.floor(top / rowHeight);
  const endRow = Math.max(firstRow + 1, Math.ceil((top + Math.max(0, viewHeight)) / rowHeight));
  const start = Math.max(0, firstRow - bufferRows) * columns;
  const end = Math.min(itemCount, (endRow + bufferRows) * columns);
  return { start: Math.min(start, end), end };
}

export interface GridMove {
  /** The card to focus, when focus stays in the grid or moves to the last card. */
  index?: number;
  /** The direction reported to the screen, when focus leaves (or also leaves) the grid. */
  report?: "left" | "right" | "up" | "down";
  /** The move changed rows, so the grid scrolls. */
  scroll?: boolean;
}

/** What an arrow key does on the card at `active` (no wrap at any edge). */
export function gridMove(
  key: "left" | "right" | "up" | "down",
  active: number,
  itemCount: number,
  columnCount: number,
): GridMove {
  const last = itemCount - 1;
  const column = active % columnCount;
  const row = rowOf(active, columnCount);
  switch (key) {
    case "left":
      return column === 0 ? { report: "left" } : { index: active - 1 };
    case "right":
      return active >= last || column === columnCount - 1
        ? { report: "right" }
        : { index: active + 1 };
    case "up":
      return row === 0 ? { report: "up" } : { index: active - columnCount, scroll: true };
    case "down":
      if (active + columnCount <= last) return { index: active + columnCount, scroll: true };
      // The last row is shorter: the card above its end moves onto the last card, and says so.
      if (row < rowOf(last, columnCount)) return { index: last, report: "down", scroll: true };
      return { report: "down" };
  }
}

export interface GridBoxSizes {
  outer: { width: string; height: string };
  scroll: { width: string; height: string; padding: string };
  /** The height of the canvas the cards are placed on. */
  canvasHeight: string;
}

const remText = (value: number) => `${Math.round(value * 1e6) / 1e6}rem`;

export function gridBoxSizes({
  itemCount,
  columnCount,
  endCount,
  innerWidth,
  innerHeight,
  margin,
  padding,
}: {
  itemCount: number;
  columnCount: number;
  endCount: number;
  innerWidth: number;
  innerHeight: number;
  margin: number;
  padding: number;
}): GridBoxSizes {
  const rowHeight = innerHeight + margin;
  const width = remText((innerWidth + padding) * columnCount);
  const height =
    itemCount === endCount
      ? Math.floor(itemCount / columnCount) * rowHeight - margin
      : (endCount * rowHeight) / columnCount - margin;
  const rows = Math.ceil(itemCount / columnCount);
  return {
    outer: { width, height: remText(height) },
    scroll: { width, height: "100%", padding: remText(padding) },
    canvasHeight: remText(Math.max(0, rows * rowHeight - margin)),
  };
}
