import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from "react";
import type { SectorDirection } from "../core/keys/remoteKeys";
import { useRemoteKeys } from "../core/keys/useRemoteKeys";
import {
  INITIAL_WINDOW,
  computeVisibleWindow,
  itemExtentPx,
  itemExtentRem,
  listBoxSizes,
  rootFontSizePx,
  scrollTargetIndex,
  type ListType,
  type VisibleWindow,
} from "./listViewMath";
import { useWindowCards } from "./useWindowCards";
import "./ListView.css";

/**
 * What a list's factories hand back: the function to run on OK, a click or a hover. Declared as a
 * method so that handlers taking the click event fit it too.
 */
export type ListHandler = { handle(event?: unknown): void }["handle"];

/** OK held at least this long counts as a long press. */
export const LONG_PRESS_MS = 600;

export interface ListViewCardProps {
  index: number;
  isActive: boolean;
  isSelected: boolean;
  top: string;
  left: string;
  width: string;
  height: string;
  /** Whatever it is passed, returns the handler of the list's `onClick`(index, item). */
  onClick: (...args: unknown[]) => ListHandler;
  /** Returns a handler that runs the list's `onMouseEnter`(i) handler. */
  onMouseEnter: (i: number) => () => void;
}

export interface ListViewProps<T, M extends object> {
  isActive?: boolean;
  uniqueKey?: string;
  listType?: ListType;
  endCount?: number;
  bufferEnd?: number;
  startMovingCount?: number;
  debounce?: number;
  innerWidth?: number;
  innerHeight?: number;
  margin?: number;
  padding?: number;
  Card: ComponentType<ListViewCardProps & M>;
  onClick: (index: number, item: T) => ListHandler;
  onLongPressOk?: (index: number, item: T) => void;
  onMouseEnter?: (index: number) => ListHandler;
  changeSector: (direction: SectorDirection) => void;
  activeItem?: number;
  setActiveItem?: (index: number) => void;
  isSelectedItem?: boolean;
  itemModel: (item: T) => M;
  content?: readonly T[];
}

const EMPTY: readonly never[] = [];

export function ListView<T, M extends object>({
  isActive = true,
  uniqueKey = "",
  listType = "horizontal",
  endCount = 0,
  bufferEnd = 2,
  startMovingCount = 1,
  debounce = 200,
  innerWidth = 0,
  innerHeight = 0,
  margin = 2,
  padding = 2,
  Card,
  onClick,
  onLongPressOk,
  onMouseEnter,
  changeSector,
  activeItem = 0,
  setActiveItem,
  isSelectedItem = false,
  itemModel,
  content = EMPTY,
}: ListViewProps<T, M>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<number | null>(null);
  const [visibleWindow, setVisibleWindow] = useState<VisibleWindow>(INITIAL_WINDOW);
  const isHorizontal = listType === "horizontal";
  const itemCount = content.length;

  // The root font size follows the window, so the extent is read at the moment of use.
  const extentPx = useCallback(
    () => itemExtentPx(itemExtentRem(listType, innerWidth, innerHeight, margin), rootFontSizePx()),
    [listType, innerWidth, innerHeight, margin],
  );

  const updateVisibleWindow = useCallback(() => {
    const box = scrollRef.current;
    if (!box || itemCount === 0) return;
    const viewport = isHorizontal ? box.clientWidth : box.clientHeight;
    const scroll = isHorizontal ? box.scrollLeft : box.scrollTop;
    const next = computeVisibleWindow(scroll, viewport, extentPx(), itemCount, bufferEnd);
    // Most scroll events stay inside the same window; keep the old record so nothing redraws.
    setVisibleWindow((current) =>
      current.start === next.start && current.end === next.end ? current : next,
    );
  }, [itemCount, isHorizontal, extentPx, bufferEnd]);

  const updateRef = useRef(updateVisibleWindow);
  useLayoutEffect(() => {
    updateRef.current = updateVisibleWindow;
    updateVisibleWindow();
  }, [content, updateVisibleWindow]);

  const scrollInNextFrame = useCallback(
    (offsetPx: () => number) => {
      if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
      frameRef.current = requestAnimationFrame(() => {
        frameRef.current = null;
        const box = scrollRef.current;
        if (!box) return;
        const offset = offsetPx();
        // Plain assignment scrolls instantly; the box clamps an offset past its end.
        box.scrollLeft = isHorizontal ? offset : 0;
        box.scrollTop = isHorizontal ? 0 : offset;
        // The scroll event comes a frame later; bring the window along now so the newly focused
        // card is already there when this frame paints.
        updateRef.current();
      });
    },
    [isHorizontal],
  );

  useEffect(
    () => () => {
      if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
    },
    [],
  );

  const scrollToIndex = useCallback(
    (index: number) => {
      if (itemCount === 0) return;
      const first = scrollTargetIndex(index, itemCount, startMovingCount, endCount);
      scrollInNextFrame(() => first * extentPx());
    },
    [itemCount, startMovingCount, endCount, scrollInNextFrame, extentPx],
  );

  // An index left past the end (the content shrank) goes back to the start.
  useEffect(() => {
    if (activeItem > itemCount - 1) {
      setActiveItem?.(0);
      scrollInNextFrame(() => 0);
    }
    // Only these three changes can leave the index past the end.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [content, activeItem, listType]);

  // Horizontal lists take the wheel themselves (a vertical one scrolls natively), and only when
  // there is something to scroll, so a short list leaves the wheel to the page.
  useEffect(() => {
    const box = scrollRef.current;
    if (!box || !isHorizontal) return;
    const onWheel = (event: WheelEvent) => {
      if (box.scrollWidth <= box.clientWidth) return;
      event.preventDefault();
      event.stopPropagation();
      const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
      box.scrollLeft += delta;
      updateVisibleWindow();
    };
    box.addEventListener("wheel", onWheel, { passive: false });
    return () => box.removeEventListener("wheel", onWheel);
  }, [isHorizontal, updateVisibleWindow]);

  const moveTo = useCallback(
    (index: number) => {
      scrollToIndex(index);
      setActiveItem?.(index);
    },
    [scrollToIndex, setActiveItem],
  );

  const keyOptions = useMemo(() => {
    const last = itemCount - 1;
    const back = (direction: SectorDirection) => () => changeSector(direction);
    const previous = (direction: SectorDirection) => () => {
      if (activeItem <= 0) changeSector(direction);
      else moveTo(activeItem - 1);
    };
    const next = (direction: SectorDirection) => () => {
      // An empty list has nowhere to go and keeps its index at 0.
      if (itemCount === 0) return;
      if (activeItem >= last) changeSector(direction);
      else moveTo(activeItem + 1);
    };
    return {
      isActive,
      debounce,
      left: isHorizontal ? previous("left") : back("left"),
      right: isHorizontal ? next("right") : back("right"),
      up: isHorizontal ? back("up") : previous("up"),
      down: isHorizontal ? back("down") : next("down"),
      back: back("back"),
      esc: back("esc"),
      ok: (_event: KeyboardEvent, holdTime?: number) => {
        if (activeItem < 0 || activeItem > last) return;
        const item = content[activeItem];
        if (onLongPressOk && (holdTime ?? 0) >= LONG_PRESS_MS) onLongPressOk(activeItem, item);
        else onClick(activeItem, item)();
      },
    };
  }, [
    activeItem,
    content,
    itemCount,
    isHorizontal,
    isActive,
    debounce,
    changeSector,
    moveTo,
    onClick,
    onLongPressOk,
  ]);

  useRemoteKeys(keyOptions);

  const extent = itemExtentRem(listType, innerWidth, innerHeight, margin);
  const cardMouseEnter = useCallback(
    (i: number) => () => {
      onMouseEnter?.(i)();
    },
    [onMouseEnter],
  );
  const placeOf = useCallback(
    (index: number) =>
      isHorizontal ? { top: 0, left: index * extent } : { top: index * extent, left: 0 },
    [isHorizontal, extent],
  );
  const cards = useWindowCards({
    content,
    visibleWindow,
    Card,
    onClick,
    cardMouseEnter,
    modelOf: itemModel,
    placeOf,
    isActive,
    activeItem,
    isSelectedItem,
    uniqueKey,
    innerWidth,
    innerHeight,
  });

  const sizes = listBoxSizes(listType, { innerWidth, innerHeight, margin, padding, endCount });

  return (
    <div className={`list-view list-view--${listType}`} style={sizes.outer}>
      <div
        ref={scrollRef}
        className="list-view__scroll"
        style={sizes.scroll}
        onScroll={updateVisibleWindow}
      >
        {cards}
      </div>
    </div>
  );
}
