/*
 * Tests the grid from its arithmetic up to the rendered card. The first suites call the pure
 * functions with numbers small enough to work out by hand. The next drives GridView through
 * Harness, which owns the active index, using key and mouse events and a bare TestCard that shows
 * its props as data attributes. The last suite renders the real MediaCard with its menu. Tests
 * with fake timers restore the real ones in a finally block, so a failed expectation cannot leave
 * them on.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import type { SectorDirection } from "../../../core/keys/remoteKeys";
import { KEY, pressKey, releaseKey } from "../../../test/keyEvents";
import { renderWithStore } from "../../../test/kitProviders";
import { DEFAULT_MOVIE_POSTER } from "../details/defaultPoster";
import { computeGridWindow, gridBoxSizes, gridMove } from "./gridMath";
import { GridView, type GridViewProps } from "./GridView";
import { MediaCard, type MediaCardOwnProps } from "./MediaCard";

describe("gridMove (4 columns, 10 cards)", () => {
  // Ten cards in four columns make rows 0 to 3, 4 to 7 and 8 to 9. Down from 6 aims at 10, past
  // the last index 9, but a shorter row lies below, so focus lands on 9 and the direction is
  // reported as well; from 8 there is no row below, so only the report remains.
  it.each([
    ["down", 1, { index: 5, scroll: true }],
    ["down", 6, { index: 9, report: "down", scroll: true }],
    ["down", 9, { report: "down" }],
    ["down", 8, { report: "down" }],
    ["up", 2, { report: "up" }],
    ["up", 5, { index: 1, scroll: true }],
    ["left", 4, { report: "left" }],
    ["left", 5, { index: 4 }],
    ["right", 3, { report: "right" }],
    ["right", 9, { report: "right" }],
    ["right", 8, { index: 9 }],
  ] as const)("%s from card %i", (key, active, expected) => {
    expect(gridMove(key, active, 10, 4)).toEqual(expected);
  });
});

describe("computeGridWindow", () => {
  const ROW = 100;
  // A buffer of 10 cards over 4 columns rounds up to 3 rows. For offset 550 the first row is 5 and
  // the end row is ceil(750 / 100) = 8, so the window runs from (5 - 3) * 4 = 8 to (8 + 3) * 4 =
  // 44. Near the end of 150,000 items the computed end 150,016 is cut to the item count.
  it.each([
    // scrollTop, view height, items, buffer → window
    [0, 200, 1000, 10, { start: 0, end: 20 }],
    // a partly visible first row (row 5 half gone) and a row cut at the bottom: whole rows 5..7
    // drawn, plus three buffer rows on either side
    [550, 200, 1000, 10, { start: 8, end: 44 }],
    [0, 200, 6, 10, { start: 0, end: 6 }],
    [3_749_900, 200, 150_000, 10, { start: 149_984, end: 150_000 }],
    [0, 0, 0, 10, { start: 0, end: 0 }],
  ])("scrollTop %i, view %i, %i items, buffer %i", (scrollTop, view, items, buffer, expected) => {
    const window = computeGridWindow(scrollTop, view, ROW, 4, items, buffer);
    expect(window).toEqual(expected);
    expect(window.start % 4).toBe(0);
  });

  it("draws whole rows for every offset within a row", () => {
    for (let offset = 0; offset < 400; offset += 7) {
      const { start, end } = computeGridWindow(offset, 250, ROW, 4, 1000, 10);
      expect(start % 4).toBe(0);
      expect(end % 4).toBe(0);
      // Offset + 249 is the last pixel inside a view of 250. With 1000 items the end is not cut by
      // the item count, so it must stay a multiple of 4 here; a short list could end mid-row.
      const lastVisibleRow = Math.floor((offset + 249) / ROW);
      expect(end).toBeGreaterThanOrEqual((lastVisibleRow + 1) * 4);
    }
  });
});

describe("gridBoxSizes", () => {
  // The width is (31 + 2) * 4 = 132. The height for 8 of the 100 cards is 8 * 39.1 / 4 - 1.1 =
  // 77.1, and the canvas for all 25 rows is 25 * 39.1 - 1.1 = 976.4, as no margin follows the last
  // row.
  it("sizes the movies screen's grid for two rows of four", () => {
    const sizes = gridBoxSizes({
      itemCount: 100,
      columnCount: 4,
      endCount: 8,
      innerWidth: 31,
      innerHeight: 38,
      margin: 1.1,
      padding: 2,
    });
    expect(sizes.outer).toEqual({ width: "132rem", height: "77.1rem" });
    expect(sizes.canvasHeight).toBe("976.4rem");
  });
});

interface Item {
  name: string;
}
const items = (count: number, prefix = "item"): Item[] =>
  Array.from({ length: count }, (_, i) => ({ name: `${prefix} ${i}` }));

function TestCard(props: {
  index: number;
  isActive: boolean;
  name: string;
  top: string;
  left: string;
  onMouseEnter: (index: number) => () => void;
}) {
  return (
    <div
      data-testid="card"
      data-index={props.index}
      data-active={props.isActive}
      data-top={props.top}
      data-left={props.left}
      onMouseEnter={props.onMouseEnter(props.index)}
    >
      {props.name}
    </div>
  );
}

type HarnessProps = Partial<GridViewProps<Item, { name: string }>> & { initial?: number };

/**
 * GridView gets its active index from outside, so this state is what makes key presses visible.
 * Props are spread last and replace the defaults above them.
 */
function Harness({ initial = 0, ...props }: HarnessProps) {
  const [active, setActive] = useState(initial);
  return (
    <GridView<Item, { name: string }>
      columnCount={4}
      innerWidth={31}
      innerHeight={38}
      margin={1.1}
      bufferEnd={10}
      Card={TestCard}
      itemModel={(item) => ({ name: item.name })}
      onClick={props.onClick ?? (() => () => {})}
      changeSector={props.changeSector ?? (() => {})}
      activeItem={active}
      setActiveItem={setActive}
      {...props}
    />
  );
}

const activeIndex = () =>
  screen.getAllByTestId("card").find((card) => card.dataset.active === "true")?.dataset.index;
const press = (code: number) => {
  pressKey(code);
  releaseKey(code);
};

describe("GridView keys", () => {
  const content = items(10);

  // Each case starts on card 0. In the second, focus goes 1, 2, 6, then 9 with a report; in the
  // third it goes 4, 8, and the last Down only reports. Back and esc are reported like directions
  // and leave the focus alone.
  it.each([
    ["down from card 1", [KEY.right, KEY.down], "5", []],
    ["down under a short last row", [KEY.right, KEY.right, KEY.down, KEY.down], "9", ["down"]],
    ["down on the last row", [KEY.down, KEY.down, KEY.down], "8", ["down"]],
    ["right at the end of a row", [KEY.right, KEY.right, KEY.right, KEY.right], "3", ["right"]],
    ["up on the first row", [KEY.right, KEY.up], "1", ["up"]],
    ["left on the first column", [KEY.down, KEY.left], "4", ["left"]],
    ["back and esc", [KEY.back, KEY.esc], "0", ["back", "esc"]],
  ])("%s", (_name, keys, expectedActive, expectedReports) => {
    const reports: SectorDirection[] = [];
    renderWithStore(<Harness content={content} changeSector={(d) => reports.push(d)} />);
    for (const key of keys) press(key);
    expect(activeIndex()).toBe(expectedActive);
    expect(reports).toEqual(expectedReports);
  });

  // Focus goes 1, 5, 9: since 5 + 4 is exactly the last index, the Down moves add no report. Card
  // 9 sits in column 1, so it is the end of the list, not the end of a full row, that makes Right
  // report.
  it("right on the last card in the middle of a row reports right", () => {
    const reports: SectorDirection[] = [];
    renderWithStore(<Harness content={content} changeSector={(d) => reports.push(d)} />);
    for (const key of [KEY.right, KEY.down, KEY.down]) press(key);
    expect(activeIndex()).toBe("9");
    press(KEY.right);
    expect(reports).toEqual(["right"]);
  });

  // Card 6 is in row 1, column 2: top is 1 * (38 + 1.1) and left is 2 * (31 + 1.1).
  it("places cards by row and column", () => {
    renderWithStore(<Harness content={content} />);
    const card = screen.getAllByTestId("card")[6];
    expect(card.dataset.top).toBe("39.1rem");
    expect(card.dataset.left).toBe("64.2rem");
  });

  it("runs the click handler on OK and the long-press handler on a 600 ms hold", () => {
    vi.useFakeTimers();
    try {
      const calls: string[] = [];
      renderWithStore(
        <Harness
          content={content}
          onClick={(i) => () => calls.push(`click ${i}`)}
          onLongPressOk={(i) => calls.push(`long ${i}`)}
        />,
      );
      // The first OK is released at once and clicks. The second is held for 650 ms, past the 600
      // ms limit, and its release must not add a click to the long press.
      press(KEY.right);
      press(KEY.ok);
      pressKey(KEY.ok);
      act(() => {
        vi.advanceTimersByTime(650);
      });
      releaseKey(KEY.ok);
      expect(calls).toEqual(["click 1", "long 1"]);
    } finally {
      vi.useRealTimers();
    }
  });

  // The second render passes the same array and the third a different one, so only the third may
  // move the focus from 4 back to 0.
  it("goes back to the first card on a new list but keeps the focus on the same list", () => {
    const { rerender } = renderWithStore(<Harness content={content} />);
    press(KEY.down);
    expect(activeIndex()).toBe("4");
    rerender(<Harness content={content} />);
    expect(activeIndex()).toBe("4");
    rerender(<Harness content={items(7, "other")} />);
    expect(activeIndex()).toBe("0");
    expect(screen.getAllByTestId("card")[0]).toHaveTextContent("other 0");
  });

  it("does not take a scroll under a resting pointer for a hover, but a real move counts", async () => {
    const hovered: number[] = [];
    renderWithStore(<Harness content={content} onMouseEnter={(i) => () => hovered.push(i)} />);
    // Gives the pointer a known place. After the key press the same coordinates come again, so the
    // enter on card 8 is one the pointer did not cause; the later step of 10 px makes the same
    // enter count.
    fireEvent.mouseMove(window, { clientX: 300, clientY: 300 });
    press(KEY.down);
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    const cards = () => screen.getAllByTestId("card");
    fireEvent.mouseMove(window, { clientX: 300, clientY: 300 });
    fireEvent.mouseEnter(cards()[8]);
    expect(hovered).toEqual([]);
    fireEvent.mouseMove(window, { clientX: 310, clientY: 300 });
    fireEvent.mouseEnter(cards()[8]);
    expect(hovered).toEqual([8]);
  });

  it("takes no keys while inactive", () => {
    const reports: SectorDirection[] = [];
    renderWithStore(
      <Harness content={content} isActive={false} changeSector={(d) => reports.push(d)} />,
    );
    press(KEY.down);
    press(KEY.up);
    expect(reports).toEqual([]);
  });
});

const CARD_BASE = {
  isActive: false,
  isSelected: false,
  top: "0rem",
  left: "0rem",
  width: "31rem",
  height: "38rem",
  onClick: () => () => {},
  onMouseEnter: () => () => {},
};

/**
 * onCardClick is taken out before the spread and wrapped in the handler-returning form that
 * onClick needs. A card's own values replace those of CARD_BASE.
 */
function renderCards(cards: Array<MediaCardOwnProps & { onCardClick?: () => void }>) {
  return renderWithStore(
    <div>
      {cards.map(({ onCardClick, ...own }, index) => (
        <MediaCard
          key={index}
          {...CARD_BASE}
          index={index}
          onClick={() => () => onCardClick?.()}
          {...own}
        />
      ))}
    </div>,
  );
}

describe("MediaCard", () => {
  it("shows the default poster when the poster fails, once, and no stars without a rating", () => {
    renderCards([{ title: "Paper Kingdom", image: "/poster.svg" }]);
    const image = screen.getByAltText("Paper Kingdom");
    fireEvent.error(image);
    expect(image.getAttribute("src")).toBe(DEFAULT_MOVIE_POSTER);
    fireEvent.error(image);
    expect(image.getAttribute("src")).toBe(DEFAULT_MOVIE_POSTER);
    expect(document.querySelector(".rating")).toBeNull();
  });

  // Both renders put a MediaCard in the same place without a key, so React reuses the instance,
  // and neither the failed poster nor the open menu may pass to the new title. The image must even
  // be a new element.
  it("handed another title by the grid, shows that title's poster and closes its menu", () => {
    const card = (index: number, title: string, image: string) => (
      <MediaCard
        {...CARD_BASE}
        index={index}
        title={title}
        image={image}
        onFavoriteClick={() => {}}
      />
    );
    const { rerender } = renderWithStore(card(0, "Paper Kingdom", "/a.png"));
    const first = screen.getByAltText("Paper Kingdom");
    fireEvent.error(first);
    expect(first.getAttribute("src")).toBe(DEFAULT_MOVIE_POSTER);
    fireEvent.click(screen.getByRole("button", { name: "menu" }));
    expect(screen.getByRole("menu")).toBeInTheDocument();

    rerender(card(12, "Laugh Track", "/b.png"));
    const next = screen.getByAltText("Laugh Track");
    expect(next).not.toBe(first);
    expect(next.getAttribute("src")).toBe("/b.png");
    expect(screen.queryByRole("menu")).toBeNull();
  });

  // Index 0 gives the name Item 1. A rating of 3.7 draws three stars, without rounding up, and 140
  // percent is capped to a full bar.
  it("names an untitled card by its position and draws badges, stars and the progress", () => {
    renderCards([
      {},
      { title: "X", rating: 3.7, isLocked: true, isFavorite: true, continueWatchingPercent: 140 },
    ]);
    expect(screen.getByText("Item 1")).toBeInTheDocument();
    expect(screen.getByAltText("Item 1")).toBeInTheDocument();
    expect(document.querySelectorAll(".rating svg")).toHaveLength(3);
    expect(document.querySelector("[data-badge=lock]")).not.toBeNull();
    expect(document.querySelector("[data-badge=favorite]")).not.toBeNull();
    expect(document.querySelector<HTMLElement>(".media-card__progress-fill")!.style.width).toBe(
      "100%",
    );
  });

  it("shows no menu button without any of the three actions", () => {
    renderCards([{ title: "Plain" }]);
    expect(screen.queryByRole("button", { name: "menu" })).toBeNull();
  });

  it("opens one card menu at a time, closes it on an outside press, and never clicks the card", async () => {
    vi.useFakeTimers();
    try {
      const calls: string[] = [];
      renderCards([
        {
          title: "A",
          onFavoriteClick: () => calls.push("fav A"),
          onCardClick: () => calls.push("card A"),
        },
        {
          title: "B",
          isLocked: true,
          onBlockClick: () => calls.push("lock B"),
          onRemoveContinueWatchingClick: () => calls.push("remove B"),
          onCardClick: () => calls.push("card B"),
        },
      ]);
      const [buttonA, buttonB] = screen.getAllByRole("button", { name: "menu" });
      fireEvent.mouseDown(buttonA);
      fireEvent.click(buttonA);
      expect(screen.getByRole("menuitem", { name: "Add to favorites" })).toBeInTheDocument();
      // Only a click is fired, and under fake timers the menu's outside-press listener is not
      // attached yet, so menu A has to close for some other reason than a press outside it.
      fireEvent.click(buttonB);
      expect(screen.queryByRole("menuitem", { name: "Add to favorites" })).toBeNull();
      expect(screen.getAllByRole("menuitem").map((e) => e.textContent)).toEqual([
        "Unlock",
        "Remove from Continue Watching",
      ]);
      // Runs the zero-delay timer that attaches the press listener, without which the next
      // mousedown would go unnoticed.
      act(() => {
        vi.advanceTimersByTime(1);
      });
      fireEvent.mouseDown(document.body);
      expect(screen.queryAllByRole("menuitem")).toHaveLength(0);

      fireEvent.click(buttonB);
      fireEvent.click(buttonB);
      expect(screen.queryAllByRole("menuitem")).toHaveLength(0);
      fireEvent.click(buttonB);
      fireEvent.click(screen.getByRole("menuitem", { name: "Unlock" }));
      expect(screen.queryAllByRole("menuitem")).toHaveLength(0);
      expect(calls).toEqual(["lock B"]);
    } finally {
      vi.useRealTimers();
    }
  });
});
