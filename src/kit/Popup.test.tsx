/*
 * Checks the popup's timed opening and closing, the ways to dismiss it, and where it is drawn.
 * Fake timers let the tests stop on either side of a delay. Being in the document and having the
 * open class are separate stages, so the tests look at both.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Popup } from "./Popup";

/**
 * Searches the whole document, because the popup is drawn through a portal outside the render
 * container.
 */
const sheet = () => document.querySelector<HTMLElement>(".popup");

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("Popup", () => {
  it("fades in 100 ms after opening and is removed 300 ms after closing", () => {
    const { rerender } = render(<Popup isOpen={false} onClose={() => {}} />);
    expect(sheet()).toBeNull();
    rerender(<Popup isOpen onClose={() => {}} title="Languages" />);
    // Mounted but still transparent, which gives the fade-in a state to start from.
    expect(sheet()).not.toHaveClass("popup--open");
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(sheet()).toHaveClass("popup--open");

    rerender(<Popup isOpen={false} onClose={() => {}} title="Languages" />);
    expect(sheet()).not.toHaveClass("popup--open");
    act(() => {
      vi.advanceTimersByTime(299);
    });
    // At 299 ms the sheet is still fading out; the next millisecond removes it.
    expect(sheet()).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(sheet()).toBeNull();
  });

  it("stays open when reopened while fading out, and never shows when closed before fading in", () => {
    const { rerender } = render(<Popup isOpen onClose={() => {}} />);
    act(() => {
      vi.advanceTimersByTime(50);
    });
    // Closed after 50 of the 100 ms, so the pending fade-in must be cancelled.
    rerender(<Popup isOpen={false} onClose={() => {}} />);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(sheet()).not.toHaveClass("popup--open");

    rerender(<Popup isOpen onClose={() => {}} />);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    rerender(<Popup isOpen={false} onClose={() => {}} />);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // Reopened 200 ms into the fade-out; had the removal timer survived, the sheet would vanish
    // 100 ms later.
    rerender(<Popup isOpen onClose={() => {}} />);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(sheet()).toHaveClass("popup--open");
  });

  it("closes on a press on the backdrop, not inside the body, and on the close button", () => {
    const onClose = vi.fn();
    render(
      <Popup isOpen onClose={onClose}>
        <span>body text</span>
      </Popup>,
    );
    fireEvent.mouseDown(screen.getByText("body text"));
    // A press in the body released on the backdrop, as when selecting text by dragging, must not
    // close.
    fireEvent.mouseUp(sheet()!);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.mouseDown(sheet()!);
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it("keeps clicks inside the body from reaching its owner", () => {
    const ownerClick = vi.fn();
    render(
      <div onClick={ownerClick}>
        <Popup isOpen onClose={() => {}}>
          <button type="button">inside</button>
        </Popup>
      </div>,
    );
    fireEvent.click(screen.getByText("inside"));
    // React events bubble through a portal to the component's parent, so without the body's
    // stopPropagation this click would arrive.
    expect(ownerClick).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, "blur(20px)"],
    [true, "blur(20px)"],
    [false, "none"],
  ])("backdropFilter %s gives %s", (backdropFilter, filter) => {
    render(<Popup isOpen onClose={() => {}} backdropFilter={backdropFilter} />);
    expect(sheet()!.style.backdropFilter).toBe(filter);
  });

  it("draws into the root element and leaves out the close button when asked", () => {
    const root = document.createElement("div");
    root.id = "root";
    // Must be in the document before the render, because the popup looks its target up while
    // drawing.
    document.body.appendChild(root);
    render(<Popup isOpen onClose={() => {}} hideCloseButton />);
    expect(root.querySelector(".popup")).not.toBeNull();
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    root.remove();
  });
});
