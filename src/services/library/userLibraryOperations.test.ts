/*
 * Runs the library operations against the real application store and checks what they leave in it:
 * the library maps, the section copies of those maps and the dated categories inside the loaded
 * catalogue. The store is shared by the tests, so the maps and the movie catalogue are emptied
 * before each one. Tests that look at categories first dispatch a small catalogue built by
 * `buildCatalog`, because without one a toggle changes only the maps. `Date.now` is mocked where
 * the order of timestamps decides the result.
 */
import { appStorage } from "../../core/storage/appStorage";
import { appStore } from "../../core/store/appStore";
import { setMoviesData } from "../../core/store/sectionSlices";
import {
  setBulkContinueWatching,
  setBulkFavorites,
  setBulkLastWatched,
  setBulkLocked,
} from "../../core/store/userLibrarySlice";
import { buildCatalog } from "../catalog/categoryModel";
import { findTitle, indexTitles } from "../catalog/titleIndex";
import {
  getApplicableLock,
  getCategoryLockKey,
  getContinueWatchingEntry,
  getItemFavoriteKey,
  getItemLockKey,
  loadUserLibrary,
  recordLastWatched,
  requestLockToggle,
  saveWatchProgress,
  toggleFavorite,
  toggleLock,
  withLastWatchedCategory,
} from "./userLibraryOperations";

const library = () => appStore.getState().userLibrary;

beforeEach(() => {
  appStore.dispatch(setBulkLocked({}));
  appStore.dispatch(setBulkFavorites({}));
  appStore.dispatch(setBulkLastWatched({}));
  appStore.dispatch(setBulkContinueWatching({}));
  // With no catalogue loaded, the rebuild step of a toggle or record is skipped, so a test that
  // needs categories must load its own.
  appStore.dispatch(setMoviesData(null));
});

describe("keys", () => {
  it.each([
    ["movie", "recently_added", null],
    ["movie", "0", null],
    ["movie", "abc", null],
    ["movie", "12", { mediaType: "movieCategory", mediaId: 12 }],
    ["live", 7, { mediaType: "liveCategory", mediaId: 7 }],
  ] as const)("category %s %j → %j", (type, id, key) => {
    expect(getCategoryLockKey(type, id)).toEqual(key);
  });

  // The series row carries a `stream_id` too, which must be ignored in favour of `series_id`. An
  // id of 0 and a missing id both mean that the item has no key.
  it.each([
    ["series", { series_id: "40", stream_id: 1 }, { mediaType: "series", mediaId: 40 }],
    ["movie", { stream_id: "9" }, { mediaType: "movie", mediaId: 9 }],
    ["live", { stream_id: 0 }, null],
    ["movie", {}, null],
  ] as const)("item %s %j → %j", (type, item, key) => {
    expect(getItemLockKey(type, item)).toEqual(key);
    expect(getItemFavoriteKey(type, item)).toEqual(key);
  });

  it("reports the category lock ahead of the item's own lock", () => {
    // Channel 5 and category 3 are both locked. Under category "3" the category lock is reported;
    // under "4", which has no lock, the channel's own lock shows through.
    const locked = { live: { 5: 1 }, liveCategory: { 3: 1 } };
    expect(getApplicableLock(locked, "live", { stream_id: 5, category_id: "3" })).toEqual({
      mediaType: "liveCategory",
      mediaId: 3,
    });
    expect(getApplicableLock(locked, "live", { stream_id: 5, category_id: "4" })).toEqual({
      mediaType: "live",
      mediaId: 5,
    });
    expect(getApplicableLock(locked, "live", { stream_id: 6 })).toBeNull();
  });

  it("asks the popup to lock or unlock by the store's state", () => {
    const popup = { openForLock: vi.fn(), openForUnlock: vi.fn() };
    requestLockToggle({ mediaType: "movie", mediaId: 3 }, popup);
    toggleLock("movie", 3);
    requestLockToggle({ mediaType: "movie", mediaId: 3 }, popup);
    // A null key must open neither popup, which is why `openForLock` is still expected to have
    // been called exactly once.
    requestLockToggle(null, popup);
    expect(popup.openForLock).toHaveBeenCalledWith("movie", 3);
    expect(popup.openForUnlock).toHaveBeenCalledWith("movie", 3);
    expect(popup.openForLock).toHaveBeenCalledTimes(1);
  });
});

describe("favourites and last watched", () => {
  const catalog = () =>
    buildCatalog(
      [{ category_id: "5" }],
      [
        { stream_id: 1, name: "One", category_id: "5" },
        { stream_id: 2, name: "Two", category_id: "5" },
      ],
      "movies",
    );

  it("puts a new favourite into the section copy and rebuilds the favourites category", () => {
    const base = catalog();
    // Sets a known order, so that the test can tell that `favorites` lands directly after `all`
    // and not at the end.
    base.keys = ["all", "recently_added", "5"];
    appStore.dispatch(setMoviesData(base as never));
    // The two favourites get the dates 1000 and 2000, and the category lists the later one first:
    // "Two", then "One".
    vi.spyOn(Date, "now").mockReturnValue(1000);
    toggleFavorite({ mediaType: "movie", mediaId: 1 });
    vi.spyOn(Date, "now").mockReturnValue(2000);
    toggleFavorite({ mediaType: "movie", mediaId: 2 });
    const movies = appStore.getState().movies;
    expect(movies.favorites).toEqual({ 1: 1000, 2: 2000 });
    expect(movies.moviesData!.keys).toEqual(["all", "favorites", "recently_added", "5"]);
    expect(movies.moviesData!.categories.favorites.contents.map((i) => i.name)).toEqual([
      "Two",
      "One",
    ]);
    // Untouched categories are the same objects.
    expect(movies.moviesData!.categories["5"]).toBe(base.categories["5"]);
    // Toggling the same title again takes its date out of the map, so its entry leaves the
    // category and is not added back.
    toggleFavorite({ mediaType: "movie", mediaId: 2 });
    expect(
      appStore.getState().movies.moviesData!.categories.favorites.contents.map((i) => i.name),
    ).toEqual(["One"]);
  });

  it("records last watched and places the category after favourites, else after all", () => {
    appStore.dispatch(setMoviesData(catalog() as never));
    recordLastWatched("movie", 2);
    const movies = appStore.getState().movies;
    expect(Object.keys(movies.lastWatched)).toEqual(["2"]);
    expect(movies.moviesData!.categories.last_watched.contents.map((i) => i.name)).toEqual(["Two"]);
    // There is no `favorites` key here, so `all` serves as the anchor. The key already present is
    // moved, not duplicated.
    const withoutFavourites = { ...catalog(), keys: ["5", "all", "last_watched"] };
    expect(withLastWatchedCategory(withoutFavourites, {}).keys).toEqual([
      "5",
      "all",
      "last_watched",
    ]);
    // Neither anchor is present, so the key goes to the front.
    expect(withLastWatchedCategory({ ...catalog(), keys: ["5"] }, {}).keys).toEqual([
      "last_watched",
      "5",
    ]);
  });

  it("finds the item of a toggle or a record without walking the whole catalogue", async () => {
    const streams = Array.from({ length: 5_000 }, (_, i) => ({
      stream_id: i + 1,
      name: `M${i + 1}`,
      category_id: "5",
    }));
    const base = buildCatalog([{ category_id: "5" }], streams, "movies");
    let reads = 0;
    // Counts reads of single items. A proxy's `get` trap receives an array index as a string such
    // as "42", which the pattern tells apart from `length` and method names.
    const all = new Proxy(base.categories.all.contents, {
      get(target, property, receiver) {
        if (typeof property === "string" && /^\d+$/.test(property)) reads += 1;
        return Reflect.get(target, property, receiver) as unknown;
      },
    });
    // The proxy must be in place before the dispatch, so that the operations look titles up in the
    // counted array.
    base.categories.all.contents = all;
    appStore.dispatch(setMoviesData(base as never));
    // Before the idle indexing has run, a lookup is still right.
    expect(findTitle(all, 4_000)?.name).toBe("M4000");
    indexTitles(all);
    for (let i = 0; i < 50 && findTitle(all, 5_000) === undefined; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    // Gives the idle indexing time to settle, so that its own reads do not land in the count that
    // starts at zero below.
    await new Promise((r) => setTimeout(r, 50));
    reads = 0;
    toggleFavorite({ mediaType: "movie", mediaId: 4_321 });
    toggleFavorite({ mediaType: "movie", mediaId: 12 });
    recordLastWatched("movie", 77);
    // The second toggle of 4,321 removes it again, which leaves only "M12" among the favourites.
    toggleFavorite({ mediaType: "movie", mediaId: 4_321 });
    expect(findTitle(all, 3)?.name).toBe("M3");
    expect(findTitle(all, 9_999)).toBeUndefined();
    // One walk over the 5,000 titles would exceed this limit by far, so staying below it shows
    // that the lookups went through the index.
    expect(reads).toBeLessThan(10);
    const categories = appStore.getState().movies.moviesData!.categories;
    expect(categories.favorites.contents.map((i) => i.name)).toEqual(["M12"]);
    expect(categories.last_watched.contents.map((i) => i.name)).toEqual(["M77"]);
  });

  it("ignores a missing id", () => {
    recordLastWatched("movie", 0);
    expect(library().lastWatched.movie).toEqual({});
  });
});

describe("continue watching", () => {
  // The lower limit is the smaller of 60 s and 2 % of the duration. For 7200 s, 2 % is 144, so 60
  // applies: 30 is dropped and 61 kept. For 1000 s it is 20, so 19 is dropped and 25 kept. The
  // upper limit is inclusive: 7056 / 7200 is exactly 0.98 and is dropped.
  it.each([
    [30, 7200, false],
    [61, 7200, true],
    [7056, 7200, false],
    [25, 1000, true],
    [19, 1000, false],
  ])("position %d of %d s is kept: %s", (position, duration, kept) => {
    saveWatchProgress("movie", 8, 100, 7200); // an older entry the save must replace or remove
    saveWatchProgress("movie", 8, position, duration);
    // When the entry is gone the optional chain gives `undefined`, which equals no position, so
    // one comparison covers both outcomes.
    expect(getContinueWatchingEntry("movie", 8)?.position === position).toBe(kept);
    expect(getContinueWatchingEntry("movie", 8) === null).toBe(!kept);
  });

  it("does nothing without a duration", () => {
    saveWatchProgress("movie", 8, 100, 0);
    expect(getContinueWatchingEntry("movie", 8)).toBeNull();
  });

  it("resumes the series episode updated last", () => {
    const now = vi.spyOn(Date, "now");
    now.mockReturnValue(Date.UTC(2026, 0, 1, 10));
    saveWatchProgress("series", 40, 300, 3000, 3, 1, 3);
    now.mockReturnValue(Date.UTC(2026, 0, 1, 11));
    // Episode 2 is saved an hour after episode 3, so it wins when no episode is named, although
    // its number is lower. Naming "3" as a string still finds the entry saved under the number 3.
    saveWatchProgress("series", 40, 400, 3000, 2, 1, 2);
    expect(getContinueWatchingEntry("series", 40)).toMatchObject({ episodeId: 2, position: 400 });
    expect(getContinueWatchingEntry("series", 40, "3")).toMatchObject({ position: 300 });
    expect(getContinueWatchingEntry("series", 41)).toBeNull();
  });
});

it("loads the stored library into the store and the section copies", () => {
  // Each stored value holds only one media type. The types it lacks must still read as empty maps
  // in the store, as `locked.movie` shows below.
  appStorage.userLibraryLocked.set({ movieCategory: { 12: 5 } } as never);
  appStorage.userLibraryFavorites.set({ live: { 3: 7 } } as never);
  appStorage.userLibraryLastWatched.set({ series: { 40: 9 } } as never);
  appStorage.userLibraryContinueWatching.set({
    movie: { 8: { position: 1, duration: 2, updatedAt: 3 } },
  } as never);
  loadUserLibrary();
  const state = appStore.getState();
  expect(state.userLibrary.locked.movieCategory).toEqual({ 12: 5 });
  expect(state.userLibrary.locked.movie).toEqual({});
  // Favourites and last watched are held twice, in the library and in their section, so these two
  // checks look at the section's copy.
  expect(state.liveTV.favorites).toEqual({ 3: 7 });
  expect(state.series.lastWatched).toEqual({ 40: 9 });
  expect(getContinueWatchingEntry("movie", 8)).toMatchObject({ position: 1 });
});
