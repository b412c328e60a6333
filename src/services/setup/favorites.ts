import { appStorage } from "../../core/storage/appStorage";
import type { AppDispatch } from "../../core/store/appStore";
import { appStore } from "../../core/store/appStore";
import {
  setLiveTVFavorites,
  setMoviesFavorites,
  setSeriesFavorites,
} from "../../core/store/sectionSlices";

/** Favourite lists of an older layout: only ever removed, when the playlist account changes. */
export function clearLegacyFavorites(): void {
  appStorage.favoritesLiveTv.remove();
  appStorage.favoritesMovies.remove();
  appStorage.favoritesSeries.remove();
}

/** Empties the sections' favourite copies; the user library's own favourites stay. */
export function clearSectionFavorites(dispatch: AppDispatch = appStore.dispatch): void {
  dispatch(setLiveTVFavorites({}));
  dispatch(setMoviesFavorites({}));
  dispatch(setSeriesFavorites({}));
}
