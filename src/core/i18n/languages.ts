import {
  RECTANGLE_ALBANINAN,
  RECTANGLE_BRAZIL,
  RECTANGLE_CHINESE,
  RECTANGLE_ENG,
  RECTANGLE_FRANCE,
  RECTANGLE_GERMANY,
  RECTANGLE_ITALY,
  RECTANGLE_SPAIN,
  RECTANGLE_TURKEY,
} from "../assets";

export interface LanguageOption {
  /** Shown as written, whatever the interface language. */
  title: string;
  code: string;
  /** Address of the flag picture. */
  icon: string;
}

/** The interface languages, in the order every language list shows them. */
export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { title: "English", code: "en", icon: RECTANGLE_ENG },
  { title: "Português", code: "pt", icon: RECTANGLE_BRAZIL },
  { title: "Español", code: "es", icon: RECTANGLE_SPAIN },
  { title: "Italiano", code: "it", icon: RECTANGLE_ITALY },
  { title: "Albanian", code: "sq", icon: RECTANGLE_ALBANINAN },
  { title: "Français", code: "fr", icon: RECTANGLE_FRANCE },
  { title: "German", code: "de", icon: RECTANGLE_GERMANY },
  { title: "Chinese", code: "zh", icon: RECTANGLE_CHINESE },
  { title: "Turkish", code: "tr", icon: RECTANGLE_TURKEY },
];

export const SUPPORTED_LANGUAGE_CODES: readonly string[] = LANGUAGE_OPTIONS.map(
  (option) => option.code,
);
