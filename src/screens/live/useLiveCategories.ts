/*
 * Turns the live catalogue into category rows and handles the choice of one. A choice goes to the
 * store, and the new selected id comes back as a parameter and rebuilds the rows with their
 * selection mark.
 */
import { useCallback, useMemo } from "react";
import { useAppDispatch } from "../../core/store/appStore";
import { setLiveTVSelectedCategoryId } from "../../core/store/sectionSlices";
import type { CategoryListItem } from "../../core/types/browseTypes";
import type { Catalog, Channel } from "../../core/types/catalogTypes";
import { toCategoryListItem } from "./liveRows";

/**
 * One shared array, so the result keeps its reference while there is no catalogue.
 */
const NO_CATEGORIES: CategoryListItem[] = [];

export function useLiveCategories({
  liveTvData,
  liveTVSelectedCategoryID,
  setActiveChannelItem,
}: {
  liveTvData: Catalog<Channel> | null;
  liveTVSelectedCategoryID: string;
  setActiveChannelItem: (index: number) => void;
}) {
  const dispatch = useAppDispatch();
  // A few hundred rows at most: built whole, once per catalogue and selection.
  const displayedCategories = useMemo(() => {
    if (!liveTvData) return NO_CATEGORIES;
    const rows: CategoryListItem[] = [];
    // The keys array sets the row order; a key without a category is skipped.
    for (const key of liveTvData.keys) {
      const category = liveTvData.categories[key];
      if (category) rows.push(toCategoryListItem(category, liveTVSelectedCategoryID));
    }
    return rows;
  }, [liveTvData, liveTVSelectedCategoryID]);

  // Categories open without a PIN; their locked channels are guarded one by one.
  const handleCategoryClick = useCallback(
    (index: number) => () => {
      const row = displayedCategories[index];
      // An index outside the current rows does nothing.
      if (!row) return;
      dispatch(setLiveTVSelectedCategoryId(row.id));
      // Focus returns to the first row, where the auto-select search then starts.
      setActiveChannelItem(0);
    },
    [displayedCategories, dispatch, setActiveChannelItem],
  );

  return { displayedCategories, handleCategoryClick };
}
