/*
 * Holds the volume and mute flag shared by the players, persists each change and notifies
 * subscribers. Its subscribe and getSnapshot pair fits React's useSyncExternalStore.
 */
import { appStorage } from "../../core/storage/appStorage";

/** The one player volume of the application: a linear gain and a mute flag. */
export interface PlayerVolumeState {
  /**
   * Kept while muted, so unmuting restores it.
   */
  volume: number;
  muted: boolean;
}

type Listener = () => void;

// The slider covers a 60 dB range, so that equal steps sound like equal changes.
const RANGE_DB = 60;

/**
 * Position 0.5 gives 10^(-1.5) ≈ 0.0316; 0 is true silence rather than -60 dB.
 */
export function sliderToGain(position: number): number {
  if (position <= 0) return 0;
  if (position >= 1) return 1;
  return Math.pow(10, (-RANGE_DB * (1 - position)) / 20);
}

/**
 * Inverse of sliderToGain. Gains under 0.001 come out negative, so callers clamp.
 */
export function gainToSlider(gain: number): number {
  if (gain <= 0) return 0;
  if (gain >= 1) return 1;
  return 1 + (20 * Math.log10(gain)) / RANGE_DB;
}

function readStoredVolume(): number {
  const stored = appStorage.playerVolume.get();
  // NaN fails the range checks too and becomes 1.
  return typeof stored === "number" && stored >= 0 && stored <= 1 ? stored : 1;
}

export function createPlayerVolumeStore() {
  let snapshot: PlayerVolumeState = {
    volume: readStoredVolume(),
    muted: appStorage.playerMuted.get() === true,
  };
  const listeners = new Set<Listener>();
  const publish = (next: PlayerVolumeState) => {
    snapshot = next;
    // Iterates a copy, so listeners may unsubscribe during the loop.
    for (const listener of [...listeners]) listener();
  };
  const setMuted = (muted: boolean): void => {
    appStorage.playerMuted.set(muted);
    publish({ ...snapshot, muted });
  };
  return {
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // Returns the same object until the next publish, as useSyncExternalStore requires.
    getSnapshot: (): PlayerVolumeState => snapshot,
    setVolume(volume: number): void {
      appStorage.playerVolume.set(volume);
      publish({ ...snapshot, volume });
    },
    setMuted,
    toggleMute: (): void => setMuted(!snapshot.muted),
  };
}

export type PlayerVolumeStore = ReturnType<typeof createPlayerVolumeStore>;

export const playerVolumeStore: PlayerVolumeStore = createPlayerVolumeStore();
