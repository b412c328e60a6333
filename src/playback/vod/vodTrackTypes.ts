/*
 * Describes the audio, subtitle and voiceover tracks of the on-demand player, the actions that
 * work on them, and the state with no tracks.
 */
import type { TrackOption } from "../../engines/tracks";
import type { HlsPlayer } from "./vodHls";

/** The track lists and active ids of the on-demand player; −1 where nothing is selected. */
export interface VodTrackState {
  audioTracks: TrackOption[];
  activeAudioTrack: number;
  subtitleTracks: TrackOption[];
  activeSubtitleTrack: number;
  isSearchingExternal: boolean;
  voiceoverTracks: TrackOption[];
  activeVoiceoverTrack: number;
  isGeneratingVoiceover: boolean;
}

export interface VodTrackActions {
  attachHls: (hls: HlsPlayer) => void;
  attachVideo: () => void;
  detachHls: () => void;
  resetTracks: () => void;
  setAudioTrack: (trackId: number) => void;
  setSubtitleTrack: (trackId: number) => void;
  /**
   * Takes a position, where the audio and subtitle setters take a track id.
   */
  setVoiceoverTrack: (position: number) => void;
  disableVoiceover: () => void;
  stopVoiceoverNarration: () => void;
}

/**
 * The freeze is shallow: fields can't be reassigned, but the three arrays are shared by whoever
 * spreads this object, so replace a list instead of pushing into it.
 */
export const EMPTY_TRACK_STATE: Readonly<VodTrackState> = Object.freeze({
  audioTracks: [],
  activeAudioTrack: -1,
  subtitleTracks: [],
  activeSubtitleTrack: -1,
  isSearchingExternal: false,
  voiceoverTracks: [],
  activeVoiceoverTrack: -1,
  isGeneratingVoiceover: false,
});
