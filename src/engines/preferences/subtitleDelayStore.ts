import { appStorage } from "../../core/storage/appStorage";

/** One player-wide subtitle delay, shared by the subtitle display and the voice-over. */
export const SUBTITLE_DELAY_LIMIT_SECONDS = 10;
export const SUBTITLE_DELAY_STEP_SECONDS = 0.25;

type DelayListener = (seconds: number) => void;

let cachedDelay: number | null = null;
const listeners = new Set<DelayListener>();

/** The nearest step (halfway goes up), limited to the allowed range. */
export function normalizeSubtitleDelay(seconds: number): number {
  const steps = Math.floor(seconds / SUBTITLE_DELAY_STEP_SECONDS + 0.5);
  const rounded = steps * SUBTITLE_DELAY_STEP_SECONDS;
  // "+ 0" turns a -0 into 0, so that a stored -0.1 reads back as plain 0.
  return (
    Math.min(SUBTITLE_DELAY_LIMIT_SECONDS, Math.max(-SUBTITLE_DELAY_LIMIT_SECONDS, rounded)) + 0
  );
}

export function getSubtitleDelay(): number {
  if (cachedDelay === null) {
    const stored = appStorage.playerSubtitleDelay.get();
    cachedDelay =
      typeof stored === "number" && Number.isFinite(stored) ? normalizeSubtitleDelay(stored) : 0;
  }
  return cachedDelay;
}

export function setSubtitleDelay(seconds: number): void {
  if (!Number.isFinite(seconds)) return;
  const next = normalizeSubtitleDelay(seconds);
  if (next === getSubtitleDelay()) return;
  cachedDelay = next;
  appStorage.playerSubtitleDelay.set(next);
  for (const listener of [...listeners]) listener(next);
}

/** Called with the new delay on every change; returns the remover. */
export function onSubtitleDelayChanged(listener: DelayListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const subtitleDelayStore = {
  getSubtitleDelay,
  setSubtitleDelay,
  onSubtitleDelayChanged,
};
