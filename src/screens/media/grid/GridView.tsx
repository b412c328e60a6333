import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from "react";
import type { SectorDirection } from "../../../core/keys/remoteKeys";
import { useRemoteKeys } from "../../../core/keys/useRemoteKeys";
import { LONG_PRESS_MS, type ListHandler, type ListViewCardProps } from "../../../kit/ListView";
import { rootFontSizePx, type VisibleWindow } from "../../../kit/listViewMath";
import { useWindowCards } from "../../../kit/useWindowCards";
import { INITIAL_GRID_WINDOW, computeGridWindow, gridBoxSizes, gridMove, rowOf } from "./gridMath";
import "./GridView.css";

export interface GridViewProps<T, M extends object> {
  isActive?: boolean;
  uniqueKey?: string;
  columnCount: number;
  endCount?: number;
  bufferEnd?: number;
  /** Accepted like the list view's; the grid always scrolls its focused row to the top. */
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

function GridViewBase<T, M extends object>({
  isActive = true,
  uniqueKey = "",
  columnCount,
  endCount = 0,
  bufferEnd = 2,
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
}: GridViewProps<T, M>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<number | null>(null);
  const [visibleWindow, setVisibleWindow] = useState<VisibleWindow>(INITIAL_GRID_WINDOW);
  const itemCount = content.length;
  const rowHeightRem = innerHeight + margin;

  // The root font size follows the window, so the row height in px is read at the moment of use.
  const rowHeightPx = useCallback(() => rowHeightRem * rootFontSizePx(), [rowHeightRem]);

  const updateVisibleWindow = useCallback(() => {
    const box = scrollRef.current;
    if (!box || itemCount === 0) return;
    const next = computeGridWindow(
      box.scrollTop,
      box.clientHeight,
      rowHeightPx(),
      columnCount,
      itemCount,
      bufferEnd,
    );
    // Most scroll events stay inside the same window; keep the old record so nothing redraws.
    setVisibleWindow((current) =>
      current.start === next.start && current.end === next.end ? current : next,
    );
  }, [itemCount, rowHeightPx, columnCount, bufferEnd]);

  const updateRef = useRef(updateVisibleWindow);
  useLayoutEffect(() => {
    updateRef.current = updateVisibleWindow;
    updateVisibleWindow();
  }, [content, updateVisibleWindow]);

  // Chromium tells a resting pointer that it "entered" whatever card a scroll brings under it.
  // Taken as hovering, that would move the focus a second time after every key move, so hovering
  // counts only once the pointer has really moved since the grid last scrolled itself.
  const pointer = useRef({ x: Number.NaN, y: Number.NaN, moved: true });
  useEffect(() => {
    const onMove = (event: MouseEvent) => {
      const last = pointer.current;
      if (event.clientX === last.x && event.clientY === last.y) return;
      pointer.current = { x: event.clientX, y: event.clientY, moved: true };
    };
    window.addEventListener("mousemove", onMove, true);
    return () => window.removeEventListener("mousemove", onMove, true);
  }, []);

  const scrollToRow = useCallback(
    (row: number) => {
      if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
      frameRef.current = requestAnimationFrame(() => {
        frameRef.current = null;
        const box = scrollRef.current;
        if (!box) return;
        pointer.current.moved = false;
        // Plain assignment scrolls at once; the box stops the offset at its end.
        box.scrollTop = row * rowHeightPx();
        // The scroll event comes a frame later; bring the window along now so the newly focused
        // card is already there when this frame paints.
        updateRef.current();
      });
    },
    [rowHeightPx],
  );

  useEffect(
    () => () => {
      if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
    },
    [],
  );

  // A new non-empty list (another category, new search results) starts again on its first card;
  // the same list drawn again keeps the focus.
  const shownContent = useRef<readonly T[] | null>(null);
  useEffect(() => {
    if (content === shownContent.current || content.length === 0) return;
    shownContent.current = content;
    setActiveItem?.(0);
    scrollToRow(0);
  }, [content, setActiveItem, scrollToRow]);

  useEffect(() => {
    const box = scrollRef.current;
    if (!box) return undefined;
    const onWheel = (event: WheelEvent) => {
      // A grid that fits leaves the wheel to the page.
      if (box.scrollHeight <= box.clientHeight) return;
      event.preventDefault();
      event.stopPropagation();
      box.scrollTop += event.deltaY;
      updateRef.current();
    };
    box.addEventListener("wheel", onWheel, { passive: false });
    return () => box.removeEventListener("wheel", onWheel);
  }, []);

  const keyOptions = useMemo(() => {
    const arrow = (key: "left" | "right" | "up" | "down") => () => {
      if (itemCount === 0) {
        changeSector(key);
        return;
      }
      const move = gridMove(key, activeItem, itemCount, columnCount);
      if (move.index !== undefined) {
        setActiveItem?.(move.index);
        if (move.scroll) scrollToRow(rowOf(move.index, columnCount));
      }
      if (move.report) changeSector(move.report);
    };
    return {
      isActive,
      debounce,
      left: arrow("left"),
      right: arrow("right"),
      up: arrow("up"),
      down: arrow("down"),
      back: () => changeSector("back"),
      esc: () => changeSector("esc"),
      ok: (_event: KeyboardEvent, holdTime?: number) => {
        if (activeItem < 0 || activeItem >= itemCount) return;
        const item = content[activeItem];
        if (onLongPressOk && (holdTime ?? 0) >= LONG_PRESS_MS) onLongPressOk(activeItem, item);
        else onClick(activeItem, item)();
      },
    };
  }, [
    isActive,
    debounce,
    itemCount,
    activeItem,
    columnCount,
    content,
    changeSector,
    setActiveItem,
    scrollToRow,
    onClick,
    onLongPressOk,
  ]);
  useRemoteKeys(keyOptions);

  // One model per item for as long as the model function stays the same: a card whose item and
  // focus did not change then gets props equal to the last ones and is not drawn again.
  const cardModels = useMemo(
    () => new WeakMap<object, M>(),
    // a fresh cache whenever the model function changes (a lock, favourite or progress change)
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [itemModel],
  );
  const modelOf = useCallback(
    (item: T): M => {
      if (typeof item !== "object" || item === null) return itemModel(item);
      let model = cardModels.get(item);
      if (!model) {
        model = itemModel(item);
        cardModels.set(item, model);
      }
      return model;
    },
    [cardModels, itemModel],
  );
  const cardMouseEnter = useCallback(
    (i: number) => () => {
      if (!pointer.current.moved) return;
      onMouseEnter?.(i)();
    },
    [onMouseEnter],
  );
  const placeOf = useCallback(
    (index: number) => ({
      top: rowOf(index, columnCount) * rowHeightRem,
      left: (index % columnCount) * (innerWidth + margin),
    }),
    [columnCount, rowHeightRem, innerWidth, margin],
  );
  const cards = useWindowCards({
    content,
    visibleWindow,
    Card,
    onClick,
    cardMouseEnter,
    modelOf,
    placeOf,
    isActive,
    activeItem,
    isSelectedItem,
    uniqueKey,
    innerWidth,
    innerHeight,
    // A row that scrolls in takes over the elements of the row that scrolled out.
    recycle: true,
  });

  const sizes = gridBoxSizes({
    itemCount,
    columnCount,
    endCount,
    innerWidth,
    innerHeight,
    margin,
    padding,
  });

  return (
    <div className="grid-view" style={sizes.outer}>
      <div
        ref={scrollRef}
        className="grid-view__scroll"
        style={sizes.scroll}
        onScroll={updateVisibleWindow}
      >
        <div className="grid-view__canvas" style={{ height: sizes.canvasHeight }}>
          {cards}
        </div>
      </div>
    </div>
  );
}

export const GridView = memo(GridViewBase) as typeof GridViewBase;
