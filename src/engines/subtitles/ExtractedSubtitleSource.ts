/*
 * Polls WebVTT files, merges each answer into a cue list per track, and hands listeners that list
 * shifted by a baseline offset. `selectTrack` polls for the one active track and
 * `activateForReading` for tracks read independently of it; both go through `fetchAndMergeCues`,
 * `mergeCues` and `notifyCuesChanged`. Cue lists and seen keys are shared by both ways and outlast
 * a change of track, so a track chosen again has its cues at once. The lists keep the file's own
 * times, and the offset is applied only when listeners are notified.
 */
import { parseVttCues, type SubtitleCue } from "../cues";
import { SUBTITLE_SOURCE_IDS, type PlayerTrack, type TrackId, type TrackKind } from "../tracks";
import { addCueListener } from "./cueListeners";
import type { SubtitleSource } from "./SubtitleSource";

/** A sidecar subtitle file that the transcoder writes beside the stream while it runs. */
export interface ExtractedSubtitleTrack {
  trackId: number;
  displayName: string;
  language?: string;
  kind: TrackKind;
  vttUrl: string;
}

export interface ExtractedSubtitleSourceOptions {
  sourceId?: string;
  tracks: readonly ExtractedSubtitleTrack[];
  baselineOffsetSeconds?: number;
  pollIntervalMs?: number;
  fetchImpl?: typeof fetch;
}

export const EXTRACTED_POLL_INTERVAL_MS = 8000;

/**
 * Rounded to milliseconds, so 1 and 1.0001 both read "1.000" and count as the same time.
 */
const timesKey = (cue: SubtitleCue) =>
  `${cue.startSeconds.toFixed(3)}-${cue.endSeconds.toFixed(3)}`;
const dedupeKey = (cue: SubtitleCue) => `${timesKey(cue)}-${cue.text}`;

/** The growing WebVTT files of the transcoder, fetched again and again while they grow. */
export class ExtractedSubtitleSource implements SubtitleSource {
  readonly sourceId: string;
  readonly tracksById: ReadonlyMap<number, ExtractedSubtitleTrack>;
  readonly pollIntervalMs: number;
  activeTrackId: TrackId | null = null;
  pollTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Separate from `pollTimer`, so that selecting another track does not stop the reading of this
   * one.
   */
  readPollTimersByTrackId = new Map<TrackId, ReturnType<typeof setInterval>>();
  /**
   * Also holds the keys of shorter texts that were replaced or dropped, so these are skipped when
   * they turn up again.
   */
  seenCueKeysByTrackId = new Map<TrackId, Set<string>>();
  /**
   * In order of arrival and in the file's own times; nothing here sorts them.
   */
  canonicalCuesByTrackId = new Map<TrackId, SubtitleCue[]>();
  cueListeners = new Map<TrackId, Set<(cues: SubtitleCue[]) => void>>();
  /**
   * Subtracted from cue times: with 60, a cue from 65 to 68 is delivered as 5 to 8.
   */
  private baselineOffsetSeconds: number;
  private readonly fetchImpl: typeof fetch;
  private readonly playerTracks: readonly PlayerTrack[];

  constructor(options: ExtractedSubtitleSourceOptions) {
    this.sourceId = options.sourceId ?? SUBTITLE_SOURCE_IDS.extracted;
    this.tracksById = new Map(options.tracks.map((track) => [track.trackId, track]));
    this.baselineOffsetSeconds = options.baselineOffsetSeconds ?? 0;
    this.pollIntervalMs = options.pollIntervalMs ?? EXTRACTED_POLL_INTERVAL_MS;
    // Wrapped because browsers reject a native `fetch` called as a method of another object, which
    // `this.fetchImpl(...)` would do.
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
    this.playerTracks = Object.freeze(
      options.tracks.map(({ trackId, displayName, language, kind }) => ({
        trackId,
        displayName,
        language,
        kind,
        sourceId: this.sourceId,
      })),
    );
  }

  /**
   * Needs no new request, as the held cues do not contain the old offset.
   */
  setBaselineOffsetSeconds(seconds: number): void {
    this.baselineOffsetSeconds = seconds;
    if (this.activeTrackId !== null) this.notifyCuesChanged(this.activeTrackId);
  }

  getTracks(): readonly PlayerTrack[] {
    return this.playerTracks;
  }

  selectTrack(trackId: TrackId | null): void {
    // Comes first, so that null or an unknown id also ends the polling of the previous track.
    this.stopPolling();
    this.activeTrackId = trackId;
    const track = this.trackOf(trackId);
    if (!track) return;
    if (this.canonicalCuesByTrackId.get(track.trackId)?.length) {
      this.notifyCuesChanged(track.trackId);
    }
    // The interval first fires after a full period, so the first request is made here.
    void this.fetchAndMergeCues(track.trackId, track.vttUrl);
    this.pollTimer = setInterval(
      () => void this.fetchAndMergeCues(track.trackId, track.vttUrl),
      this.pollIntervalMs,
    );
  }

  /**
   * Returns the function that ends the reading, which does nothing for an unknown id. A track
   * already being read gets no second timer.
   */
  activateForReading(trackId: TrackId): () => void {
    const track = this.trackOf(trackId);
    if (!track) return () => {};
    if (this.canonicalCuesByTrackId.get(track.trackId)?.length) {
      this.notifyCuesChanged(track.trackId);
    }
    if (!this.readPollTimersByTrackId.has(track.trackId)) {
      void this.fetchAndMergeCues(track.trackId, track.vttUrl);
      this.readPollTimersByTrackId.set(
        track.trackId,
        setInterval(
          () => void this.fetchAndMergeCues(track.trackId, track.vttUrl),
          this.pollIntervalMs,
        ),
      );
    }
    return () => this.stopReadPolling(track.trackId);
  }

  onTracksChanged(): () => void {
    // The list is fixed for the life of the source; a new list comes with a new source.
    return () => {};
  }

  onCuesChanged(trackId: TrackId, listener: (cues: SubtitleCue[]) => void): () => void {
    return addCueListener(this.cueListeners, trackId, listener);
  }

  /**
   * A request still under way may finish later, but with the listeners cleared its cues go to
   * nobody.
   */
  dispose(): void {
    this.stopPolling();
    for (const trackId of [...this.readPollTimersByTrackId.keys()]) this.stopReadPolling(trackId);
    this.cueListeners.clear();
  }

  stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  stopReadPolling(trackId: TrackId): void {
    const timer = this.readPollTimersByTrackId.get(trackId);
    if (timer !== undefined) clearInterval(timer);
    this.readPollTimersByTrackId.delete(trackId);
  }

  /**
   * A failed request or an unreadable body ends quietly, since the callers do not wait for the
   * promise; the timer goes on and asks again.
   */
  async fetchAndMergeCues(trackId: TrackId, url: string): Promise<void> {
    let response: Response | null = null;
    try {
      // The file grows under the same address, so a cached answer could hide new cues.
      response = await this.fetchImpl(url, { cache: "no-store" });
    } catch {
      // No answer: the next poll tries again.
    }
    if (!response || response.status < 200 || response.status > 299) {
      if (response?.status === 404) {
        // The answer may come after another track was selected, whose timer must go on. Other
        // failing statuses, such as 503, leave the polling running.
        if (this.activeTrackId === trackId) this.stopPolling();
        this.stopReadPolling(trackId);
      }
      return;
    }
    let body: string;
    try {
      body = await response.text();
    } catch {
      return;
    }
    if (this.mergeCues(trackId, parseVttCues(body))) this.notifyCuesChanged(trackId);
  }

  /**
   * Adds the cues not seen before; answers whether anything changed. A file caught while the
   * transcoder is writing it can end in the middle of a cue, whose text then grows by the next
   * poll: the longer text replaces the shorter one of the same times instead of standing beside
   * it, so the line is neither drawn nor spoken twice.
   */
  private mergeCues(trackId: TrackId, cues: SubtitleCue[]): boolean {
    let seen = this.seenCueKeysByTrackId.get(trackId);
    if (!seen) {
      seen = new Set();
      this.seenCueKeysByTrackId.set(trackId, seen);
    }
    let canonical = this.canonicalCuesByTrackId.get(trackId);
    if (!canonical) {
      canonical = [];
      this.canonicalCuesByTrackId.set(trackId, canonical);
    }
    // Maps a pair of times to positions in `canonical`. It holds a list because two cues with
    // different texts can share their times.
    const byTimes = new Map<string, number[]>();
    canonical.forEach((cue, index) => {
      const key = timesKey(cue);
      const list = byTimes.get(key);
      if (list) list.push(index);
      else byTimes.set(key, [index]);
    });
    let changed = false;
    for (const cue of cues) {
      const key = dedupeKey(cue);
      if (seen.has(key)) continue;
      // Noted before the comparison below, so that a copy dropped there is skipped at once next
      // time.
      seen.add(key);
      const sameTimes = byTimes.get(timesKey(cue)) ?? [];
      // With "Hel" held for the same times, "Hello there" starts with it and takes its place. An
      // unrelated text finds nothing here and is added beside it.
      const grown = sameTimes.find((index) => cue.text.startsWith(canonical[index].text));
      if (grown !== undefined) {
        // Replaced in place with the same times key, so the positions in `byTimes` stay valid.
        canonical[grown] = cue;
        changed = true;
        continue;
      }
      // An older, shorter copy of a cue already held in full.
      if (sameTimes.some((index) => canonical[index].text.startsWith(cue.text))) continue;
      // `canonical.length` is the position the push below fills. Registering it lets a later cue
      // of the same file be compared with this one.
      byTimes.set(timesKey(cue), [...sameTimes, canonical.length]);
      canonical.push(cue);
      changed = true;
    }
    return changed;
  }

  /**
   * Sends the whole list each time, not just the additions, so a listener can replace what it had.
   */
  notifyCuesChanged(trackId: TrackId): void {
    const listeners = this.cueListeners.get(trackId);
    if (!listeners || listeners.size === 0) return;
    const baseline = this.baselineOffsetSeconds;
    const shifted: SubtitleCue[] = [];
    for (const cue of this.canonicalCuesByTrackId.get(trackId) ?? []) {
      const end = cue.endSeconds - baseline;
      // With a baseline of 60, a cue from 50 to 59 ends at -1 and is dropped, while one from 58 to
      // 62 is cut to 0 to 2.
      if (end <= 0) continue;
      const start = Math.max(0, cue.startSeconds - baseline);
      if (end <= start) continue;
      shifted.push({ startSeconds: start, endSeconds: end, text: cue.text });
    }
    // Listeners share this one array, but its cues are fresh objects, so the held ones stay out of
    // their reach.
    for (const listener of [...listeners]) listener(shifted);
  }

  /**
   * Tracks here have numeric ids, so null or an id of another type finds none.
   */
  private trackOf(trackId: TrackId | null): ExtractedSubtitleTrack | undefined {
    return typeof trackId === "number" ? this.tracksById.get(trackId) : undefined;
  }
}
