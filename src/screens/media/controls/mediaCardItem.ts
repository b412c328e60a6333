import type { FavoriteControls, LockControls } from "../../parental/types";

/** The model of one grid card, merged in this order by the movies and series screen. */
export type MediaCardItem = {
  id?: number | string;
  title?: string;
  image?: string;
  rating?: number | string;
} & LockControls &
  FavoriteControls & {
    continueWatchingPercent?: number;
    onRemoveContinueWatchingClick?: (event?: { stopPropagation(): void }) => void;
    subtitle?: string;
  };

/** The event a row or card action receives, so that it can keep the click from the card. */
export type StopEvent = { stopPropagation(): void } | undefined;
