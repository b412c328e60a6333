/*
 * Sends key events to the mounted hook under a fake clock and checks which handlers run, when, and
 * which events are prevented or stopped. renderKeys mounts the hook over a store made for each
 * test, pressKey and releaseKey return the event they sent, and advance moves the time that both
 * the repeat interval and the OK hold time depend on. Two presses without a release between them
 * stand for the platform's auto-repeat.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { KEY, pressKey, releaseKey } from "../../test/keyEvents";
import { setIsKeydownEnabled } from "../store/globalSlice";
import { createAppStore, type AppStore } from "../store/appStore";
import { useRemoteKeys, type RemoteKeyOptions } from "./useRemoteKeys";

/**
 * Kept outside renderKeys so that a test can dispatch to the same store the mounted hook reads,
 * and so that two hooks in one test share it.
 */
let store: AppStore;

function renderKeys(initial: RemoteKeyOptions) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  // The options record is passed through as it is, so its identity is under the test's control:
  // rerender with a new object attaches afresh, with the same object it does not.
  return renderHook((options: RemoteKeyOptions) => useRemoteKeys(options), {
    initialProps: initial,
    wrapper,
  });
}

/**
 * Wrapped in act so that React work set off by a timer callback is finished before the next
 * assertion.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  // The fake clock replaces Date.now as well as setInterval, which makes the OK hold times exact.
  vi.useFakeTimers();
  store = createAppStore();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("useRemoteKeys", () => {
  it("calls the handler of a named key once per press and prevents every key's default", () => {
    const down = vi.fn();
    const up = vi.fn();
    renderKeys({ isActive: true, down, up });

    const pressed = pressKey(KEY.down);
    expect(down).toHaveBeenCalledTimes(1);
    expect(down).toHaveBeenCalledWith(pressed);
    expect(pressed.defaultPrevented).toBe(true);
    expect(up).not.toHaveBeenCalled();

    // neither in the table nor handled: still no page scroll or navigation
    expect(pressKey(65).defaultPrevented).toBe(true);
    expect(pressKey(KEY.left).defaultPrevented).toBe(true);
    expect(down).toHaveBeenCalledTimes(1);
  });

  // The undefined debounce falls back to DEFAULT_REPEAT_INTERVAL_MS; the second row shows that a
  // given value replaces it.
  it.each([
    ["the default 100 ms", undefined, 100],
    ["a debounce of 30 ms", 30, 30],
  ])("repeats a held key at %s and stops on release", (_label, debounce, interval) => {
    const down = vi.fn();
    renderKeys({ isActive: true, debounce, down });

    pressKey(KEY.down);
    // The name is already in the held set, so this press starts the interval, and its event is the
    // one passed on every tick.
    const firstRepeat = pressKey(KEY.down);
    expect(down).toHaveBeenCalledTimes(1); // the repeat only starts the timer
    expect(firstRepeat.defaultPrevented).toBe(true);

    // One millisecond short of the interval proves the timer waits a full period before its first
    // call.
    advance(interval - 1);
    expect(down).toHaveBeenCalledTimes(1);
    advance(1);
    expect(down).toHaveBeenCalledTimes(2);
    expect(down).toHaveBeenLastCalledWith(firstRepeat);

    // further platform repeats neither call nor start a second timer
    pressKey(KEY.down);
    pressKey(KEY.down);
    advance(interval * 3);
    // Two calls so far plus three ticks make five; another interval started by the extra presses
    // would push the count higher.
    expect(down).toHaveBeenCalledTimes(5);

    releaseKey(KEY.down);
    advance(interval * 5);
    expect(down).toHaveBeenCalledTimes(5);

    pressKey(KEY.down); // a fresh press after the release is a direct call again
    expect(down).toHaveBeenCalledTimes(6);
  });

  // A release clears the interval whatever key it belongs to, but only the released key leaves the
  // held set. "down" therefore still counts as held here, and only its timer is gone.
  it("stops the repeat on any key's release", () => {
    const down = vi.fn();
    renderKeys({ isActive: true, down });
    pressKey(KEY.down);
    pressKey(KEY.down);
    releaseKey(KEY.up);
    advance(500);
    expect(down).toHaveBeenCalledTimes(1);
  });

  it("attaches afresh with a new options record, so a held key's next repeat is a first press", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = renderKeys({ isActive: true, down: first });
    pressKey(KEY.down);
    pressKey(KEY.down); // starts the repeat timer of the first attachment

    // A new record changes the effect's dependency, so the cleanup clears the interval and the
    // held set before the new listeners are attached.
    rerender({ isActive: true, down: second });
    // Three default intervals pass; a surviving timer would have called the first handler three
    // more times.
    advance(300);
    expect(first).toHaveBeenCalledTimes(1); // the old timer died with the old listeners

    pressKey(KEY.down);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it("keeps the same attachment while the options record is the same object", () => {
    const down = vi.fn();
    const options: RemoteKeyOptions = { isActive: true, down };
    const { rerender } = renderKeys(options);
    pressKey(KEY.down);
    // With the same object the effect does not run again, so the held set survives the redraw.
    rerender(options);
    pressKey(KEY.down); // still held: starts the timer instead of a direct call
    expect(down).toHaveBeenCalledTimes(1);
    advance(100);
    expect(down).toHaveBeenCalledTimes(2);
  });

  describe("OK", () => {
    // The hold runs from the first press: 300 ms, an ignored repeat, then 400 ms give 700. The
    // second hold of 120 ms shows that the release reset the press time; otherwise it would be
    // measured from the first press.
    it("acts on release with the hold time, not on the press", () => {
      const ok = vi.fn();
      renderKeys({ isActive: true, ok });

      pressKey(KEY.ok);
      advance(300);
      pressKey(KEY.ok); // auto-repeat keeps the first press time and never repeats OK
      advance(400);
      expect(ok).not.toHaveBeenCalled();

      const release = releaseKey(KEY.ok);
      expect(ok).toHaveBeenCalledTimes(1);
      expect(ok).toHaveBeenCalledWith(release, 700);

      pressKey(KEY.ok);
      advance(120);
      releaseKey(KEY.ok);
      expect(ok).toHaveBeenLastCalledWith(expect.any(KeyboardEvent), 120);
    });

    // Releasing "down" sets the press time back to 0, so the later OK release reports 0 and the
    // 900 ms in between are not counted.
    it("reports a release without a press seen as a short press", () => {
      const ok = vi.fn();
      renderKeys({ isActive: true, ok });
      pressKey(KEY.ok);
      releaseKey(KEY.down); // any release forgets the press time
      advance(900);
      releaseKey(KEY.ok);
      expect(ok).toHaveBeenCalledWith(expect.any(KeyboardEvent), 0);
    });
  });

  describe("capture", () => {
    // The list hook listens in the bubble phase and the pin hook in the capture phase on the
    // window, so the pin hook runs first although it is mounted second. laterCapture shares the
    // pin hook's target and phase, so only stopImmediatePropagation, not plain stopPropagation,
    // can keep it from running.
    it("takes the first press ahead of later listeners and the page, but not repeats or unhandled keys", () => {
      const pinBack = vi.fn();
      const listBack = vi.fn();
      const listUp = vi.fn();
      const page = vi.fn();
      document.body.addEventListener("keydown", page);
      renderKeys({ isActive: true, back: listBack, up: listUp });
      renderKeys({ isActive: true, capture: true, back: pinBack });
      const laterCapture = vi.fn();
      window.addEventListener("keydown", laterCapture, true);

      pressKey(KEY.back);
      expect(pinBack).toHaveBeenCalledTimes(1);
      expect(listBack).not.toHaveBeenCalled();
      expect(page).not.toHaveBeenCalled();
      expect(laterCapture).not.toHaveBeenCalled();

      // For the pin hook this is a held key: it starts its interval and returns before the stop.
      // The list hook never saw the first press, so it takes this one as its own first press.
      pressKey(KEY.back); // auto-repeat: passes on
      expect(listBack).toHaveBeenCalledTimes(1);
      expect(page).toHaveBeenCalledTimes(1);

      pressKey(KEY.up); // not handled by the capturing hook: passes on
      expect(listUp).toHaveBeenCalledTimes(1);
      expect(page).toHaveBeenCalledTimes(2);
      document.body.removeEventListener("keydown", page);
      window.removeEventListener("keydown", laterCapture, true);
    });

    // Only the release is stopped. The OK keydown passes on, so both hooks note a press time, yet
    // the list hook's handler must stay silent. The listener added inside the handler is a bubble
    // listener on the window, which the same event would still reach on its way back if it were
    // not stopped.
    it("keeps a handled OK release from the listeners behind it, also those attached meanwhile", () => {
      const listOk = vi.fn();
      const later = vi.fn();
      renderKeys({ isActive: true, ok: listOk });
      renderKeys({
        isActive: true,
        capture: true,
        // a popup closing on OK brings the screen's listeners back within the same release
        ok: () => window.addEventListener("keyup", later),
      });

      pressKey(KEY.ok);
      releaseKey(KEY.ok);
      expect(listOk).not.toHaveBeenCalled();
      expect(later).not.toHaveBeenCalled();
      window.removeEventListener("keyup", later);
    });
  });

  describe("attachment conditions", () => {
    it("hears nothing while key handling is switched off and resumes when it is on again", () => {
      const down = vi.fn();
      renderKeys({ isActive: true, down });

      pressKey(KEY.down);
      pressKey(KEY.down); // repeat timer running
      // Switching the flag off runs the effect's cleanup, which removes the listeners and clears
      // both the interval and the held set.
      act(() => {
        store.dispatch(setIsKeydownEnabled(false));
      });
      advance(500);
      expect(down).toHaveBeenCalledTimes(1); // the timer stopped with the listeners

      const silenced = pressKey(KEY.down);
      expect(down).toHaveBeenCalledTimes(1);
      // With no listener attached nothing calls preventDefault, so the page's own key behaviour is
      // back while handling is off.
      expect(silenced.defaultPrevented).toBe(false);

      act(() => {
        store.dispatch(setIsKeydownEnabled(true));
      });
      pressKey(KEY.down); // held keys were forgotten: a first press
      expect(down).toHaveBeenCalledTimes(2);
    });

    it("listens only while active and stops on unmount", () => {
      const down = vi.fn();
      const { rerender, unmount } = renderKeys({ isActive: false, down });
      pressKey(KEY.down);
      expect(down).not.toHaveBeenCalled();

      rerender({ isActive: true, down });
      pressKey(KEY.down);
      // Starts the interval that unmounting has to clear; left running, it would add five calls
      // during the 500 ms below.
      pressKey(KEY.down);
      expect(down).toHaveBeenCalledTimes(1);

      unmount();
      advance(500);
      pressKey(KEY.down);
      expect(down).toHaveBeenCalledTimes(1);
    });
  });
});
