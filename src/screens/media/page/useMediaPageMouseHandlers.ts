/*
 * Makes the pointer move the focus as the keys do: entering an item activates its block and then
 * its index.
 */
import { useCallback } from "react";
import type { ListHandler } from "../../../kit/ListView";
import { CATEGORIES_BLOCK, MEDIAS_BLOCK, type MediaPageBlock } from "./blocks";

export interface MediaPageMouseOptions {
  setActiveBlock: (block: MediaPageBlock) => void;
  setActiveCategoryItem: (index: number) => void;
  setActiveMediaItem: (index: number) => void;
}

export function useMediaPageMouseHandlers({
  setActiveBlock,
  setActiveCategoryItem,
  setActiveMediaItem,
}: MediaPageMouseOptions) {
  // Called with an index, it returns the handler for that item. Both values must be set, since the
  // index alone would leave the keys with the previous block.
  const handleMouseEnterForListView = useCallback(
    (index: number): ListHandler =>
      () => {
        setActiveBlock(CATEGORIES_BLOCK);
        setActiveCategoryItem(index);
      },
    [setActiveBlock, setActiveCategoryItem],
  );
  const handleMouseEnterForGridView = useCallback(
    (index: number): ListHandler =>
      () => {
        setActiveBlock(MEDIAS_BLOCK);
        setActiveMediaItem(index);
      },
    [setActiveBlock, setActiveMediaItem],
  );
  return { handleMouseEnterForListView, handleMouseEnterForGridView };
}
