/*
 * Runs the toast against a real store and checks its life from arrival to removal. Notices go in
 * through showToast, and the tests follow both the box on screen and the toast slice. Fake timers
 * drive the animation frame, the notice's duration and the 300 ms slide-out, so each step can be
 * checked to the millisecond.
 */
import { act, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { createAppStore } from "../core/store/appStore";
import { hideToast, showToast, type ToastPayload } from "../core/store/toastSlice";
import { Toast } from "./Toast";

const box = () => document.querySelector<HTMLElement>(".toast");
const bar = () => screen.queryByTestId("toast-progress");
/**
 * Wrapped in act so that state changes made by the timers are drawn before the next expectation.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

function setup() {
  const store = createAppStore();
  const utils = render(
    <Provider store={store}>
      <Toast />
    </Provider>,
  );
  // The void keeps act from being handed the dispatched action as the callback's result.
  const raise = (payload: ToastPayload) => act(() => void store.dispatch(showToast(payload)));
  return { store, raise, ...utils };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("Toast", () => {
  it("draws nothing without a notice", () => {
    setup();
    expect(box()).toBeNull();
  });

  it("slides an error in, keeps it for its duration, slides it out and clears the slice 300 ms later", () => {
    const { store, raise } = setup();
    // Taken before the notice arrives, so the time spent waiting for the frame can be subtracted
    // below.
    const start = Date.now();
    raise({ status: "error", desc: "Wrong password", duration: 10000 });
    // First drawn off its shown position; the class comes with the next frame, so the slide has a
    // start.
    expect(box()).not.toHaveClass("toast--shown");
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(box()).toHaveClass("toast--shown");
    expect(screen.getByText("Error")).toHaveStyle({ color: "#F04349" });
    expect(screen.getByText("Wrong password")).toBeInTheDocument();
    expect(box()!.querySelector(".toast-icon__circle")).toHaveStyle({ backgroundColor: "#F04349" });
    expect(bar()).toHaveStyle({ animationDuration: "10000ms" });

    // The duration runs from the notice's arrival, not from the first frame.
    advance(10000 - 1 - Date.now() + start);
    // Exactly 9999 ms after arrival, one short of the duration.
    expect(box()).toHaveClass("toast--shown");
    advance(1);
    expect(box()).not.toHaveClass("toast--shown");
    advance(299);
    // The slice must outlast the slide-out, or the box would lose its content while still moving.
    expect(store.getState().toast).not.toBeNull();
    advance(1);
    expect(store.getState().toast).toBeNull();
    expect(box()).toBeNull();
  });

  it("replaces a shown notice in place, restarting the bar and the duration", () => {
    const { raise } = setup();
    raise({ status: "success", desc: "first", duration: 3000 });
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    advance(2000);
    raise({ status: "warning", desc: "second", duration: 3000 });
    expect(box()).toHaveClass("toast--shown");
    // The bar is gone for a moment and returns after a zero-delay timer; a newly created element
    // starts its animation from the beginning.
    expect(bar()).toBeNull();
    advance(0);
    expect(bar()).toHaveStyle({ backgroundColor: "#ffd21f" });
    expect(screen.getByText("Warning")).toBeInTheDocument();
    advance(2500);
    // Over 4500 ms after the first notice, whose own 3000 ms would have ended by now, so its timer
    // was dropped.
    expect(box()).toHaveClass("toast--shown");
    advance(500);
    expect(box()).not.toHaveClass("toast--shown");
  });

  it("shows a notice raised while the previous one slides out for its full duration", () => {
    const { store, raise } = setup();
    raise({ status: "error", desc: "first", duration: 1000 });
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    advance(1000);
    advance(100);
    // Arrives 100 ms or more into the first notice's slide-out, while that notice's clearing is
    // still pending.
    raise({ status: "success", desc: "second", duration: 2000 });
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    advance(1900);
    expect(box()).toHaveClass("toast--shown");
    // A leftover clearing from the first notice would have emptied the slice long before this
    // point.
    expect(store.getState().toast?.desc).toBe("second");
    advance(100 + 300);
    expect(store.getState().toast).toBeNull();
  });

  it("slides the next notice in again after the slice was cleared from elsewhere", () => {
    const { store, raise } = setup();
    raise({ status: "error", desc: "first", duration: 10000 });
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    // Clears the slice directly, so the box goes at once without sliding out.
    act(() => void store.dispatch(hideToast()));
    expect(box()).toBeNull();
    raise({ status: "success", desc: "second", duration: 10000 });
    // The shown state must not carry over from the first notice, or the second would appear
    // without its slide.
    expect(box()).not.toHaveClass("toast--shown");
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(box()).toHaveClass("toast--shown");
  });

  it("clears its timers when it goes", () => {
    const { raise, unmount } = setup();
    raise({ status: "error", desc: "gone", duration: 5000 });
    unmount();
    // Unmounted long before the 5000 ms are over, so any timer not cleared would still be counted
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
