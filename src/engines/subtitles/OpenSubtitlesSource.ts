/*
 * Offers the results of a subtitle search as tracks and fetches a track's file when it is selected
 * or activated for reading. A search numbers its results and replaces both the map from track to
 * file and the cue cache. A download finds its file through that map, converts the SubRip text to
 * cues, caches them and hands them to the track's listeners. After each wait the state is checked
 * again, since a newer search or another selection may have overtaken the answer.
 */
import { parseVttCues, subRipToVtt, type SubtitleCue } from "../cues";
import { SubtitleError } from "../errors";
import {
  subtitleSearchGateway,
  type SubtitleSearchGateway,
} from "../gateways/subtitleSearchGateway";
import {
  OPEN_SUBTITLES_TRACK_ID_START,
  SUBTITLE_SOURCE_IDS,
  TrackKind,
  type PlayerTrack,
  type TrackId,
} from "../tracks";
import { addCueListener } from "./cueListeners";
import type { SubtitleSource } from "./SubtitleSource";
import type { SubtitleSearchQuery } from "../../platform/subtitleBridges";

/** The three members of the subtitle-search gateway that the source uses. */
export type OpenSubtitlesGateway = Pick<
  SubtitleSearchGateway,
  "isAvailable" | "search" | "download"
>;

/** Reads the application's gateway at the time of each use. */
export const openSubtitlesGateway: OpenSubtitlesGateway = {
  // A getter, because a plain value would be fixed when the module loads and miss later changes.
  get isAvailable() {
    return subtitleSearchGateway.isAvailable;
  },
  search: (query) => subtitleSearchGateway.search(query),
  download: (fileId) => subtitleSearchGateway.download(fileId),
};

export interface OpenSubtitlesSourceOptions {
  sourceId?: string;
  gateway: OpenSubtitlesGateway;
  trackIdRangeStart?: number;
}

/** The results of an OpenSubtitles search, downloaded when a track is shown or read. */
export class OpenSubtitlesSource implements SubtitleSource {
  readonly sourceId: string;
  readonly gateway: OpenSubtitlesGateway;
  readonly trackIdRangeStart: number;
  tracks: readonly PlayerTrack[] = [];
  fileIdByTrackId = new Map<TrackId, number>();
  canonicalCuesByTrackId = new Map<TrackId, SubtitleCue[]>();
  activeTrackId: TrackId | null = null;
  activatedForReadingTrackIds = new Set<TrackId>();
  trackListeners = new Set<(tracks: readonly PlayerTrack[]) => void>();
  cueListeners = new Map<TrackId, Set<(cues: SubtitleCue[]) => void>>();
  /**
   * Raised by every search. Each result list reuses the ids from the range start, so a download
   * started for the previous list's id must not land under the same id of the new list.
   */
  private searchGeneration = 0;

  constructor(options: OpenSubtitlesSourceOptions) {
    this.sourceId = options.sourceId ?? SUBTITLE_SOURCE_IDS.openSubtitles;
    this.gateway = options.gateway;
    this.trackIdRangeStart = options.trackIdRangeStart ?? OPEN_SUBTITLES_TRACK_ID_START;
  }

  async search(query: SubtitleSearchQuery): Promise<readonly PlayerTrack[]> {
    // The method is async, so callers receive this as a rejected promise. It comes before the
    // generation is raised, so the current list and its running downloads stay valid.
    if (!this.gateway.isAvailable) {
      throw new SubtitleError("OpenSubtitles gateway is not available");
    }
    const generation = ++this.searchGeneration;
    const answer = await this.gateway.search(query);
    // A newer search has started meanwhile: its list is the one that counts.
    if (generation !== this.searchGeneration) return this.tracks;
    // An unsuccessful search counts as an empty result and so clears the previous list.
    const results = answer.success ? (answer.results ?? []) : [];
    // Best rating first, with a missing rating counted as 0 and ties kept in the gateway's order.
    // Ratings 5, none, 8, 5 come out as 8, the first 5, the second 5, none.
    const sorted = results
      .map((result, order) => ({ result, order }))
      .sort((a, b) => (b.result.rating ?? 0) - (a.result.rating ?? 0) || a.order - b.order)
      .map(({ result }) => result);
    const fileIds = new Map<TrackId, number>();
    this.tracks = sorted.map((result, position) => {
      // Ids run on from the range start without gaps: the third result after sorting gets the
      // start plus 2.
      const trackId = this.trackIdRangeStart + position;
      fileIds.set(trackId, result.fileId);
      return {
        trackId,
        displayName: result.release || result.language || "Subtitle",
        language: result.language,
        kind: TrackKind.Manual,
        sourceId: this.sourceId,
      };
    });
    this.fileIdByTrackId = fileIds;
    // The old cues are stored under ids that now mean other files, so they must go. Both maps are
    // replaced before the listeners are told, so one that selects a track at once gets the new
    // file.
    this.canonicalCuesByTrackId = new Map();
    this.notifyTracksChanged();
    return this.tracks;
  }

  getTracks(): readonly PlayerTrack[] {
    return this.tracks;
  }

  selectTrack(trackId: TrackId | null): void {
    // Set before the download starts, because the download checks it on arrival. With null, a
    // running download for the former track is dropped on arrival unless that track is also being
    // read.
    this.activeTrackId = trackId;
    if (trackId === null) return;
    const fileId = this.fileIdByTrackId.get(trackId);
    if (fileId !== undefined) void this.downloadAndEmitCues(trackId, fileId);
  }

  /**
   * Leaves the active track alone, so a track can be read while another one is shown. The returned
   * function does not stop a running download; it only withdraws the reason to deliver its cues.
   */
  activateForReading(trackId: TrackId): () => void {
    this.activatedForReadingTrackIds.add(trackId);
    const fileId = this.fileIdByTrackId.get(trackId);
    if (fileId !== undefined) void this.downloadAndEmitCues(trackId, fileId);
    return () => {
      this.activatedForReadingTrackIds.delete(trackId);
    };
  }

  onTracksChanged(listener: (tracks: readonly PlayerTrack[]) => void): () => void {
    this.trackListeners.add(listener);
    return () => {
      this.trackListeners.delete(listener);
    };
  }

  onCuesChanged(trackId: TrackId, listener: (cues: SubtitleCue[]) => void): () => void {
    return addCueListener(this.cueListeners, trackId, listener);
  }

  dispose(): void {
    this.trackListeners.clear();
    this.cueListeners.clear();
    this.activatedForReadingTrackIds.clear();
  }

  async downloadAndEmitCues(trackId: TrackId, fileId: number): Promise<void> {
    const cached = this.canonicalCuesByTrackId.get(trackId);
    // Cached cues go out before this method first waits, thus inside the call to selectTrack: a
    // listener has to be registered before the track is selected. An empty cue list also counts as
    // cached.
    if (cached) {
      this.emitCues(trackId, cached);
      return;
    }
    const generation = this.searchGeneration;
    let answer;
    try {
      answer = await this.gateway.download(fileId);
    } catch (error) {
      // Callers do not wait for this promise, so a failure is logged here instead of becoming an
      // unhandled rejection.
      console.warn("[OpenSubtitlesSource] download failed:", error);
      return;
    }
    // The file must still be this track's: a new search reuses the ids for other files.
    if (generation !== this.searchGeneration || this.fileIdByTrackId.get(trackId) !== fileId)
      return;
    // Nobody wants the track any more. Its cues are not cached either, so choosing it again starts
    // a new download.
    if (this.activeTrackId !== trackId && !this.activatedForReadingTrackIds.has(trackId)) return;
    if (!answer.success || !answer.content) {
      console.warn("[OpenSubtitlesSource] download failed:", answer.error ?? "unknown error");
      return;
    }
    const cues = parseVttCues(subRipToVtt(answer.content));
    this.canonicalCuesByTrackId.set(trackId, cues);
    this.emitCues(trackId, cues);
  }

  emitCues(trackId: TrackId, cues: SubtitleCue[]): void {
    const listeners = this.cueListeners.get(trackId);
    if (!listeners) return;
    // Iterates over a copy, so listeners may come and go during the delivery without affecting it.
    for (const listener of [...listeners]) listener(cues);
  }

  notifyTracksChanged(): void {
    for (const listener of [...this.trackListeners]) listener(this.tracks);
  }
}
