/*
 * Turns the optional, loosely typed groups of featureConfig into complete records, so callers need
 * no checks for missing settings. Each group has a function that accepts it absent or null and
 * fills in defaults, and small helpers reduce a finished record to one yes or no. The constants at
 * the end are computed once, when the module loads, so a flag changed in featureConfig after that
 * doesn't reach them.
 */
import {
  featureConfig,
  type PlayerTracksConfig,
  type TranscodingConfig,
  type VoiceoverConfig,
} from "./featureConfig";

export interface PlayerTrackCapabilities {
  multiAudio: { movie: boolean; series: boolean };
  nativeSubtitles: { live: boolean; movie: boolean; series: boolean };
  openSubtitles: { movie: boolean; series: boolean };
}

export interface TranscodingCapabilities {
  live: boolean;
  vod: boolean;
  probe: boolean;
  liveTranscodeFallback: boolean;
  /**
   * Milliseconds; a configured 0 is kept as 0.
   */
  liveTranscodeFallbackTimeoutMs: number;
}

export interface VoiceoverCapabilities {
  preinstalledVoices: string[];
  downloadableVoices: string[];
  lookaheadSeconds: number;
  duckVolume: number;
  voiceOverVolume: number;
}

const DEFAULT_FALLBACK_TIMEOUT_MS = 4000;

/**
 * Gives every listed kind a strict boolean. For the kinds movie and series, true turns both on, {
 * movie: 1 } gives movie true and series false, and "yes" leaves both off, because a value that is
 * neither a boolean nor an object counts as off.
 */
function kindFlags<K extends string>(value: unknown, kinds: readonly K[]): Record<K, boolean> {
  const flags = {} as Record<K, boolean>;
  for (const kind of kinds) {
    if (typeof value === "boolean") flags[kind] = value;
    else if (value !== null && typeof value === "object")
      flags[kind] = Boolean((value as Record<string, unknown>)[kind]);
    else flags[kind] = false;
  }
  return flags;
}

export function normalizePlayerTrackCapabilities(
  group?: PlayerTracksConfig | null,
): PlayerTrackCapabilities {
  return {
    multiAudio: kindFlags(group?.multiAudio, ["movie", "series"]),
    nativeSubtitles: kindFlags(group?.nativeSubtitles, ["live", "movie", "series"]),
    openSubtitles: kindFlags(group?.openSubtitles, ["movie", "series"]),
  };
}

export function hasAnyOpenSubtitles(capabilities: PlayerTrackCapabilities): boolean {
  return capabilities.openSubtitles.movie || capabilities.openSubtitles.series;
}

export function normalizeTranscodingCapabilities(
  group?: TranscodingConfig | null,
): TranscodingCapabilities {
  if (!group) {
    return {
      live: false,
      vod: false,
      probe: false,
      liveTranscodeFallback: false,
      liveTranscodeFallbackTimeoutMs: DEFAULT_FALLBACK_TIMEOUT_MS,
    };
  }
  // Shared by both results below, so the fallback settings don't depend on how the kinds were
  // switched on.
  const fallback = {
    liveTranscodeFallback: Boolean(group.liveTranscodeFallback),
    liveTranscodeFallbackTimeoutMs:
      group.liveTranscodeFallbackTimeoutMs ?? DEFAULT_FALLBACK_TIMEOUT_MS,
  };
  // A kind given as null still counts as named and opts out of the blanket switch; a property
  // left undefined (an unset build variable, say) counts as absent, as it does everywhere else.
  const namesAKind =
    group.live !== undefined || group.vod !== undefined || group.probe !== undefined;
  // Only the boolean true works as the blanket switch; a truthy 1 doesn't, though it would for a
  // single kind. { enabled: true, live: true } falls through to the return below and gives vod and
  // probe false.
  if (group.enabled === true && !namesAKind) {
    return { live: true, vod: true, probe: true, ...fallback };
  }
  return {
    live: Boolean(group.live),
    vod: Boolean(group.vod),
    probe: Boolean(group.probe),
    ...fallback,
  };
}

export function hasTranscodingCapability(capabilities: TranscodingCapabilities): boolean {
  return capabilities.live || capabilities.vod || capabilities.probe;
}

export function normalizeVoiceoverCapabilities(
  group?: VoiceoverConfig | null,
): VoiceoverCapabilities {
  // With ?? a volume of 0 stays 0, where || would bring back the default. A given list is passed
  // on as the same array, so changing it through the result would change the configuration too.
  return {
    preinstalledVoices: group?.preinstalledVoices ?? [],
    downloadableVoices: group?.downloadableVoices ?? [],
    lookaheadSeconds: group?.lookaheadSeconds ?? 6,
    duckVolume: group?.duckVolume ?? 0.15,
    voiceOverVolume: group?.voiceOverVolume ?? 1,
  };
}

export function hasVoiceoverCapability(capabilities: VoiceoverCapabilities): boolean {
  return capabilities.preinstalledVoices.length + capabilities.downloadableVoices.length > 0;
}

export const playerTrackCapabilities = normalizePlayerTrackCapabilities(featureConfig.playerTracks);
export const transcodingCapabilities = normalizeTranscodingCapabilities(featureConfig.transcoding);
export const voiceoverCapabilities = normalizeVoiceoverCapabilities(featureConfig.voiceover);
