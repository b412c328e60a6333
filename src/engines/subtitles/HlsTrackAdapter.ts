/*
 * Turns the events of an HLS engine into the player's own track lists and cue lists. Attaching
 * binds one engine; each subtitle list it announces is stored, emitted and then paired with the
 * video's text tracks, whose cues are emitted under the track's position in that list. The
 * handlers compare the engine they were made for with the current one, so a late event of a
 * replaced engine changes nothing. Detaching removes the listeners and announces empty lists.
 */
import type { SubtitleCue } from "../cues";
import { EventEmitter } from "../EventEmitter";
import {
  fromHlsAudioTrack,
  fromHlsSubtitleTrack,
  type HlsTrackInfo,
  type PlayerTrack,
} from "../tracks";
import { isOwnTextTrack } from "./ownTextTracks";

/** The hls.js event names the adapter listens to. */
export const HLS_ENGINE_EVENTS = {
  audioTracksUpdated: "hlsAudioTracksUpdated",
  subtitleTracksUpdated: "hlsSubtitleTracksUpdated",
  mediaAttached: "hlsMediaAttached",
} as const;

type EngineListener = (event: string, data: unknown) => void;

/** What the adapter needs of the HLS engine (hls.js fits it). */
export interface HlsEngine {
  on(event: string, listener: EngineListener): void;
  off(event: string, listener: EngineListener): void;
  audioTrack: number;
  /** −1 switches subtitles off. */
  subtitleTrack: number;
  readonly media: HTMLMediaElement | null;
  readonly subtitleTracks?: readonly HlsTrackInfo[];
}

export interface HlsTrackAdapterEvents {
  audioTracksChanged: { tracks: readonly PlayerTrack[] };
  subtitleTracksChanged: { tracks: readonly PlayerTrack[] };
  subtitleCuesChanged: { trackId: number; cues: SubtitleCue[] };
}

const SUBTITLE_KINDS = new Set(["subtitles", "captions"]);

function readCues(textTrack: TextTrack): SubtitleCue[] {
  const list = textTrack.cues;
  // The browser gives null here while the text track is disabled; that is reported as an empty
  // list.
  if (!list) return [];
  const cues: SubtitleCue[] = [];
  for (let i = 0; i < list.length; i += 1) {
    const cue = list[i] as TextTrackCue & { text?: string };
    // The base cue type has no text, so a cue without it becomes an empty string instead of
    // undefined.
    cues.push({ startSeconds: cue.startTime, endSeconds: cue.endTime, text: cue.text ?? "" });
  }
  return cues;
}

/**
 * Listens to the HLS engine for its audio and subtitle track lists, and to the video's text
 * tracks for the cues of the stream's subtitles.
 */
export class HlsTrackAdapter {
  readonly emitter = new EventEmitter<HlsTrackAdapterEvents>();
  audioTracks: readonly PlayerTrack[] = [];
  subtitleTracks: readonly PlayerTrack[] = [];
  hls: HlsEngine | null = null;
  subtitleCueUnsubscribers: Array<() => void> = [];
  private unbindEngine: (() => void) | null = null;

  attachHls(engine: HlsEngine): void {
    // One engine is bound at a time: the former one loses its listeners before the new one takes
    // its place.
    this.unbindEngine?.();
    this.hls = engine;
    let lastSubtitleList: readonly HlsTrackInfo[] = [];
    const onAudio: EngineListener = (_event, data) => {
      if (this.hls !== engine) return;
      const list = (data as { audioTracks?: HlsTrackInfo[] }).audioTracks ?? [];
      this.audioTracks = list.map(fromHlsAudioTrack);
      this.emitter.emit("audioTracksChanged", { tracks: this.audioTracks });
    };
    const onSubtitles: EngineListener = (_event, data) => {
      if (this.hls !== engine) return;
      lastSubtitleList = (data as { subtitleTracks?: HlsTrackInfo[] }).subtitleTracks ?? [];
      this.subtitleTracks = lastSubtitleList.map(fromHlsSubtitleTrack);
      // The tracks are announced before the wiring, because wiring reads and emits cues at once
      // and listeners should know a track before its cues arrive.
      this.emitter.emit("subtitleTracksChanged", { tracks: this.subtitleTracks });
      this.wireSubtitleCueListeners(engine, lastSubtitleList);
    };
    // The list may be announced before the engine has a video; pair again once it has one.
    const onMediaAttached: EngineListener = () => {
      if (this.hls !== engine || lastSubtitleList.length === 0) return;
      this.wireSubtitleCueListeners(engine, lastSubtitleList);
    };
    engine.on(HLS_ENGINE_EVENTS.audioTracksUpdated, onAudio);
    engine.on(HLS_ENGINE_EVENTS.subtitleTracksUpdated, onSubtitles);
    engine.on(HLS_ENGINE_EVENTS.mediaAttached, onMediaAttached);
    this.unbindEngine = () => {
      engine.off(HLS_ENGINE_EVENTS.audioTracksUpdated, onAudio);
      engine.off(HLS_ENGINE_EVENTS.subtitleTracksUpdated, onSubtitles);
      engine.off(HLS_ENGINE_EVENTS.mediaAttached, onMediaAttached);
      this.unbindEngine = null;
    };
  }

  detachHls(): void {
    // With no engine and both lists empty there is nothing to announce, so destroying after a
    // detach emits no second pair of events.
    if (!this.hls && this.audioTracks.length === 0 && this.subtitleTracks.length === 0) return;
    this.clearSubtitleCueListeners();
    this.unbindEngine?.();
    this.hls = null;
    // The lists are emptied before either event goes out, so a listener that calls the getters
    // sees the same empty state as its payload.
    this.audioTracks = [];
    this.subtitleTracks = [];
    this.emitter.emit("audioTracksChanged", { tracks: this.audioTracks });
    this.emitter.emit("subtitleTracksChanged", { tracks: this.subtitleTracks });
  }

  /**
   * Pairs the engine's subtitle tracks with the video's text tracks. hls.js announces its
   * subtitle list before it has added the matching text tracks, so the pairing is made again
   * whenever the video gains or loses a text track, and cues are read again when a track's mode
   * changes (a disabled track offers no cues).
   */
  wireSubtitleCueListeners(engine: HlsEngine, hlsSubtitleTracks: readonly HlsTrackInfo[]): void {
    // Each wiring starts from nothing. Without this, every added text track would leave another
    // set of listeners behind and each cue change would be emitted several times.
    this.clearSubtitleCueListeners();
    const video = engine.media;
    // No video yet means nothing to pair; the media-attached handler calls this again with the
    // last announced list.
    if (!video) return;
    const textTracks = video.textTracks;
    const rewire = () => {
      if (this.hls === engine) this.wireSubtitleCueListeners(engine, hlsSubtitleTracks);
    };
    textTracks.addEventListener("addtrack", rewire);
    textTracks.addEventListener("removetrack", rewire);
    this.subtitleCueUnsubscribers.push(() => {
      textTracks.removeEventListener("addtrack", rewire);
      textTracks.removeEventListener("removetrack", rewire);
    });

    const collected: TextTrack[] = [];
    for (let i = 0; i < textTracks.length; i += 1) {
      const track = textTracks[i];
      if (SUBTITLE_KINDS.has(track.kind) && !isOwnTextTrack(track)) collected.push(track);
    }
    // Matches by name and language, with a missing value counted as an empty string. The result
    // keeps the order and length of the engine's list, with undefined where nothing matched.
    const paired = hlsSubtitleTracks.map((hlsTrack) =>
      collected.find(
        (track) =>
          track.label === (hlsTrack.name ?? "") && track.language === (hlsTrack.lang ?? ""),
      ),
    );
    const claimed = new Set(paired.filter(Boolean));
    // By position only when that text track is not another subtitle track's by its label.
    for (let i = 0; i < paired.length; i += 1) {
      // Example: the engine lists English, French and the video has an unlabelled track, then
      // French. French matches by label, and English takes the free track at position 0. Were the
      // video's order French, then unlabelled, position 0 would be claimed and English would stay
      // unpaired rather than carry French cues.
      if (!paired[i] && collected[i] && !claimed.has(collected[i])) paired[i] = collected[i];
    }

    const readers: Array<() => void> = [];
    // The position in the engine's list serves as the track id, the same number that
    // setSubtitleTrack hands to the engine.
    paired.forEach((textTrack, trackId) => {
      if (!textTrack) return;
      const read = () => {
        if (this.hls !== engine) return;
        this.emitter.emit("subtitleCuesChanged", { trackId, cues: readCues(textTrack) });
      };
      textTrack.addEventListener("cuechange", read);
      this.subtitleCueUnsubscribers.push(() => textTrack.removeEventListener("cuechange", read));
      readers.push(read);
      // Read once straight away: cues that were loaded before this wiring would otherwise wait for
      // the next event.
      read();
    });
    if (readers.length > 0) {
      // The list's change event does not say which track changed its mode, so all paired tracks
      // are read again.
      const readAll = () => readers.forEach((read) => read());
      textTracks.addEventListener("change", readAll);
      this.subtitleCueUnsubscribers.push(() => textTracks.removeEventListener("change", readAll));
    }
  }

  clearSubtitleCueListeners(): void {
    // The array is swapped before the removers run, so the list is already empty and ready for the
    // next wiring.
    const removers = this.subtitleCueUnsubscribers;
    this.subtitleCueUnsubscribers = [];
    for (const remove of removers) remove();
  }

  getAudioTracks(): readonly PlayerTrack[] {
    return this.audioTracks;
  }

  getSubtitleTracks(): readonly PlayerTrack[] {
    return this.subtitleTracks;
  }

  setAudioTrack(index: number): void {
    if (this.hls) this.hls.audioTrack = index;
  }

  setSubtitleTrack(index: number | null): void {
    // Only null turns into −1; index 0 is a real track and passes through unchanged.
    if (this.hls) this.hls.subtitleTrack = index ?? -1;
  }

  on<E extends keyof HlsTrackAdapterEvents>(
    event: E,
    listener: (payload: HlsTrackAdapterEvents[E]) => void,
  ): () => void {
    return this.emitter.on(event, listener);
  }

  attach(): void {}

  loadSource(): void {}

  detach(): void {
    this.detachHls();
  }

  destroy(): void {
    // Detaching comes first so that the final empty lists still reach the listeners removed on the
    // next line.
    this.detachHls();
    this.emitter.removeAllListeners();
  }
}
