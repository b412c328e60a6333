/*
 * Calls the window.keydown function a TV runtime would call and watches the keyboard events that
 * come out. The first test records raw events; the second puts useRemoteKeys behind them to show
 * that each call counts as a complete press.
 */
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { createAppStore } from "../store/appStore";
import { installTvKeydown } from "./tvKeydown";
import { useRemoteKeys } from "./useRemoteKeys";

describe("window.keydown", () => {
  beforeEach(() => {
    installTvKeydown();
  });
  afterEach(() => {
    // The handler sits on the shared window, so it is removed before another test can see it.
    delete window.keydown;
  });

  it("turns {keyName: 'back'} into a Backspace press and release with key code 8", () => {
    const seen: string[] = [];
    const record = (event: KeyboardEvent) => seen.push(`${event.type}:${event.keyCode}`);
    window.addEventListener("keydown", record);
    window.addEventListener("keyup", record);

    window.keydown?.({ keyName: "back" });
    // Neither another key name nor a record without keyName adds an event, so the list stays at
    // two entries.
    window.keydown?.({ keyName: "ok" });
    window.keydown?.({});

    window.removeEventListener("keydown", record);
    window.removeEventListener("keyup", record);
    expect(seen).toEqual(["keydown:8", "keyup:8"]);
  });

  it("gives a listening hook two separate Back presses when called twice", () => {
    vi.useFakeTimers();
    const back = vi.fn();
    const store = createAppStore();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    renderHook(() => useRemoteKeys({ isActive: true, back }), { wrapper });

    window.keydown?.({ keyName: "back" });
    window.keydown?.({ keyName: "back" });
    // With the keyup missing, the second keydown would find "back" still held and start the 100 ms
    // interval instead of calling the handler directly.
    vi.advanceTimersByTime(500); // a missing release would have started a repeat
    vi.useRealTimers();
    expect(back).toHaveBeenCalledTimes(2);
  });
});
