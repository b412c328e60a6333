/*
 * Runs real stores, a new one for each test, to fix the starting state, the action names and how
 * large catalogues are held. The catalogue tests guard object identity: a dispatched catalogue
 * must be stored as it is, while a selected item must be detached from it. Frozen state is checked
 * directly, since Immer would otherwise freeze what passes through its reducers. The remaining
 * tests cover dispatch timing and unchanged references.
 */
import type { Catalog, CatalogItem, Movie } from "../types/catalogTypes";
import { createAppStore } from "./appStore";
import {
  DEFAULT_PARENTAL_CODE,
  setIsLoading,
  setSelectedLanguage,
  setSelectedMedia,
} from "./globalSlice";
import {
  setLiveTVLastWatched,
  setMoviesData,
  setMoviesLastWatched,
  setSeriesData,
  setSeriesSelectedCategoryId,
} from "./sectionSlices";

/**
 * Builds a catalogue with one category, "all", holding the given number of items. Ids start at 1
 * and indexes at 0, so the item at index 299,999 has stream_id 300,000.
 */
function bigCatalog(size: number): Catalog<Movie> {
  const contents = Array.from({ length: size }, (_, i) => ({
    stream_id: i + 1,
    name: `Movie ${i}`,
    category_id: "1",
    index: i,
  }));
  return {
    keys: ["all"],
    categories: { all: { category_info: { category_id: "all", index: -4 }, contents } },
  };
}

describe("appStore", () => {
  it("starts every slice from its initial state", () => {
    const state = createAppStore().getState();
    expect(state.global).toEqual({
      deviceInfo: null,
      isKeydownEnabled: true,
      isLoading: null,
      isServerError: false,
      parentalCode: DEFAULT_PARENTAL_CODE,
      selectedMedia: null,
      selectedMediaIndex: 0,
      selectedLanguage: "en",
    });
    // The literal is repeated here because the comparison above uses the constant itself and would
    // accept any value of it.
    expect(DEFAULT_PARENTAL_CODE).toBe("7316");
    expect(state.liveTV).toEqual({
      liveTvData: null,
      favorites: {},
      lastWatched: {},
      liveTVSelectedCategoryId: "all",
    });
    expect(state.movies.moviesSelectedCategoryId).toBe("recently_added");
    expect(state.series.seriesSelectedCategoryId).toBe("recently_added");
    expect(state.toast).toBeNull();
    // Both lists are sorted so that the test depends on which slices exist, not on the order in
    // which they are combined.
    expect(Object.keys(state).sort()).toEqual(
      ["branding", "global", "liveTV", "movies", "series", "toast", "userLibrary"].sort(),
    );
  });

  it("keeps a 300,000-item catalogue as the very object dispatched, neither copied nor frozen", () => {
    const store = createAppStore();
    const catalog = bigCatalog(300_000);
    // The clock starts after the catalogue is built, so it measures the dispatch alone.
    const started = performance.now();
    store.dispatch(setMoviesData(catalog));
    const elapsed = performance.now() - started;

    const stored = store.getState().movies.moviesData;
    // toBe compares references, so an equal copy would fail here.
    expect(stored).toBe(catalog);
    expect(Object.isFrozen(stored)).toBe(false);
    expect(Object.isFrozen(catalog.categories.all.contents)).toBe(false);
    // Object.isFrozen looks at one level only. The catalogue, its list and an item are therefore
    // tested separately, and the last item shows that no walk reached the end of the list.
    expect(Object.isFrozen(catalog.categories.all.contents[299_999])).toBe(false);
    // Walking and freezing the items took ~200 ms; a field replacement is far below that.
    expect(elapsed).toBeLessThan(100);

    // Later dispatches to other slices leave the catalogue alone as well.
    store.dispatch(setSelectedLanguage("de"));
    // Both the reference and the frozen state are checked again, because a later action passes
    // through the root reducer and the middleware with the catalogue already in the state.
    expect(store.getState().movies.moviesData).toBe(catalog);
    expect(Object.isFrozen(catalog.categories.all.contents[0])).toBe(false);
  });

  it("selects a catalogue item without freezing the catalogue's own item", () => {
    const store = createAppStore();
    const item = {
      stream_id: 4,
      name: "Four",
      index: 0,
      category_ids: [1, 2],
    } as never as CatalogItem<Movie>;
    const catalog: Catalog<Movie> = {
      keys: ["all"],
      categories: { all: { category_info: { category_id: "all", index: -4 }, contents: [item] } },
    };
    store.dispatch(setMoviesData(catalog));
    store.dispatch(setSelectedMedia(item as never));
    store.dispatch(setIsLoading(true));
    // Equal in content is enough here, because the reducer stores a structured clone. It is the
    // clone that may be frozen, and the item with its nested category_ids stays writable.
    expect(store.getState().global.selectedMedia).toEqual(item);
    expect(Object.isFrozen(item)).toBe(false);
    expect(Object.isFrozen((item as unknown as { category_ids: number[] }).category_ids)).toBe(
      false,
    );
    // The catalogue stays the loader's to change (index and name are set on its items).
    (item as { name: string }).name = "Renamed";
    // The new name is visible through the store because the catalogue there still holds this same
    // item. Had the item been frozen, the assignment above would have thrown in module code.
    expect(store.getState().movies.moviesData?.categories.all.contents[0].name).toBe("Renamed");
  });

  // The reducers share the name setLastWatched, so the slice prefix is all that separates their
  // actions. Without it, one dispatch would change several sections.
  it("tells the three setLastWatched reducers apart by their slice name", () => {
    expect([setLiveTVLastWatched.type, setMoviesLastWatched.type]).toEqual([
      "liveTVState/setLastWatched",
      "moviesState/setLastWatched",
    ]);
    const store = createAppStore();
    store.dispatch(setMoviesLastWatched({ "7": 1000 }));
    expect(store.getState().movies.lastWatched).toEqual({ "7": 1000 });
    expect(store.getState().liveTV.lastWatched).toEqual({});
    expect(store.getState().series.lastWatched).toEqual({});
  });

  it("names actions slice/reducer and applies them before dispatch returns", () => {
    const store = createAppStore();
    const seen: string[] = [];
    // The listener records the state it can see when it is called, which shows that the new value
    // is already in place when subscribers are told.
    const unsubscribe = store.subscribe(() =>
      seen.push(store.getState().series.seriesSelectedCategoryId),
    );
    expect(setSeriesSelectedCategoryId("12")).toEqual({
      type: "seriesState/setSeriesSelectedCategoryId",
      payload: "12",
    });
    expect(setIsLoading(true).type).toBe("globalState/setIsLoading");
    store.dispatch(setSeriesSelectedCategoryId("12"));
    expect(store.getState().series.seriesSelectedCategoryId).toBe("12");
    unsubscribe();
    store.dispatch(setSeriesData(null));
    // One entry is expected: the second dispatch comes after unsubscribe and must leave no trace
    // in the list.
    expect(seen).toEqual(["12"]);
  });

  it("leaves a section's state object unchanged when a setter repeats the current value", () => {
    const store = createAppStore();
    const before = store.getState().series;
    store.dispatch(setSeriesSelectedCategoryId("recently_added"));
    // Keeping the reference lets a selector that returns the section give the same result, so
    // components using it need not render again.
    expect(store.getState().series).toBe(before);
  });
});
