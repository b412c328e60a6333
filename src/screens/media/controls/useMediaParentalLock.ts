/*
 * Decides whether a click on a category row or title runs at once or waits for the parental code,
 * and builds the lock controls that rows and cards show. Clicks pass through guard, which opens
 * the popup for access; block clicks and long presses pass through onBlockRequest, which opens it
 * for locking or unlocking. Both share one popup state, handed out as isOpen and pendingAction.
 */
import { useCallback, useMemo } from "react";
import { FEATURES } from "../../../core/features/features";
import { useAppSelector } from "../../../core/store/appStore";
import type { CatalogItem, MediaKey, MediaType } from "../../../core/types/catalogTypes";
import type { ListHandler } from "../../../kit/ListView";
import {
  getApplicableLock,
  getCategoryLockKey,
  getItemLockKey,
  isCategoryLocked,
  isItemLocked,
  isLockSet,
  requestLockToggle,
} from "../../../services/library/userLibraryOperations";
import type { LockControls, ParentalPendingAction } from "../../parental/types";
import { useParentalCodePopup } from "../../parental/useParentalCodePopup";
import type { StopEvent } from "./mediaCardItem";

/** What a category row needs to be guarded: its id and whether it is the selected one. */
export interface GuardedCategoryRow {
  id?: string;
  isSelected?: boolean;
}

/**
 * Handlers are made in two steps: the arguments give a handler, and calling that runs the click.
 * The wrappers take and return this form, so they can stand in for the original factory.
 */
type ClickFactory<A extends unknown[]> = (...args: A) => ListHandler;

export interface MediaParentalLockOptions {
  isMovies: boolean;
  /**
   * May be undefined; a click then finds no title and does nothing.
   */
  mediaData: readonly CatalogItem[] | undefined;
  searchedMediaData: readonly CatalogItem[];
  isSearching: boolean;
}

export interface MediaParentalLock {
  isOpen: boolean;
  pendingAction: ParentalPendingAction | null;
  closeParentalCodePopup: () => void;
  onBlockRequest: (key: MediaKey | null) => void;
  wrapCategoryClick: <R extends GuardedCategoryRow>(
    click: ClickFactory<[number, R]>,
  ) => ClickFactory<[number, R]>;
  wrapMediaClick: (click: ClickFactory<[number]>) => ClickFactory<[number]>;
  enrichMediaItem: (item: CatalogItem) => LockControls;
  enrichCategoryItem: (row: GuardedCategoryRow) => LockControls;
  handleCategoryLongPressOk: (index: number, row: GuardedCategoryRow | undefined) => void;
  handleMediaLongPressOk: (index: number, item: CatalogItem | undefined) => void;
}

/**
 * The hooks for favourites and continue watching use this mapping too, so all three address the
 * same kind in the store.
 */
export const mediaTypeOf = (isMovies: boolean): MediaType => (isMovies ? "movie" : "series");

/** Lock state and actions of the movies and series rows and cards, and the PIN guard of their clicks. */
export function useMediaParentalLock({
  isMovies,
  mediaData,
  searchedMediaData,
  isSearching,
}: MediaParentalLockOptions): MediaParentalLock {
  const kind = mediaTypeOf(isMovies);
  const popup = useParentalCodePopup();
  // Taken out singly so that the callbacks below depend on these functions and not on the whole
  // popup object.
  const { openForLock, openForUnlock, openForAccess } = popup;
  const locked = useAppSelector((s) => s.userLibrary.locked);

  const onBlockRequest = useCallback(
    (key: MediaKey | null) => requestLockToggle(key, { openForLock, openForUnlock }),
    [openForLock, openForUnlock],
  );

  // A null key means that nothing is locked, and proceed runs straight away. Otherwise proceed
  // goes to the popup and runs once access is granted.
  const guard = useCallback(
    (key: MediaKey | null, proceed: () => void, waitForMediaInfo = false) => {
      if (key) openForAccess(key.mediaType, key.mediaId, proceed, waitForMediaInfo);
      else proceed();
    },
    [openForAccess],
  );

  const wrapCategoryClick = useCallback(
    <R extends GuardedCategoryRow>(click: ClickFactory<[number, R]>) =>
      (index: number, row: R): ListHandler =>
      () => {
        // A row without an id neither opens nor asks for the code.
        if (!row?.id) return;
        const proceed = () => click(index, row)();
        // The category on show opens again without asking: it was let through already.
        if (row.isSelected) {
          proceed();
          return;
        }
        // A real category has a key whether it is locked or not, so isLockSet has to decide. With
        // only "21" locked, a click on "21" asks for the code, while "22" becomes null and opens
        // at once.
        const key = getCategoryLockKey(kind, row.id);
        guard(key && isLockSet(locked, key.mediaType, key.mediaId) ? key : null, proceed);
      },
    [kind, locked, guard],
  );

  const wrapMediaClick = useCallback(
    (click: ClickFactory<[number]>) =>
      (index: number): ListHandler =>
      () => {
        // The index counts within the list on show, so it must be applied to the search results
        // during a search. An index beyond the list gives no item, and the click is dropped.
        const item = (isSearching ? searchedMediaData : mediaData)?.[index];
        if (!item) return;
        // The key may be that of the category: title 2002 in locked category 21 asks with
        // movieCategory 21, even if the title has a lock as well.
        guard(getApplicableLock(locked, kind, item), () => click(index)(), true);
      },
    [isSearching, searchedMediaData, mediaData, locked, kind, guard],
  );

  const enrichMediaItem = useCallback(
    (item: CatalogItem): LockControls => {
      const isLocked = isItemLocked(locked, kind, item);
      // The switch takes away only the means of changing a lock; isLocked is still reported.
      if (!FEATURES.contentBlock) return { isLocked, canBlock: false };
      const categoryLocked = isCategoryLocked(locked, kind, item);
      const key = getItemLockKey(kind, item);
      // A title locked by itself gets canBlock and a handler. In a locked category it gets
      // neither, but still shows as locked.
      return {
        isLocked,
        canBlock: key !== null && !categoryLocked,
        onBlockClick: categoryLocked
          ? undefined
          : (event: StopEvent) => {
              event?.stopPropagation();
              onBlockRequest(key);
            },
      };
    },
    [locked, kind, onBlockRequest],
  );

  const enrichCategoryItem = useCallback(
    (row: GuardedCategoryRow): LockControls => {
      // The key is null for virtual categories such as "all", which then count as unlocked and
      // offer no lock action.
      const key = getCategoryLockKey(kind, row.id);
      const isLocked = key !== null && isLockSet(locked, key.mediaType, key.mediaId);
      if (!FEATURES.contentBlock) return { isLocked, canBlock: false };
      return {
        isLocked,
        canBlock: key !== null,
        // Present even when canBlock is false, so a row must go by canBlock when it decides
        // whether to show the action.
        onBlockClick: (event: StopEvent) => {
          event?.stopPropagation();
          onBlockRequest(key);
        },
      };
    },
    [locked, kind, onBlockRequest],
  );

  const handleCategoryLongPressOk = useCallback(
    (_index: number, row: GuardedCategoryRow | undefined) => {
      // A long press bypasses the row's controls, so the switch has to be checked here again.
      if (!FEATURES.contentBlock || !row) return;
      onBlockRequest(getCategoryLockKey(kind, row.id));
    },
    [kind, onBlockRequest],
  );

  const handleMediaLongPressOk = useCallback(
    (_index: number, item: CatalogItem | undefined) => {
      if (!FEATURES.contentBlock || !item) return;
      // A title of a locked category has no lock of its own to change.
      if (isCategoryLocked(locked, kind, item)) return;
      onBlockRequest(getItemLockKey(kind, item));
    },
    [locked, kind, onBlockRequest],
  );

  // Depends on the popup's fields and not on the popup object, so the result keeps its identity
  // while none of those fields or callbacks change.
  return useMemo(
    () => ({
      isOpen: popup.isOpen,
      pendingAction: popup.pendingAction,
      closeParentalCodePopup: popup.close,
      onBlockRequest,
      wrapCategoryClick,
      wrapMediaClick,
      enrichMediaItem,
      enrichCategoryItem,
      handleCategoryLongPressOk,
      handleMediaLongPressOk,
    }),
    [
      popup.isOpen,
      popup.pendingAction,
      popup.close,
      onBlockRequest,
      wrapCategoryClick,
      wrapMediaClick,
      enrichMediaItem,
      enrichCategoryItem,
      handleCategoryLongPressOk,
      handleMediaLongPressOk,
    ],
  );
}
