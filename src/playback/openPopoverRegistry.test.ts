/*
 * Checks that the registry holds at most one open id and notifies listeners at the right moments.
 * The registry is module state shared by all the tests, so each one ends with its listeners
 * removed and the open id is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  closeAllPopovers,
  closePopover,
  getOpenPopoverId,
  openPopover,
  subscribeOpenPopover,
} from "./openPopoverRegistry";

afterEach(() => closeAllPopovers());

describe("openPopoverRegistry", () => {
  it("keeps one popover open: opening another closes the first", () => {
    openPopover("audio");
    openPopover("subtitles");
    expect(getOpenPopoverId()).toBe("subtitles");
    // A late close from a popover that has already been replaced must not close its successor.
    closePopover("audio");
    expect(getOpenPopoverId()).toBe("subtitles");
    closePopover("subtitles");
    expect(getOpenPopoverId()).toBeNull();
  });

  // Columns are the test name, the action, the expected number of notifications and the id open
  // afterwards.
  it.each([
    ["open of the already open id notifies again", () => openPopover("a"), 1, "a"],
    ["close of an id that is not open does nothing", () => closePopover("b"), 0, "a"],
    ["close of the open id notifies", () => closePopover("a"), 1, null],
    ["close-all with one open notifies", () => closeAllPopovers(), 1, null],
  ] as const)("%s", (_name, action, calls, openAfter) => {
    // Opened before subscribing, so the listener counts only what the action itself causes.
    openPopover("a");
    const listener = vi.fn();
    const remove = subscribeOpenPopover(listener);
    action();
    expect(listener).toHaveBeenCalledTimes(calls);
    expect(getOpenPopoverId()).toBe(openAfter);
    remove();
  });

  it("close-all with nothing open notifies nobody", () => {
    const listener = vi.fn();
    const remove = subscribeOpenPopover(listener);
    closeAllPopovers();
    expect(listener).not.toHaveBeenCalled();
    remove();
  });

  // Listeners read the id while being notified, which proves it changes before they run. The first
  // is removed after "card-7" opens, so only the second sees null, and nobody hears "x".
  it("notifies in subscription order, and a removed listener hears nothing more", () => {
    const calls: string[] = [];
    const removeFirst = subscribeOpenPopover(() => calls.push(`first:${getOpenPopoverId()}`));
    const removeSecond = subscribeOpenPopover(() => calls.push(`second:${getOpenPopoverId()}`));
    openPopover("card-7");
    removeFirst();
    closePopover("card-7");
    removeSecond();
    openPopover("x");
    expect(calls).toEqual(["first:card-7", "second:card-7", "second:null"]);
  });

  it("a listener that unsubscribes itself during a notification does not disturb the others", () => {
    const second = vi.fn();
    // Removes itself while the listeners are being walked; the second must still hear both "a" and
    // "b".
    const removeFirst = subscribeOpenPopover(() => removeFirst());
    const removeSecond = subscribeOpenPopover(second);
    openPopover("a");
    openPopover("b");
    expect(second).toHaveBeenCalledTimes(2);
    removeSecond();
  });
});
