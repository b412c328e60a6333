/*
 * Compares the translation tables with the key list and with each other, which covers what the
 * type check can't see: blank texts, English left in another language, and a hint that names a
 * screen by the wrong words. The checks on the texts run once per language, so a failure names the
 * code.
 */
import { SUPPORTED_LANGUAGE_CODES } from "./languages";
import { TRANSLATION_KEY_LIST, TRANSLATION_KEYS, type TranslationKey } from "./translationKeys";
import { TRANSLATIONS, type TranslatedLanguageCode } from "./translations";

// Texts that are the same word in English and in that language, checked by hand.
const SAME_AS_ENGLISH: Record<string, readonly TranslationKey[]> = {
  es: ["series", "director"],
  fr: ["genre", "subtitle_position", "voiceover_model_pause"],
  de: ["genre", "subtitle_position"],
  it: ["password"],
};

/**
 * The codes are plain strings, so the lookup needs this cast; it holds only while every supported
 * code has a table, as the first test requires.
 */
const tableOf = (code: string) => TRANSLATIONS[code as TranslatedLanguageCode];

const OTHER_LANGUAGES = SUPPORTED_LANGUAGE_CODES.filter((code) => code !== "en");

describe("translation tables", () => {
  it("has one table per supported language and no other", () => {
    // Both sides are sorted because the tables and the language list use different orders.
    expect(Object.keys(TRANSLATIONS).sort()).toEqual([...SUPPORTED_LANGUAGE_CODES].sort());
  });

  it("names every key by itself", () => {
    for (const key of TRANSLATION_KEY_LIST) expect(TRANSLATION_KEYS[key]).toBe(key);
    // A duplicate key would vanish unnoticed in TRANSLATION_KEYS, which is built as an object; the
    // set's size exposes it.
    expect(new Set(TRANSLATION_KEY_LIST).size).toBe(TRANSLATION_KEY_LIST.length);
  });

  it.each(SUPPORTED_LANGUAGE_CODES)("%s has a text for every key and for nothing else", (code) => {
    const table = tableOf(code);
    expect(Object.keys(table).sort()).toEqual([...TRANSLATION_KEY_LIST].sort());
    const blank = TRANSLATION_KEY_LIST.filter((key) => table[key].trim() === "");
    expect(blank).toEqual([]);
  });

  it.each(OTHER_LANGUAGES)("%s is translated, not English copied", (code) => {
    const copied = TRANSLATION_KEY_LIST.filter(
      (key) => tableOf(code)[key] === TRANSLATIONS.en[key],
    );
    // The filter keeps the order of the key list, so SAME_AS_ENGLISH must follow it too, series
    // before director. A language without an entry may share no text with English.
    expect(copied).toEqual(SAME_AS_ENGLISH[code] ?? []);
  });

  it.each(OTHER_LANGUAGES)(
    "%s keeps the settings path of the voice hint in its own words",
    (code) => {
      const table = tableOf(code);
      // the hint points at a screen; it must use the names that screen shows in this language
      expect(table.voiceover_track_menu_hint).toContain(`${table.settings} → ${table.voiceover}`);
    },
  );
});
