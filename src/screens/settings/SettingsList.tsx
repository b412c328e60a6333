/*
 * Draws the settings options as rows and leaves key and mouse handling to the navigation hook,
 * which returns the active row index and the row handlers. Selected and active are separate marks:
 * the selected row matches the panel shown, while a row is active only when the list has the
 * focus.
 */
import { useMemo } from "react";
import { useTranslate } from "../../core/i18n/useTranslate";
import { SelectableItem } from "../../kit/SelectableItem";
import {
  listedSettingsOptions,
  SECTOR_SETTINGS_LISTS,
  type SettingsOptionKey,
  type SettingsSector,
} from "./settingsOptions";
import { useSettingsListNavigation } from "./useSettingsListNavigation";

export interface SettingsListProps {
  selectedOption: SettingsOptionKey;
  setSelectedOption: (key: SettingsOptionKey) => void;
  focusedSector: SettingsSector;
  setFocusedSector: (sector: SettingsSector) => void;
  onBack: () => void;
}

export function SettingsList({
  selectedOption,
  setSelectedOption,
  focusedSector,
  setFocusedSector,
  onBack,
}: SettingsListProps) {
  const t = useTranslate();
  // Read once per mount, so a feature flag changed later shows up only after the list is mounted
  // again.
  const configItems = useMemo(() => listedSettingsOptions(), []);
  const { active, handleMouseEnter, onClickOption } = useSettingsListNavigation({
    configItems,
    selectedOption,
    setSelectedOption,
    focusedSector,
    setFocusedSector,
    onBack,
  });
  // Translated on each draw, so a language switch renames the rows while their keys stay.
  const items = configItems.map((option) => ({ key: option.key, text: t(option.translationKey) }));

  return (
    <div className="settings-list" role="listbox">
      {items.map((item, index) => (
        <SelectableItem
          key={item.key}
          index={index}
          text={item.text}
          isSelected={item.key === selectedOption}
          isActive={focusedSector === SECTOR_SETTINGS_LISTS && index === active}
          onClick={onClickOption}
          onMouseEnter={handleMouseEnter}
          style={{ width: "76rem" }}
        />
      ))}
    </div>
  );
}
