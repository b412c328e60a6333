import { memo, useMemo, useRef, type ComponentType, type ReactElement } from "react";
import type { ListHandler, ListViewCardProps } from "./ListView";
import { rem, type VisibleWindow } from "./listViewMath";

export interface WindowCardsOptions<T, M extends object> {
  content: readonly T[];
  visibleWindow: VisibleWindow;
  Card: ComponentType<ListViewCardProps & M>;
  onClick: (index: number, item: T) => ListHandler;
  /** The hover factory handed to every card. */
  cardMouseEnter: ListViewCardProps["onMouseEnter"];
  /** The card model of an item; keep its identity while the models stay the same. */
  modelOf: (item: T) => M;
  /** Top and left of the card at an index, in rem; keep its identity while the layout stays. */
  placeOf: (index: number) => { top: number; left: number };
  isActive: boolean;
  activeItem: number;
  isSelectedItem: boolean;
  uniqueKey: string;
  innerWidth: number;
  innerHeight: number;
  /**
   * Hand the elements of cards that leave the window to the cards that enter it, instead of
   * building new ones; for cards that show whatever item they are given.
   */
  recycle?: boolean;
}

interface SlotTable {
  content: unknown;
  /** The slot (element) of each index of the window, in index order. */
  slots: Map<number, number>;
  next: number;
}

interface CardSlots {
  slotOf: (index: number) => number;
  /** The window's indices in slot order: drawn in it, cards that keep their slot never move. */
  drawOrder: number[];
}

/**
 * The slot each index of the window draws in. Without `recycle` it is the index itself. With it,
 * an index keeps its slot while it stays in the window, and entering indices take, in order, the
 * slots of the indices that left; a new list numbers the slots in index order again, so that its
 * cards stand in the document in their order.
 */
function useCardSlots(content: unknown, start: number, end: number, recycle: boolean): CardSlots {
  const table = useRef<SlotTable>({ content: null, slots: new Map(), next: 0 });
  return useMemo(() => {
    const indices = Array.from({ length: Math.max(0, end - start) }, (_, at) => start + at);
    if (!recycle) return { slotOf: (index: number) => index, drawOrder: indices };
    const previous = table.current;
    const slots = new Map<number, number>();
    let next = 0;
    if (content === previous.content) {
      const free: number[] = [];
      for (const [index, slot] of previous.slots) {
        if (index >= start && index < end) slots.set(index, slot);
        else free.push(slot);
      }
      next = previous.next;
      let reused = 0;
      for (const index of indices) {
        if (!slots.has(index)) slots.set(index, reused < free.length ? free[reused++] : next++);
      }
    } else {
      for (const index of indices) slots.set(index, next++);
    }
    const ordered = new Map(indices.map((index) => [index, slots.get(index) as number]));
    table.current = { content, slots: ordered, next };
    return {
      slotOf: (index: number) => ordered.get(index) as number,
      drawOrder: [...indices].sort(
        (a, b) => (ordered.get(a) as number) - (ordered.get(b) as number),
      ),
    };
  }, [content, start, end, recycle]);
}

/**
 * The cards of a virtualised list or grid: one per index of the visible window, memoised, with
 * click handlers that keep their identity per index, so that a move redraws only the two cards
 * whose focus changed and a scroll only the cards that enter.
 */
export function useWindowCards<T, M extends object>({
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
  recycle = false,
}: WindowCardsOptions<T, M>): ReactElement[] | null {
  const MemoCard = useMemo(
    () => memo(Card) as unknown as ComponentType<ListViewCardProps & M>,
    [Card],
  );
  const cardClickers = useMemo(
    () => new Map<number, ListViewCardProps["onClick"]>(),
    // a fresh cache whenever the factory or the items change
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [onClick, content],
  );

  const start = Math.max(0, visibleWindow.start);
  const end = Math.min(visibleWindow.end, content.length);
  const { slotOf, drawOrder } = useCardSlots(content, start, end, recycle);

  return useMemo(() => {
    if (content.length === 0) return null;
    const built: ReactElement[] = [];
    // Keep the handler cache to about the window, or a long scroll keeps one per visited item.
    if (cardClickers.size > 2 * (end - start) + 32) {
      for (const key of cardClickers.keys()) {
        if (key < start || key >= end) cardClickers.delete(key);
      }
    }
    for (const index of drawOrder) {
      const item = content[index];
      let clicker = cardClickers.get(index);
      if (!clicker) {
        clicker = () => onClick(index, item);
        cardClickers.set(index, clicker);
      }
      const place = placeOf(index);
      const cardProps: ListViewCardProps = {
        index,
        isActive: isActive && index === activeItem,
        isSelected: isSelectedItem,
        top: rem(place.top),
        left: rem(place.left),
        width: rem(innerWidth),
        height: rem(innerHeight),
        onClick: clicker,
        onMouseEnter: cardMouseEnter,
      };
      built.push(
        <MemoCard key={`${uniqueKey}_${slotOf(index)}`} {...cardProps} {...modelOf(item)} />,
      );
    }
    return built;
  }, [
    content,
    start,
    end,
    slotOf,
    drawOrder,
    cardClickers,
    onClick,
    cardMouseEnter,
    placeOf,
    isActive,
    activeItem,
    isSelectedItem,
    innerWidth,
    innerHeight,
    MemoCard,
    uniqueKey,
    modelOf,
  ]);
}
