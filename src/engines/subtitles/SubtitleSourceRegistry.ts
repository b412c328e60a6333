/*
 * Keeps the subtitle sources by id and merges their tracks into one list. It subscribes to each
 * source when it is registered, so a change in one source's tracks sends the merged list to the
 * registry's own listeners. Removing a source ends that subscription and disposes the source.
 */
import type { PlayerTrack, TrackId } from "../tracks";
import type { SubtitleSource } from "./SubtitleSource";

/** Every subtitle source of one player, in order of registration, with their tracks. */
export class SubtitleSourceRegistry {
  readonly sourcesById = new Map<string, SubtitleSource>();
  readonly unsubscribeBySourceId = new Map<string, () => void>();
  readonly listeners = new Set<(tracks: PlayerTrack[]) => void>();

  constructor(options: { sources?: readonly SubtitleSource[] } = {}) {
    for (const source of options.sources ?? []) this.registerSource(source);
  }

  /** A sourceId is held once at a time: to replace a source, unregister the old one first. */
  registerSource(source: SubtitleSource): void {
    if (this.sourcesById.has(source.sourceId)) {
      throw new Error(`Subtitle source "${source.sourceId}" is already registered`);
    }
    this.sourcesById.set(source.sourceId, source);
    this.unsubscribeBySourceId.set(
      source.sourceId,
      source.onTracksChanged(() => this.notifyTracksChanged()),
    );
    this.notifyTracksChanged();
  }

  unregisterSource(sourceId: string): void {
    const source = this.sourcesById.get(sourceId);
    if (!source) return;
    // Unsubscribing comes before dispose, so track events the source may send while shutting down
    // are not passed on. Listeners get one notification at the end, when the source is already
    // gone from the list.
    this.unsubscribeBySourceId.get(sourceId)?.();
    this.unsubscribeBySourceId.delete(sourceId);
    this.sourcesById.delete(sourceId);
    source.dispose();
    this.notifyTracksChanged();
  }

  getTracks(): PlayerTrack[] {
    const tracks: PlayerTrack[] = [];
    for (const source of this.sourcesById.values()) tracks.push(...source.getTracks());
    return tracks;
  }

  findSourceForTrack(trackId: TrackId): SubtitleSource | undefined {
    for (const source of this.sourcesById.values()) {
      // Sources are asked in order of registration, so if two list the same track id, the earlier
      // one is returned.
      if (source.getTracks().some((track) => track.trackId === trackId)) return source;
    }
    return undefined;
  }

  getSource(sourceId: string): SubtitleSource | undefined {
    return this.sourcesById.get(sourceId);
  }

  onTracksChanged(listener: (tracks: PlayerTrack[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    // The ids are copied because each call removes one from the map. Listeners are cleared last
    // and so still hear of every removal.
    for (const sourceId of [...this.sourcesById.keys()]) this.unregisterSource(sourceId);
    this.listeners.clear();
  }

  notifyTracksChanged(): void {
    // The merged list is built once, so all listeners of one notification receive the same array.
    const tracks = this.getTracks();
    for (const listener of [...this.listeners]) listener(tracks);
  }
}
