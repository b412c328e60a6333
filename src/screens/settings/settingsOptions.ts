/*
 * Defines the rows of the settings list and the three sectors the focus moves between, and narrows
 * the rows to what the build supports. Both feature inputs are parameters that default to the
 * build's configuration, so a caller can ask for another combination.
 */
import { FEATURES } from "../../core/features/features";
import {
  hasVoiceoverCapability,
  voiceoverCapabilities,
  type VoiceoverCapabilities,
} from "../../core/features/capabilities";
import type { TranslationKey } from "../../core/i18n/translationKeys";

export type SettingsOptionKey = "languages" | "parental_code" | "voiceover" | "logout";

export interface SettingsOption {
  key: SettingsOptionKey;
  translationKey: TranslationKey;
}

export const SETTINGS_OPTIONS: readonly SettingsOption[] = [
  { key: "languages", translationKey: "languages" },
  { key: "parental_code", translationKey: "parental_code" },
  { key: "voiceover", translationKey: "voiceover" },
  { key: "logout", translationKey: "logout" },
];

/**
 * The filter below drops only the parental code and voiceover rows, so this default is listed
 * whatever the features are.
 */
export const DEFAULT_SETTINGS_OPTION: SettingsOptionKey = "languages";

export const SECTOR_SETTINGS_BACK_BUTTON = "back-button";
export const SECTOR_SETTINGS_LISTS = "settings-lists";
export const SECTOR_SETTINGS_DETAILS = "settings-details";
export type SettingsSector =
  | typeof SECTOR_SETTINGS_BACK_BUTTON
  | typeof SECTOR_SETTINGS_LISTS
  | typeof SECTOR_SETTINGS_DETAILS;

/** The options this build lists, in their fixed order. */
export function listedSettingsOptions(
  contentBlock: boolean = FEATURES.contentBlock,
  voiceover: VoiceoverCapabilities = voiceoverCapabilities,
): SettingsOption[] {
  // The filter returns a new array and leaves the constant alone. Without content blocking but
  // with a voice capability the result is languages, voiceover, logout.
  return SETTINGS_OPTIONS.filter((option) => {
    if (option.key === "parental_code") return contentBlock;
    if (option.key === "voiceover") return hasVoiceoverCapability(voiceover);
    return true;
  });
}
