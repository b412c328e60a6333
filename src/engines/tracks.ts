/** The kind of a track, kept as its text value. */
export const TrackKind = {
  Default: "default",
  Forced: "forced",
  Commentary: "commentary",
  Dub: "dub",
  Manual: "manual",
} as const;
export type TrackKind = (typeof TrackKind)[keyof typeof TrackKind];

/** Audio and subtitle tracks are numbered; a voice of the voice-over is named by its language. */
export type TrackId = number | string;

/** Where subtitle tracks come from; also the sourceId of each track a source lists. */
export const SUBTITLE_SOURCE_IDS = {
  hlsNative: "hls-native",
  openSubtitles: "opensubtitles",
  extracted: "vod-extracted",
  voiceOver: "voice-over-gateway",
} as const;

/** Each subtitle source draws its ids from its own range, so ids are unique within one player. */
export const OPEN_SUBTITLES_TRACK_ID_START = 100000;
export const EXTRACTED_TRACK_ID_START = 200000;

/** A track as the engines see it. */
export interface PlayerTrack {
  trackId: TrackId;
  displayName: string;
  language?: string;
  kind: TrackKind;
  /** The subtitle source listing the track; absent on audio tracks. */
  sourceId?: string;
}

/** "external" for OpenSubtitles results, "native" for every other subtitle track. */
export type SubtitleSourceKind = "external" | "native";

/** A track as the menus see it. */
export interface TrackOption {
  id: TrackId;
  label: string;
  lang?: string;
  isDefault: boolean;
  source?: SubtitleSourceKind;
  /** Menus end the label in " …" while set. */
  isLoading?: boolean;
}

/** What the HLS engine reports of one of its audio or subtitle tracks. */
export interface HlsTrackInfo {
  name?: string;
  lang?: string;
  default?: boolean;
}

export function hlsTrackKind(hlsTrack: HlsTrackInfo): TrackKind {
  return hlsTrack.default ? TrackKind.Default : TrackKind.Manual;
}

export function hlsTrackDisplayName(hlsTrack: HlsTrackInfo, index: number): string {
  if (hlsTrack.name) return hlsTrack.name;
  if (hlsTrack.lang) return hlsTrack.lang;
  return `Track ${index + 1}`;
}

export function fromHlsAudioTrack(hlsTrack: HlsTrackInfo, index: number): PlayerTrack {
  return {
    trackId: index,
    displayName: hlsTrackDisplayName(hlsTrack, index),
    language: hlsTrack.lang,
    kind: hlsTrackKind(hlsTrack),
  };
}

export function fromHlsSubtitleTrack(hlsTrack: HlsTrackInfo, index: number): PlayerTrack {
  return { ...fromHlsAudioTrack(hlsTrack, index), sourceId: SUBTITLE_SOURCE_IDS.hlsNative };
}

export function toTrackOption(
  track: PlayerTrack,
  options: { source?: SubtitleSourceKind; isLoading?: boolean } = {},
): TrackOption {
  const option: TrackOption = {
    id: track.trackId,
    label: track.displayName,
    lang: track.language,
    isDefault: track.kind === TrackKind.Default,
  };
  if (options.source !== undefined) option.source = options.source;
  if (options.isLoading !== undefined) option.isLoading = options.isLoading;
  return option;
}

/** Shared empty lists: two readers without an engine get the same object, so nothing "changes". */
export const EMPTY_AUDIO_TRACKS: readonly PlayerTrack[] = Object.freeze([]);
export const EMPTY_SUBTITLE_TRACKS: readonly PlayerTrack[] = Object.freeze([]);
