/*
 * Keeps the user's locks, favourites, last-watched dates and resume positions in the application
 * store, and derives from them what the sections show. A change to a favourite or a last-watched
 * date takes three steps in order: the library map is updated, the new map is copied into the
 * section, and the dated category of the loaded catalogue is rebuilt from it. Locks and resume
 * positions live in the library alone and are looked up when asked for. Titles and categories are
 * addressed by a `MediaKey`, and a null key means that there is nothing to act on. The catalogue
 * helpers return new objects and leave the catalogue they are given unchanged.
 */
import { FEATURES } from "../../core/features/features";
import { appStorage } from "../../core/storage/appStorage";
import { appStore } from "../../core/store/appStore";
import {
  setLiveTvData,
  setLiveTVFavorites,
  setLiveTVLastWatched,
  setMoviesData,
  setMoviesFavorites,
  setMoviesLastWatched,
  setSeriesData,
  setSeriesFavorites,
  setSeriesLastWatched,
} from "../../core/store/sectionSlices";
import {
  removeContinueWatchingEntry,
  setBulkContinueWatching,
  setBulkFavorites,
  setBulkLastWatched,
  setBulkLocked,
  setContinueWatchingProgress,
  setFavorites,
  setLastWatchedEntry,
  setLocked,
  type ContinueWatchingEntry,
  type FavoritesMaps,
  type LastWatchedMaps,
  type TimestampMap,
} from "../../core/store/userLibrarySlice";
import type {
  Catalog,
  CatalogItem,
  CategoryLockType,
  LockType,
  MediaKey,
  MediaType,
} from "../../core/types/catalogTypes";
import {
  ALL_CATEGORY_ID,
  FAVORITES_CATEGORY_ID,
  itemNumericId,
  LAST_WATCHED_CATEGORY_ID,
  sortFavorites,
  sortLastWatched,
  type StreamRecord,
} from "../catalog/categoryModel";
import { findTitle } from "../catalog/titleIndex";

export { FAVORITES_CATEGORY_ID, LAST_WATCHED_CATEGORY_ID };

export const ITEM_LOCK_TYPES: Record<MediaType, MediaType> = {
  movie: "movie",
  series: "series",
  live: "live",
};

export const CATEGORY_LOCK_TYPES: Record<MediaType, CategoryLockType> = {
  movie: "movieCategory",
  series: "seriesCategory",
  live: "liveCategory",
};

/**
 * Categories with these ids get no lock key, so they cannot be locked.
 */
export const VIRTUAL_CATEGORY_IDS: readonly string[] = [
  "all",
  "recently_added",
  "favorites",
  "last_watched",
  "others",
];

/**
 * A lock type that is missing from the maps counts as having nothing locked.
 */
type LockMaps = Partial<Record<LockType, TimestampMap>>;

/** What the PIN popup offers for a lock change. */
export interface LockPopup {
  openForLock(type: LockType, id: number): void;
  openForUnlock(type: LockType, id: number): void;
}

/**
 * Turns a raw id into a key, or null when it is no usable number. "12" gives 12; `undefined` and
 * "abc" become NaN, and null becomes 0, so all three give null.
 */
function keyOf(mediaType: LockType, raw: unknown): MediaKey | null {
  const mediaId = Number(raw);
  return mediaId === 0 || !Number.isFinite(mediaId) ? null : { mediaType, mediaId };
}

/**
 * A series is identified by `series_id`, even when the record also has a `stream_id`; films and
 * channels use `stream_id`.
 */
export function getItemLockKey(mediaType: MediaType, item: StreamRecord): MediaKey | null {
  if (mediaType === "series") return keyOf("series", (item as { series_id?: unknown }).series_id);
  return keyOf(ITEM_LOCK_TYPES[mediaType], item.stream_id);
}

export function getCategoryLockKey(
  mediaType: MediaType,
  categoryId: string | number | null | undefined,
): MediaKey | null {
  if (categoryId === null || categoryId === undefined) return null;
  // The id may arrive as a number, so it is turned into a string before the comparison with the
  // list.
  if (VIRTUAL_CATEGORY_IDS.includes(String(categoryId))) return null;
  return keyOf(CATEGORY_LOCK_TYPES[mediaType], categoryId);
}

export function getItemFavoriteKey(mediaType: MediaType, item: StreamRecord): MediaKey | null {
  if (mediaType === "series") return keyOf("series", (item as { series_id?: unknown }).series_id);
  return keyOf(mediaType, item.stream_id);
}

/**
 * Tests the timestamp for truth, so a stored 0 counts as absent. The dated categories differ here:
 * they accept any date that is not `undefined`.
 */
export function hasKey(map: TimestampMap | null | undefined, key: string | number): boolean {
  return Boolean(map?.[key]);
}

export function isLockSet(locked: LockMaps, type: LockType, id: string | number): boolean {
  return hasKey(locked[type], id);
}

export function isCategoryLocked(
  locked: LockMaps,
  mediaType: MediaType,
  item: StreamRecord,
): boolean {
  // An item without a category id gets a null key and so counts as not locked by category.
  const key = getCategoryLockKey(mediaType, item.category_id);
  return key !== null && isLockSet(locked, key.mediaType, key.mediaId);
}

export function isItemLocked(locked: LockMaps, mediaType: MediaType, item: StreamRecord): boolean {
  return getApplicableLock(locked, mediaType, item) !== null;
}

/** The lock that guards an item: its category's first, else its own. */
export function getApplicableLock(
  locked: LockMaps,
  mediaType: MediaType,
  item: StreamRecord,
): MediaKey | null {
  const category = getCategoryLockKey(mediaType, item.category_id);
  if (category && isLockSet(locked, category.mediaType, category.mediaId)) return category;
  const own = getItemLockKey(mediaType, item);
  if (own && isLockSet(locked, own.mediaType, own.mediaId)) return own;
  return null;
}

/**
 * Only asks: the popup is opened according to the lock state at the time of the call, and the
 * store is not changed here.
 */
export function requestLockToggle(key: MediaKey | null, popup: LockPopup): void {
  if (!key) return;
  const locked = appStore.getState().userLibrary.locked as LockMaps;
  if (isLockSet(locked, key.mediaType, key.mediaId))
    popup.openForUnlock(key.mediaType, key.mediaId);
  else popup.openForLock(key.mediaType, key.mediaId);
}

/**
 * Flips the lock in the store directly, without opening the popup.
 */
export function toggleLock(type: LockType, id: number): void {
  appStore.dispatch(setLocked({ mediaType: type, mediaId: id }));
}

/**
 * Replaces the section's own copy of the map. The library map is not touched, so callers update
 * that first and pass the result on.
 */
export function setSectionFavorites(mediaType: MediaType, map: TimestampMap): void {
  const action =
    mediaType === "movie"
      ? setMoviesFavorites
      : mediaType === "series"
        ? setSeriesFavorites
        : setLiveTVFavorites;
  appStore.dispatch(action(map));
}

/**
 * A media type missing from `maps` has its section copy emptied, not left as it was; null empties
 * all three.
 */
export function setAllSectionFavorites(maps: Partial<FavoritesMaps> | null | undefined): void {
  setSectionFavorites("movie", maps?.movie ?? {});
  setSectionFavorites("series", maps?.series ?? {});
  setSectionFavorites("live", maps?.live ?? {});
}

export function setSectionLastWatched(mediaType: MediaType, map: TimestampMap): void {
  const action =
    mediaType === "movie"
      ? setMoviesLastWatched
      : mediaType === "series"
        ? setSeriesLastWatched
        : setLiveTVLastWatched;
  appStore.dispatch(action(map));
}

export function setAllSectionLastWatched(maps: Partial<LastWatchedMaps> | null | undefined): void {
  setSectionLastWatched("movie", maps?.movie ?? {});
  setSectionLastWatched("series", maps?.series ?? {});
  setSectionLastWatched("live", maps?.live ?? {});
}

/** Moves `key` to just after the first of `anchors` present (first when none is). */
function placeKey(keys: readonly string[], key: string, anchors: readonly string[]): string[] {
  // Taking the key out first prevents a duplicate and makes the anchor's index valid for the
  // insertion. With the anchors `favorites` and `all`, the keys `last_watched`, `all`, `5` become
  // `all`, `last_watched`, `5`.
  const rest = keys.filter((k) => k !== key);
  for (const anchor of anchors) {
    const at = rest.indexOf(anchor);
    if (at >= 0) {
      rest.splice(at + 1, 0, key);
      return rest;
    }
  }
  return [key, ...rest];
}

/**
 * Builds the category from scratch by walking every title under `all` and keeping those with a
 * date in the map. An id in the map that the catalogue does not hold is passed over.
 * `withDatedEntry` is the cheaper way when a single title changed.
 */
function withDatedCategory(
  catalog: Catalog,
  map: TimestampMap,
  categoryId: string,
  anchors: readonly string[],
  dated: (item: CatalogItem, date: number) => CatalogItem,
  sort: (items: CatalogItem[]) => CatalogItem[],
): Catalog {
  const contents: CatalogItem[] = [];
  for (const item of catalog.categories[ALL_CATEGORY_ID]?.contents ?? []) {
    const date = map[itemNumericId(item)];
    if (date !== undefined) contents.push(dated(item, date));
  }
  return withCategoryContents(catalog, categoryId, anchors, sort(contents));
}

/** The catalogue with `categoryId` holding `contents`, its key placed after the first anchor held. */
function withCategoryContents(
  catalog: Catalog,
  categoryId: string,
  anchors: readonly string[],
  contents: CatalogItem[],
): Catalog {
  // An existing category keeps its `category_info`; a new one uses its id as its name. The other
  // categories are carried over as the same objects, so comparisons by identity still see them as
  // unchanged.
  const previous = catalog.categories[categoryId];
  return {
    keys: placeKey(catalog.keys, categoryId, anchors),
    categories: {
      ...catalog.categories,
      [categoryId]: {
        category_info: previous?.category_info ?? {
          category_id: categoryId,
          category_name: categoryId,
          index: 0,
        },
        contents,
      },
    },
  };
}

export function withFavoritesCategory(catalog: Catalog, map: TimestampMap): Catalog {
  return withDatedCategory(
    catalog,
    map,
    FAVORITES_CATEGORY_ID,
    [ALL_CATEGORY_ID],
    (item, favoriteDate) => ({ ...item, favoriteDate }),
    sortFavorites,
  );
}

/**
 * The key goes after `favorites` when that category is listed, otherwise after `all`.
 */
export function withLastWatchedCategory(catalog: Catalog, map: TimestampMap): Catalog {
  return withDatedCategory(
    catalog,
    map,
    LAST_WATCHED_CATEGORY_ID,
    [FAVORITES_CATEGORY_ID, ALL_CATEGORY_ID],
    (item, lastWatchedDate) => ({ ...item, lastWatchedDate }),
    sortLastWatched,
  );
}

/**
 * The catalogue with one item's entry of a dated category brought up to date: the entry of `id`
 * leaves the category, and comes back with its new date when the map holds one. Only the
 * category itself is walked (the item is found through the title index), so a favourite toggle
 * or a last-watched record costs the same whatever the size of the catalogue.
 */
function withDatedEntry(
  catalog: Catalog,
  map: TimestampMap,
  id: number,
  categoryId: string,
  anchors: readonly string[],
  dated: (item: CatalogItem, date: number) => CatalogItem,
  sort: (items: CatalogItem[]) => CatalogItem[],
): Catalog {
  const previous = catalog.categories[categoryId];
  // `filter` returns a new array, so the `push` below does not alter the contents held in the
  // store. Dropping the old entry first also keeps a title watched again from appearing twice.
  const contents = (previous?.contents ?? []).filter((item) => itemNumericId(item) !== id);
  const date = map[id];
  if (date !== undefined) {
    // A title that has a date but is not in the catalogue stays out of the category; its date
    // remains in the map.
    const item = findTitle(catalog.categories[ALL_CATEGORY_ID]?.contents ?? [], id);
    if (item) contents.push(dated(item, date));
  }
  return withCategoryContents(catalog, categoryId, anchors, sort(contents));
}

/**
 * Does nothing while the section has no catalogue loaded. Any type other than "movie" and "live"
 * is handled as series.
 */
function rebuildSection(mediaType: string, rebuild: (catalog: Catalog) => Catalog): void {
  const state = appStore.getState();
  if (mediaType === "movie") {
    const catalog = state.movies.moviesData;
    if (catalog) appStore.dispatch(setMoviesData(rebuild(catalog) as typeof catalog));
  } else if (mediaType === "live") {
    const catalog = state.liveTV.liveTvData;
    if (catalog) appStore.dispatch(setLiveTvData(rebuild(catalog) as typeof catalog));
  } else {
    const catalog = state.series.seriesData;
    if (catalog) appStore.dispatch(setSeriesData(rebuild(catalog) as typeof catalog));
  }
}

export function toggleFavorite(key: MediaKey | null): void {
  if (!key) return;
  // This dispatch must come first: it flips the favourite, and the map read afterwards decides
  // whether the title is added to the category or only removed from it.
  appStore.dispatch(setFavorites(key));
  // The cast relies on an item key, such as `getItemFavoriteKey` builds; the category lock types
  // have no section of their own here.
  const type = key.mediaType as MediaType;
  const map = appStore.getState().userLibrary.favorites[type] ?? {};
  setSectionFavorites(type, map);
  rebuildSection(type, (catalog) =>
    withDatedEntry(
      catalog,
      map,
      key.mediaId,
      FAVORITES_CATEGORY_ID,
      [ALL_CATEGORY_ID],
      (item, favoriteDate) => ({ ...item, favoriteDate }),
      sortFavorites,
    ),
  );
}

export function recordLastWatched(
  mediaType: MediaType,
  mediaId: number | string | null | undefined,
): void {
  // A missing id or 0 is dropped before anything is dispatched, so neither the library nor the
  // section changes.
  if (!FEATURES.lastWatched || !mediaId) return;
  appStore.dispatch(setLastWatchedEntry({ mediaType, mediaId: Number(mediaId) }));
  // Read after the dispatch, so that the section and the category get the date just recorded.
  const map = appStore.getState().userLibrary.lastWatched[mediaType] ?? {};
  setSectionLastWatched(mediaType, map);
  rebuildSection(mediaType, (catalog) =>
    withDatedEntry(
      catalog,
      map,
      Number(mediaId),
      LAST_WATCHED_CATEGORY_ID,
      [FAVORITES_CATEGORY_ID, ALL_CATEGORY_ID],
      (item, lastWatchedDate) => ({ ...item, lastWatchedDate }),
      sortLastWatched,
    ),
  );
}

/** Copies the stored library into the store at start-up, each part only when its switch is on. */
export function loadUserLibrary(): void {
  // With a switch off, the stored part is neither read nor changed, and the store keeps what it
  // already holds.
  if (FEATURES.contentBlock) {
    const locked = appStorage.userLibraryLocked.get();
    if (locked) appStore.dispatch(setBulkLocked(locked));
  }
  if (FEATURES.favorites) {
    const favorites = appStorage.userLibraryFavorites.get();
    if (favorites) {
      appStore.dispatch(setBulkFavorites(favorites));
      // Reads the maps back from the store instead of passing on the stored value, so that the
      // section copies match what the library holds. Only the maps are copied; the categories of a
      // catalogue are not rebuilt here.
      setAllSectionFavorites(appStore.getState().userLibrary.favorites);
    }
  }
  if (FEATURES.lastWatched) {
    const lastWatched = appStorage.userLibraryLastWatched.get();
    if (lastWatched) {
      appStore.dispatch(setBulkLastWatched(lastWatched));
      setAllSectionLastWatched(appStore.getState().userLibrary.lastWatched);
    }
  }
  if (FEATURES.continueWatching) {
    const watching = appStorage.userLibraryContinueWatching.get();
    if (watching) appStore.dispatch(setBulkContinueWatching(watching));
  }
}

export function getContinueWatchingEntry(
  mediaType: MediaType,
  mediaId: number | string,
  episodeId?: number | string | null,
): ContinueWatchingEntry | null {
  const watching = appStore.getState().userLibrary.continueWatching;
  // Everything but a series is looked up among the films, and `episodeId` plays no part in it.
  if (mediaType !== "series") return watching.movie?.[String(mediaId)] ?? null;
  const episodes = watching.series?.[String(mediaId)];
  if (!episodes) return null;
  // A named episode gives its own entry or null; there is no fallback to another episode of the
  // series.
  if (episodeId !== undefined && episodeId !== null) return episodes[String(episodeId)] ?? null;
  let latest: ContinueWatchingEntry | null = null;
  for (const entry of Object.values(episodes)) {
    // The comparison is strict, so of two entries with the same `updatedAt` the one met first is
    // kept.
    if (!latest || entry.updatedAt > latest.updatedAt) latest = entry;
  }
  return latest;
}

export function removeContinueWatching(
  mediaType: MediaType,
  mediaId: number | string,
  episodeId?: number | string | null,
): void {
  appStore.dispatch(removeContinueWatchingEntry({ mediaType, mediaId, episodeId }));
}

/** Keeps the resume position unless the title is nearly finished or barely started. */
export function saveWatchProgress(
  mediaType: MediaType,
  mediaId: number | string | null | undefined,
  position: number,
  duration: number,
  episodeId?: number | string,
  seasonId?: number | string,
  episodeNum?: number | string,
): void {
  // A duration of 0, as when the length is not known, has to stop here because the ratio below
  // divides by it. An existing entry is then left alone.
  if (!FEATURES.continueWatching || !mediaId || !duration) return;
  // For 7200 s a position is kept from 60 s up to just under 7056 s. For 1000 s, 2 % is 20 s and
  // so below the 60 s cap, which keeps positions from 20 s up to just under 980 s.
  if (position / duration >= 0.98 || position < Math.min(60, 0.02 * duration)) {
    // An older entry is removed as well, so a title that was finished or started over no longer
    // offers its previous position.
    removeContinueWatching(mediaType, mediaId, episodeId);
    return;
  }
  // `updatedAt` is what `getContinueWatchingEntry` compares to find the episode to resume, so each
  // save sets it anew.
  appStore.dispatch(
    setContinueWatchingProgress({
      mediaType,
      mediaId,
      entry: { position, duration, episodeId, seasonId, episodeNum, updatedAt: Date.now() },
    }),
  );
}
