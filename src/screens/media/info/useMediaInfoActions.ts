/*
 * Turns clicks, hovers and directions from the overlay's rows and buttons into section changes,
 * index changes and calls to the parent. The list handlers are factories: given an index, and for
 * clicks the item, they return the function to run later. The navigation handlers form the
 * vertical path from the play button through seasons and episodes to the cast, and back or esc
 * closes the overlay from each row. No state is kept here; everything is written through the
 * functions passed in.
 */
import { useCallback, useMemo } from "react";
import type { SectorDirection } from "../../../core/keys/remoteKeys";
import type { Episode } from "../../../core/types/catalogTypes";
import type {
  EpisodeListItem,
  SeasonListItem,
  SeriesSelection,
} from "../../../core/types/mediaTypes";
import type { ListHandler } from "../../../kit/ListView";
import {
  MEDIA_SECTION_BACK,
  MEDIA_SECTION_CAST,
  MEDIA_SECTION_EPISODES,
  MEDIA_SECTION_FAVORITE,
  MEDIA_SECTION_GENERAL,
  MEDIA_SECTION_SEASONS,
  type MediaSection,
} from "./sections";

export interface MediaInfoActionsOptions {
  isSeries: boolean;
  hasEpisodes: boolean;
  hasCast: boolean;
  seriesSelection: SeriesSelection;
  setActiveSection: (section: MediaSection) => void;
  closePopup: () => void;
  onPlayEpisode: (episode: Episode) => void;
  onClosePlayer: () => void;
}

/**
 * The click and hover members for seasons and episodes return a handler and change nothing until
 * it runs; the other members act at once.
 */
export interface MediaInfoActions {
  handleSeasonClick: (index: number, item: SeasonListItem) => ListHandler;
  handleSeasonMouseEnter: (index: number) => ListHandler;
  handleSeasonNavigation: (direction: SectorDirection) => void;
  handleEpisodeClick: (index: number, item: EpisodeListItem) => ListHandler;
  handleEpisodeMouseEnter: (index: number) => ListHandler;
  handleEpisodeNavigation: (direction: SectorDirection) => void;
  handleCastNavigation: (direction: SectorDirection) => void;
  handleBackButtonMouseEnter: () => void;
  handlePlayButtonMouseEnter: () => void;
  handleFavoriteButtonMouseEnter: () => void;
  handlePlayerClose: () => void;
  handlePopupClose: () => void;
}

export function useMediaInfoActions({
  isSeries,
  hasEpisodes,
  hasCast,
  seriesSelection,
  setActiveSection,
  closePopup,
  onPlayEpisode,
  onClosePlayer,
}: MediaInfoActionsOptions): MediaInfoActions {
  const {
    seasonsList,
    episodesList,
    setSelectedSeason,
    setActiveSeasonIndex,
    setActiveEpisodeIndex,
  } = seriesSelection;

  const handleSeasonClick = useCallback(
    (index: number, item: SeasonListItem): ListHandler =>
      () => {
        // Both guards leave the selection untouched: one for titles that are no series, one for a
        // slot without an item.
        if (!isSeries || !item) return;
        setSelectedSeason(item.id);
        setActiveSeasonIndex(index);
        setActiveSection(MEDIA_SECTION_SEASONS);
      },
    [isSeries, setSelectedSeason, setActiveSeasonIndex, setActiveSection],
  );
  // Hovering moves only the highlight and the section; choosing the season is left to the click.
  const handleSeasonMouseEnter = useCallback(
    (index: number): ListHandler =>
      () => {
        if (!seasonsList[index]) return;
        setActiveSection(MEDIA_SECTION_SEASONS);
        setActiveSeasonIndex(index);
      },
    [seasonsList, setActiveSection, setActiveSeasonIndex],
  );
  const handleEpisodeClick = useCallback(
    (index: number, item: EpisodeListItem): ListHandler =>
      () => {
        if (!item) return;
        // The highlight and section are set before playback is requested, so the row already
        // points at this episode when the resume prompt or the player appears.
        setActiveEpisodeIndex(index);
        setActiveSection(MEDIA_SECTION_EPISODES);
        onPlayEpisode(item.episode);
      },
    [setActiveEpisodeIndex, setActiveSection, onPlayEpisode],
  );
  const handleEpisodeMouseEnter = useCallback(
    (index: number): ListHandler =>
      () => {
        // An index past the end is ignored, so with 5 episodes index 5 changes nothing.
        if (!episodesList[index]) return;
        setActiveSection(MEDIA_SECTION_EPISODES);
        setActiveEpisodeIndex(index);
      },
    [episodesList, setActiveSection, setActiveEpisodeIndex],
  );

  const handleSeasonNavigation = useCallback(
    (direction: SectorDirection) => {
      if (direction === "up") setActiveSection(MEDIA_SECTION_GENERAL);
      else if (direction === "down") setActiveSection(MEDIA_SECTION_EPISODES);
      else if (direction === "back" || direction === "esc") closePopup();
    },
    [setActiveSection, closePopup],
  );
  const handleEpisodeNavigation = useCallback(
    (direction: SectorDirection) => {
      if (direction === "up") setActiveSection(MEDIA_SECTION_SEASONS);
      else if (direction === "down") {
        // Without a cast no row exists below, so the section stays on the episodes instead of
        // naming something that is not rendered.
        if (hasCast) setActiveSection(MEDIA_SECTION_CAST);
      } else if (direction === "back" || direction === "esc") closePopup();
    },
    [hasCast, setActiveSection, closePopup],
  );
  const handleCastNavigation = useCallback(
    (direction: SectorDirection) => {
      // A movie can have a cast but no episodes row, so up then leads straight to the play button.
      // Down does nothing, as the cast is the last row.
      if (direction === "up")
        setActiveSection(hasEpisodes ? MEDIA_SECTION_EPISODES : MEDIA_SECTION_GENERAL);
      else if (direction === "back" || direction === "esc") closePopup();
    },
    [hasEpisodes, setActiveSection, closePopup],
  );

  const handleBackButtonMouseEnter = useCallback(
    () => setActiveSection(MEDIA_SECTION_BACK),
    [setActiveSection],
  );
  const handlePlayButtonMouseEnter = useCallback(
    () => setActiveSection(MEDIA_SECTION_GENERAL),
    [setActiveSection],
  );
  const handleFavoriteButtonMouseEnter = useCallback(
    () => setActiveSection(MEDIA_SECTION_FAVORITE),
    [setActiveSection],
  );
  // The section goes to the play button even when playback was started from the episodes row.
  const handlePlayerClose = useCallback(() => {
    onClosePlayer();
    setActiveSection(MEDIA_SECTION_GENERAL);
  }, [onClosePlayer, setActiveSection]);
  const handlePopupClose = useCallback(() => closePopup(), [closePopup]);

  // The object keeps its identity until a handler changes. A new handler belongs in both the
  // object and the dependency list, or callers could keep an outdated one.
  return useMemo(
    () => ({
      handleSeasonClick,
      handleSeasonMouseEnter,
      handleSeasonNavigation,
      handleEpisodeClick,
      handleEpisodeMouseEnter,
      handleEpisodeNavigation,
      handleCastNavigation,
      handleBackButtonMouseEnter,
      handlePlayButtonMouseEnter,
      handleFavoriteButtonMouseEnter,
      handlePlayerClose,
      handlePopupClose,
    }),
    [
      handleSeasonClick,
      handleSeasonMouseEnter,
      handleSeasonNavigation,
      handleEpisodeClick,
      handleEpisodeMouseEnter,
      handleEpisodeNavigation,
      handleCastNavigation,
      handleBackButtonMouseEnter,
      handlePlayButtonMouseEnter,
      handleFavoriteButtonMouseEnter,
      handlePlayerClose,
      handlePopupClose,
    ],
  );
}
