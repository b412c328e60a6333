/*
 * Derives the season and episode lists of a series and holds what is selected and highlighted in
 * them. The ordered season keys are the shared base: the lists, the indexes and the lookups by id
 * all follow that order. An effect sets the opening position when the episodes or the initial
 * episode change, and after that the caller moves it through the returned setters. The selected
 * season decides which episodes are listed; the highlighted season index is separate state, so a
 * caller that changes one must change the other itself.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { useTranslate } from "../../../core/i18n/useTranslate";
import type { Episode } from "../../../core/types/catalogTypes";
import type {
  EpisodeListItem,
  MediaInfoRecord,
  SeasonListItem,
  SeriesSelection,
} from "../../../core/types/mediaTypes";
import { orderSeasonKeys } from "./mediaInfoValues";

export interface SeriesSelectionOptions {
  series: MediaInfoRecord | null;
  /** The episode watched last: the selection starts on its season and episode. */
  initialEpisodeId?: string | number | null;
}

type Seasons = Record<string, Episode[]>;

/**
 * Returns the record's own episodes object rather than a copy, so the memos below hold for as long
 * as that object stays the same.
 */
const episodesOf = (series: MediaInfoRecord | null): Seasons | null =>
  series && series.mediaType === "series" && series.episodes ? series.episodes : null;

export function useSeriesSelection({
  series,
  initialEpisodeId = null,
}: SeriesSelectionOptions): SeriesSelection {
  const t = useTranslate();
  const episodes = episodesOf(series);
  const [selectedSeason, setSelectedSeason] = useState<string | null>(null);
  // Starts as null and is changed by the caller alone; the opening effect does not set it.
  const [selectedEpisode, setSelectedEpisode] = useState<Episode | null>(null);
  const [activeSeasonIndex, setActiveSeasonIndex] = useState(0);
  const [activeEpisodeIndex, setActiveEpisodeIndex] = useState(0);

  const seasonKeys = useMemo(
    () => (episodes ? orderSeasonKeys(Object.keys(episodes)) : []),
    [episodes],
  );

  // A series opens on the season and episode watched last, else on its first season.
  useEffect(() => {
    if (!episodes) return;
    if (initialEpisodeId !== null && initialEpisodeId !== undefined) {
      // Ids may be numbers or text, so both sides are compared as text.
      const wanted = String(initialEpisodeId);
      // With seasons "1" (id 11) and "2" (ids 21 and 22), an initial id of 22 gives s = 1 and
      // index = 1: season "2", second episode. The return keeps the fallback below from
      // overwriting this.
      for (let s = 0; s < seasonKeys.length; s++) {
        const index = (episodes[seasonKeys[s]] ?? []).findIndex((e) => String(e.id) === wanted);
        if (index >= 0) {
          setSelectedSeason(seasonKeys[s]);
          setActiveSeasonIndex(s);
          setActiveEpisodeIndex(index);
          return;
        }
      }
    }
    // Reached without an initial id or when no season holds it. A series with an empty episodes
    // object gets null here.
    setSelectedSeason(seasonKeys[0] ?? null);
    setActiveSeasonIndex(0);
    setActiveEpisodeIndex(0);
  }, [episodes, seasonKeys, initialEpisodeId]);

  const seasonsList = useMemo<SeasonListItem[]>(
    () => seasonKeys.map((key) => ({ id: key, label: `${t("season")} ${key}` })),
    [seasonKeys, t],
  );

  // Empty on the first render too, because the season is still null until the effect has run.
  const episodesList = useMemo<EpisodeListItem[]>(() => {
    if (!episodes || selectedSeason === null) return [];
    return (episodes[selectedSeason] ?? []).map((episode) => ({
      id: String(episode.id),
      label: `${t("episode")} ${episode.episode_num ?? ""}`,
      episode,
    }));
  }, [episodes, selectedSeason, t]);

  // Looks at the first season alone: if that one is empty the answer is null, even when a later
  // season has episodes.
  const getFirstEpisode = useCallback(
    () => (episodes && seasonKeys.length > 0 ? (episodes[seasonKeys[0]]?.[0] ?? null) : null),
    [episodes, seasonKeys],
  );
  const getEpisodeById = useCallback(
    (id: string | number) => {
      if (!episodes) return null;
      const wanted = String(id);
      for (const key of seasonKeys) {
        const found = episodes[key]?.find((e) => String(e.id) === wanted);
        if (found) return found;
      }
      return null;
    },
    [episodes, seasonKeys],
  );
  const getSeasonIdByEpisodeId = useCallback(
    (id: string | number) => {
      if (!episodes) return null;
      const wanted = String(id);
      // Returns the key of the first season in order that holds the id, as text.
      return seasonKeys.find((key) => episodes[key]?.some((e) => String(e.id) === wanted)) ?? null;
    },
    [episodes, seasonKeys],
  );

  // The state setters are left out of the dependencies because React keeps their identity stable.
  return useMemo(
    () => ({
      selectedSeason,
      selectedEpisode,
      activeSeasonIndex,
      activeEpisodeIndex,
      seasonsList,
      episodesList,
      setActiveSeasonIndex,
      setActiveEpisodeIndex,
      setSelectedSeason,
      setSelectedEpisode,
      getFirstEpisode,
      getEpisodeById,
      getSeasonIdByEpisodeId,
    }),
    [
      selectedSeason,
      selectedEpisode,
      activeSeasonIndex,
      activeEpisodeIndex,
      seasonsList,
      episodesList,
      getFirstEpisode,
      getEpisodeById,
      getSeasonIdByEpisodeId,
    ],
  );
}
