/*
 * Drives the user library through a real app store and checks two results of a dispatch: the new
 * state and the JSON text left in localStorage. The tests cover toggling, overwriting, nested
 * episode positions, removal and bulk loading, and also the ignored actions, which must leave
 * storage unwritten. The clock is fixed so that time stamps can be compared exactly. The null
 * checks on storage need the key to hold no value when the test starts.
 */
import { STORAGE_KEYS } from "../storage/storageKeys";
import { createAppStore } from "./appStore";
import {
  removeContinueWatchingEntry,
  setBulkContinueWatching,
  setBulkFavorites,
  setBulkLocked,
  setContinueWatchingProgress,
  setFavorites,
  setLastWatchedEntry,
  setLocked,
  DEFAULT_USER_LIBRARY,
  type ContinueWatchingEntry,
} from "./userLibrarySlice";
import type { MediaKey } from "../types/catalogTypes";

/**
 * Gives null for a key that was never written, which keeps "nothing was stored" apart from a
 * stored but empty map.
 */
const stored = (key: string) => {
  const text = localStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
};

/**
 * The episode id doubles as the episode number, and updatedAt is a constant, so a whole entry can
 * be compared without regard to the clock.
 */
const episode = (episodeId: number, position = 100): ContinueWatchingEntry => ({
  position,
  duration: 2400,
  episodeId,
  seasonId: 1,
  episodeNum: episodeId,
  updatedAt: 1,
});

describe("userLibrary slice", () => {
  beforeEach(() => {
    // Only Date is faked; timers and promises keep running as usual.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_700_000_000_000);
  });
  afterEach(() => vi.useRealTimers());

  it("starts with every map present and empty", () => {
    expect(createAppStore().getState().userLibrary).toEqual({
      locked: {
        movie: {},
        series: {},
        live: {},
        movieCategory: {},
        seriesCategory: {},
        liveCategory: {},
      },
      favorites: { movie: {}, series: {}, live: {} },
      lastWatched: { movie: {}, series: {}, live: {} },
      continueWatching: { movie: {}, series: {} },
    });
    expect(DEFAULT_USER_LIBRARY.favorites).toEqual({ movie: {}, series: {}, live: {} });
  });

  // Both actions share the toggle, so one test body serves them. The lock row uses a category
  // kind, which favourites would ignore.
  it.each([
    ["setFavorites", setFavorites, "favorites", STORAGE_KEYS.USER_LIBRARY_FAVORITES, "movie"],
    ["setLocked", setLocked, "locked", STORAGE_KEYS.USER_LIBRARY_LOCKED, "liveCategory"],
  ] as const)(
    "%s toggles an entry on and off and stores the whole part each time",
    (_, action, part, key, type) => {
      const store = createAppStore();
      const mediaKey: MediaKey = { mediaType: type, mediaId: 12 };

      store.dispatch(action(mediaKey));
      const maps = store.getState().userLibrary[part] as Record<string, Record<string, number>>;
      expect(maps[type]).toEqual({ "12": 1_700_000_000_000 });
      expect(stored(key)).toEqual(maps);

      // The number 12 and the text "12" name the same entry.
      store.dispatch(action({ mediaType: type, mediaId: "12" as unknown as number }));
      // The reducer turns the id into text before the lookup, so the second dispatch finds the key
      // "12" and deletes it. The map itself stays, now empty.
      expect((store.getState().userLibrary[part] as Record<string, object>)[type]).toEqual({});
      expect(stored(key)[type]).toEqual({});
    },
  );

  it("ignores favourites and last watched of a category kind and writes nothing", () => {
    const store = createAppStore();
    const before = store.getState().userLibrary;
    store.dispatch(setFavorites({ mediaType: "movieCategory", mediaId: 3 }));
    store.dispatch(setLastWatchedEntry({ mediaType: "seriesCategory", mediaId: 3 }));
    // toBe compares identity: a reducer that returns without touching its draft hands back the
    // same state object, so subscribers see no change.
    expect(store.getState().userLibrary).toBe(before);
    expect(stored(STORAGE_KEYS.USER_LIBRARY_FAVORITES)).toBeNull();
    expect(stored(STORAGE_KEYS.USER_LIBRARY_LAST_WATCHED)).toBeNull();
  });

  it("keeps one last-watched entry with the later time stamp", () => {
    const store = createAppStore();
    store.dispatch(setLastWatchedEntry({ mediaType: "live", mediaId: 5 }));
    // One minute later. Unlike a favourite, the second dispatch must overwrite the entry, not
    // remove it.
    vi.setSystemTime(1_700_000_060_000);
    store.dispatch(setLastWatchedEntry({ mediaType: "live", mediaId: 5 }));
    expect(store.getState().userLibrary.lastWatched.live).toEqual({ "5": 1_700_000_060_000 });
    expect(stored(STORAGE_KEYS.USER_LIBRARY_LAST_WATCHED).live).toEqual({ "5": 1_700_000_060_000 });
  });

  it("keeps the positions of two episodes of one series, and of a movie", () => {
    const store = createAppStore();
    store.dispatch(
      setContinueWatchingProgress({ mediaType: "series", mediaId: 40, entry: episode(401) }),
    );
    // Same series id but another episode id, so the entry lands beside 401 in the map of series 40
    // and does not replace it.
    store.dispatch(
      setContinueWatchingProgress({ mediaType: "series", mediaId: 40, entry: episode(402, 50) }),
    );
    const movie = { position: 30, duration: 5000, updatedAt: 2 };
    // A movie entry sits directly under its id, with no episode level in between.
    store.dispatch(setContinueWatchingProgress({ mediaType: "movie", mediaId: 9, entry: movie }));

    const expected = {
      movie: { "9": movie },
      series: { "40": { "401": episode(401), "402": episode(402, 50) } },
    };
    expect(store.getState().userLibrary.continueWatching).toEqual(expected);
    expect(stored(STORAGE_KEYS.USER_LIBRARY_CONTINUE_WATCHING)).toEqual(expected);
  });

  it("ignores a series position without an episode id and writes nothing", () => {
    const store = createAppStore();
    const entry = { position: 10, duration: 20, updatedAt: 3 };
    // The reducer returns before it creates a map for series 40, so not even an empty one is left
    // behind.
    store.dispatch(setContinueWatchingProgress({ mediaType: "series", mediaId: 40, entry }));
    expect(store.getState().userLibrary.continueWatching.series).toEqual({});
    expect(stored(STORAGE_KEYS.USER_LIBRARY_CONTINUE_WATCHING)).toBeNull();
  });

  it("removes an episode but keeps its series' map, removes a whole series, and a movie", () => {
    const store = createAppStore();
    store.dispatch(
      setContinueWatchingProgress({ mediaType: "series", mediaId: 40, entry: episode(401) }),
    );
    store.dispatch(
      setContinueWatchingProgress({ mediaType: "series", mediaId: 41, entry: episode(411) }),
    );
    // An episode entry serves as the movie's here; the movie branch never reads its episode id.
    store.dispatch(
      setContinueWatchingProgress({ mediaType: "movie", mediaId: 9, entry: episode(0) }),
    );

    // With an episode id only that episode goes, which leaves series 40 with an empty map. Without
    // one, as for series 41 below, the series key itself is deleted.
    store.dispatch(
      removeContinueWatchingEntry({ mediaType: "series", mediaId: 40, episodeId: 401 }),
    );
    store.dispatch(removeContinueWatchingEntry({ mediaType: "series", mediaId: 41 }));
    store.dispatch(removeContinueWatchingEntry({ mediaType: "movie", mediaId: 9 }));

    const expected = { movie: {}, series: { "40": {} } };
    expect(store.getState().userLibrary.continueWatching).toEqual(expected);
    expect(stored(STORAGE_KEYS.USER_LIBRARY_CONTINUE_WATCHING)).toEqual(expected);
  });

  it("writes nothing when the entry to remove does not exist", () => {
    const store = createAppStore();
    // Neither id is present: the movie lookup and the series lookup both return before the write
    // to storage.
    store.dispatch(removeContinueWatchingEntry({ mediaType: "movie", mediaId: 1 }));
    store.dispatch(removeContinueWatchingEntry({ mediaType: "series", mediaId: 2, episodeId: 3 }));
    expect(stored(STORAGE_KEYS.USER_LIBRARY_CONTINUE_WATCHING)).toBeNull();
  });

  it("bulk-loads a stored part over the defaults: missing maps empty, extra maps kept, written back", () => {
    const store = createAppStore();
    // The cast lets a value of the wrong shape through the types, as stored text could yield one.
    // Two default maps are missing and one name is unknown.
    store.dispatch(setBulkFavorites({ movie: { "1": 10 }, extra: { "2": 20 } } as never));
    const expected = { movie: { "1": 10 }, series: {}, live: {}, extra: { "2": 20 } };
    expect(store.getState().userLibrary.favorites).toEqual(expected);
    expect(stored(STORAGE_KEYS.USER_LIBRARY_FAVORITES)).toEqual(expected);
  });

  // Each value fails a different check of the merge: null itself, a non-object, and an array,
  // which typeof would also report as an object.
  it.each([null, "garbage", [1, 2]])(
    "bulk-loads the defaults from an unusable stored value %j",
    (value) => {
      const store = createAppStore();
      store.dispatch(setBulkLocked(value as never));
      store.dispatch(setBulkContinueWatching(value as never));
      expect(store.getState().userLibrary.locked).toEqual(DEFAULT_USER_LIBRARY.locked);
      expect(store.getState().userLibrary.continueWatching).toEqual({ movie: {}, series: {} });
    },
  );

  it("never lets a change reach the shared default maps", () => {
    const store = createAppStore();
    // Loading null rebuilds the favourites from the defaults, and the toggle then writes into the
    // live map. Neither the exported defaults nor a second store may show that entry.
    store.dispatch(setBulkFavorites(null));
    store.dispatch(setFavorites({ mediaType: "live", mediaId: 1 }));
    expect(DEFAULT_USER_LIBRARY.favorites.live).toEqual({});
    expect(createAppStore().getState().userLibrary.favorites.live).toEqual({});
  });
});
