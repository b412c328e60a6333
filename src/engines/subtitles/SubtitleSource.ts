import type { SubtitleCue } from "../cues";
import type { PlayerTrack, TrackId } from "../tracks";

/** What every subtitle source offers the display pipeline and the voice-over. */
export interface SubtitleSource {
  readonly sourceId: string;
  /** True when the video element draws the source's cues itself. */
  readonly rendersNatively?: boolean;
  getTracks(): readonly PlayerTrack[];
  selectTrack(trackId: TrackId | null): void;
  onTracksChanged(listener: (tracks: readonly PlayerTrack[]) => void): () => void;
  /** Each call hands the complete current cue list of the track. */
  onCuesChanged(trackId: TrackId, listener: (cues: SubtitleCue[]) => void): () => void;
  dispose(): void;
  /** Delivers a track's cues without showing it; returns the function that ends the reading. */
  activateForReading?(trackId: TrackId): () => void;
}
