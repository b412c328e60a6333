import { act } from "@testing-library/react";

/** Key codes the tests press by name. */
export const KEY = { ok: 13, back: 8, esc: 27, up: 38, down: 40, left: 37, right: 39 } as const;

/**
 * Dispatches a keyboard event with a key code (which is all the key hooks read) on `target`,
 * inside act() so effects triggered by handlers settle. Returns the event for its flags.
 */
export function fireKey(
  type: "keydown" | "keyup",
  keyCode: number,
  target: EventTarget = document.body,
): KeyboardEvent {
  const event = new KeyboardEvent(type, { keyCode, bubbles: true, cancelable: true });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

export const pressKey = (keyCode: number, target?: EventTarget) =>
  fireKey("keydown", keyCode, target);
export const releaseKey = (keyCode: number, target?: EventTarget) =>
  fireKey("keyup", keyCode, target);
