/*
 * Keeps track of which part of a title's info overlay has the remote's focus and turns that into
 * the key map given to useRemoteKeys. A direction key sets another section, the state change
 * renders again, and the memo builds the map for the new section. While the player is open, one
 * map for the player replaces the maps of the sections. The setter is returned as well, so that
 * the caller can move the focus in and out of the sections for which this map is inactive.
 */
import { useMemo, useState } from "react";
import { useRemoteKeys } from "../../../core/keys/useRemoteKeys";
import {
  MEDIA_SECTION_BACK,
  MEDIA_SECTION_CAST,
  MEDIA_SECTION_ERROR,
  MEDIA_SECTION_FAVORITE,
  MEDIA_SECTION_GENERAL,
  MEDIA_SECTION_SEASONS,
  type MediaSection,
} from "./sections";

export interface MediaInfoNavigationOptions {
  isPlayerOpen: boolean;
  hasEpisodes: boolean;
  hasCast: boolean;
  favoritesEnabled?: boolean;
  /** The actor page, its loading or the resume prompt is open: they take the keys. */
  isOverlayOpen: boolean;
  handlePlay: () => void;
  handleToggleFavorite: () => void;
  handleClosePlayer: () => void;
  handleClosePopup: () => void;
}

/**
 * Gives OK a handler without effect while the player is open and no error has the focus.
 */
const doNothing = () => {};

/** The keys of the overlay's own controls; the three lists take theirs themselves. */
export function useMediaInfoNavigation({
  isPlayerOpen,
  hasEpisodes,
  hasCast,
  favoritesEnabled = true,
  isOverlayOpen,
  handlePlay,
  handleToggleFavorite,
  handleClosePlayer,
  handleClosePopup,
}: MediaInfoNavigationOptions): {
  activeSection: MediaSection;
  setActiveSection: (section: MediaSection) => void;
} {
  const [activeSection, setActiveSection] = useState<MediaSection>(MEDIA_SECTION_GENERAL);

  const keys = useMemo(() => {
    // The favourite section counts only while favourites are enabled. Otherwise the map stays
    // inactive on it, although the switch below still has a case for it.
    const ownSection =
      activeSection === MEDIA_SECTION_BACK ||
      activeSection === MEDIA_SECTION_GENERAL ||
      activeSection === MEDIA_SECTION_ERROR ||
      (favoritesEnabled && activeSection === MEDIA_SECTION_FAVORITE);
    // An open player makes the map active whatever the section is, and an open overlay silences it
    // in both cases.
    const isActive = !isOverlayOpen && (isPlayerOpen || ownSection);
    if (isPlayerOpen) {
      // The player view has its own arrow keys; Back always leaves the player.
      return {
        isActive,
        back: handleClosePlayer,
        esc: handleClosePlayer,
        ok: activeSection === MEDIA_SECTION_ERROR ? handleClosePlayer : doNothing,
      };
    }
    // Seasons come before the cast. A title with neither leaves the section as it is, so Down has
    // no effect.
    const below = () => {
      if (hasEpisodes) setActiveSection(MEDIA_SECTION_SEASONS);
      else if (hasCast) setActiveSection(MEDIA_SECTION_CAST);
    };
    const common = { isActive, back: handleClosePopup, esc: handleClosePopup };
    switch (activeSection) {
      case MEDIA_SECTION_BACK:
        return {
          ...common,
          down: () => setActiveSection(MEDIA_SECTION_GENERAL),
          ok: handleClosePopup,
        };
      case MEDIA_SECTION_GENERAL:
        return {
          ...common,
          up: () => setActiveSection(MEDIA_SECTION_BACK),
          down: below,
          right: () => {
            if (favoritesEnabled) setActiveSection(MEDIA_SECTION_FAVORITE);
          },
          ok: handlePlay,
        };
      case MEDIA_SECTION_FAVORITE:
        return {
          ...common,
          down: below,
          left: () => setActiveSection(MEDIA_SECTION_GENERAL),
          ok: handleToggleFavorite,
        };
      // OK and Back differ here: OK calls the player's close handler, while Back and Esc close the
      // popup.
      case MEDIA_SECTION_ERROR:
        return { ...common, ok: handleClosePlayer };
      // Seasons and cast end up here, and the inactive map leaves the keys to those lists.
      default:
        return { ...common, isActive: false };
    }
  }, [
    activeSection,
    isOverlayOpen,
    isPlayerOpen,
    hasEpisodes,
    hasCast,
    favoritesEnabled,
    handlePlay,
    handleToggleFavorite,
    handleClosePlayer,
    handleClosePopup,
  ]);
  useRemoteKeys(keys);

  return { activeSection, setActiveSection };
}
