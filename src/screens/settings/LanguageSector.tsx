import type { SectorDirection } from "../../core/keys/remoteKeys";
import { LanguageList } from "../../services/login/LanguageList";
import { SECTOR_SETTINGS_DETAILS, type SettingsSector } from "./settingsOptions";

export interface LanguageSectorProps {
  focusedSector: SettingsSector;
  onChangeActiveSector: (direction: SectorDirection) => void;
}

export function LanguageSector({ focusedSector, onChangeActiveSector }: LanguageSectorProps) {
  return (
    <div className="language-sector">
      <LanguageList
        isKeydownActive={focusedSector === SECTOR_SETTINGS_DETAILS}
        onChangeActiveSector={onChangeActiveSector}
        itemMarginBottom="0.2rem"
      />
    </div>
  );
}
