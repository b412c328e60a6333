import type { SubtitleCue } from "../cues";
import type { TrackId } from "../tracks";

export type CueListener = (cues: SubtitleCue[]) => void;

/** Adds `listener` to the listeners of `trackId` in `byTrackId`; answers its removal. */
export function addCueListener(
  byTrackId: Map<TrackId, Set<CueListener>>,
  trackId: TrackId,
  listener: CueListener,
): () => void {
  let listeners = byTrackId.get(trackId);
  if (!listeners) {
    listeners = new Set();
    byTrackId.set(trackId, listeners);
  }
  listeners.add(listener);
  return () => {
    byTrackId.get(trackId)?.delete(listener);
  };
}
