/*
 * Adds lock and favourite state and their button handlers to live TV rows, and asks for the PIN
 * where a lock stands in the way. Locks and favourites are read from the store and worked into
 * copies of the records, so a changed lock or favourite yields new enrich functions and the rows
 * have to be built again with them. Favourites are toggled directly, while lock changes and
 * guarded access go through one popup state, which the caller has to draw and close with the
 * values returned here.
 */
import { useCallback, useMemo } from "react";
import { FEATURES } from "../../core/features/features";
import { useAppSelector } from "../../core/store/appStore";
import type { Channel } from "../../core/types/catalogTypes";
import {
  getApplicableLock,
  getCategoryLockKey,
  getItemFavoriteKey,
  getItemLockKey,
  hasKey,
  isItemLocked,
  isLockSet,
  requestLockToggle,
  toggleFavorite,
} from "../../services/library/userLibraryOperations";
import type { FavoriteControls, LockControls, ParentalPendingAction } from "./types";
import { useParentalCodePopup } from "./useParentalCodePopup";

/** What a live channel row needs of its record to be guarded and marked. */
export type LiveChannelRecord = Pick<Channel, "stream_id" | "category_id">;

/** What a category row needs: the category's id. */
export interface CategoryRowRecord {
  /**
   * May also name a virtual category such as "all", which has no lock key and so cannot be locked.
   */
  id: string;
}

/**
 * Handlers may be called without an event, for instance from a key press, so each one has to allow
 * for undefined.
 */
type StopEvent = { stopPropagation(): void } | undefined;

export interface LiveTVItemControls {
  isOpen: boolean;
  pendingAction: ParentalPendingAction | null;
  closeParentalCodePopup: () => void;
  /**
   * Returns a copy that keeps the record's own fields and type; the record passed in is left
   * unchanged.
   */
  enrichChannelItem: <T extends LiveChannelRecord>(
    channel: T,
  ) => T & LockControls & FavoriteControls;
  enrichCategoryItem: <T extends CategoryRowRecord>(row: T) => T & LockControls;
  /**
   * Runs onAllowed at once for a free channel; otherwise it is handed to the popup for the right
   * code to release.
   */
  guardChannelAccess: (channel: LiveChannelRecord, onAllowed: () => void) => void;
  /**
   * True for a channel's own lock as well as for that of its category.
   */
  isChannelLocked: (channel: LiveChannelRecord) => boolean;
}

/** Lock and favourite controls of the live TV rows, and the PIN popup that guards them. */
export function useLiveTVItemControls(): LiveTVItemControls {
  const popup = useParentalCodePopup();
  const { openForLock, openForUnlock, openForAccess, openForCategoryLockedNotice } = popup;
  // Only the stable openers go into the row handlers, so rows are not rebuilt as the popup opens.
  const lockPopup = useMemo(() => ({ openForLock, openForUnlock }), [openForLock, openForUnlock]);
  const locked = useAppSelector((s) => s.userLibrary.locked);
  const liveFavorites = useAppSelector((s) => s.userLibrary.favorites.live);

  const enrichChannelItem = useCallback(
    <T extends LiveChannelRecord>(channel: T): T & LockControls & FavoriteControls => {
      // With the switch off the key is null, so the row shows no favourite mark and offers no
      // handler, even if the channel is among the stored favourites.
      const favoriteKey = FEATURES.favorites ? getItemFavoriteKey("live", channel) : null;
      const favorite: FavoriteControls = {
        isFavorite: favoriteKey !== null && hasKey(liveFavorites, favoriteKey.mediaId),
        onFavoriteClick: favoriteKey
          ? (event: StopEvent) => {
              event?.stopPropagation();
              toggleFavorite(favoriteKey);
            }
          : undefined,
      };
      // Worked out before the switch is looked at, so a locked channel still shows as locked when
      // blocking is turned off.
      const isLocked = isItemLocked(locked, "live", channel);
      if (!FEATURES.contentBlock) return { ...channel, ...favorite, isLocked, canBlock: false };

      const ownKey = getItemLockKey("live", channel);
      const categoryKey = getCategoryLockKey("live", channel.category_id);
      // A category without a lock key counts as not locked, which leaves the decision to the
      // channel's own key.
      const categoryLocked =
        categoryKey !== null && isLockSet(locked, categoryKey.mediaType, categoryKey.mediaId);
      return {
        ...channel,
        ...favorite,
        isLocked,
        canBlock: ownKey !== null && !categoryLocked,
        // Present even when canBlock is false: with category 3 locked, a press on channel 11 opens
        // the notice that the category has to be unlocked first.
        onBlockClick: (event: StopEvent) => {
          event?.stopPropagation();
          if (categoryLocked && categoryKey) {
            openForCategoryLockedNotice(categoryKey.mediaType, categoryKey.mediaId);
            return;
          }
          // The key can be null, as for a channel with id 0; the press then opens nothing.
          requestLockToggle(ownKey, lockPopup);
        },
      };
    },
    [locked, liveFavorites, lockPopup, openForCategoryLockedNotice],
  );

  const enrichCategoryItem = useCallback(
    <T extends CategoryRowRecord>(row: T): T & LockControls => {
      // Only the category's own key counts here, so locks on single channels inside it do not mark
      // the category.
      const key = getCategoryLockKey("live", row.id);
      const isLocked = key !== null && isLockSet(locked, key.mediaType, key.mediaId);
      // Without the switch the row gets no handler at all, only its state.
      if (!FEATURES.contentBlock) return { ...row, isLocked, canBlock: false };
      return {
        ...row,
        isLocked,
        canBlock: key !== null,
        onBlockClick: (event: StopEvent) => {
          event?.stopPropagation();
          requestLockToggle(key, lockPopup);
        },
      };
    },
    [locked, lockPopup],
  );

  const guardChannelAccess = useCallback(
    (channel: LiveChannelRecord, onAllowed: () => void) => {
      // The category's lock is found before the channel's own, so for a channel under both the
      // popup opens for the category.
      const lock = getApplicableLock(locked, "live", channel);
      if (lock) openForAccess(lock.mediaType, lock.mediaId, onAllowed);
      else onAllowed();
    },
    [locked, openForAccess],
  );

  const isChannelLocked = useCallback(
    (channel: LiveChannelRecord) => isItemLocked(locked, "live", channel),
    [locked],
  );

  // Lists the popup's fields one by one instead of the popup object, so the result changes only
  // when a value in it does.
  return useMemo(
    () => ({
      isOpen: popup.isOpen,
      pendingAction: popup.pendingAction,
      closeParentalCodePopup: popup.close,
      enrichChannelItem,
      enrichCategoryItem,
      guardChannelAccess,
      isChannelLocked,
    }),
    [
      popup.isOpen,
      popup.pendingAction,
      popup.close,
      enrichChannelItem,
      enrichCategoryItem,
      guardChannelAccess,
      isChannelLocked,
    ],
  );
}
