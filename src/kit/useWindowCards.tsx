import { memo, useMemo, type ComponentType, type ReactElement } from "react";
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

  return useMemo(() => {
    const itemCount = content.length;
    if (itemCount === 0) return null;
    const built: ReactElement[] = [];
    const start = Math.max(0, visibleWindow.start);
    const end = Math.min(visibleWindow.end, itemCount);
    // Keep the handler cache to about the window, or a long scroll keeps one per visited item.
    if (cardClickers.size > 2 * (end - start) + 32) {
      for (const key of cardClickers.keys()) {
        if (key < start || key >= end) cardClickers.delete(key);
      }
    }
    for (let index = start; index < end; index += 1) {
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
      built.push(<MemoCard key={`${uniqueKey}_${index}`} {...cardProps} {...modelOf(item)} />);
    }
    return built;
  }, [
    content,
    visibleWindow,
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
