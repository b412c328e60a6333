/*
 * Drives the settings list from both the remote and the mouse. The row index lives in the index
 * navigator, while the selected option and the focused sector belong to the caller and change
 * through its setters. Keys are read only while the list sector has the focus; walking selects
 * each row reached, and OK, right or a click also moves the focus into the details.
 */
import { useCallback, useMemo } from "react";
import { useRemoteKeys } from "../../core/keys/useRemoteKeys";
import {
  SECTOR_SETTINGS_BACK_BUTTON,
  SECTOR_SETTINGS_DETAILS,
  SECTOR_SETTINGS_LISTS,
  type SettingsOption,
  type SettingsOptionKey,
  type SettingsSector,
} from "./settingsOptions";
import { useIndexNavigator } from "./useIndexNavigator";

export interface SettingsListNavigationOptions {
  configItems: readonly SettingsOption[];
  selectedOption: SettingsOptionKey;
  setSelectedOption: (key: SettingsOptionKey) => void;
  focusedSector: SettingsSector;
  setFocusedSector: (sector: SettingsSector) => void;
  onBack: () => void;
}

export function useSettingsListNavigation({
  configItems,
  selectedOption,
  setSelectedOption,
  focusedSector,
  setFocusedSector,
  onBack,
}: SettingsListNavigationOptions) {
  const navigator = useIndexNavigator({ itemsCount: configItems.length });
  const { active, setActive } = navigator;

  const focusRow = useCallback(
    (index: number) => {
      // An index outside the list finds no option, and then neither the row, the selection nor the
      // sector changes.
      const option = configItems[index];
      if (!option) return;
      setActive(index);
      setSelectedOption(option.key);
      setFocusedSector(SECTOR_SETTINGS_LISTS);
    },
    [configItems, setActive, setSelectedOption, setFocusedSector],
  );

  const onClickOption = useCallback(
    (index: number) => {
      const option = configItems[index];
      if (!option) return;
      setActive(index);
      setSelectedOption(option.key);
      setFocusedSector(SECTOR_SETTINGS_DETAILS);
    },
    [configItems, setActive, setSelectedOption, setFocusedSector],
  );

  const handleMouseEnter = useCallback(
    (index: number) => {
      // Hovering moves the row but does not select it. Over the option already selected the focus
      // goes to the details, over another one to the list.
      const option = configItems[index];
      if (!option) return;
      setActive(index);
      setFocusedSector(
        option.key === selectedOption ? SECTOR_SETTINGS_DETAILS : SECTOR_SETTINGS_LISTS,
      );
    },
    [configItems, selectedOption, setActive, setFocusedSector],
  );

  // This is -1 for an empty list, so down then does nothing.
  const last = configItems.length - 1;
  const keys = useMemo(
    () => ({
      isActive: focusedSector === SECTOR_SETTINGS_LISTS,
      // From the first row up leaves the list for the back button and keeps the selection.
      up: () => {
        if (active === 0) setFocusedSector(SECTOR_SETTINGS_BACK_BUTTON);
        else focusRow(active - 1);
      },
      down: () => {
        if (active < last) focusRow(active + 1);
      },
      right: () => onClickOption(active),
      ok: () => onClickOption(active),
      back: onBack,
      esc: onBack,
    }),
    [focusedSector, active, last, focusRow, onClickOption, onBack, setFocusedSector],
  );
  useRemoteKeys(keys);

  return { active, handleMouseEnter, onClickOption };
}
