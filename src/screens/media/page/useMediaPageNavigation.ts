import { useCallback } from "react";
import type { SectorDirection } from "../../../core/keys/remoteKeys";
import {
  BACK_BUTTON_BLOCK,
  CATEGORIES_BLOCK,
  MEDIAS_BLOCK,
  SEARCH_BLOCK,
  type MediaPageBlock,
} from "./blocks";

export interface MediaPageNavigationOptions {
  /** The selected category has items. */
  hasItems: boolean;
  /** The grid shows at least one card (a search that found nothing shows none). */
  hasShownItems: boolean;
  activeCategoryItem: number;
  setActiveBlock: (block: MediaPageBlock) => void;
  leave: () => void;
  /** Back and Esc right after the PIN popup closed are the popup's. */
  isBackSuppressed: () => boolean;
}

export function useMediaPageNavigation({
  hasItems,
  hasShownItems,
  activeCategoryItem,
  setActiveBlock,
  leave,
  isBackSuppressed,
}: MediaPageNavigationOptions) {
  const back = useCallback(() => {
    if (!isBackSuppressed()) leave();
  }, [isBackSuppressed, leave]);

  const handleListViewNavigation = useCallback(
    (direction: SectorDirection) => {
      if (direction === "up") setActiveBlock(BACK_BUTTON_BLOCK);
      else if (direction === "right") {
        if (!hasItems) return;
        if (activeCategoryItem === 0) setActiveBlock(SEARCH_BLOCK);
        // A grid that shows no card has no keys: focus stays on the categories.
        else if (hasShownItems) setActiveBlock(MEDIAS_BLOCK);
      } else if (direction === "back" || direction === "esc") back();
    },
    [hasItems, hasShownItems, activeCategoryItem, setActiveBlock, back],
  );

  const handleGridViewNavigation = useCallback(
    (direction: SectorDirection) => {
      if (direction === "up") setActiveBlock(SEARCH_BLOCK);
      else if (direction === "left") setActiveBlock(CATEGORIES_BLOCK);
      else if (direction === "back" || direction === "esc") back();
    },
    [setActiveBlock, back],
  );

  const handleBackButtonNavigation = useCallback(
    (direction: SectorDirection) => {
      if (direction === "down") setActiveBlock(CATEGORIES_BLOCK);
      else if (direction === "right") setActiveBlock(SEARCH_BLOCK);
      else if (direction === "back" || direction === "esc") leave();
    },
    [setActiveBlock, leave],
  );

  return { handleListViewNavigation, handleGridViewNavigation, handleBackButtonNavigation };
}
