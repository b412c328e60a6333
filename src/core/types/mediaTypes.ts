import type { Episode, MovieInfo, SeriesInfo } from "./catalogTypes";

/**
 * The chosen title's details as the content service returns them, with the kind added. The media
 * info overlay shows it and the on-demand player reads it; it sits in the core so that playback
 * can read it without importing a screen.
 */
export type MediaInfoRecord =
  (MovieInfo & { mediaType: "movie" }) | (SeriesInfo & { mediaType: "series" });

export type MediaInfoKind = MediaInfoRecord["mediaType"];

/** A row of the seasons list: the season key and its label. */
export interface SeasonListItem {
  id: string;
  label: string;
}

/** A row of the episodes list. */
export interface EpisodeListItem {
  /** The episode id as text. */
  id: string;
  label: string;
  episode: Episode;
}

/** Seasons, episodes and their selection, with the episode lookups the player uses. */
export interface SeriesSelection {
  selectedSeason: string | null;
  /** Set by the player when an episode starts. */
  selectedEpisode: Episode | null;
  activeSeasonIndex: number;
  activeEpisodeIndex: number;
  seasonsList: SeasonListItem[];
  episodesList: EpisodeListItem[];
  setActiveSeasonIndex: (index: number) => void;
  setActiveEpisodeIndex: (index: number) => void;
  setSelectedSeason: (season: string | null) => void;
  setSelectedEpisode: (episode: Episode | null) => void;
  getFirstEpisode: () => Episode | null;
  getEpisodeById: (id: string | number) => Episode | null;
  getSeasonIdByEpisodeId: (id: string | number) => string | null;
}
