import { useEffect, useRef } from "react";
import type { FormFieldState } from "../../kit/formState";
import {
  FORM_KEYBOARD,
  languagesIndex,
  loginButtonIndex,
  loginFields,
  reloadButtonIndex,
} from "./loginFields";
import { appendTypedChar, isDownKey, isEnterKey, isTabKey, isUpKey, stepIndex } from "./loginKeys";

export interface LoginFormKeyboardOptions {
  active: number;
  activeKeyboard: string;
  /** The texts as entered (untrimmed): typed keys are appended to them. */
  inputs: Record<string, FormFieldState>;
  setters: Record<string, (state: FormFieldState) => void>;
  setActive: (index: number) => void;
  handleLogin: () => void;
  handleReload: () => void;
  handleLanguages: () => void;
}

// Keys that leave a focused text field to the form; every other key the field takes itself.
const FORM_KEYS_IN_FIELDS = new Set(["Enter", "Tab", "ArrowUp", "ArrowDown"]);
const places = { minIndex: 0, maxIndex: languagesIndex };

function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

/**
 * The form's own key handling, straight on the window: it must keep working while the
 * application's key handling is switched off during a login.
 */
export function useLoginFormKeyboard(options: LoginFormKeyboardOptions): void {
  const latest = useRef(options);
  latest.current = options;
  const { activeKeyboard } = options;

  useEffect(() => {
    if (activeKeyboard !== FORM_KEYBOARD) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const { active, inputs, setters, setActive, handleLogin, handleReload, handleLanguages } =
        latest.current;
      const { key } = event;
      // A focused field types, moves its cursor and deletes by itself.
      if (isTextField(event.target) && !FORM_KEYS_IN_FIELDS.has(key)) return;
      event.preventDefault();

      const field = loginFields[active];
      // Space types a space while a text field takes typing; elsewhere it acts as Enter.
      if (field && (key === " " || key === "Space")) {
        if (event.ctrlKey || event.metaKey || event.altKey) return;
        setters[field.id]({ value: `${inputs[field.id]?.value ?? ""} `, error: false });
        return;
      }
      if (isTabKey(key)) return setActive(stepIndex(active, "next", places));
      if (isUpKey(key)) return setActive(stepIndex(active, "up", { ...places, wrapAround: false }));
      if (isDownKey(key))
        return setActive(stepIndex(active, "down", { ...places, wrapAround: false }));
      if (isEnterKey(key)) {
        if (active === loginButtonIndex) handleLogin();
        else if (active === reloadButtonIndex) handleReload();
        else if (active === languagesIndex) handleLanguages();
        return;
      }

      if (!field) return;
      const text = inputs[field.id]?.value ?? "";
      if (key === "Backspace") {
        setters[field.id]({ value: text.slice(0, -1), error: false });
        return;
      }
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const typed = appendTypedChar(text, key, event);
      if (typed !== undefined) setters[field.id]({ value: typed, error: false });
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [activeKeyboard]);
}
