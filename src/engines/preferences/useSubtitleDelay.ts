import { useSyncExternalStore } from "react";
import { getSubtitleDelay, onSubtitleDelayChanged } from "./subtitleDelayStore";

/** The current subtitle delay in seconds; the calling component redraws on every change. */
export function useSubtitleDelay(): number {
  return useSyncExternalStore(onSubtitleDelayChanged, getSubtitleDelay);
}
