import { useEffect, useState } from "react";
import { useAppSelector } from "../../../core/store/appStore";
import type { CatalogItem } from "../../../core/types/catalogTypes";
import { CATEGORIES_BLOCK, MEDIAS_BLOCK, type MediaPageBlock } from "./blocks";

/** The route's query decides the kind: "movies" gives the movies screen, anything else series. */
export const isMoviesQuery = (search: string) =>
  new URLSearchParams(search).get("type") === "movies";

export function useMediaPageState(search: string) {
  const isMovies = isMoviesQuery(search);
  const [mediaInfoIsOpen, setMediaInfoIsOpen] = useState(false);
  const [activeBlock, setActiveBlock] = useState<MediaPageBlock>(CATEGORIES_BLOCK);
  const [activeCategoryItem, setActiveCategoryItem] = useState(0);
  const [activeMediaItem, setActiveMediaItem] = useState(0);

  const moviesData = useAppSelector((s) => s.movies.moviesData);
  const moviesSelectedCategoryId = useAppSelector((s) => s.movies.moviesSelectedCategoryId);
  const seriesData = useAppSelector((s) => s.series.seriesData);
  const seriesSelectedCategoryId = useAppSelector((s) => s.series.seriesSelectedCategoryId);
  const selectedMedia = useAppSelector((s) => s.global.selectedMedia);
  const selectedMediaIndex = useAppSelector((s) => s.global.selectedMediaIndex);

  const catalog = isMovies ? moviesData : seriesData;
  const selectedCategoryId = isMovies ? moviesSelectedCategoryId : seriesSelectedCategoryId;
  const mediaData: CatalogItem[] | undefined = catalog?.categories[selectedCategoryId]?.contents;

  // A title of this screen's kind selected on arrival (or restored) puts the focus on the grid.
  // Keyed on the selection alone: a search edit must never take the focus from the search box.
  useEffect(() => {
    const streamType = (selectedMedia as { stream_type?: unknown } | null)?.stream_type;
    if (streamType === (isMovies ? "movie" : "series")) setActiveBlock(MEDIAS_BLOCK);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedMedia]);

  return {
    isMovies,
    mediaInfoIsOpen,
    setMediaInfoIsOpen,
    activeBlock,
    setActiveBlock,
    activeCategoryItem,
    setActiveCategoryItem,
    activeMediaItem,
    setActiveMediaItem,
    moviesData,
    moviesSelectedCategoryId,
    seriesData,
    seriesSelectedCategoryId,
    selectedMedia,
    selectedMediaIndex,
    selectedCategoryId,
    mediaData,
  };
}
