/*
 * Renders a four-column grid of cards and checks which page elements survive when the visible
 * window moves. The Cards harness passes its window to the hook, and a rerender with other bounds
 * plays the part of a scroll. Elements are compared by identity, while data-index tells which item
 * an element shows at that moment.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ListViewCardProps } from "./ListView";
import { useWindowCards } from "./useWindowCards";

function NameCard({ index, name }: ListViewCardProps & { name: string }) {
  return <div data-index={index}>{name}</div>;
}

/**
 * Shared by all drawings, because a content array with a new identity makes the hook number its
 * slots afresh.
 */
const names = Array.from({ length: 40 }, (_, i) => `title ${i}`);

function Cards({
  start,
  end,
  recycle,
  content = names,
}: {
  start: number;
  end: number;
  recycle: boolean;
  content?: string[];
}) {
  const cards = useWindowCards({
    content,
    visibleWindow: { start, end },
    Card: NameCard,
    // These inline functions are new on each drawing, so the cards are redrawn, but an element's
    // identity rests on its key and is unaffected.
    onClick: () => () => {},
    cardMouseEnter: () => () => {},
    modelOf: (name: string) => ({ name }),
    // Four cards to a row, 10rem apart: index 13 lands at top 30, left 10.
    placeOf: (index: number) => ({ top: Math.floor(index / 4) * 10, left: (index % 4) * 10 }),
    isActive: true,
    activeItem: 4,
    isSelectedItem: false,
    uniqueKey: "grid",
    innerWidth: 9,
    innerHeight: 9,
    recycle,
  });
  return <div>{cards}</div>;
}

const elementOf = (index: number) => document.querySelector(`[data-index="${index}"]`);

describe("useWindowCards", () => {
  it.each([
    ["down", { start: 4, end: 16 }, [0, 1, 2, 3], [12, 13, 14, 15]],
    ["up", { start: 0, end: 12 }, [12, 13, 14, 15], [0, 1, 2, 3]],
  ])(
    "hands the elements of the row that scrolled out to the row that scrolled in (%s)",
    (_, next, leaving, entering) => {
      const first = next.start === 0 ? { start: 4, end: 16 } : { start: 0, end: 12 };
      const { rerender } = render(<Cards {...first} recycle />);
      const kept = elementOf(8);
      // Collected before the rerender, since afterwards the same elements carry the entering
      // indices. Freed slots are handed out in index order, so going down 12 takes over from 0, 13
      // from 1 and so on.
      const handedOver = leaving.map(elementOf);
      rerender(<Cards {...next} recycle />);
      expect(elementOf(8)).toBe(kept);
      expect(entering.map(elementOf)).toEqual(handedOver);
      expect(entering.map((index) => elementOf(index)?.textContent)).toEqual(
        entering.map((index) => `title ${index}`),
      );
      expect(document.querySelectorAll("[data-index]")).toHaveLength(12);
    },
  );

  it("builds new elements for entering cards when not recycling", () => {
    const { rerender } = render(<Cards start={0} end={12} recycle={false} />);
    const leaving = elementOf(0);
    rerender(<Cards start={4} end={16} recycle={false} />);
    // Without recycling the slot is the index itself, so card 12 has a new key and card 0 is
    // unmounted.
    expect(elementOf(12)).not.toBe(leaving);
    expect(leaving?.isConnected).toBe(false);
  });

  it("keeps every card's element apart over a long jump and a window that grows", () => {
    const { rerender } = render(<Cards start={0} end={12} recycle />);
    rerender(<Cards start={24} end={40} recycle />);
    rerender(<Cards start={20} end={36} recycle />);
    // Sorted because the document follows slot order. The jump gives 24 to 35 the slots 0 to 11
    // and 36 to 39 the new slots 12 to 15, which then pass to 20 to 23, behind the others.
    const shown = [...document.querySelectorAll<HTMLElement>("[data-index]")]
      .map((node) => [Number(node.dataset.index), node.textContent])
      .sort((a, b) => Number(a[0]) - Number(b[0]));
    expect(shown).toEqual(Array.from({ length: 16 }, (_, i) => [20 + i, `title ${20 + i}`]));
  });

  it("moves no element on a scroll, and draws a new list in its order", () => {
    const { rerender } = render(<Cards start={0} end={12} recycle />);
    const order = () => [...document.querySelectorAll("[data-index]")];
    rerender(<Cards start={4} end={16} recycle />);
    const afterScroll = order();
    expect(afterScroll.map((node) => node.getAttribute("data-index")).slice(0, 4)).toEqual([
      "12",
      "13",
      "14",
      "15",
    ]);
    // The reversed copy is a new list, so index 4 gets slot 0 again and shows title 35. The keys
    // still cover slots 0 to 11, so the same twelve elements are reused.
    rerender(<Cards start={4} end={16} recycle content={[...names].reverse()} />);
    expect(order().map((node) => node.textContent)).toEqual(
      Array.from({ length: 12 }, (_, i) => `title ${35 - i}`),
    );
    expect(new Set(order())).toEqual(new Set(afterScroll));
  });
});
