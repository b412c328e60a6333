/*
 * Checks that clearTimer cancels a pending timeout, skips clearTimeout when there is no timer, and
 * returns null in both cases.
 */
import { clearTimer } from "./clearTimer";

describe("clearTimer", () => {
  it("clears a pending timeout and returns null", () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    const timer = setTimeout(fired, 100);
    expect(clearTimer(timer)).toBeNull();
    // Goes past the 100 ms deadline, so a timer still pending would have fired.
    vi.advanceTimersByTime(200);
    expect(fired).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it.each([undefined, null])("with %s clears nothing and returns null", (timer) => {
    const clear = vi.spyOn(globalThis, "clearTimeout");
    expect(clearTimer(timer)).toBeNull();
    expect(clear).not.toHaveBeenCalled();
  });
});
