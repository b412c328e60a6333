/*
 * Exercises the anchored popover and the hover list in jsdom with fake timers, so delays are
 * stepped exactly. Harness supplies an anchor, an outside area and a foreign popover marker for
 * the press tests, while layout and fullscreen, which jsdom lacks, are faked where a test needs
 * them. The hover tests step up to and past the open and close delays.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnchoredPopover } from "./AnchoredPopover";
import { HoverSubPopover } from "./HoverSubPopover";

/**
 * act flushes the React updates that the timers trigger, so the next assertion sees the rendered
 * result.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Derives bottom and right from the size, as a real rectangle would: top 100 with height 40 gives
 * bottom 140.
 */
function rect(top: number, left: number, width: number, height: number): DOMRect {
  return {
    top,
    left,
    width,
    height,
    bottom: top + height,
    right: left + width,
    x: left,
    y: top,
    toJSON: () => ({}),
  };
}

/**
 * Starts open and really closes on onClose, so tests can check both the call and the removal. The
 * bare element with the marker attribute stands for a second popover.
 */
function Harness({ onClose }: { onClose: () => void }) {
  const anchorRef = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(true);
  return (
    <div>
      <button ref={anchorRef} type="button" onClick={() => setOpen((v) => !v)}>
        anchor
      </button>
      <div data-testid="elsewhere">elsewhere</div>
      <div data-anchored-popover="">
        <span data-testid="other-popover">other</span>
      </div>
      <AnchoredPopover
        isOpen={open}
        onClose={() => {
          onClose();
          setOpen(false);
        }}
        anchorRef={anchorRef}
        className="track-menu"
      >
        <span data-testid="inside">inside</span>
      </AnchoredPopover>
    </div>
  );
}

describe("AnchoredPopover", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("is placed from the anchor before it is drawn and carries its marker and class", () => {
    // Patched on the prototype because jsdom does no layout and would report zeros; every element
    // now measures the same, the anchor included.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
      rect(100, 900, 80, 40),
    );
    render(<Harness onClose={vi.fn()} />);
    const frame = screen.getByTestId("inside").parentElement as HTMLElement;
    expect(frame.parentElement).toBe(document.body);
    expect(frame).toHaveAttribute("data-anchored-popover", "");
    expect(frame.className).toBe("anchored-popover track-menu");
    // The anchor's bottom is 140 and its right edge 980. In jsdom's default 1024 by 768 window
    // that gives top 148, right 44 and a maximum height of 620 pixels.
    expect(frame.style.top).toBe(`${140 + 8}px`);
    expect(frame.style.right).toBe(`${window.innerWidth - 980}px`);
    expect(frame.style.maxHeight).toBe(`${window.innerHeight - 148}px`);
  });

  it.each([
    ["the anchor", "anchor", false],
    ["the popover itself", "inside", false],
    ["another popover", "other-popover", false],
    ["anywhere else", "elsewhere", true],
  ])("a press on %s closes it: %s", (_name, where, closes) => {
    const onClose = vi.fn();
    render(<Harness onClose={onClose} />);
    // Lets the zero-delay timer run; until then outside presses are ignored and the "elsewhere"
    // row would fail.
    advance(0);
    const target = where === "anchor" ? screen.getByText("anchor") : screen.getByTestId(where);
    fireEvent.mouseDown(target);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it("ignores the press of the same turn in which it opened", () => {
    const onClose = vi.fn();
    render(<Harness onClose={onClose} />);
    // No timer has run since the render, so this press counts as the one that opened the popover.
    // The same press after advance(0) closes it.
    fireEvent.mouseDown(screen.getByTestId("elsewhere"));
    expect(onClose).not.toHaveBeenCalled();
    advance(0);
    fireEvent.mouseDown(screen.getByTestId("elsewhere"));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("inside")).toBeNull();
  });

  // React events bubble along the component tree, even out of a portal, so a press in the popover
  // would reach the player's handlers unless it is stopped.
  it("keeps presses inside it from reaching the player behind it", () => {
    const playerClick = vi.fn();
    function Player() {
      const anchorRef = useRef<HTMLDivElement>(null);
      return (
        <div onClick={playerClick} onMouseDown={playerClick}>
          <div ref={anchorRef} />
          <AnchoredPopover isOpen onClose={() => {}} anchorRef={anchorRef}>
            <button type="button">row</button>
          </AnchoredPopover>
        </div>
      );
    }
    render(<Player />);
    fireEvent.mouseDown(screen.getByText("row"));
    fireEvent.click(screen.getByText("row"));
    expect(playerClick).not.toHaveBeenCalled();
  });

  // A browser shows only the fullscreen element and its descendants, so a popover left under the
  // body would be invisible during fullscreen.
  it("moves into the fullscreen element and back out", () => {
    const stage = document.createElement("div");
    document.body.appendChild(stage);
    let fullscreen: Element | null = null;
    // jsdom has no fullscreen interface
    Object.defineProperty(document, "fullscreenElement", {
      configurable: true,
      // Reads the variable on each access, so the test enters and leaves fullscreen by assigning
      // it and dispatching the event.
      get: () => fullscreen,
    });
    render(<Harness onClose={vi.fn()} />);
    // Looks the frame up anew each time, since changing the container may replace the node.
    const frame = () => screen.getByTestId("inside").parentElement as HTMLElement;
    expect(frame().parentElement).toBe(document.body);
    fullscreen = stage;
    act(() => {
      document.dispatchEvent(new Event("fullscreenchange"));
    });
    expect(frame().parentElement).toBe(stage);
    fullscreen = null;
    act(() => {
      document.dispatchEvent(new Event("fullscreenchange"));
    });
    expect(frame().parentElement).toBe(document.body);
    // Deletes the property defined on this document, so later tests do not inherit the fake.
    delete (document as { fullscreenElement?: Element | null }).fullscreenElement;
    stage.remove();
  });

  it("stops listening once closed", () => {
    const removeSpy = vi.spyOn(document, "removeEventListener");
    const onClose = vi.fn();
    const { rerender } = render(
      <AnchoredPopover isOpen onClose={onClose} anchorRef={{ current: document.body }} />,
    );
    // Gives the delayed press listener time to be attached, so that its removal can be observed.
    advance(0);
    rerender(<AnchoredPopover isOpen={false} onClose={onClose} anchorRef={{ current: null }} />);
    expect(removeSpy.mock.calls.map((call) => call[0])).toEqual(
      expect.arrayContaining(["mousedown", "scroll", "fullscreenchange"]),
    );
    // The anchor is null by now, so the silence cannot come from the rule that spares presses on
    // the anchor.
    fireEvent.mouseDown(document.body);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe("HoverSubPopover", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const renderRow = () =>
    render(
      <HoverSubPopover trigger={<span>Size</span>}>
        <span>Large</span>
      </HoverSubPopover>,
    );
  const row = () => screen.getByText("Size").parentElement as HTMLElement;

  it("opens only after the pointer rests 150 ms on the row", () => {
    renderRow();
    fireEvent.pointerEnter(row());
    advance(149);
    expect(screen.queryByText("Large")).toBeNull();
    // Leaving at 149 ms must cancel the pending open; the 500 ms that follow would reveal a timer
    // left running.
    fireEvent.pointerLeave(row());
    advance(500);
    expect(screen.queryByText("Large")).toBeNull();
    fireEvent.pointerEnter(row());
    advance(150);
    expect(screen.getByText("Large")).toBeInTheDocument();
  });

  it("stays open when the pointer moves from the row into the list within 200 ms", () => {
    renderRow();
    fireEvent.pointerEnter(row());
    advance(150);
    fireEvent.pointerLeave(row());
    // 120 ms is inside the 200 ms grace period, so entering the list must cancel the pending
    // close. The 1000 ms wait afterwards proves it was cancelled and not merely postponed.
    advance(120);
    fireEvent.pointerEnter(screen.getByText("Large").parentElement as HTMLElement);
    advance(1000);
    expect(screen.getByText("Large")).toBeInTheDocument();
    fireEvent.pointerLeave(screen.getByText("Large").parentElement as HTMLElement);
    advance(200);
    expect(screen.queryByText("Large")).toBeNull();
  });
});
