/*
 * Holds the open state of the language popup and hands the keyboard over with it. Opening puts the
 * form's active place on the language entry and switches to the popup's keyboard; closing gives
 * the keys back to the form but leaves the active place alone, so the user lands where the popup
 * was opened.
 */
import { useCallback, useMemo, useState } from "react";
import { LANGUAGE_OPTIONS, type LanguageOption } from "../../core/i18n/languages";
import type { SectorDirection } from "../../core/keys/remoteKeys";
import { useAppSelector } from "../../core/store/appStore";
import {
  FORM_KEYBOARD,
  LANGUAGES_KEYBOARD,
  languagesIndex,
  type ActiveKeyboard,
} from "./loginFields";

export interface LanguagePopupOptions {
  setActive: (index: number) => void;
  setActiveKeyboard: (keyboard: ActiveKeyboard) => void;
}

export function useLanguagePopup({ setActive, setActiveKeyboard }: LanguagePopupOptions) {
  const [isOpen, setIsOpen] = useState(false);
  const language = useAppSelector((s) => s.global.selectedLanguage);
  // A stored code that matches no option falls back to the first one.
  const selectedLanguage: LanguageOption =
    LANGUAGE_OPTIONS.find((option) => option.code === language) ?? LANGUAGE_OPTIONS[0];

  const open = useCallback(() => {
    setActive(languagesIndex);
    setIsOpen(true);
    setActiveKeyboard(LANGUAGES_KEYBOARD);
  }, [setActive, setActiveKeyboard]);

  const close = useCallback(() => {
    setIsOpen(false);
    setActiveKeyboard(FORM_KEYBOARD);
  }, [setActiveKeyboard]);

  const onChangeActiveSector = useCallback(
    (direction: SectorDirection) => {
      if (direction === "back") close();
    },
    [close],
  );

  // Keeps the same object between renders while both setters stay the same.
  const actions = useMemo(
    () => ({ open, close, onChangeActiveSector }),
    [open, close, onChangeActiveSector],
  );
  return { isOpen, selectedLanguage, actions };
}
