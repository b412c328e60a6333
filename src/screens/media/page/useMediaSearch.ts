import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { CatalogItem } from "../../../core/types/catalogTypes";

const EMPTY: readonly CatalogItem[] = [];

// The lower-cased names of a contents list, built once per list the first time it is searched
// and dropped with the list: a query over 150,000 names is then one pass of `includes`.
const nameIndexes = new WeakMap<readonly CatalogItem[], string[]>();

export function nameIndexOf(items: readonly CatalogItem[]): string[] {
  let index = nameIndexes.get(items);
  if (!index) {
    index = items.map((item) => String(item.name ?? "").toLowerCase());
    nameIndexes.set(items, index);
  }
  return index;
}

/** The items whose name holds the trimmed query, ignoring letter case, in their order. */
export function searchByName(items: readonly CatalogItem[], query: string): CatalogItem[] {
  const needle = query.trim().toLowerCase();
  if (needle === "") return items.slice();
  const names = nameIndexOf(items);
  const found: CatalogItem[] = [];
  for (let i = 0; i < names.length; i += 1) {
    if (names[i].includes(needle)) found.push(items[i]);
  }
  return found;
}

export interface MediaSearchOptions {
  mediaData: readonly CatalogItem[] | undefined;
  setActiveMediaItem: (index: number) => void;
  /** The selected category: a change of category clears the text. */
  resetKey?: string;
}

export interface MediaSearch {
  inputValue: string;
  searchedMediaData: readonly CatalogItem[];
  /** A search is in effect (the trimmed text is not empty): the grid shows the results. */
  isSearching: boolean;
  onChangeInputValue: (text: string) => void;
}

export function useMediaSearch({
  mediaData,
  setActiveMediaItem,
  resetKey,
}: MediaSearchOptions): MediaSearch {
  const [inputValue, setInputValue] = useState("");
  const query = inputValue.trim();
  const isSearching = query !== "";

  const lastResetKey = useRef(resetKey);
  useEffect(() => {
    if (lastResetKey.current === resetKey) return;
    lastResetKey.current = resetKey;
    setInputValue("");
  }, [resetKey]);

  const searchedMediaData = useMemo(
    () => (isSearching && mediaData ? searchByName(mediaData, query) : EMPTY),
    [isSearching, mediaData, query],
  );

  // New results start on their first card.
  const shownResults = useRef(searchedMediaData);
  useEffect(() => {
    if (shownResults.current === searchedMediaData) return;
    shownResults.current = searchedMediaData;
    setActiveMediaItem(0);
  }, [searchedMediaData, setActiveMediaItem]);

  const onChangeInputValue = useCallback((text: string) => setInputValue(text), []);

  return useMemo(
    () => ({ inputValue, searchedMediaData, isSearching, onChangeInputValue }),
    [inputValue, searchedMediaData, isSearching, onChangeInputValue],
  );
}
