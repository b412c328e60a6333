/*
 * Shows the language options as a list whose highlighted row is local state and whose chosen row
 * comes from the store. Remote keys and the mouse move the same highlight; OK or a click passes a
 * row's index to one function that updates store, storage and highlight. Keys that lead out of the
 * list are reported to the parent as a direction.
 */
import { useCallback, useMemo, useState } from "react";
import { LANGUAGE_OPTIONS } from "../../core/i18n/languages";
import type { SectorDirection } from "../../core/keys/remoteKeys";
import { useRemoteKeys } from "../../core/keys/useRemoteKeys";
import { appStorage } from "../../core/storage/appStorage";
import { useAppDispatch, useAppSelector } from "../../core/store/appStore";
import { setSelectedLanguage } from "../../core/store/globalSlice";
import { SelectableItem } from "../../kit/SelectableItem";
import "./LanguageList.css";

export interface LanguageListProps {
  isKeydownActive?: boolean;
  onChangeActiveSector?: (direction: SectorDirection) => void;
  itemMarginBottom?: string;
}

/**
 * As a constant it keeps its identity between renders, so the memoised key map is not rebuilt when
 * the parent passes no handler.
 */
const noop = () => {};

/** The nine interface languages; choosing one switches every text at once and stores it. */
export function LanguageList({
  isKeydownActive = true,
  onChangeActiveSector = noop,
  itemMarginBottom = "1.5rem",
}: LanguageListProps) {
  const dispatch = useAppDispatch();
  const language = useAppSelector((s) => s.global.selectedLanguage);
  // findIndex gives -1 for a code outside the options, and Math.max turns that into row 0. The
  // initialiser runs at mount, so a later store change from elsewhere does not move the highlight.
  const [active, setActive] = useState(() =>
    Math.max(
      0,
      LANGUAGE_OPTIONS.findIndex((option) => option.code === language),
    ),
  );

  const choose = useCallback(
    (index: number) => {
      // An index outside the options changes nothing.
      const option = LANGUAGE_OPTIONS[index];
      if (!option) return;
      dispatch(setSelectedLanguage(option.code));
      appStorage.language.set(option.code);
      setActive(index);
    },
    [dispatch],
  );

  const last = LANGUAGE_OPTIONS.length - 1;
  const keys = useMemo(
    () => ({
      isActive: isKeydownActive,
      up: () => setActive((index) => Math.max(0, index - 1)),
      // With nine options last is 8, so down on row 8 gives min(8, 9) = 8 and the highlight stays.
      down: () => setActive((index) => Math.min(last, index + 1)),
      left: () => onChangeActiveSector("left"),
      right: () => onChangeActiveSector("right"),
      back: () => onChangeActiveSector("back"),
      esc: () => onChangeActiveSector("back"),
      // Reads the highlighted row from the closure, so active must stay among the dependencies or
      // OK would choose an earlier row.
      ok: () => choose(active),
    }),
    [isKeydownActive, last, onChangeActiveSector, choose, active],
  );
  useRemoteKeys(keys);

  return (
    <div className="language-list" role="listbox">
      {LANGUAGE_OPTIONS.map((option, index) => (
        <SelectableItem
          key={option.code}
          index={index}
          text={option.title}
          icon={option.icon}
          isSelected={option.code === language}
          isActive={index === active}
          onClick={choose}
          onMouseEnter={setActive}
          style={{ width: "70rem", padding: "1.5rem", marginBottom: itemMarginBottom }}
        />
      ))}
    </div>
  );
}
