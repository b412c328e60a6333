import { useCallback, useMemo } from "react";
import { useAppSelector, type AppState } from "../../core/store/appStore";
import type { CatalogItem } from "../../core/types/catalogTypes";
import { ALL_CATEGORY_ID } from "../../services/catalog/categoryModel";

export type FilmographyKind = "movie" | "series";

/** Names are matched without regard to letter case or surrounding white space. */
export function normalizeName(text: string | null | undefined): string {
  return (text ?? "").trim().toLowerCase();
}

type NameIndex = ReadonlyMap<string, CatalogItem>;

const EMPTY_INDEX: NameIndex = new Map();
// One index per catalogue list: every actor page of the run reads the same one, and a new
// catalogue (a new list) gets its own while the old one goes with its list.
const indexes = new WeakMap<readonly CatalogItem[], NameIndex>();

/** The first title of the list under each normalised name, built once per list. */
export function nameIndexOf(contents: readonly CatalogItem[] | undefined): NameIndex {
  if (!contents || contents.length === 0) return EMPTY_INDEX;
  let index = indexes.get(contents);
  if (!index) {
    const built = new Map<string, CatalogItem>();
    for (const item of contents) {
      const key = normalizeName(item.name);
      if (!built.has(key)) built.set(key, item);
    }
    indexes.set(contents, built);
    index = built;
  }
  return index;
}

const selectMovies = (s: AppState) =>
  s.movies.moviesData?.categories?.[ALL_CATEGORY_ID]?.contents as CatalogItem[] | undefined;
const selectSeries = (s: AppState) =>
  s.series.seriesData?.categories?.[ALL_CATEGORY_ID]?.contents as CatalogItem[] | undefined;

/** Finds a filmography title among the playlist's movies or series by its normalised name. */
export function usePlaylistTitles(): (kind: FilmographyKind, title: string) => CatalogItem | null {
  const movies = useAppSelector(selectMovies);
  const series = useAppSelector(selectSeries);
  const movieIndex = useMemo(() => nameIndexOf(movies), [movies]);
  const seriesIndex = useMemo(() => nameIndexOf(series), [series]);
  return useCallback(
    (kind: FilmographyKind, title: string) =>
      (kind === "movie" ? movieIndex : seriesIndex).get(normalizeName(title)) ?? null,
    [movieIndex, seriesIndex],
  );
}
