import { TRANSLATION_KEYS, type TranslationKey } from "../../core/i18n/translationKeys";

export interface LoginField {
  id: "provider" | "username" | "password";
  /** Translation key of the placeholder; equal to the id. */
  placeholder: TranslationKey;
}

/** The form's fields, in focus order. */
export const loginFields: readonly LoginField[] = [
  { id: "provider", placeholder: TRANSLATION_KEYS.provider },
  { id: "username", placeholder: TRANSLATION_KEYS.username },
  { id: "password", placeholder: TRANSLATION_KEYS.password },
];

// Focus places of the screen: the three fields, then the two buttons and the language block.
export const loginButtonIndex = 3;
export const reloadButtonIndex = 4;
export const languagesIndex = 5;

export const FORM_KEYBOARD = "form";
export const LANGUAGES_KEYBOARD = "languages";
export type ActiveKeyboard = typeof FORM_KEYBOARD | typeof LANGUAGES_KEYBOARD;
