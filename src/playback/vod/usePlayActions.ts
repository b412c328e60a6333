/*
 * Turns a play command into a progress key, a resume position and a call to playContent.
 * handlePlay branches on the kind of title; a series start and a directly chosen episode meet in
 * startEpisode. The two refs are written before playContent is called, so the playback code
 * sharing them finds the new title's values. The handlers keep their identity and read the current
 * options through a ref.
 */
import { useCallback, useMemo, useRef, type RefObject } from "react";
import type { CatalogItem, Episode } from "../../core/types/catalogTypes";
import type { MediaInfoRecord } from "../../core/types/mediaTypes";
import {
  getContinueWatchingEntry,
  recordLastWatched,
  removeContinueWatching,
} from "../../services/library/userLibraryOperations";
import { movieContainerExtension } from "./mediaDetails";
import type { ContinueWatchingKey } from "./useContinueWatchingProgress";
import type { PlaybackStarterActions } from "./usePlaybackStarter";

export interface PlayActionsOptions {
  media: MediaInfoRecord | null | undefined;
  selectedMedia: CatalogItem | null | undefined;
  isSeries: boolean;
  getFirstEpisode?: () => Episode | null;
  getEpisodeById?: (id: string | number) => Episode | null;
  getSeasonIdByEpisodeId?: (id: string | number) => string | null;
  setSelectedEpisode?: (episode: Episode | null) => void;
  continueWatchingIdRef: RefObject<ContinueWatchingKey | null>;
  resumePositionRef: RefObject<number | null>;
  playContent: PlaybackStarterActions["playContent"];
}

export interface PlayActions {
  handlePlay: (restart?: boolean) => void;
  handlePlayMovie: (restart?: boolean) => void;
  handlePlaySeries: (restart?: boolean) => void;
  handlePlayEpisode: (episode: Episode, restart?: boolean) => void;
}

/**
 * Gives a usable numeric id or null: "42" becomes 42, while an empty string, 0, "abc" and a
 * missing value become null.
 */
function idNumber(value: unknown): number | null {
  if (value === undefined || value === null || value === "") return null;
  const id = Number(value);
  return Number.isFinite(id) && id !== 0 ? id : null;
}

/**
 * The codec is passed on only when it is a string; a missing info or audio record gives undefined.
 */
function episodeCodec(episode: Episode): string | undefined {
  const codec = episode.info?.audio?.codec_name;
  return typeof codec === "string" ? codec : undefined;
}

/**
 * An empty extension counts as absent, so playContent gets undefined instead of an empty string.
 */
function episodeExtension(episode: Episode): string | undefined {
  const ext = episode.container_extension;
  return typeof ext === "string" && ext !== "" ? ext : undefined;
}

/** Starts a title: last watched, start over or resume, and which progress record to write. */
export function usePlayActions(options: PlayActionsOptions): PlayActions {
  // Refreshed on each render, which lets the callbacks below leave the options out of their
  // dependencies and still see the newest media and selection when called.
  const latest = useRef(options);
  latest.current = options;

  const handlePlayMovie = useCallback((restart = false) => {
    const { selectedMedia, media, continueWatchingIdRef, resumePositionRef, playContent } =
      latest.current;
    const id = idNumber(selectedMedia?.stream_id);
    // Without a usable stream id nothing is recorded and nothing starts.
    if (id === null) return;
    recordLastWatched("movie", id);
    if (restart) removeContinueWatching("movie", id);
    continueWatchingIdRef.current = { mediaType: "movie", mediaId: id };
    // A restart begins without a position even if an entry existed; otherwise the stored one is
    // used, or null when there is none.
    resumePositionRef.current = restart
      ? null
      : (getContinueWatchingEntry("movie", id)?.position ?? null);
    // The container from the media details wins over the one on the selected catalogue item.
    const ownExtension =
      movieContainerExtension(media) ??
      (typeof selectedMedia?.container_extension === "string"
        ? selectedMedia.container_extension
        : undefined);
    void playContent(String(selectedMedia?.stream_id), "movie", undefined, ownExtension);
  }, []);

  /** Progress key, last watched and resume position of one episode, then its start. */
  const startEpisode = useCallback(
    (episode: Episode, restart: boolean, resumePosition: number | null) => {
      const { selectedMedia, getSeasonIdByEpisodeId, continueWatchingIdRef, resumePositionRef } =
        latest.current;
      const seriesId = idNumber(selectedMedia?.series_id);
      const episodeId = episode.id ?? "";
      // Without a usable series id the episode still starts, but no last-watched record or
      // progress key is written for it.
      if (seriesId !== null) {
        recordLastWatched("series", seriesId);
        if (restart) removeContinueWatching("series", seriesId, episodeId);
        // The season comes from the lookup first and from the episode itself when that gives
        // nothing: a lookup of null with season 1 yields 1.
        continueWatchingIdRef.current = {
          mediaType: "series",
          mediaId: seriesId,
          episodeId,
          seasonId: getSeasonIdByEpisodeId?.(episodeId) ?? episode.season ?? undefined,
          episodeNum: episode.episode_num,
        };
      }
      resumePositionRef.current = restart ? null : resumePosition;
      void latest.current.playContent(
        String(episodeId),
        "series",
        episodeCodec(episode),
        episodeExtension(episode),
      );
    },
    [],
  );

  const handlePlaySeries = useCallback(
    (restart = false) => {
      const { selectedMedia, getFirstEpisode, getEpisodeById, setSelectedEpisode } = latest.current;
      if (!getFirstEpisode || !setSelectedEpisode) return;
      const seriesId = idNumber(selectedMedia?.series_id);
      // Read on a restart as well, so restarting a series starts the episode of this entry over
      // and does not go back to the first one.
      const entry = seriesId !== null ? getContinueWatchingEntry("series", seriesId) : null;
      // Compared with undefined and null instead of tested for truth, so an episode id of 0 is
      // still looked up.
      const resumed =
        entry?.episodeId !== undefined && entry.episodeId !== null
          ? (getEpisodeById?.(entry.episodeId) ?? null)
          : null;
      const episode = resumed ?? getFirstEpisode();
      if (!episode) return;
      setSelectedEpisode(episode);
      // The position is used only together with its own episode. If the entry names episode 999 at
      // 700 and that is not found, the first episode starts with null.
      startEpisode(episode, restart, resumed && entry ? entry.position : null);
    },
    [startEpisode],
  );

  const handlePlayEpisode = useCallback(
    (episode: Episode, restart = false) => {
      const { selectedMedia, setSelectedEpisode } = latest.current;
      setSelectedEpisode?.(episode);
      const seriesId = idNumber(selectedMedia?.series_id);
      // Looks up the chosen episode's own entry, not the series' latest. On a restart, or without
      // a series or episode id, there is no lookup and the position is null.
      const entry =
        seriesId !== null && !restart && episode.id !== undefined
          ? getContinueWatchingEntry("series", seriesId, episode.id)
          : null;
      startEpisode(episode, restart, entry?.position ?? null);
    },
    [startEpisode],
  );

  const handlePlay = useCallback(
    (restart = false) => {
      if (latest.current.isSeries) handlePlaySeries(restart);
      else handlePlayMovie(restart);
    },
    [handlePlayMovie, handlePlaySeries],
  );

  // The handlers are all stable, so the returned object is stable too and can be used as a
  // dependency.
  return useMemo(
    () => ({ handlePlay, handlePlayMovie, handlePlaySeries, handlePlayEpisode }),
    [handlePlay, handlePlayMovie, handlePlaySeries, handlePlayEpisode],
  );
}
