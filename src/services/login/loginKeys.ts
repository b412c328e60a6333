// Key rules of the login form's own key handling, kept free of React so they can be tested alone.

export const isUpKey = (key: string) => key === "ArrowUp" || key === "Up";
export const isDownKey = (key: string) => key === "ArrowDown" || key === "Down";
export const isEnterKey = (key: string) => key === "Enter" || key === " " || key === "Space";
export const isTabKey = (key: string) => key === "Tab";

export type StepDirection = "up" | "prev" | "down" | "next";

export interface StepOptions {
  minIndex: number;
  maxIndex: number;
  wrapAround?: boolean;
}

/** One place back ("up", "prev") or forward; past an end it wraps or stays there. */
export function stepIndex(
  index: number,
  direction: StepDirection,
  { minIndex, maxIndex, wrapAround = true }: StepOptions,
): number {
  const next = direction === "up" || direction === "prev" ? index - 1 : index + 1;
  if (next < minIndex) return wrapAround ? maxIndex : minIndex;
  if (next > maxIndex) return wrapAround ? minIndex : maxIndex;
  return next;
}

/** Letters, digits and the few signs user names, passwords and brand names use. */
export const LOGIN_ALLOWED_CHARACTERS = /^[A-Za-z0-9_.@+-]$/;

export interface AppendOptions {
  allowedCharacters?: RegExp;
  maxLength?: number;
}

type ModifierState = Pick<KeyboardEvent, "shiftKey"> & {
  getModifierState?: (key: string) => boolean;
};

/**
 * The text with a typed key appended (upper-cased under Caps Lock or Shift), or undefined when
 * the key is not one allowed character or the text is already full.
 */
export function appendTypedChar(
  text: string,
  key: string,
  event: ModifierState,
  { allowedCharacters = LOGIN_ALLOWED_CHARACTERS, maxLength = Infinity }: AppendOptions = {},
): string | undefined {
  if (key.length !== 1 || !allowedCharacters.test(key)) return undefined;
  if (text.length >= maxLength) return undefined;
  const upper = event.shiftKey || event.getModifierState?.("CapsLock") === true;
  return text + (upper ? key.toUpperCase() : key);
}
