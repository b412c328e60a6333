/*
 * Renders the voiceover pane of the settings: a translated hint above the voice rows. The rows
 * read the remote's keys only while the details sector has the focus, and a wish to leave them
 * goes to the caller through the callback, passed on unchanged.
 */
import type { SectorDirection } from "../../core/keys/remoteKeys";
import { useTranslate } from "../../core/i18n/useTranslate";
import { VoiceoverModels } from "../voiceover/VoiceoverModels";
import { SECTOR_SETTINGS_DETAILS, type SettingsSector } from "./settingsOptions";

export interface VoiceoverSectorProps {
  focusedSector: SettingsSector;
  onChangeActiveSector: (direction: SectorDirection) => void;
}

export function VoiceoverSector({ focusedSector, onChangeActiveSector }: VoiceoverSectorProps) {
  const t = useTranslate();
  return (
    <div className="voiceover-sector">
      <p className="voiceover-sector__hint">{t("voiceover_settings_hint")}</p>
      <VoiceoverModels
        isKeydownActive={focusedSector === SECTOR_SETTINGS_DETAILS}
        onChangeActiveSector={onChangeActiveSector}
      />
    </div>
  );
}
