import { appStorage } from "../../core/storage/appStorage";

/** The remembered audio and voice-over languages, across restarts. */
export interface TrackPreferenceStore {
  getAudioLanguage(): string | null;
  setAudioLanguage(code: string): void;
  getVoiceOverLanguage(): string | null;
  /** null forgets the voice-over language (the voice-over was switched off). */
  setVoiceOverLanguage(code: string | null): void;
}

const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

export const trackPreferenceStore: TrackPreferenceStore = {
  getAudioLanguage: () => textOrNull(appStorage.playerAudioLang.get()),
  setAudioLanguage: (code) => appStorage.playerAudioLang.set(code),
  getVoiceOverLanguage: () => textOrNull(appStorage.playerVoiceoverLang.get()),
  setVoiceOverLanguage(code) {
    if (code === null) appStorage.playerVoiceoverLang.remove();
    else appStorage.playerVoiceoverLang.set(code);
  },
};
