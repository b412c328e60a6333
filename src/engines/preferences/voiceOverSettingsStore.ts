/*
 * Keeps two volumes and a pause flag in one frozen object, filled from storage once, when the
 * module loads. A setter writes its value to storage, `replace` swaps in a new snapshot, and the
 * listeners are then called without arguments to read it through `getVoiceOverSettings`. Until the
 * next setter call, that getter returns the same object.
 */
import { voiceoverCapabilities } from "../../core/features/capabilities";
import { appStorage } from "../../core/storage/appStorage";

/** One player-wide snapshot; a change replaces it, a snapshot is never modified. */
export interface VoiceOverSettings {
  readonly duckVolume: number;
  readonly voiceOverVolume: number;
  /**
   * Kept under the extended description entry. Only a stored `true` turns it on; an absent value
   * or one of another type gives false.
   */
  readonly allowVideoPause: boolean;
}

/**
 * Both ends count, so a stored 0 stays 0. NaN fails the comparisons and gives the fallback.
 */
const unitOr = (value: unknown, fallback: number): number =>
  typeof value === "number" && value >= 0 && value <= 1 ? value : fallback;

let snapshot: VoiceOverSettings = Object.freeze({
  duckVolume: unitOr(appStorage.playerVoiceoverDuckVolume.get(), voiceoverCapabilities.duckVolume),
  voiceOverVolume: unitOr(
    appStorage.playerVoiceoverVolume.get(),
    voiceoverCapabilities.voiceOverVolume,
  ),
  allowVideoPause: appStorage.playerVoiceoverExtendedDescription.get() === true,
});

const listeners = new Set<() => void>();

/**
 * The snapshot is replaced before the listeners run, so they already read the new values. Looping
 * over a copy lets a listener remove itself meanwhile.
 */
function replace(change: Partial<VoiceOverSettings>): void {
  snapshot = Object.freeze({ ...snapshot, ...change });
  // Unlike the engines' setters these notify on every call, unchanged values included.
  for (const listener of [...listeners]) listener();
}

export function subscribeVoiceOverSettings(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getVoiceOverSettings(): VoiceOverSettings {
  return snapshot;
}

export function setDuckVolume(volume: number): void {
  appStorage.playerVoiceoverDuckVolume.set(volume);
  replace({ duckVolume: volume });
}

export function setVoiceOverVolume(volume: number): void {
  appStorage.playerVoiceoverVolume.set(volume);
  replace({ voiceOverVolume: volume });
}

export function setAllowVideoPause(flag: boolean): void {
  appStorage.playerVoiceoverExtendedDescription.set(flag);
  replace({ allowVideoPause: flag });
}

export const voiceOverSettingsStore = {
  subscribeVoiceOverSettings,
  getVoiceOverSettings,
  setDuckVolume,
  setVoiceOverVolume,
  setAllowVideoPause,
};
