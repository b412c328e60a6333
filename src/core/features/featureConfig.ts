/** Build-time configuration of the optional abilities; each group may be absent in another build. */
export interface FeatureConfig {
  playerTracks?: PlayerTracksConfig;
  transcoding?: TranscodingConfig;
  voiceover?: VoiceoverConfig;
}

/**
 * A boolean sets every kind at once; an object sets them separately, and a kind left out is off.
 * Entries are unknown because only their truthiness is read: { live: 1 } turns live on.
 */
type KindFlags<K extends string> = boolean | Partial<Record<K, unknown>>;

export interface PlayerTracksConfig {
  multiAudio?: KindFlags<"movie" | "series">;
  nativeSubtitles?: KindFlags<"live" | "movie" | "series">;
  openSubtitles?: KindFlags<"movie" | "series">;
}

export interface TranscodingConfig {
  /** Turns on live, vod and probe together, unless any of them is given. */
  enabled?: boolean;
  /**
   * Giving any of probe, live or vod, even as false or null, makes enabled irrelevant; undefined
   * counts as not given.
   */
  probe?: unknown;
  live?: unknown;
  vod?: unknown;
  liveTranscodeFallback?: unknown;
  /**
   * Milliseconds; null or undefined selects the default of 4000, while 0 is taken as given.
   */
  liveTranscodeFallbackTimeoutMs?: number | null;
}

export interface VoiceoverConfig {
  preinstalledVoices?: string[] | null;
  downloadableVoices?: string[] | null;
  lookaheadSeconds?: number | null;
  duckVolume?: number | null;
  voiceOverVolume?: number | null;
}

/**
 * The transcoding group names its three kinds one by one, so adding enabled to it would change
 * nothing.
 */
export const featureConfig: FeatureConfig = {
  playerTracks: {
    multiAudio: { movie: true, series: true },
    nativeSubtitles: { live: false, movie: true, series: true },
    openSubtitles: { movie: true, series: true },
  },
  transcoding: {
    probe: true,
    live: true,
    vod: true,
    liveTranscodeFallback: true,
    liveTranscodeFallbackTimeoutMs: 6000,
  },
  voiceover: {
    preinstalledVoices: ["pt"],
    downloadableVoices: ["en", "es", "it"],
    lookaheadSeconds: 6,
    duckVolume: 0.15,
    voiceOverVolume: 1,
  },
};
