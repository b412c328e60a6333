import type { LockType } from "../../core/types/catalogTypes";

export type ParentalPopupMode = "lock" | "unlock" | "access" | "category-locked";

/** What the PIN popup is open for. */
export interface ParentalPendingAction {
  mediaType: LockType;
  mediaId: number;
  mode: ParentalPopupMode;
  /** Access mode: what runs once the right code is entered. */
  onAccessGranted?: () => void;
  /** Access mode: keep the popup up (waiting) until the chosen title's details are ready. */
  waitForMediaInfo?: boolean;
}

/** The lock state and action merged into a list row or a card. */
export interface LockControls {
  isLocked: boolean;
  /** A lock button may be offered. */
  canBlock: boolean;
  /** What the lock button does; absent when there is none. */
  onBlockClick?: (event?: { stopPropagation(): void }) => void;
}

/** The favourite state and action merged into a list row or a card. */
export interface FavoriteControls {
  isFavorite: boolean;
  onFavoriteClick?: (event?: { stopPropagation(): void }) => void;
}
