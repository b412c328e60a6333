/*
 * Checks how live TV rows get their lock and favourite controls, and what pressing those controls
 * does to the popup state and the store. Locks, favourites and feature switches are set up first,
 * then records are enriched through the hook and their handlers called directly, with no rows
 * drawn. The store and the switches are shared between tests, so both are put back around each
 * one.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { FEATURES } from "../../core/features/features";
import { appStore } from "../../core/store/appStore";
import {
  DEFAULT_FAVORITES,
  DEFAULT_LOCKED,
  setBulkFavorites,
  setBulkLocked,
} from "../../core/store/userLibrarySlice";
import { useLiveTVItemControls } from "./useLiveTVItemControls";

const wrapper = ({ children }: { children: ReactNode }) => (
  <Provider store={appStore}>{children}</Provider>
);
/**
 * The row handlers need nothing of an event but stopPropagation.
 */
const stop = () => ({ stopPropagation: vi.fn() });

function setup() {
  return renderHook(() => useLiveTVItemControls(), { wrapper });
}

/**
 * A copy made before any test runs. The tests change the shared object in place, so it has to be
 * refilled afterwards and cannot simply be replaced.
 */
const saved = { ...FEATURES };
beforeEach(() => {
  appStore.dispatch(setBulkLocked(DEFAULT_LOCKED));
  appStore.dispatch(setBulkFavorites(DEFAULT_FAVORITES));
});
afterEach(() => Object.assign(FEATURES, saved));

describe("useLiveTVItemControls", () => {
  // Ids come as numbers and as text on purpose: 11 and "11" must meet the same lock. "opens" is
  // the popup mode expected after a press, null when nothing may open.
  it.each([
    {
      name: "free channel",
      locks: {},
      channel: { stream_id: 11, category_id: "3" },
      expected: { isLocked: false, canBlock: true, opens: "lock" },
    },
    {
      name: "locked channel",
      locks: { live: { "11": 1 } },
      channel: { stream_id: "11", category_id: "3" },
      expected: { isLocked: true, canBlock: true, opens: "unlock" },
    },
    {
      name: "channel of a locked category",
      locks: { liveCategory: { "3": 1 } },
      channel: { stream_id: 11, category_id: "3" },
      expected: { isLocked: true, canBlock: false, opens: "category-locked", id: 3 },
    },
    {
      name: "channel without a key",
      locks: {},
      channel: { stream_id: 0, category_id: "3" },
      expected: { isLocked: false, canBlock: false, opens: null },
    },
  ])("$name", ({ locks, channel, expected }) => {
    appStore.dispatch(setBulkLocked(locks));
    const { result } = setup();
    const row = result.current.enrichChannelItem(channel);
    expect({ isLocked: row.isLocked, canBlock: row.canBlock }).toEqual({
      isLocked: expected.isLocked,
      canBlock: expected.canBlock,
    });
    const event = stop();
    // The handler is there even for a row that cannot be blocked, and it stops the event even when
    // no popup follows.
    act(() => row.onBlockClick?.(event));
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(result.current.pendingAction?.mode ?? null).toBe(expected.opens);
    expect(result.current.isOpen).toBe(expected.opens !== null);
    // The notice is about the category, so its id is 3 as a number although the record carries the
    // text "3".
    if (expected.id) expect(result.current.pendingAction?.mediaId).toBe(expected.id);
  });

  it("marks and toggles favourites by the channel's numeric id", () => {
    const { result } = setup();
    const row = result.current.enrichChannelItem({ stream_id: "21", category_id: "1" });
    expect(row.isFavorite).toBe(false);
    act(() => row.onFavoriteClick?.(stop()));
    expect(appStore.getState().userLibrary.favorites.live).toHaveProperty("21");
    // The row is enriched again through result.current, since the earlier one keeps the state it
    // was built with. "21" and 21 must lead to the same favourite.
    expect(result.current.enrichChannelItem({ stream_id: 21 }).isFavorite).toBe(true);
  });

  it("offers no lock or favourite action with the switches off, yet still reports the lock", () => {
    // The switches are read while a row is being enriched, so they have to be off before that.
    FEATURES.contentBlock = false;
    FEATURES.favorites = false;
    appStore.dispatch(setBulkLocked({ liveCategory: { "3": 1 } }));
    const { result } = setup();
    const row = result.current.enrichChannelItem({ stream_id: 11, category_id: "3" });
    // The lock comes from category 3 and is still shown; only the means to change it are gone.
    expect(row).toMatchObject({ isLocked: true, canBlock: false, isFavorite: false });
    expect(row.onBlockClick).toBeUndefined();
    expect(row.onFavoriteClick).toBeUndefined();
    const category = result.current.enrichCategoryItem({ id: "3", title: "News" });
    expect(category).toMatchObject({ isLocked: true, canBlock: false });
    expect(category.onBlockClick).toBeUndefined();
  });

  it("locks categories by their own key only; virtual categories have none", () => {
    appStore.dispatch(setBulkLocked({ liveCategory: { "3": 1 } }));
    const { result } = setup();
    expect(result.current.enrichCategoryItem({ id: "3" })).toMatchObject({
      isLocked: true,
      canBlock: true,
    });
    // The id "all" yields no lock key, so the row is neither locked nor lockable.
    const all = result.current.enrichCategoryItem({ id: "all" });
    expect(all).toMatchObject({ isLocked: false, canBlock: false });
    // A press without a key has to end quietly and leave the popup shut.
    act(() => all.onBlockClick?.(stop()));
    expect(result.current.isOpen).toBe(false);
    act(() => result.current.enrichCategoryItem({ id: "3" }).onBlockClick?.(stop()));
    expect(result.current.pendingAction).toMatchObject({
      mode: "unlock",
      mediaType: "liveCategory",
      mediaId: 3,
    });
  });

  it("guards a channel by its category's lock first, else its own, else lets it through", () => {
    // Channel 11 is covered twice, by its own lock and by category 3, while channel 12 has only
    // its own.
    appStore.dispatch(setBulkLocked({ liveCategory: { "3": 1 }, live: { "11": 1, "12": 1 } }));
    const { result } = setup();
    const allowed = vi.fn();
    // The category wins, so the popup is opened for category 3 and not for channel 11.
    act(() => result.current.guardChannelAccess({ stream_id: 11, category_id: "3" }, allowed));
    expect(result.current.pendingAction).toMatchObject({
      mode: "access",
      mediaType: "liveCategory",
      mediaId: 3,
      onAccessGranted: allowed,
    });
    act(() => result.current.closeParentalCodePopup());
    // Category 4 is free, which leaves the channel's own lock to decide.
    act(() => result.current.guardChannelAccess({ stream_id: 12, category_id: "4" }, allowed));
    expect(result.current.pendingAction).toMatchObject({ mediaType: "live", mediaId: 12 });
    act(() => result.current.closeParentalCodePopup());
    expect(result.current.pendingAction).toBeNull();
    act(() => result.current.guardChannelAccess({ stream_id: 13, category_id: "4" }, allowed));
    // The one call comes from channel 13. The two guarded attempts only handed the callback to the
    // popup, and closing it did not run it.
    expect(allowed).toHaveBeenCalledTimes(1);
    expect(result.current.isOpen).toBe(false);
    // The channel has no lock of its own here; the one of its category is enough.
    expect(result.current.isChannelLocked({ stream_id: 13, category_id: "3" })).toBe(true);
  });
});
