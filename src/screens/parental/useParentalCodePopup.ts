/*
 * Keeps the parental action that is waiting and the flag that shows its popup in two pieces of
 * state. The four open functions each build an action with their own mode and pass it through one
 * shared helper, so opening again replaces the action already there. Closing clears both; nothing
 * is queued.
 */
import { useCallback, useMemo, useState } from "react";
import type { LockType } from "../../core/types/catalogTypes";
import type { ParentalPendingAction } from "./types";

export interface ParentalCodePopupState {
  isOpen: boolean;
  pendingAction: ParentalPendingAction | null;
  openForLock: (mediaType: LockType, mediaId: number) => void;
  openForUnlock: (mediaType: LockType, mediaId: number) => void;
  /**
   * The callback is only stored in the pending action; opening does not call it. waitForMediaInfo
   * counts as false when left out.
   */
  openForAccess: (
    mediaType: LockType,
    mediaId: number,
    onAccessGranted: () => void,
    waitForMediaInfo?: boolean,
  ) => void;
  openForCategoryLockedNotice: (mediaType: LockType, mediaId: number) => void;
  close: () => void;
}

/** The open flag and pending action of a screen's PIN popup. */
export function useParentalCodePopup(): ParentalCodePopupState {
  const [pendingAction, setPendingAction] = useState<ParentalPendingAction | null>(null);
  const [isOpen, setIsOpen] = useState(false);

  const open = useCallback((action: ParentalPendingAction) => {
    setPendingAction(action);
    setIsOpen(true);
  }, []);

  const openForLock = useCallback(
    (mediaType: LockType, mediaId: number) => open({ mediaType, mediaId, mode: "lock" }),
    [open],
  );
  const openForUnlock = useCallback(
    (mediaType: LockType, mediaId: number) => open({ mediaType, mediaId, mode: "unlock" }),
    [open],
  );
  const openForAccess = useCallback(
    (mediaType: LockType, mediaId: number, onAccessGranted: () => void, waitForMediaInfo = false) =>
      open({ mediaType, mediaId, mode: "access", onAccessGranted, waitForMediaInfo }),
    [open],
  );
  const openForCategoryLockedNotice = useCallback(
    (mediaType: LockType, mediaId: number) => open({ mediaType, mediaId, mode: "category-locked" }),
    [open],
  );
  // Clearing the action also drops a stored onAccessGranted, so later draws can no longer reach it
  // through pendingAction.
  const close = useCallback(() => {
    setIsOpen(false);
    setPendingAction(null);
  }, []);

  // The functions keep their identity, so this object changes just when the flag or the action
  // does.
  return useMemo(
    () => ({
      isOpen,
      pendingAction,
      openForLock,
      openForUnlock,
      openForAccess,
      openForCategoryLockedNotice,
      close,
    }),
    [
      isOpen,
      pendingAction,
      openForLock,
      openForUnlock,
      openForAccess,
      openForCategoryLockedNotice,
      close,
    ],
  );
}
