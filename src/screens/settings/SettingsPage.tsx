/*
 * Lays out the back control, the option list and the details panel, and owns the two states that
 * tie them together. The selected option decides which panel is drawn; the focused sector decides
 * which of the three has the keys. The list gets setters for both and the panel one for the
 * sector, so moving between them needs no other channel. The back control and the list share one
 * goBack for leaving.
 */
import { useMemo, useState } from "react";
import { useTranslate } from "../../core/i18n/useTranslate";
import { useRemoteKeys } from "../../core/keys/useRemoteKeys";
import { BackButton } from "../../kit/BackButton";
import { Footer } from "../../services/login/Footer";
import {
  DEFAULT_SETTINGS_OPTION,
  SECTOR_SETTINGS_BACK_BUTTON,
  SECTOR_SETTINGS_LISTS,
  type SettingsOptionKey,
  type SettingsSector,
} from "./settingsOptions";
import { SettingsDetails } from "./SettingsDetails";
import { SettingsList } from "./SettingsList";
import { useSettingsBack } from "./useSettingsBack";
import "./SettingsPage.css";

/** Interface language, parental code, voice models and logout. Needs no catalogue. */
export function SettingsPage() {
  const t = useTranslate();
  const goBack = useSettingsBack();
  const [selectedOption, setSelectedOption] = useState<SettingsOptionKey>(DEFAULT_SETTINGS_OPTION);
  // Starts on the list, so the first key moves among the options and not in the panel.
  const [focusedSector, setFocusedSector] = useState<SettingsSector>(SECTOR_SETTINGS_LISTS);

  const backButtonKeys = useMemo(
    () => ({
      isActive: focusedSector === SECTOR_SETTINGS_BACK_BUTTON,
      // The selection is left alone while the back control has the focus, so down comes back to
      // the same option.
      down: () => setFocusedSector(SECTOR_SETTINGS_LISTS),
      ok: goBack,
      back: goBack,
      esc: goBack,
    }),
    [focusedSector, goBack],
  );
  // These keys are live only while the back control is focused; otherwise the list or the panel
  // answers Back itself.
  useRemoteKeys(backButtonKeys);

  return (
    <div className="settings-page" data-route="settings">
      <header className="settings-page__header">
        <div className="settings-page__back">
          <BackButton
            isFocused={focusedSector === SECTOR_SETTINGS_BACK_BUTTON}
            onClick={goBack}
            onMouseEnter={() => setFocusedSector(SECTOR_SETTINGS_BACK_BUTTON)}
          />
        </div>
        <h1 className="settings-page__title">{t("settings")}</h1>
      </header>
      <div className="settings-page__body">
        <div className="settings-page__list">
          <SettingsList
            selectedOption={selectedOption}
            setSelectedOption={setSelectedOption}
            focusedSector={focusedSector}
            setFocusedSector={setFocusedSector}
            onBack={goBack}
          />
        </div>
        <div className="settings-page__details">
          <SettingsDetails
            selectedOption={selectedOption}
            focusedSector={focusedSector}
            setFocusedSector={setFocusedSector}
          />
        </div>
      </div>
      <div className="settings-page__footer">
        <Footer />
      </div>
    </div>
  );
}
