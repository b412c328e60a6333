/*
 * Presents the subtitle tracks of the HLS adapter as a subtitle source that needs no drawing by
 * the player. Calls pass straight to the adapter, and every listener set on it through this source
 * is also remembered here. Disposing can therefore remove those listeners and leave the adapter
 * itself running.
 */
import type { SubtitleCue } from "../cues";
import { SUBTITLE_SOURCE_IDS, type PlayerTrack, type TrackId } from "../tracks";
import type { HlsTrackAdapter } from "./HlsTrackAdapter";
import type { SubtitleSource } from "./SubtitleSource";

/** The HLS stream's own subtitle tracks, drawn by the video element itself. */
export class HlsNativeSubtitleSource implements SubtitleSource {
  readonly rendersNatively = true;
  private readonly removers = new Set<() => void>();

  constructor(
    readonly adapter: HlsTrackAdapter,
    readonly sourceId: string = SUBTITLE_SOURCE_IDS.hlsNative,
  ) {}

  getTracks(): readonly PlayerTrack[] {
    return this.adapter.getSubtitleTracks();
  }

  selectTrack(trackId: TrackId | null): void {
    // An id that is not a number cannot be an index into the engine's list, so it switches
    // subtitles off just as null does.
    this.adapter.setSubtitleTrack(typeof trackId === "number" ? trackId : null);
  }

  onTracksChanged(listener: (tracks: readonly PlayerTrack[]) => void): () => void {
    return this.keep(this.adapter.on("subtitleTracksChanged", ({ tracks }) => listener(tracks)));
  }

  onCuesChanged(trackId: TrackId, listener: (cues: SubtitleCue[]) => void): () => void {
    return this.keep(
      this.adapter.on("subtitleCuesChanged", (event) => {
        if (event.trackId === trackId) listener(event.cues);
      }),
    );
  }

  dispose(): void {
    this.adapter.setSubtitleTrack(null);
    for (const remove of [...this.removers]) remove();
  }

  private keep(remove: () => void): () => void {
    const wrapped = () => {
      // Forgets itself first, so a listener removed by its owner is not removed again by dispose.
      this.removers.delete(wrapped);
      remove();
    };
    this.removers.add(wrapped);
    return wrapped;
  }
}
