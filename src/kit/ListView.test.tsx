/*
 * Checks which cards the list draws and where, how remote keys, clicks and wheel turns act on it,
 * and when it scrolls. Harness plays the owning screen: it holds the active index and feeds back
 * what the list reports. Layout sizes are stubbed, the root font size is fixed and time is faked,
 * so pixel offsets, hold times and animation frames can be worked out exactly. A test that needs a
 * size has to stub it before rendering.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { KEY, pressKey, releaseKey } from "../test/keyEvents";
import { renderWithStore } from "../test/kitProviders";
import { ListView, type ListViewCardProps, type ListViewProps } from "./ListView";
import type { ListType } from "./listViewMath";

interface Item {
  name: string;
  isSelected?: boolean;
}

/**
 * Copies the props a card receives into data attributes, where tests can read place, focus and
 * selection. onClick and onMouseEnter are called while drawing because they return the handler and
 * are not the handler themselves.
 */
function TestCard(props: ListViewCardProps & { name: string }) {
  return (
    <div
      data-testid="card"
      data-index={props.index}
      data-active={props.isActive}
      data-selected={props.isSelected}
      data-top={props.top}
      data-left={props.left}
      data-width={props.width}
      data-height={props.height}
      onClick={props.onClick(props.index)}
      onMouseEnter={props.onMouseEnter(props.index)}
    >
      {props.name}
    </div>
  );
}

const items = (count: number): Item[] =>
  Array.from({ length: count }, (_, i) => ({ name: `item ${i}` }));
/**
 * Leaves isSelected out unless the item sets it, since spreading null adds nothing. A plain item
 * then takes the list's flag, while a marked one overrides it.
 */
const itemModel = (item: Item) => ({
  name: item.name,
  ...(item.isSelected ? { isSelected: true } : null),
});

type HarnessProps = Partial<ListViewProps<Item, { name: string }>> & { initialIndex?: number };

/** The screen side of a list: it owns the focus index, as the screens do. */
function Harness({ initialIndex = 0, setActiveItem, ...props }: HarnessProps) {
  const [active, setActive] = useState(initialIndex);
  return (
    <ListView<Item, { name: string }>
      Card={TestCard}
      itemModel={itemModel}
      onClick={props.onClick ?? (() => () => {})}
      changeSector={props.changeSector ?? (() => {})}
      activeItem={active}
      setActiveItem={(index) => {
        // The test's spy hears the index first, then the state change redraws the list. Because
        // setActiveItem was taken out of props, the spread below cannot replace this wrapper.
        setActiveItem?.(index);
        setActive(index);
      }}
      {...props}
    />
  );
}

// The live TV geometry of the worked examples: 10 px per rem, 9 rem cards with a 1 rem gap
// (100 px per item), a 700 px viewport.
const VERTICAL = {
  listType: "vertical" as ListType,
  innerWidth: 37,
  innerHeight: 9,
  margin: 1,
  padding: 0,
  endCount: 7,
  bufferEnd: 3,
  startMovingCount: 6,
};

/**
 * jsdom does no layout and reports these sizes as 0, so the getters are replaced. Only the scroll
 * box gets the given value; other elements still read 0.
 */
function stubViewport(size: { clientHeight?: number; clientWidth?: number; scrollWidth?: number }) {
  for (const [prop, value] of Object.entries(size)) {
    vi.spyOn(HTMLElement.prototype, prop as "clientHeight", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains("list-view__scroll") ? value : 0;
    });
  }
}

const scrollBox = (container: HTMLElement) =>
  container.querySelector<HTMLElement>(".list-view__scroll")!;
const cardIndexes = () => screen.queryAllByTestId("card").map((card) => Number(card.dataset.index));
const nextFrame = () =>
  act(() => {
    // Runs the fake clock up to the next animation frame. The act around it lets React apply the
    // state changes made in that frame before the test reads the DOM.
    vi.advanceTimersToNextFrame();
  });
const press = (key: number) => {
  pressKey(key);
  releaseKey(key);
};

beforeEach(() => {
  // The list turns rem into pixels with the root font size, so this must be set before rendering.
  // At 10 px, a 9 rem card with its 1 rem gap takes 100 px.
  document.documentElement.style.fontSize = "10px";
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.documentElement.style.fontSize = "";
});

describe("ListView window", () => {
  it("draws only the cards of the visible window, placed by arithmetic", () => {
    stubViewport({ clientHeight: 700 });
    const { container } = renderWithStore(<Harness {...VERTICAL} content={items(100)} />);
    // Seven cards of 100 px fill the 700 px viewport; the window reaches past them and draws 13,
    // indexes 0 to 12.
    expect(cardIndexes()).toEqual([...Array(13).keys()]);
    const third = screen.getAllByTestId("card")[2];
    expect(third.dataset).toMatchObject({
      top: "20rem",
      left: "0rem",
      width: "37rem",
      height: "9rem",
    });

    const box = scrollBox(container);
    box.scrollTop = 1000;
    fireEvent.scroll(box);
    // At 1000 px the first card in view is number 10. The window starts three earlier, matching
    // bufferEnd, and again spans 13 cards: 7 to 19.
    expect(cardIndexes()).toEqual([...Array(13).keys()].map((i) => i + 7));
  });

  it("places horizontal cards along the left edge", () => {
    stubViewport({ clientWidth: 1000 });
    renderWithStore(
      <Harness
        listType="horizontal"
        innerWidth={18}
        innerHeight={30}
        margin={1.2}
        content={items(5)}
      />,
    );
    // One step is the 18 rem width plus the 1.2 rem margin, so card 3 sits at 3 × 19.2 = 57.6 rem.
    expect(screen.getAllByTestId("card").map((card) => card.dataset.left)).toEqual([
      "0rem",
      "19.2rem",
      "38.4rem",
      "57.6rem",
      "76.8rem",
    ]);
    expect(screen.getAllByTestId("card")[3].dataset.top).toBe("0rem");
  });

  it("sizes the boxes from the card size", () => {
    const { container } = renderWithStore(
      <Harness {...VERTICAL} innerHeight={9.5} margin={1.3} content={items(3)} />,
    );
    const outer = container.querySelector<HTMLElement>(".list-view")!;
    expect(outer.style.width).toBe("39rem");
    // The height covers endCount items: 7 × (9.5 + 1.3) = 75.6 rem.
    expect(outer.style.height).toBe("75.6rem");
    expect(scrollBox(container).style.height).toBe("100%");
  });

  it("gives the item model's own selection precedence over the list's flag", () => {
    renderWithStore(
      <Harness
        {...VERTICAL}
        isSelectedItem={false}
        content={[{ name: "a" }, { name: "b", isSelected: true }]}
      />,
    );
    expect(screen.getAllByTestId("card").map((card) => card.dataset.selected)).toEqual([
      "false",
      "true",
    ]);
  });
});

describe("ListView keys", () => {
  // [list type, key, start index, expected index afterwards, expected sector or null]
  it.each([
    ["vertical", "down", 0, 1, null],
    ["vertical", "down", 4, 4, "down"],
    ["vertical", "up", 2, 1, null],
    ["vertical", "up", 0, 0, "up"],
    ["vertical", "left", 2, 2, "left"],
    ["vertical", "right", 2, 2, "right"],
    ["horizontal", "right", 0, 1, null],
    ["horizontal", "right", 4, 4, "right"],
    ["horizontal", "left", 3, 2, null],
    ["horizontal", "left", 0, 0, "left"],
    ["horizontal", "up", 2, 2, "up"],
    ["horizontal", "down", 2, 2, "down"],
    ["vertical", "back", 2, 2, "back"],
    ["horizontal", "esc", 2, 2, "esc"],
  ] as const)(
    "%s list, %s at %i → index %i, sector %s",
    (listType, key, start, expected, sector) => {
      // With the default margin of 2 a card takes 12 rem, or 120 px, so all five need 600 px. Both
      // stubbed sizes exceed that, which keeps the active card drawn from whichever index a row
      // starts.
      stubViewport({ clientHeight: 1000, clientWidth: 1000 });
      const changeSector = vi.fn();
      const setActiveItem = vi.fn();
      renderWithStore(
        <Harness
          listType={listType}
          innerWidth={10}
          innerHeight={10}
          content={items(5)}
          initialIndex={start}
          changeSector={changeSector}
          setActiveItem={setActiveItem}
        />,
      );
      press(KEY[key]);
      const active = screen.getAllByTestId("card").find((card) => card.dataset.active === "true");
      expect(Number(active?.dataset.index)).toBe(expected);
      if (sector) expect(changeSector).toHaveBeenCalledWith(sector);
      else expect(changeSector).not.toHaveBeenCalled();
      // A key that leaves the list, or does nothing to the index, must not report the same index
      // again.
      if (expected === start) expect(setActiveItem).not.toHaveBeenCalled();
    },
  );

  it("takes no keys while inactive and shows no active card", () => {
    const changeSector = vi.fn();
    renderWithStore(<Harness isActive={false} content={items(5)} changeSector={changeSector} />);
    press(KEY.left);
    expect(changeSector).not.toHaveBeenCalled();
    expect(screen.getAllByTestId("card").every((card) => card.dataset.active === "false")).toBe(
      true,
    );
  });

  // The two times sit on either side of LONG_PRESS_MS, which is compared with "at least": 599 is
  // still a click and 600 is already long.
  it.each([
    [599, "click"],
    [600, "long"],
  ] as const)("OK held %i ms runs the %s handler", (heldMs, expected) => {
    const clickHandler = vi.fn();
    const onClick = vi.fn(() => clickHandler);
    const onLongPressOk = vi.fn();
    const content = items(5);
    renderWithStore(
      <Harness
        content={content}
        initialIndex={2}
        onClick={onClick}
        onLongPressOk={onLongPressOk}
      />,
    );
    // Forgets the calls made up to this point, so the check below sees what the OK press asked
    // for.
    onClick.mockClear();
    pressKey(KEY.ok);
    act(() => {
      vi.advanceTimersByTime(heldMs);
    });
    releaseKey(KEY.ok);
    if (expected === "long") {
      expect(onLongPressOk).toHaveBeenCalledWith(2, content[2]);
      expect(clickHandler).not.toHaveBeenCalled();
    } else {
      expect(onClick).toHaveBeenCalledWith(2, content[2]);
      expect(clickHandler).toHaveBeenCalledTimes(1);
      expect(onLongPressOk).not.toHaveBeenCalled();
    }
  });

  // 900 ms is well past the limit, but without onLongPressOk the long branch is not taken and OK
  // falls through to onClick.
  it("runs the click handler on a long OK when the list has no long-press action", () => {
    const clickHandler = vi.fn();
    renderWithStore(<Harness content={items(3)} onClick={() => clickHandler} />);
    pressKey(KEY.ok);
    act(() => {
      vi.advanceTimersByTime(900);
    });
    releaseKey(KEY.ok);
    expect(clickHandler).toHaveBeenCalledTimes(1);
  });

  it("runs the same handler for a click on a card as for OK on it", () => {
    const handlers = new Map<number, () => void>();
    // Keeps one mock per index. A factory that made a new mock on each call could spread the key
    // press and the click over two mocks, and neither would count 2.
    const onClick = (index: number) => {
      if (!handlers.has(index)) handlers.set(index, vi.fn());
      return handlers.get(index)!;
    };
    renderWithStore(<Harness content={items(4)} initialIndex={1} onClick={onClick} />);
    press(KEY.ok);
    fireEvent.click(screen.getAllByTestId("card")[1]);
    expect(handlers.get(1)).toHaveBeenCalledTimes(2);
  });

  it("in an empty list leaves the index alone, ignores OK, and still hands focus back at the start", () => {
    const changeSector = vi.fn();
    const onClick = vi.fn(() => () => {});
    const setActiveItem = vi.fn();
    renderWithStore(
      <Harness
        {...VERTICAL}
        content={[]}
        changeSector={changeSector}
        onClick={onClick}
        setActiveItem={setActiveItem}
      />,
    );
    press(KEY.down);
    press(KEY.ok);
    // Rules out only a move to 1. With no items the last index is -1, so the effect that resets an
    // index past the end does report 0.
    expect(setActiveItem).not.toHaveBeenCalledWith(1);
    expect(onClick).not.toHaveBeenCalled();
    // Moving back checks for index 0 before anything else, so it hands the focus over even with no
    // items, while moving forward stops at the empty check.
    press(KEY.up);
    expect(changeSector).toHaveBeenCalledWith("up");
    expect(screen.queryAllByTestId("card")).toEqual([]);
  });

  it("moves one item for each repeated keydown of a held key", () => {
    stubViewport({ clientHeight: 700 });
    const setActiveItem = vi.fn();
    renderWithStore(
      <Harness {...VERTICAL} debounce={50} content={items(300)} setActiveItem={setActiveItem} />,
    );
    // Five presses without a release stand for a held key that repeats. A press must see the index
    // left by the one before it, or the same number would be reported twice.
    for (let i = 0; i < 5; i += 1) pressKey(KEY.down);
    releaseKey(KEY.down);
    expect(setActiveItem.mock.calls.map(([index]) => index)).toEqual([1, 2, 3, 4, 5]);
  });
  it("redraws only the two cards whose focus changed when it moves", () => {
    stubViewport({ clientHeight: 700 });
    const drawn: number[] = [];
    function CountingCard(props: ListViewCardProps & { name: string }) {
      drawn.push(props.index);
      return <TestCard {...props} />;
    }
    // Kept as one function across redraws. The default in Harness is created anew on each render,
    // and that changed prop could redraw cards whose focus did not move.
    const onClick = () => () => {};
    renderWithStore(
      <Harness {...VERTICAL} Card={CountingCard} onClick={onClick} content={items(100)} />,
    );
    // Drops the draws of the first render, leaving only those caused by the key.
    drawn.length = 0;
    press(KEY.down);
    // Sorted because the order in which the two cards redraw does not matter here.
    expect(drawn.sort((a, b) => a - b)).toEqual([0, 1]);
  });
});

describe("ListView scrolling", () => {
  // Beyond the first rows the offset is the target less startMovingCount, times 100 px: 7 gives 1
  // × 100 and 98 gives 92 × 100. Indexes 5 and 6 stay at 0, and the last one, 99, goes on to 9400.
  it.each([
    [5, 0],
    [6, 0],
    [7, 100],
    [98, 9200],
    [99, 9400],
  ])("moving down to index %i scrolls to %i px in the next frame", (target, offset) => {
    stubViewport({ clientHeight: 700 });
    const { container } = renderWithStore(
      <Harness {...VERTICAL} content={items(100)} initialIndex={target - 1} />,
    );
    const box = scrollBox(container);
    // No row expects this value. It shows that the key press alone has not scrolled yet, and that
    // the offset read after the frame was really written by it.
    box.scrollTop = 12345;
    press(KEY.down);
    expect(box.scrollTop).toBe(12345);
    nextFrame();
    expect(box.scrollTop).toBe(offset);
    expect(box.scrollLeft).toBe(0);
  });

  it("does not scroll when the screen moves the index itself", () => {
    stubViewport({ clientHeight: 700 });
    const { container, rerender } = renderWithStore(
      <ListView
        {...VERTICAL}
        Card={TestCard}
        itemModel={itemModel}
        onClick={() => () => {}}
        changeSector={() => {}}
        content={items(100)}
        activeItem={0}
      />,
    );
    // Only the list's own key moves ask for a scroll. Index 50 is also valid among 100 items, so
    // the reset for an index past the end stays out of it.
    rerender(
      <ListView
        {...VERTICAL}
        Card={TestCard}
        itemModel={itemModel}
        onClick={() => () => {}}
        changeSector={() => {}}
        content={items(100)}
        activeItem={50}
      />,
    );
    nextFrame();
    expect(scrollBox(container).scrollTop).toBe(0);
  });

  it("resets an index left past the end of shorter content and scrolls back to the start", () => {
    stubViewport({ clientHeight: 700 });
    const setActiveItem = vi.fn();
    const props = {
      ...VERTICAL,
      Card: TestCard,
      itemModel,
      onClick: () => () => {},
      changeSector: () => {},
      setActiveItem,
    };
    const { container, rerender } = renderWithStore(
      <ListView {...props} content={items(100)} activeItem={50} />,
    );
    const box = scrollBox(container);
    box.scrollTop = 4400;
    expect(setActiveItem).not.toHaveBeenCalled();
    // Ten items end at index 9, so 50 is now past the end: the list reports 0 and asks for offset
    // 0 in the next frame.
    rerender(<ListView {...props} content={items(10)} activeItem={50} />);
    expect(setActiveItem).toHaveBeenCalledWith(0);
    nextFrame();
    expect(box.scrollTop).toBe(0);
  });

  // The delta with the larger absolute value is used, sign included: 80 against -20 gives 200 + 80
  // = 280, and 10 against -120 gives 200 - 120 = 80. A scroll width of 500 fits in 1000, so the
  // last row stays at 200.
  it.each([
    ["overflowing", 2000, 80, -20, true, 280],
    ["overflowing", 2000, 10, -120, true, 80],
    ["fitting", 500, 80, -20, false, 200],
  ])(
    "a wheel turn over a horizontal list that is %s (scroll width %i, deltas %i/%i) is consumed: %s",
    (_label, scrollWidth, deltaX, deltaY, consumed, scrolled) => {
      stubViewport({ clientWidth: 1000, scrollWidth });
      const { container } = renderWithStore(
        <Harness
          listType="horizontal"
          innerWidth={18}
          innerHeight={30}
          margin={1.2}
          content={items(30)}
        />,
      );
      const box = scrollBox(container);
      box.scrollLeft = 200;
      // Stands for the page around the list. It hears the wheel only if the list lets the event
      // bubble on.
      const pageListener = vi.fn();
      document.body.addEventListener("wheel", pageListener);
      // The event must be cancelable, or preventDefault would leave defaultPrevented false, and it
      // must bubble to reach the listener on the body.
      const wheel = new WheelEvent("wheel", {
        deltaX,
        deltaY,
        bubbles: true,
        cancelable: true,
      });
      act(() => {
        box.dispatchEvent(wheel);
      });
      document.body.removeEventListener("wheel", pageListener);
      expect(wheel.defaultPrevented).toBe(consumed);
      expect(pageListener).toHaveBeenCalledTimes(consumed ? 0 : 1);
      expect(box.scrollLeft).toBe(scrolled);
    },
  );

  it("cancels its pending scroll frame when it goes", () => {
    const cancel = vi.spyOn(window, "cancelAnimationFrame");
    const { unmount } = renderWithStore(
      <Harness {...VERTICAL} content={items(100)} initialIndex={10} />,
    );
    // Asks for a scroll frame that cannot run yet, since the fake clock is not moved before the
    // unmount.
    press(KEY.down);
    unmount();
    expect(cancel).toHaveBeenCalled();
    // Nothing may be left waiting on the fake clock, which would otherwise run a callback for a
    // list that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
