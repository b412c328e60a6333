/*
 * Runs the toast reducer directly, without a store, on a faked clock, because a notice's id comes
 * from the time it is shown. The state each call returns is handed on as input to the next.
 */
import { hideToast, showToast, toastReducer } from "./toastSlice";

describe("toast slice", () => {
  afterEach(() => vi.useRealTimers());

  it("shows a notice with the current time as id, and hides it", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(5_000);
    const shown = toastReducer(
      null,
      showToast({ desc: "Saved", duration: 3000, status: "success" }),
    );
    expect(shown).toEqual({ id: 5_000, desc: "Saved", duration: 3000, status: "success" });
    expect(toastReducer(shown, hideToast())).toBeNull();
  });

  it("replaces a notice on show with the second one and a new id, even within the same millisecond", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(5_000);
    const first = toastReducer(null, showToast({ desc: "one", duration: 10_000, status: "error" }));
    const second = toastReducer(
      first,
      showToast({ desc: "two", duration: 2000, status: "warning" }),
    );
    // Date.now() still gives 5000, so the id is max(5000, 5000 + 1) = 5001.
    expect(second).toEqual({ id: 5_001, desc: "two", duration: 2000, status: "warning" });
  });
});
