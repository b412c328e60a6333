/*
 * Turns the catalogue of the current section into rows for the category list and handles the
 * choice of a row. A choice writes the category to that section's part of the store, which
 * rebuilds the rows with the new one marked as selected.
 */
import { useCallback, useMemo } from "react";
import { useAppDispatch } from "../../../core/store/appStore";
import { setSelectedMedia, setSelectedMediaIndex } from "../../../core/store/globalSlice";
import {
  setMoviesSelectedCategoryId,
  setSeriesSelectedCategoryId,
} from "../../../core/store/sectionSlices";
import type { CategoryListItem } from "../../../core/types/browseTypes";
import type { Catalog, Movie, Series } from "../../../core/types/catalogTypes";
import type { ListHandler } from "../../../kit/ListView";

export interface MediaCategoriesOptions {
  isMovies: boolean;
  moviesData: Catalog<Movie> | null;
  seriesData: Catalog<Series> | null;
  moviesSelectedCategoryId: string;
  seriesSelectedCategoryId: string;
  setActiveMediaItem: (index: number) => void;
}

/**
 * Follows the order of catalog.keys and skips keys without category info. A missing catalogue
 * gives undefined, while one without usable categories gives an empty array.
 */
export function buildCategoryRows(
  catalog: Catalog | null,
  selectedId: string,
): CategoryListItem[] | undefined {
  if (!catalog) return undefined;
  const rows: CategoryListItem[] = [];
  for (const key of catalog.keys) {
    const info = catalog.categories[key]?.category_info;
    if (!info) continue;
    // Ids are compared as strings, so a numeric 12 matches a selected "12"; without the conversion
    // no row would be marked.
    const id = String(info.category_id);
    rows.push({ id, title: String(info.category_name ?? ""), isSelected: id === selectedId });
  }
  return rows;
}

export function useMediaCategories({
  isMovies,
  moviesData,
  seriesData,
  moviesSelectedCategoryId,
  seriesSelectedCategoryId,
  setActiveMediaItem,
}: MediaCategoriesOptions) {
  const dispatch = useAppDispatch();
  const catalog = (isMovies ? moviesData : seriesData) as Catalog | null;
  const selectedId = isMovies ? moviesSelectedCategoryId : seriesSelectedCategoryId;

  const displayedCategories = useMemo(
    () => buildCategoryRows(catalog, selectedId),
    [catalog, selectedId],
  );

  const onChangeSelectedIndex = useCallback(
    (categoryId: string) => {
      dispatch(
        isMovies
          ? setMoviesSelectedCategoryId(categoryId)
          : setSeriesSelectedCategoryId(categoryId),
      );
    },
    [dispatch, isMovies],
  );

  // Returns the handler for one row instead of acting at once. The active index goes back to 0
  // because the old position, say 30, may not exist in the new category, and the selected title is
  // dropped with it.
  const handleCategoryClick = useCallback(
    (_index: number, row: CategoryListItem): ListHandler =>
      () => {
        // A row without an id is ignored, so the current category stays.
        if (!row?.id) return;
        onChangeSelectedIndex(row.id);
        setActiveMediaItem(0);
        dispatch(setSelectedMediaIndex(0));
        dispatch(setSelectedMedia(null));
      },
    [onChangeSelectedIndex, setActiveMediaItem, dispatch],
  );

  return { displayedCategories, onChangeSelectedIndex, handleCategoryClick };
}
