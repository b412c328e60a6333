/*
 * Checks when the guard holds Back and Esc, using real key events on window and a clock moved by
 * hand. The guard's function is called at chosen moments around the popup's closing.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useBackAfterPopupGuard } from "./useBackAfterPopupGuard";

const key = (type: "keydown" | "keyup", repeat = false) =>
  window.dispatchEvent(new KeyboardEvent(type, { key: "Escape", keyCode: 27, repeat }));

describe("useBackAfterPopupGuard", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function closedPopup() {
    const view = renderHook(({ open }) => useBackAfterPopupGuard(open), {
      initialProps: { open: true },
    });
    // The press starts before the popup closes, which ties its later repeats to that closing.
    key("keydown");
    view.rerender({ open: false });
    return view.result;
  }

  it("holds Back while the popup is open and for 350 ms after it closed", () => {
    const view = renderHook(({ open }) => useBackAfterPopupGuard(open), {
      initialProps: { open: true },
    });
    expect(view.result.current()).toBe(true);
    view.rerender({ open: false });
    key("keyup");
    // The limit is exclusive: 349 ms is still held, 350 ms is not.
    vi.advanceTimersByTime(349);
    expect(view.result.current()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(view.result.current()).toBe(false);
  });

  it("ignores the repeats of the press that closed it, however long it is held", () => {
    const guard = closedPopup();
    // 600 ms is past the 350 ms window, so only the repeat rule can hold the key now.
    vi.advanceTimersByTime(600);
    key("keydown", true);
    expect(guard.current()).toBe(true);
    vi.advanceTimersByTime(5000);
    key("keydown", true);
    expect(guard.current()).toBe(true);
    // Release clears the repeat mark, and the next press begins after the closing, so it passes.
    key("keyup");
    key("keydown");
    expect(guard.current()).toBe(false);
  });
});
