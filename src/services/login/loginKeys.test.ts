/*
 * Checks the key helpers with plain strings and hand-made event objects, so neither a DOM nor
 * React is needed. Tables drive the index stepping and the character appending: a row holds the
 * arguments of one call and, in its last column, the result expected.
 */
import { appendTypedChar, isDownKey, isEnterKey, isTabKey, isUpKey, stepIndex } from "./loginKeys";

const plain = { shiftKey: false, getModifierState: () => false };
const capsLock = { shiftKey: false, getModifierState: (key: string) => key === "CapsLock" };

describe("login key helpers", () => {
  it("name the keys", () => {
    expect(["ArrowUp", "Up"].every(isUpKey)).toBe(true);
    expect(["ArrowDown", "Down"].every(isDownKey)).toBe(true);
    expect(["Enter", " ", "Space"].every(isEnterKey)).toBe(true);
    expect(isTabKey("Tab") && !isEnterKey("Tab") && !isUpKey("w")).toBe(true);
  });

  // The rows probe both ends of 0 to 5: from 0, "up" reaches -1, which becomes 5 with wrapping and
  // 0 without.
  it.each([
    [0, "up", true, 5],
    [0, "up", false, 0],
    [5, "next", true, 0],
    [5, "down", false, 5],
    [2, "prev", true, 1],
    [2, "down", true, 3],
  ] as const)("stepIndex(%i, %s, wrap %s) is %i", (index, direction, wrapAround, expected) => {
    expect(stepIndex(index, direction, { minIndex: 0, maxIndex: 5, wrapAround })).toBe(expected);
  });

  it.each([
    ["a letter", "ab", "c", plain, "abc"],
    ["a letter under Caps Lock", "ab", "c", capsLock, "abC"],
    ["a letter with Shift", "", "q", { shiftKey: true }, "Q"],
    ["a sign user names use", "me", "@", plain, "me@"],
    ["an accented letter", "ab", "é", plain, undefined],
    ["a colon", "ab", ":", plain, undefined],
    ["a named key", "ab", "Shift", plain, undefined],
  ])("appendTypedChar with %s", (_name, text, key, event, expected) => {
    expect(appendTypedChar(text, key, event)).toBe(expected);
  });

  it("appends nothing once the text holds maxLength characters", () => {
    expect(appendTypedChar("abc", "d", plain, { maxLength: 3 })).toBeUndefined();
    // The text has room here, so the refusal comes from the digits-only pattern, which replaces
    // the default set.
    expect(appendTypedChar("ab", "x", plain, { allowedCharacters: /^[0-9]$/ })).toBeUndefined();
  });
});
