/*
 * Picks the panel for the selected option and turns what the panels report into focus changes or
 * leaving the screen. Panels get the focused sector, or for the PIN a flag worked out from it, so
 * they can tell whether the keys are theirs. They call one shared handler to leave, and this
 * component holds no state of its own.
 */
import { useCallback } from "react";
import type { SectorDirection } from "../../core/keys/remoteKeys";
import { ParentalCodeSector } from "../parental/ParentalCodeSector";
import { LanguageSector } from "./LanguageSector";
import { LogoutSector } from "./LogoutSector";
import {
  SECTOR_SETTINGS_DETAILS,
  SECTOR_SETTINGS_LISTS,
  type SettingsOptionKey,
  type SettingsSector,
} from "./settingsOptions";
import { useSettingsBack } from "./useSettingsBack";
import { VoiceoverSector } from "./VoiceoverSector";

export interface SettingsDetailsProps {
  selectedOption: SettingsOptionKey;
  focusedSector: SettingsSector;
  setFocusedSector: (sector: SettingsSector) => void;
}

/** The panel of the selected option; every panel leaves to the left or back to the menu. */
export function SettingsDetails({
  selectedOption,
  focusedSector,
  setFocusedSector,
}: SettingsDetailsProps) {
  const goBack = useSettingsBack();
  const onChangeActiveSector = useCallback(
    (direction: SectorDirection) => {
      // Left hands the keys to the option list and keeps the selection; directions other than left
      // and back do nothing.
      if (direction === "left") setFocusedSector(SECTOR_SETTINGS_LISTS);
      else if (direction === "back") goBack();
    },
    [setFocusedSector, goBack],
  );
  // Lets the PIN panel take the keys itself, for example after a click in it while the list had
  // them.
  const activatePinInput = useCallback(
    () => setFocusedSector(SECTOR_SETTINGS_DETAILS),
    [setFocusedSector],
  );

  let panel;
  // A key without its own case, such as "languages", shows the language list.
  switch (selectedOption) {
    case "parental_code":
      panel = (
        <ParentalCodeSector
          isPinInputActive={focusedSector === SECTOR_SETTINGS_DETAILS}
          onActivatePinInput={activatePinInput}
          onChangeActiveSector={onChangeActiveSector}
        />
      );
      break;
    case "voiceover":
      panel = (
        <VoiceoverSector
          focusedSector={focusedSector}
          onChangeActiveSector={onChangeActiveSector}
        />
      );
      break;
    case "logout":
      panel = (
        <LogoutSector focusedSector={focusedSector} onChangeActiveSector={onChangeActiveSector} />
      );
      break;
    default:
      panel = (
        <LanguageSector focusedSector={focusedSector} onChangeActiveSector={onChangeActiveSector} />
      );
  }

  return (
    <div className="settings-details" data-option={selectedOption}>
      <div className="settings-details__content">{panel}</div>
    </div>
  );
}
