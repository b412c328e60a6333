import type { SectorDirection } from "../../core/keys/remoteKeys";
import { LanguageList } from "../../services/login/LanguageList";
import { SECTOR_SETTINGS_DETAILS, type SettingsSector } from "./settingsOptions";

export interface LanguageSectorProps {
  focusedSector: SettingsSector;
  onChangeActiveSector: (direction: SectorDirection) => void;
}

export function LanguageSector({ focusedSector, onChangeActiveSector }: LanguageSectorProps) {
  const hasKeys = focusedSector === SECTOR_SETTINGS_DETAILS;
  // The list keeps its focused row while the option list has the keys; drawn idle then, so that
  // the screen shows one focus only.
  return (
    <div className={`language-sector${hasKeys ? "" : " language-sector--idle"}`}>
      <LanguageList
        isKeydownActive={hasKeys}
        onChangeActiveSector={onChangeActiveSector}
        itemMarginBottom="0.2rem"
      />
    </div>
  );
}
