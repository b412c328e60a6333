/*
 * Gives cards and single buttons the favourite state of a title and a way to change it. A title is
 * first turned into a key, which then serves both the lookup in the selected favourites and the
 * toggle. With the feature switched off, or for a title without a key, the answers are neutral and
 * nothing is toggled.
 */
import { useCallback, useMemo } from "react";
import { FEATURES } from "../../../core/features/features";
import { useAppSelector } from "../../../core/store/appStore";
import type { CatalogItem } from "../../../core/types/catalogTypes";
import {
  getItemFavoriteKey,
  hasKey,
  toggleFavorite,
} from "../../../services/library/userLibraryOperations";
import type { FavoriteControls } from "../../parental/types";
import type { StopEvent } from "./mediaCardItem";
import { mediaTypeOf } from "./useMediaParentalLock";

/** The favourite state of a button that is not part of a list. */
export interface FavoriteState {
  isFavorite: boolean;
  toggle: () => void;
}

const doNothing = () => {};
export const noFavoriteProps: FavoriteControls = { isFavorite: false, onFavoriteClick: undefined };
/**
 * Its toggle can be called like a real one, so a button needs no check of its own.
 */
export const noFavoriteToggle: FavoriteState = { isFavorite: false, toggle: doNothing };

export interface MediaFavorites {
  enrichMediaFavorite: (item: CatalogItem) => FavoriteControls;
  toggleItemFavorite: (item: CatalogItem) => void;
  getFavoriteState: (item: CatalogItem) => FavoriteState;
}

export function useMediaFavorites(isMovies: boolean): MediaFavorites {
  const kind = mediaTypeOf(isMovies);
  const favorites = useAppSelector((s) => s.userLibrary.favorites[kind]);

  const enrichMediaFavorite = useCallback(
    (item: CatalogItem): FavoriteControls => {
      if (!FEATURES.favorites) return noFavoriteProps;
      const key = getItemFavoriteKey(kind, item);
      if (!key) return { isFavorite: false, onFavoriteClick: undefined };
      return {
        isFavorite: hasKey(favorites, key.mediaId),
        // Stops the event first, or the same click would go on to the card around the button. The
        // event may be missing when the action is called directly.
        onFavoriteClick: (event: StopEvent) => {
          event?.stopPropagation();
          toggleFavorite(key);
        },
      };
    },
    [kind, favorites],
  );

  // Does not read the favourites map, so it depends on kind alone and keeps its identity when a
  // favourite changes.
  const toggleItemFavorite = useCallback(
    (item: CatalogItem) => {
      if (!FEATURES.favorites) return;
      const key = getItemFavoriteKey(kind, item);
      if (key) toggleFavorite(key);
    },
    [kind],
  );

  const getFavoriteState = useCallback(
    (item: CatalogItem): FavoriteState => {
      if (!FEATURES.favorites) return noFavoriteToggle;
      const key = getItemFavoriteKey(kind, item);
      if (!key) return noFavoriteToggle;
      return { isFavorite: hasKey(favorites, key.mediaId), toggle: () => toggleFavorite(key) };
    },
    [kind, favorites],
  );

  return useMemo(
    () => ({ enrichMediaFavorite, toggleItemFavorite, getFavoriteState }),
    [enrichMediaFavorite, toggleItemFavorite, getFavoriteState],
  );
}
