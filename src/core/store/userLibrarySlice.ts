/*
 * Keeps the user's locks, favourites, last-watched stamps and playback positions, and mirrors each
 * list to storage. A reducer checks its payload, changes the draft, and then persists the whole
 * list it touched; a payload it rejects returns early, so state and storage both stay as they
 * were. The bulk actions replace a list with a stored value laid over empty default maps, and
 * write the result back. Ids are turned into text before use as keys, so 12 and "12" name one
 * entry.
 */
import { createSlice, current, isDraft, type PayloadAction } from "@reduxjs/toolkit";
import { appStorage } from "../storage/appStorage";
import type { LockType, MediaKey, MediaType } from "../types/catalogTypes";

/** Id (decimal text) to the time stamp in ms when the entry was set. */
export type TimestampMap = Record<string, number>;

export interface ContinueWatchingEntry {
  /** seconds */
  position: number;
  /** seconds */
  duration: number;
  /**
   * Required in practice for a series, whose entries are keyed by it; a series entry without it is
   * dropped. Movie entries can omit it.
   */
  episodeId?: string | number;
  seasonId?: string | number;
  episodeNum?: string | number;
  /** ms */
  updatedAt: number;
}

/**
 * Locks cover categories as well as titles and channels, so this list has six maps where
 * favourites and last watched have three.
 */
export type LockedMaps = Record<LockType, TimestampMap>;
export type FavoritesMaps = Record<MediaType, TimestampMap>;
export type LastWatchedMaps = Record<MediaType, TimestampMap>;
export interface ContinueWatchingMap {
  /** Movie id to its entry. */
  movie: Record<string, ContinueWatchingEntry>;
  /** Series id to a map from episode id to its entry. */
  series: Record<string, Record<string, ContinueWatchingEntry>>;
}

export interface UserLibraryState {
  locked: LockedMaps;
  favorites: FavoritesMaps;
  lastWatched: LastWatchedMaps;
  continueWatching: ContinueWatchingMap;
}

/**
 * These two lists are the runtime counterpart of the types and decide which kinds the reducers
 * accept.
 */
export const MEDIA_TYPES: readonly MediaType[] = ["movie", "series", "live"];
export const LOCK_TYPES: readonly LockType[] = [
  "movie",
  "series",
  "live",
  "movieCategory",
  "seriesCategory",
  "liveCategory",
];

// Frozen so that nobody can grow the defaults by writing through a shared map; reducers copy.
export const DEFAULT_LOCKED: Readonly<LockedMaps> = Object.freeze({
  movie: {},
  series: {},
  live: {},
  movieCategory: {},
  seriesCategory: {},
  liveCategory: {},
});
export const DEFAULT_FAVORITES: Readonly<FavoritesMaps> = Object.freeze({
  movie: {},
  series: {},
  live: {},
});
export const DEFAULT_LAST_WATCHED: Readonly<LastWatchedMaps> = Object.freeze({
  movie: {},
  series: {},
  live: {},
});
export const DEFAULT_CONTINUE_WATCHING: Readonly<ContinueWatchingMap> = Object.freeze({
  movie: {},
  series: {},
});

/**
 * The freeze is shallow: it fixes the names of the lists, not the contents of the inner maps.
 * State is therefore built from new maps and never holds these.
 */
export const DEFAULT_USER_LIBRARY: Readonly<UserLibraryState> = Object.freeze({
  locked: DEFAULT_LOCKED,
  favorites: DEFAULT_FAVORITES,
  lastWatched: DEFAULT_LAST_WATCHED,
  continueWatching: DEFAULT_CONTINUE_WATCHING,
});

/**
 * Takes only the names from the defaults and gives each a new empty object; any contents would not
 * be copied.
 */
function freshMaps<T extends object>(defaults: T): T {
  const copy = {} as Record<string, unknown>;
  for (const name of Object.keys(defaults)) copy[name] = {};
  return copy as T;
}

/**
 * Passed to createSlice as a function, so each store that starts without a state gets maps of its
 * own.
 */
function initialUserLibrary(): UserLibraryState {
  return {
    locked: freshMaps(DEFAULT_LOCKED),
    favorites: freshMaps(DEFAULT_FAVORITES),
    lastWatched: freshMaps(DEFAULT_LAST_WATCHED),
    continueWatching: freshMaps(DEFAULT_CONTINUE_WATCHING),
  };
}

/**
 * The names must match the state's fields, because persist uses one name to pick both the value
 * and its storage entry.
 */
const LIBRARY_STORAGE = {
  locked: appStorage.userLibraryLocked,
  favorites: appStorage.userLibraryFavorites,
  lastWatched: appStorage.userLibraryLastWatched,
  continueWatching: appStorage.userLibraryContinueWatching,
} as const;

type LibraryListName = keyof UserLibraryState;

/** Writes one whole list as it stands after the reducer's change. */
function persist(state: UserLibraryState, list: LibraryListName): void {
  // Read at call time, so persist has to come after the reducer's change or the old list would be
  // stored.
  const value = state[list];
  // A changed list is an Immer draft, a proxy that is revoked once the reducer ends, so a plain
  // snapshot is stored. After a bulk load the list is the plain merged object, and current() would
  // throw on that.
  (LIBRARY_STORAGE[list].set as (v: unknown) => void)(isDraft(value) ? current(value) : value);
}

/** The stored value's maps in place of the defaults; other stored maps are kept. */
function mergeStoredMaps<T extends object>(defaults: T, stored: unknown): T {
  // Starting from empty maps guarantees every default name. For favourites, a stored { movie: {
  // "1": 10 }, live: null } gives movie { "1": 10 }, series {} and live {}.
  const merged = freshMaps(defaults) as Record<string, unknown>;
  if (stored !== null && typeof stored === "object" && !Array.isArray(stored)) {
    for (const [name, map] of Object.entries(stored)) {
      // The same test applies to each inner value, so a damaged map falls back to empty without
      // costing the others.
      if (map !== null && typeof map === "object" && !Array.isArray(map)) merged[name] = map;
    }
  }
  return merged as T;
}

const isMediaType = (type: unknown): type is MediaType => MEDIA_TYPES.includes(type as MediaType);
const isLockType = (type: unknown): type is LockType => LOCK_TYPES.includes(type as LockType);

/**
 * Presence of the id is the flag: the first call stores the current time, the next deletes the
 * key.
 */
function toggle(map: TimestampMap, id: string): void {
  if (map[id]) delete map[id];
  else map[id] = Date.now();
}

export interface ContinueWatchingProgressPayload {
  mediaType: MediaType;
  mediaId: number | string;
  entry: ContinueWatchingEntry;
}

export interface RemoveContinueWatchingPayload {
  mediaType: MediaType;
  mediaId: number | string;
  /**
   * Left out or null, the whole series is removed.
   */
  episodeId?: number | string | null;
}

export const userLibrarySlice = createSlice({
  name: "userLibrary",
  initialState: initialUserLibrary,
  reducers: {
    setLocked(state, action: PayloadAction<MediaKey>) {
      const { mediaType, mediaId } = action.payload;
      if (!isLockType(mediaType)) return;
      // Restores a missing map before the toggle reads it.
      state.locked[mediaType] ??= {};
      toggle(state.locked[mediaType], String(mediaId));
      persist(state, "locked");
    },
    setFavorites(state, action: PayloadAction<MediaKey>) {
      const { mediaType, mediaId } = action.payload;
      // Category kinds can be locked but not made favourites, so they stop here, before any write.
      if (!isMediaType(mediaType)) return;
      state.favorites[mediaType] ??= {};
      toggle(state.favorites[mediaType], String(mediaId));
      persist(state, "favorites");
    },
    setLastWatchedEntry(state, action: PayloadAction<MediaKey>) {
      const { mediaType, mediaId } = action.payload;
      if (!isMediaType(mediaType)) return;
      state.lastWatched[mediaType] ??= {};
      // Overwrites any earlier stamp, so an id has one entry that carries its latest time.
      state.lastWatched[mediaType][String(mediaId)] = Date.now();
      persist(state, "lastWatched");
    },
    setContinueWatchingProgress(state, action: PayloadAction<ContinueWatchingProgressPayload>) {
      const { mediaType, mediaId, entry } = action.payload;
      const watching = state.continueWatching;
      if (mediaType === "series") {
        // The episode id becomes the key; without this check String() would file the entry under
        // "undefined" or "null".
        if (entry?.episodeId === undefined || entry.episodeId === null) return;
        watching.series ??= {};
        // For a series' first episode this yields the new object just placed in the state, so the
        // assignment below reaches the state either way.
        const episodes = (watching.series[String(mediaId)] ??= {});
        episodes[String(entry.episodeId)] = entry;
      } else {
        watching.movie ??= {};
        watching.movie[String(mediaId)] = entry;
      }
      persist(state, "continueWatching");
    },
    removeContinueWatchingEntry(state, action: PayloadAction<RemoveContinueWatchingPayload>) {
      const { mediaType, mediaId, episodeId } = action.payload;
      const watching = state.continueWatching;
      const id = String(mediaId);
      if (mediaType === "series") {
        const episodes = watching.series?.[id];
        if (!episodes) return;
        if (episodeId !== undefined && episodeId !== null) {
          // Leaves early when there is nothing to delete, which saves a storage write.
          if (!(String(episodeId) in episodes)) return;
          // The series keeps its map even when this was its last episode.
          delete episodes[String(episodeId)];
        } else {
          delete watching.series[id];
        }
      } else {
        if (!watching.movie || !(id in watching.movie)) return;
        delete watching.movie[id];
      }
      persist(state, "continueWatching");
    },
    // Replaces the list instead of adding to it: entries absent from the payload are gone
    // afterwards, and null or undefined empties every default map, in storage too.
    setBulkLocked(state, action: PayloadAction<Partial<LockedMaps> | null | undefined>) {
      state.locked = mergeStoredMaps(DEFAULT_LOCKED, action.payload);
      persist(state, "locked");
    },
    setBulkFavorites(state, action: PayloadAction<Partial<FavoritesMaps> | null | undefined>) {
      state.favorites = mergeStoredMaps(DEFAULT_FAVORITES, action.payload);
      persist(state, "favorites");
    },
    setBulkLastWatched(state, action: PayloadAction<Partial<LastWatchedMaps> | null | undefined>) {
      state.lastWatched = mergeStoredMaps(DEFAULT_LAST_WATCHED, action.payload);
      persist(state, "lastWatched");
    },
    setBulkContinueWatching(
      state,
      action: PayloadAction<Partial<ContinueWatchingMap> | null | undefined>,
    ) {
      state.continueWatching = mergeStoredMaps(DEFAULT_CONTINUE_WATCHING, action.payload);
      persist(state, "continueWatching");
    },
  },
});

export const {
  setLocked,
  setFavorites,
  setLastWatchedEntry,
  setContinueWatchingProgress,
  removeContinueWatchingEntry,
  setBulkLocked,
  setBulkFavorites,
  setBulkLastWatched,
  setBulkContinueWatching,
} = userLibrarySlice.actions;

export const userLibraryReducer = userLibrarySlice.reducer;
