/*
 * Gives the player a subtitle search and download that can be called whether or not the platform
 * offers them. The factory combines the configured capability with the presence of a bridge, and
 * both operations then pass their argument and the bridge's answer through unchanged. When
 * something needed is absent they resolve to one shared frozen result, so callers need no separate
 * check before calling.
 */
import {
  hasAnyOpenSubtitles,
  playerTrackCapabilities,
  type PlayerTrackCapabilities,
} from "../../core/features/capabilities";
import type {
  SubtitleAPI,
  SubtitleDownloadResult,
  SubtitleSearchQuery,
  SubtitleSearchResult,
} from "../../platform/subtitleBridges";

export type {
  SubtitleDownloadResult,
  SubtitleSearchQuery,
  SubtitleSearchResult,
  SubtitleSearchResultItem,
} from "../../platform/subtitleBridges";

/** The answer of both operations while the feature is unavailable. */
export const SUBTITLE_SEARCH_UNAVAILABLE = Object.freeze({
  success: false,
  error: "Subtitle search unavailable",
}) satisfies SubtitleSearchResult & SubtitleDownloadResult;

export interface SubtitleSearchGateway {
  /**
   * True describes the moment of creation and does not promise that a later call will find the
   * bridge.
   */
  readonly isAvailable: boolean;
  search(query: SubtitleSearchQuery): Promise<SubtitleSearchResult>;
  download(fileId: number): Promise<SubtitleDownloadResult>;
}

/**
 * Availability is decided once, here: a bridge installed later is not noticed. A bridge or
 * function removed later makes each call answer the fallback.
 */
export function createSubtitleSearchGateway(
  capabilities: PlayerTrackCapabilities,
  getBridge: () => SubtitleAPI | undefined,
): SubtitleSearchGateway {
  const isAvailable = hasAnyOpenSubtitles(capabilities) && getBridge() != null;
  const bridgeIfAvailable = () => (isAvailable ? getBridge() : undefined);
  return {
    isAvailable,
    async search(query) {
      const bridge = bridgeIfAvailable();
      // The type check covers a missing bridge and a missing function alike.
      if (typeof bridge?.searchSubtitles !== "function") return SUBTITLE_SEARCH_UNAVAILABLE;
      return bridge.searchSubtitles(query);
    },
    async download(fileId) {
      const bridge = bridgeIfAvailable();
      if (typeof bridge?.downloadSubtitle !== "function") return SUBTITLE_SEARCH_UNAVAILABLE;
      return bridge.downloadSubtitle(fileId);
    },
  };
}

/**
 * Created on import, so the bridge must be on the window before this module first loads. The
 * `typeof` test lets it load where no window exists.
 */
export const subtitleSearchGateway: SubtitleSearchGateway = createSubtitleSearchGateway(
  playerTrackCapabilities,
  () => (typeof window === "undefined" ? undefined : window.subtitleAPI),
);
