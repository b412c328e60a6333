/*
 * Checks when a marquee text starts and stops scrolling, and that it measures again when it
 * should. A DOM without layout reports no widths, so the tests replace the two width getters and
 * steer them through variables. Results are read from the scrolling class on the box and the
 * number of text copies inside it.
 */
import { act, render } from "@testing-library/react";
import { MarqueeText } from "./MarqueeText";

/** Lays the box out `boxWidth` wide and the text `textWidth` wide. */
function layout(boxWidth: number, textWidth: () => number) {
  // Needs a plain function rather than an arrow, because the getter picks its answer from the
  // element it is read on.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.classList.contains("marquee-text") ? boxWidth : 0;
  });
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.classList.contains("marquee-text__text") ? textWidth() : 0;
  });
}

const copies = (container: HTMLElement) => container.querySelectorAll(".marquee-text__text");
const scrolling = (container: HTMLElement) =>
  container.querySelector(".marquee-text--scrolling") !== null;

describe("MarqueeText", () => {
  it("never scrolls a text that fits, even while active", () => {
    layout(300, () => 200);
    // 200 > 300 is false, so isActive alone changes nothing and no second copy is drawn.
    const { container } = render(<MarqueeText isActive>Short</MarqueeText>);
    expect(scrolling(container)).toBe(false);
    expect(copies(container)).toHaveLength(1);
  });

  it("scrolls an overflowing text only while active, with a hidden second copy", () => {
    layout(300, () => 900);
    const { container, rerender } = render(<MarqueeText>A very long category name</MarqueeText>);
    expect(scrolling(container)).toBe(false);
    rerender(<MarqueeText isActive>A very long category name</MarqueeText>);
    expect(scrolling(container)).toBe(true);
    // The second copy exists only to be seen, so screen readers must skip it.
    expect(copies(container)[1]).toHaveAttribute("aria-hidden", "true");
    rerender(<MarqueeText isActive={false}>A very long category name</MarqueeText>);
    expect(scrolling(container)).toBe(false);
    expect(copies(container)).toHaveLength(1);
  });

  it("measures again when the text changes and when the window resizes, and stops listening when it goes", () => {
    let width = 200;
    layout(300, () => width);
    const { container, rerender, unmount } = render(<MarqueeText isActive>one</MarqueeText>);
    width = 900;
    // Same props and same text, so nothing measures and the stale 200 still counts as fitting.
    rerender(<MarqueeText isActive>one</MarqueeText>);
    expect(scrolling(container)).toBe(false);
    // The new text is what triggers the measurement: 900 > 300 now overflows.
    rerender(<MarqueeText isActive>two</MarqueeText>);
    expect(scrolling(container)).toBe(true);

    width = 100;
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    // The resize event alone caused this reading, 100 > 300, with no new props.
    expect(scrolling(container)).toBe(false);

    const remove = vi.spyOn(window, "removeEventListener");
    unmount();
    expect(remove).toHaveBeenCalledWith("resize", expect.any(Function));
  });

  it("merges the text style over the 3rem font size", () => {
    const { container } = render(
      <MarqueeText textStyle={{ fontSize: "2.4rem", color: "red" }}>Channel</MarqueeText>,
    );
    expect((copies(container)[0] as HTMLElement).style.cssText).toContain("font-size: 2.4rem");
  });
});

describe("MarqueeText in a box that changes size", () => {
  it("measures again when its box is resized, and stops observing when it goes", () => {
    // Keeps each observer's callback, so the test can report a size change by hand.
    const observed: Array<() => void> = [];
    const disconnect = vi.fn();
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: () => void) {
          observed.push(callback);
        }
        /**
         * Does nothing on purpose: no notice comes except those the test sends.
         */
        observe() {}
        disconnect = disconnect;
      },
    );
    let boxWidth = 400;
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains("marquee-text") ? boxWidth : 0;
    });
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains("marquee-text__text") ? 300 : 0;
    });
    const { container, unmount } = render(<MarqueeText isActive>Recently Added</MarqueeText>);
    expect(scrolling(container)).toBe(false);
    // The text stays 300 wide, so it fits in 400 but overflows 200 once the callback runs.
    boxWidth = 200;
    act(() => observed.forEach((callback) => callback()));
    expect(scrolling(container)).toBe(true);
    unmount();
    expect(disconnect).toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
