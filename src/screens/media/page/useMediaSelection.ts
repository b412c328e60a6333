import { useCallback, useEffect, useRef } from "react";
import { useAppDispatch } from "../../../core/store/appStore";
import { setSelectedMedia, setSelectedMediaIndex } from "../../../core/store/globalSlice";
import type { CatalogItem } from "../../../core/types/catalogTypes";
import type { ListHandler } from "../../../kit/ListView";
import { MEDIAS_BLOCK, type MediaPageBlock } from "./blocks";

export interface MediaSelectionOptions {
  mediaData: readonly CatalogItem[] | undefined;
  searchedMediaData: readonly CatalogItem[];
  isSearching: boolean;
  selectedMedia: CatalogItem | null;
  mediaInfoIsOpen: boolean;
  setActiveMediaItem: (index: number) => void;
  setActiveBlock: (block: MediaPageBlock) => void;
  onMediaInfoRequested: () => void;
}

/** The first part of a grid card's model. */
export interface TransformedMediaItem {
  id?: number | string;
  title?: string;
  image?: string;
  rating?: number | string;
}

export function transformMediaItem(item: CatalogItem): TransformedMediaItem {
  const record = item as CatalogItem & {
    stream_id?: number | string;
    series_id?: number | string;
    stream_icon?: string;
    cover?: string;
    rating_5based?: number | string;
  };
  const hasStreamId = "stream_id" in record && record.stream_id !== undefined;
  return {
    id: hasStreamId ? record.stream_id : record.series_id,
    title: record.name,
    image: hasStreamId ? record.stream_icon : record.cover,
    rating: record.rating_5based,
  };
}

/** Whether two catalogue items are the same title (stream_id where they have it, else series_id). */
export function isSameTitle(a: CatalogItem, b: CatalogItem): boolean {
  const streamA = (a as { stream_id?: unknown }).stream_id;
  const streamB = (b as { stream_id?: unknown }).stream_id;
  if (streamA !== undefined && streamB !== undefined) return String(streamA) === String(streamB);
  const seriesA = (a as { series_id?: unknown }).series_id;
  const seriesB = (b as { series_id?: unknown }).series_id;
  return seriesA !== undefined && seriesB !== undefined && String(seriesA) === String(seriesB);
}

export function useMediaSelection({
  mediaData,
  searchedMediaData,
  isSearching,
  selectedMedia,
  mediaInfoIsOpen,
  setActiveMediaItem,
  setActiveBlock,
  onMediaInfoRequested,
}: MediaSelectionOptions) {
  const dispatch = useAppDispatch();
  const shown = isSearching ? searchedMediaData : mediaData;

  const handleMediaItemClick = useCallback(
    (index: number): ListHandler =>
      () => {
        if (mediaInfoIsOpen) return;
        const item = shown?.[index];
        if (!item) return;
        dispatch(setSelectedMedia(item));
        dispatch(setSelectedMediaIndex(index));
        onMediaInfoRequested();
      },
    [mediaInfoIsOpen, shown, dispatch, onMediaInfoRequested],
  );

  // The focus follows a newly selected title onto its card. Only a change of the selection
  // counts: applied on search edits it would take the focus from the search box while typing
  // as soon as the last opened title is among the results.
  const shownRef = useRef(shown);
  shownRef.current = shown;
  useEffect(() => {
    if (!selectedMedia) return;
    const list = shownRef.current;
    if (!list) return;
    const index = list.findIndex((item) => isSameTitle(item, selectedMedia));
    if (index < 0) return;
    setActiveMediaItem(index);
    setActiveBlock(MEDIAS_BLOCK);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedMedia]);

  return { handleMediaItemClick, transformMediaItem };
}
