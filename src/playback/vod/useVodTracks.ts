import { useMemo, type RefObject } from "react";
import type { SidecarSubtitleTrack } from "../transcodingService";
import type { VodMediaKind } from "./vodPlayerState";
import { EMPTY_TRACK_STATE, type VodTrackActions, type VodTrackState } from "./vodTrackTypes";

export interface VodTracksOptions {
  videoRef: RefObject<HTMLVideoElement | null>;
  mediaKind: VodMediaKind;
  tmdbId?: number;
  title?: string;
  year?: string;
  subtitleTracks?: SidecarSubtitleTrack[];
  subtitleTimeOffsetSeconds?: number;
}

const noop = () => undefined;

/** The track layer of the on-demand player. */
export function useVodTracks(_options: VodTracksOptions): {
  state: VodTrackState;
  actions: VodTrackActions;
} {
  const actions = useMemo<VodTrackActions>(
    () => ({
      attachHls: noop,
      attachVideo: noop,
      detachHls: noop,
      resetTracks: noop,
      setAudioTrack: noop,
      setSubtitleTrack: noop,
      setVoiceoverTrack: noop,
      disableVoiceover: noop,
      stopVoiceoverNarration: noop,
    }),
    [],
  );
  return { state: EMPTY_TRACK_STATE, actions };
}
