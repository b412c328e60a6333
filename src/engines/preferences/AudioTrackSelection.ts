import type { HlsTrackAdapter } from "../subtitles/HlsTrackAdapter";
import { TrackKind, type PlayerTrack } from "../tracks";
import { trackPreferenceStore, type TrackPreferenceStore } from "./trackPreferenceStore";

export interface AudioTrackSelectionOptions {
  adapter: HlsTrackAdapter;
  preferenceStore?: TrackPreferenceStore;
}

/** The audio track of one player: the user's choice, else the remembered language's track. */
export class AudioTrackSelection {
  hasUserSelected = false;
  currentTrackId: number | null = null;
  readonly selectionListeners = new Set<(trackId: number | null) => void>();
  readonly adapter: HlsTrackAdapter;
  readonly preferenceStore: TrackPreferenceStore;
  private readonly unsubscribeFromAdapter: () => void;

  constructor(options: AudioTrackSelectionOptions) {
    this.adapter = options.adapter;
    this.preferenceStore = options.preferenceStore ?? trackPreferenceStore;
    this.unsubscribeFromAdapter = this.adapter.on("audioTracksChanged", ({ tracks }) => {
      if (tracks.length === 0) {
        // The stream was detached: the next one starts without a choice of the user's.
        this.hasUserSelected = false;
        return;
      }
      if (!this.hasUserSelected) {
        const preferred = this.resolvePreferredTrack(tracks);
        if (preferred) this.setSelected(Number(preferred.trackId));
      }
    });
  }

  select(trackId: number): void {
    this.hasUserSelected = true;
    this.setSelected(trackId);
    const chosen = this.adapter.getAudioTracks().find((track) => track.trackId === trackId);
    if (chosen?.language) this.preferenceStore.setAudioLanguage(chosen.language);
  }

  get selectedTrackId(): number | null {
    return this.currentTrackId;
  }

  onSelectionChanged(listener: (trackId: number | null) => void): () => void {
    this.selectionListeners.add(listener);
    return () => {
      this.selectionListeners.delete(listener);
    };
  }

  getTracks(): readonly PlayerTrack[] {
    return this.adapter.getAudioTracks();
  }

  onTracksChanged(listener: (tracks: readonly PlayerTrack[]) => void): () => void {
    return this.adapter.on("audioTracksChanged", ({ tracks }) => listener(tracks));
  }

  /** Always sets the engine's track (it may have moved by itself); notifies only on a change. */
  setSelected(trackId: number): void {
    this.adapter.setAudioTrack(trackId);
    if (trackId === this.currentTrackId) return;
    this.currentTrackId = trackId;
    for (const listener of [...this.selectionListeners]) listener(trackId);
  }

  /** The stored language's track (exact text), else the first Default track, else the first. */
  resolvePreferredTrack(tracks: readonly PlayerTrack[]): PlayerTrack | undefined {
    const stored = this.preferenceStore.getAudioLanguage();
    return (
      (stored ? tracks.find((track) => track.language === stored) : undefined) ??
      tracks.find((track) => track.kind === TrackKind.Default) ??
      tracks[0]
    );
  }

  dispose(): void {
    this.unsubscribeFromAdapter();
    this.selectionListeners.clear();
  }
}
