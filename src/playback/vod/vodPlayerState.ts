/*
 * Holds the shape of the on-demand player's state, the values it starts from, and one setter for
 * each of its fields. Code that only writes the state can therefore be handed the setters without
 * the state object itself.
 */
import type { SidecarSubtitleTrack } from "../transcodingService";

export type VodMediaKind = "movie" | "series";

/** The on-demand player's state, held by the controller and written by the starter and the seek. */
export interface VodPlayerState {
  url: string | null;
  isPlayerOpen: boolean;
  isTranscoding: boolean;
  isPreparingPlayback: boolean;
  isSeekLoading: boolean;
  videoError: boolean;
  isTranscodedUrl: boolean;
  seekTimeOffset: number;
  contentDuration: number | undefined;
  subtitleTracks: SidecarSubtitleTrack[] | null;
  subtitleTimeOffset: number;
}

/**
 * Every value here is a primitive, null or undefined, so the shallow freeze covers the whole
 * object. Assigning to a field throws in module code; start from a copy such as a spread and
 * change that.
 */
export const INITIAL_VOD_PLAYER_STATE: Readonly<VodPlayerState> = Object.freeze({
  url: null,
  isPlayerOpen: false,
  isTranscoding: false,
  isPreparingPlayback: false,
  isSeekLoading: false,
  videoError: false,
  isTranscodedUrl: false,
  seekTimeOffset: 0,
  contentDuration: undefined,
  subtitleTracks: null,
  subtitleTimeOffset: 0,
});

export interface VodPlayerSetters {
  setUrl(url: string | null): void;
  setIsPlayerOpen(open: boolean): void;
  setIsTranscoding(busy: boolean): void;
  setIsPreparingPlayback(preparing: boolean): void;
  setIsSeekLoading(loading: boolean): void;
  setVideoError(error: boolean): void;
  setIsTranscodedUrl(transcoded: boolean): void;
  setSeekTimeOffset(seconds: number): void;
  setContentDuration(seconds: number | undefined): void;
  setSubtitleTracks(tracks: SidecarSubtitleTrack[] | null): void;
  setSubtitleTimeOffset(seconds: number): void;
}

/** A running transcode; sessionId stays empty until the transcoder has answered. */
export interface TranscodeSession {
  contentId: string;
  sessionId: string;
}
