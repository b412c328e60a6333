// The arithmetic of the list view: everything is derived from the fixed card size, so no card is
// ever measured and 300,000 items cost the same as 30.

export type ListType = "horizontal" | "vertical";

export interface VisibleWindow {
  /** first index drawn */
  start: number;
  /** one past the last index drawn */
  end: number;
}

/** The window drawn before the list has measured itself. */
export const INITIAL_WINDOW: VisibleWindow = { start: 0, end: 20 };

// Card sizes in rem do not always add up exactly in binary; without rounding, a viewport of
// exactly seven rows could count as a little more than seven and draw one card too many.
const roundExtent = (value: number) => Math.round(value * 1e6) / 1e6;

export function itemExtentRem(
  listType: ListType,
  innerWidth: number,
  innerHeight: number,
  margin: number,
): number {
  return roundExtent((listType === "horizontal" ? innerWidth : innerHeight) + margin);
}

export function itemExtentPx(extentRem: number, rootFontSize: number): number {
  return roundExtent(extentRem * rootFontSize);
}

export function rootFontSizePx(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : 16;
}

export function computeVisibleWindow(
  scroll: number,
  viewport: number,
  extent: number,
  itemCount: number,
  bufferEnd: number,
): VisibleWindow {
  // A zero extent (cards without a size) would divide by zero: draw from the start.
  if (!(extent > 0)) return { start: 0, end: Math.min(itemCount, INITIAL_WINDOW.end) };
  const start = Math.max(0, Math.floor(scroll / extent) - bufferEnd);
  const end = Math.min(itemCount, start + Math.ceil(viewport / extent) + 2 * bufferEnd);
  return { start, end };
}

/**
 * The index of the card that should sit at the start of the viewport when `index` takes focus.
 * The scroll box itself limits the resulting offset to its furthest position near the end.
 */
export function scrollTargetIndex(
  index: number,
  itemCount: number,
  startMovingCount: number,
  endCount: number,
): number {
  const first = index - startMovingCount;
  if (first <= 0) return 0;
  if (first >= itemCount - endCount) return itemCount - startMovingCount;
  return first;
}

export function rem(value: number): string {
  // Rounded so that 3 × 7.2 is written 21.6rem, not 21.599999999999998rem.
  return `${Math.round(value * 1e6) / 1e6}rem`;
}

export interface ListBoxSizes {
  outer: { width: string; height: string; padding: string };
  scroll: { width: string; height: string; padding: string };
}

export function listBoxSizes(
  listType: ListType,
  {
    innerWidth,
    innerHeight,
    margin,
    padding,
    endCount,
  }: {
    innerWidth: number;
    innerHeight: number;
    margin: number;
    padding: number;
    endCount: number;
  },
): ListBoxSizes {
  if (listType === "horizontal") {
    const height = rem(innerHeight + 2 * padding);
    return {
      outer: { width: "100%", height, padding: rem(padding) },
      scroll: { width: "100%", height, padding: rem(padding) },
    };
  }
  const width = rem(innerWidth + 2 * padding + 2);
  return {
    outer: {
      width,
      height: rem(endCount * (innerHeight + margin + 2 * padding)),
      padding: rem(padding),
    },
    scroll: { width, height: "100%", padding: rem(padding) },
  };
}
