/*
 * Keeps the one selected subtitle track and tells listeners when it changes. Ids are looked up in
 * the registry's current list, and both clearing and choosing end in one setter, which drops a
 * repeat before storing and notifying.
 */
import type { PlayerTrack, TrackId } from "../tracks";
import type { SubtitleSourceRegistry } from "./SubtitleSourceRegistry";

/** The chosen subtitle track of one player. */
export class SubtitleTrackSelection {
  private selectedTrack: PlayerTrack | null = null;
  readonly listeners = new Set<(track: PlayerTrack | null) => void>();

  constructor(private readonly options: { registry: SubtitleSourceRegistry }) {}

  /** null clears; an id that no source lists is ignored. */
  select(trackId: TrackId | null): void {
    if (trackId === null) {
      this.setSelected(null);
      return;
    }
    const track = this.options.registry.getTracks().find((t) => t.trackId === trackId);
    if (track) this.setSelected(track);
  }

  get selected(): PlayerTrack | null {
    return this.selectedTrack;
  }

  onSelectionChanged(listener: (track: PlayerTrack | null) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setSelected(track: PlayerTrack | null): void {
    // Compares ids, not objects: a new track object with the selected id is dropped, and the old
    // object stays.
    if ((track?.trackId ?? null) === (this.selectedTrack?.trackId ?? null)) return;
    this.selectedTrack = track;
    // Iterates over a copy, so listeners may unsubscribe during the notice.
    for (const listener of [...this.listeners]) listener(track);
  }
}
