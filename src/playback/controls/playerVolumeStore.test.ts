/*
 * Checks the slider-to-gain conversions in both directions and the store's start values,
 * persistence and notifications. Store tests write to localStorage first and then create their own
 * store, because stored values are read at creation.
 */
import { describe, expect, it, vi } from "vitest";
import { STORAGE_KEYS } from "../../core/storage/storageKeys";
import { createPlayerVolumeStore, gainToSlider, sliderToGain } from "./playerVolumeStore";

describe("volume scale", () => {
  // Position 0.5 is 30 dB down: 10^(-30/20) ≈ 0.0316. Positions outside 0 to 1 are clamped.
  it.each([
    [0, 0],
    [-1, 0],
    [1, 1],
    [2, 1],
    [0.5, 0.0316],
    [0.05, 0.00141],
  ])("slider %s → gain %s", (position, gain) => {
    expect(sliderToGain(position)).toBeCloseTo(gain, 4);
  });

  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.8997],
    // Below 0.001 the position is negative; the slider shows its minimum.
    [0.0005, -0.1003],
  ])("gain %s → slider %s", (gain, position) => {
    expect(gainToSlider(gain)).toBeCloseTo(position, 4);
  });
});

describe("playerVolumeStore", () => {
  // An out-of-range number (1.7) and a numeric string both fall back to full volume, while a
  // stored 0 is kept.
  it.each([
    [JSON.stringify(1.7), 1],
    [JSON.stringify(0), 0],
    [JSON.stringify(0.25), 0.25],
    [JSON.stringify("0.5"), 1],
    [null, 1],
  ])("stored volume %s starts at %s", (stored, volume) => {
    if (stored !== null) localStorage.setItem(STORAGE_KEYS.PLAYER_VOLUME, stored);
    const store = createPlayerVolumeStore();
    expect(store.getSnapshot()).toEqual({ volume, muted: false });
  });

  it("stores each change, notifies every listener with a new snapshot and unsubscribes", () => {
    localStorage.setItem(STORAGE_KEYS.PLAYER_MUTED, "true");
    const store = createPlayerVolumeStore();
    expect(store.getSnapshot().muted).toBe(true);
    const listener = vi.fn();
    const remove = store.subscribe(listener);
    const before = store.getSnapshot();
    store.setVolume(0.4);
    // A new object per change is what lets React notice it.
    expect(store.getSnapshot()).not.toBe(before);
    store.toggleMute();
    expect(store.getSnapshot()).toEqual({ volume: 0.4, muted: false });
    expect(localStorage.getItem(STORAGE_KEYS.PLAYER_VOLUME)).toBe("0.4");
    expect(localStorage.getItem(STORAGE_KEYS.PLAYER_MUTED)).toBe("false");
    // One call for setVolume and one for toggleMute.
    expect(listener).toHaveBeenCalledTimes(2);
    remove();
    store.setVolume(0.1);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
