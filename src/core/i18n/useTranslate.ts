import { useCallback } from "react";
import { useAppSelector, type AppState } from "../store/appStore";
import type { TranslationKey, TranslationTable } from "./translationKeys";
import { TRANSLATIONS, type TranslatedLanguageCode } from "./translations";

export type Translate = (key: TranslationKey) => string;

/**
 * The text of `key` in `language`, or the key itself when that language has no table or no text
 * for it. Deliberately no fallback to English: a gap shows up as a key, not as a mixed language.
 */
export function translate(language: string, key: TranslationKey): string {
  // hasOwn keeps codes such as "constructor" from reaching Object.prototype
  const table: TranslationTable | undefined = Object.hasOwn(TRANSLATIONS, language)
    ? TRANSLATIONS[language as TranslatedLanguageCode]
    : undefined;
  const text = table && Object.hasOwn(table, key) ? table[key] : undefined;
  return typeof text === "string" && text !== "" ? text : key;
}

const selectLanguage = (state: AppState) => state.global.selectedLanguage;

/** The lookup in the interface language; a component using it redraws when the language changes. */
export function useTranslate(): Translate {
  const language = useAppSelector(selectLanguage);
  return useCallback((key: TranslationKey) => translate(language, key), [language]);
}
