import type { TranslationTable } from "../translationKeys";
import { de } from "./de";
import { en } from "./en";
import { es } from "./es";
import { fr } from "./fr";
import { it } from "./it";
import { pt } from "./pt";
import { sq } from "./sq";
import { tr } from "./tr";
import { zh } from "./zh";

/** The interface texts of each language code, every language complete. */
export const TRANSLATIONS = {
  en,
  es,
  fr,
  de,
  it,
  pt,
  sq,
  tr,
  zh,
} as const satisfies Record<string, TranslationTable>;

/** A code that has a table; look up any other text with `translate`, which checks it. */
export type TranslatedLanguageCode = keyof typeof TRANSLATIONS;
