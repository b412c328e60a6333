/*
 * Exercises the lock, favourite and continue-watching hooks of the media cards against the real
 * app store. The hooks render under a Provider for the same appStore the tests dispatch to, so a
 * dispatch changes what a rendered hook returns. The store and the FEATURES object outlive a
 * single test, which is why the library data is reset before each one and the switches are
 * restored after it.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FEATURES } from "../../../core/features/features";
import { translate } from "../../../core/i18n/useTranslate";
import { appStore } from "../../../core/store/appStore";
import {
  DEFAULT_CONTINUE_WATCHING,
  DEFAULT_FAVORITES,
  DEFAULT_LOCKED,
  setBulkContinueWatching,
  setBulkFavorites,
  setBulkLocked,
  type ContinueWatchingEntry,
} from "../../../core/store/userLibrarySlice";
import type { CatalogItem } from "../../../core/types/catalogTypes";
import { continueWatchingFields, episodeSubtitle } from "./continueWatchingFields";
import { useContinueWatchingEntries } from "./useContinueWatchingEntries";
import { useMediaFavorites } from "./useMediaFavorites";
import { useMediaParentalLock } from "./useMediaParentalLock";

const wrapper = ({ children }: { children: ReactNode }) => (
  <Provider store={appStore}>{children}</Provider>
);
/**
 * Fixed to English, because the expected subtitles below are English texts.
 */
const t = (key: Parameters<typeof translate>[1]) => translate("en", key);
const stop = () => ({ stopPropagation: vi.fn() });

/**
 * The cast lets a test title carry just these fields. With the default category, the first and
 * third of MOVIES share "21" and the second stands alone in "23".
 */
const movie = (id: number, category = "21"): CatalogItem =>
  ({ stream_id: id, name: `Movie ${id}`, category_id: category, index: 0 }) as CatalogItem;
const MOVIES = [movie(2002), movie(2003, "23"), movie(2004)];

/**
 * A copy of the switches from before the tests run. It is written back into the same object, since
 * the hooks hold a reference to FEATURES and would not notice a replacement.
 */
const saved = { ...FEATURES };
beforeEach(() => {
  appStore.dispatch(setBulkLocked(DEFAULT_LOCKED));
  appStore.dispatch(setBulkFavorites(DEFAULT_FAVORITES));
  appStore.dispatch(setBulkContinueWatching(DEFAULT_CONTINUE_WATCHING));
});
afterEach(() => Object.assign(FEATURES, saved));

/**
 * Renders the lock hook for movies with three titles and no search. An override replaces a single
 * option and leaves the others as they are.
 */
function lockHook(overrides: Partial<Parameters<typeof useMediaParentalLock>[0]> = {}) {
  return renderHook(
    () =>
      useMediaParentalLock({
        isMovies: true,
        mediaData: MOVIES,
        searchedMediaData: [],
        isSearching: false,
        ...overrides,
      }),
    { wrapper },
  );
}

describe("useMediaParentalLock: categories", () => {
  it.each([
    { name: "a free category opens at once", locks: {}, row: { id: "21" }, ran: true, popup: null },
    {
      name: "a locked category asks for the PIN first",
      locks: { movieCategory: { "21": 1 } },
      row: { id: "21" },
      ran: false,
      popup: { mode: "access", mediaType: "movieCategory", mediaId: 21, waitForMediaInfo: false },
    },
    {
      name: "the selected row never asks",
      locks: { movieCategory: { "21": 1 } },
      row: { id: "21", isSelected: true },
      ran: true,
      popup: null,
    },
    {
      name: "a row without an id does nothing",
      locks: {},
      row: { id: "" },
      ran: false,
      popup: null,
    },
  ])("$name", ({ locks, row, ran, popup }) => {
    // Dispatched before the hook renders, so its first result already knows the locks.
    appStore.dispatch(setBulkLocked(locks));
    const { result } = lockHook();
    const click = vi.fn();
    // The calls follow the stages of the wrapper: the click factory goes in, index and row give a
    // handler, and the last pair of brackets runs it.
    act(() => result.current.wrapCategoryClick(() => click)(0, row)());
    expect(click).toHaveBeenCalledTimes(ran ? 1 : 0);
    if (popup) expect(result.current.pendingAction).toMatchObject(popup);
    else expect(result.current.isOpen).toBe(false);
    if (popup) {
      // Granting access runs the click that was held back, which takes its count from 0 to 1.
      act(() => result.current.pendingAction?.onAccessGranted?.());
      expect(click).toHaveBeenCalledTimes(1);
    }
  });

  it.each(["all", "recently_added", "favorites", "last_watched", "others"])(
    "the virtual category %s offers no lock and ignores a long press",
    (id) => {
      const { result } = lockHook();
      // The row still carries an onBlockClick, which toMatchObject leaves out of the comparison;
      // canBlock is what tells a row not to offer it.
      expect(result.current.enrichCategoryItem({ id })).toMatchObject({
        isLocked: false,
        canBlock: false,
      });
      act(() => result.current.handleCategoryLongPressOk(0, { id }));
      expect(result.current.isOpen).toBe(false);
    },
  );

  it("a long press on a real category asks to lock it, and on a locked one to unlock it", () => {
    const { result } = lockHook();
    act(() => result.current.handleCategoryLongPressOk(0, { id: "22" }));
    expect(result.current.pendingAction).toMatchObject({ mode: "lock", mediaId: 22 });
    act(() => result.current.closeParentalCodePopup());
    // Wrapped in act so that the re-render caused by the dispatch is done before result.current is
    // read again.
    act(() => {
      appStore.dispatch(setBulkLocked({ movieCategory: { "22": 1 } }));
    });
    act(() => result.current.handleCategoryLongPressOk(0, { id: "22" }));
    expect(result.current.pendingAction).toMatchObject({ mode: "unlock", mediaId: 22 });
  });
});

describe("useMediaParentalLock: titles", () => {
  it("a title of a locked category shows locked, offers no action of its own, and asks with the category's key", () => {
    // Title 2002 belongs to category "21", so two locks apply to it at once. The checks below show
    // that the category's lock wins over the title's own.
    appStore.dispatch(setBulkLocked({ movieCategory: { "21": 1 }, movie: { "2002": 1 } }));
    const { result } = lockHook();
    expect(result.current.enrichMediaItem(MOVIES[0])).toEqual({
      isLocked: true,
      canBlock: false,
      onBlockClick: undefined,
    });
    // The long press must open nothing, because the title's own lock cannot be changed while its
    // category is locked.
    act(() => result.current.handleMediaLongPressOk(0, MOVIES[0]));
    expect(result.current.isOpen).toBe(false);
    const click = vi.fn();
    act(() => result.current.wrapMediaClick(() => click)(0)());
    expect(click).not.toHaveBeenCalled();
    // The key names category 21 and not title 2002. Titles pass true for waitForMediaInfo, where
    // category rows leave it false.
    expect(result.current.pendingAction).toMatchObject({
      mode: "access",
      mediaType: "movieCategory",
      mediaId: 21,
      waitForMediaInfo: true,
    });
  });

  it("a title locked by itself offers the unlock action, which keeps the click from the card", () => {
    // Title 2003 is in category "23", which has no lock, so here the title's own lock is the one
    // that counts and can be changed.
    appStore.dispatch(setBulkLocked({ movie: { "2003": 1 } }));
    const { result } = lockHook();
    const controls = result.current.enrichMediaItem(MOVIES[1]);
    expect(controls).toMatchObject({ isLocked: true, canBlock: true });
    const event = stop();
    act(() => controls.onBlockClick?.(event));
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(result.current.pendingAction).toMatchObject({ mode: "unlock", mediaId: 2003 });
  });

  it("guards the title at the index of the search results while searching", () => {
    appStore.dispatch(setBulkLocked({ movie: { "2004": 1 } }));
    // Index 0 is title 2004 in the search results but 2002 in the full list, so the id in the
    // pending action proves which list was read.
    const { result } = lockHook({ isSearching: true, searchedMediaData: [MOVIES[2]] });
    const click = vi.fn();
    act(() => result.current.wrapMediaClick(() => click)(0)());
    expect(result.current.pendingAction).toMatchObject({ mediaType: "movie", mediaId: 2004 });
  });

  it("a free title opens at once", () => {
    const { result } = lockHook();
    const click = vi.fn();
    act(() => result.current.wrapMediaClick(() => click)(1)());
    expect(click).toHaveBeenCalledTimes(1);
    expect(result.current.isOpen).toBe(false);
  });

  it("with the lock switch off offers no lock action, and a long press does nothing", () => {
    // No re-render is needed for this: the callbacks read the switch when they are called.
    FEATURES.contentBlock = false;
    const { result } = lockHook();
    expect(result.current.enrichMediaItem(MOVIES[0])).toEqual({ isLocked: false, canBlock: false });
    act(() => result.current.handleMediaLongPressOk(0, MOVIES[0]));
    expect(result.current.isOpen).toBe(false);
  });
});

describe("useMediaFavorites", () => {
  it("marks and toggles a favourite; with the switch off shows and does nothing", () => {
    // The argument true selects movies. Each step below reads result.current again, because the
    // returned callbacks hold the favourites of the render that made them.
    const { result } = renderHook(() => useMediaFavorites(true), { wrapper });
    expect(result.current.enrichMediaFavorite(MOVIES[0]).isFavorite).toBe(false);
    act(() => result.current.enrichMediaFavorite(MOVIES[0]).onFavoriteClick?.(stop()));
    expect(result.current.enrichMediaFavorite(MOVIES[0]).isFavorite).toBe(true);
    expect(result.current.getFavoriteState(MOVIES[0]).isFavorite).toBe(true);
    // The hook does not render again here, yet the same callbacks now give the neutral answer,
    // since they check the switch on each call.
    FEATURES.favorites = false;
    expect(result.current.enrichMediaFavorite(MOVIES[0])).toEqual({
      isFavorite: false,
      onFavoriteClick: undefined,
    });
    // With the switch off, toggle is the function that does nothing, so the favourite set above
    // must still be in the store.
    act(() => result.current.getFavoriteState(MOVIES[0]).toggle());
    expect(appStore.getState().userLibrary.favorites.movie["2002"]).toBeDefined();
  });
});

/**
 * Half watched by default, 600 of 1200; each test overrides just the fields it is about.
 */
const entry = (over: Partial<ContinueWatchingEntry>): ContinueWatchingEntry => ({
  position: 600,
  duration: 1200,
  updatedAt: 1,
  ...over,
});

describe("useContinueWatchingEntries", () => {
  it("gives a series the more recently updated episode, and removing it clears every episode", () => {
    // Episode 3 has the higher number but the older time, 1000 against 2000. Episode 2 therefore
    // wins only if the choice goes by updatedAt.
    appStore.dispatch(
      setBulkContinueWatching({
        movie: { "2002": entry({ position: 1234, duration: 7200 }) },
        series: {
          "3001": {
            "30013": entry({ seasonId: 1, episodeNum: 3, updatedAt: 1000, position: 100 }),
            "30012": entry({ seasonId: 1, episodeNum: 2, updatedAt: 2000, position: 333 }),
          },
        },
      }),
    );
    const series = renderHook(() => useContinueWatchingEntries(false), { wrapper });
    const latest = series.result.current.getEntry("3001");
    expect(latest).toMatchObject({ episodeNum: 2 });
    const fields = continueWatchingFields(latest, true, () => {}, t);
    // 333 of 1200 is 27.75 percent, which rounds to 28.
    expect(fields).toMatchObject({ continueWatchingPercent: 28, subtitle: "Season 1 · Episode 2" });

    const movies = renderHook(() => useContinueWatchingEntries(true), { wrapper });
    // 1234 of 7200 is about 17.1 percent, shown as 17. As isSeries is false, toEqual would also
    // fail on a subtitle.
    expect(
      continueWatchingFields(movies.result.current.getEntry(2002), false, () => {}, t),
    ).toEqual({
      continueWatchingPercent: 17,
      onRemoveContinueWatchingClick: expect.any(Function),
    });

    // No episode id is given, so both episodes go and the whole "3001" record disappears. The
    // movie entry in the same store must survive, which the last check confirms.
    act(() => series.result.current.removeEntry("3001"));
    expect(series.result.current.getEntry("3001")).toBeNull();
    expect(appStore.getState().userLibrary.continueWatching.series["3001"]).toBeUndefined();
    expect(movies.result.current.getEntry(2002)).not.toBeNull();
  });

  it("answers nothing with the switch off or without an id", () => {
    appStore.dispatch(setBulkContinueWatching({ movie: { "5": entry({}) }, series: {} }));
    const { result } = renderHook(() => useContinueWatchingEntries(true), { wrapper });
    expect(result.current.getEntry(undefined)).toBeNull();
    // Found while the switch is on, so the null after switching it off comes from the switch and
    // not from a lacking entry.
    expect(result.current.getEntry(5)).not.toBeNull();
    FEATURES.continueWatching = false;
    expect(result.current.getEntry(5)).toBeNull();
  });

  // Both the season and a non-zero episode number are needed for a line. Numbers and strings are
  // accepted alike.
  it.each([
    [{ seasonId: 2, episodeNum: 5 }, "Season 2 · Episode 5"],
    [{ seasonId: 2, episodeNum: 0 }, undefined],
    [{ seasonId: undefined, episodeNum: 5 }, undefined],
    [{ seasonId: "1", episodeNum: "7" }, "Season 1 · Episode 7"],
  ])("the episode line of %j is %s", (fields, expected) => {
    expect(episodeSubtitle(entry(fields), t)).toBe(expected);
  });

  // 50 of 200 is 25. 1 of 200 is 0.5, which Math.round lifts to 1. A duration of 0 leaves the
  // field unset instead of dividing by zero.
  it.each([
    [{ position: 50, duration: 200 }, 25],
    [{ position: 1, duration: 200 }, 1],
    [{ position: 3, duration: 0 }, undefined],
  ])("%j shows %s percent", (fields, expected) => {
    expect(continueWatchingFields(entry(fields), false, () => {}, t).continueWatchingPercent).toBe(
      expected,
    );
  });
});
