import type { ContinueWatchingEntry } from "../../../core/store/userLibrarySlice";
import type { CatalogItem } from "../../../core/types/catalogTypes";

type Translate = (key: "continue_watching" | "play") => string;

/** Position as a whole percentage of the duration (halves up), or null without a duration. */
export function watchedPercent(entry: Pick<ContinueWatchingEntry, "position" | "duration"> | null) {
  if (!entry || !(entry.duration > 0)) return null;
  return Math.round((entry.position / entry.duration) * 100);
}

/** "S2 · E5 " for a series entry that names its episode; empty otherwise. */
export function episodeLabel(entry: ContinueWatchingEntry | null, isSeries: boolean): string {
  if (!isSeries || !entry) return "";
  const { seasonId, episodeNum } = entry;
  if (seasonId === undefined || seasonId === null || seasonId === "") return "";
  if (episodeNum === undefined || episodeNum === null || Number(episodeNum) === 0) return "";
  return `S${seasonId} · E${episodeNum} `;
}

export function playText(t: Translate, percent: number | null, label: string): string {
  return percent === null ? t("play") : `${t("continue_watching")} ${label}${percent}%`;
}

/** The year a series' cast search is narrowed to, from its release date; null when unknown. */
export function seriesYear(info: { releaseDate?: unknown; release_date?: unknown } | undefined) {
  const date = info?.releaseDate || info?.release_date;
  if (typeof date !== "string" && typeof date !== "number") return null;
  const year = Number(String(date).slice(0, 4));
  return Number.isFinite(year) && year !== 0 ? year : null;
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/** Numbered seasons in rising order, then any other keys in the order received. */
export function orderSeasonKeys(keys: readonly string[]): string[] {
  const numbered = keys.filter((key) => WHOLE_NUMBER.test(key));
  numbered.sort((a, b) => Number(a) - Number(b));
  return [...numbered, ...keys.filter((key) => !WHOLE_NUMBER.test(key))];
}

const present = (value: unknown) =>
  value !== undefined && value !== null && value !== "" && value !== 0 && value !== "0";

/** A movie when the item has a stream id (neither 0 nor empty), else a series. */
export function titleKind(item: Partial<CatalogItem> | null | undefined): "movie" | "series" {
  return present((item as { stream_id?: unknown } | null)?.stream_id) ? "movie" : "series";
}

/** The id that names a title within its kind, as text. */
export function titleId(item: Partial<CatalogItem> | null | undefined): string | null {
  const record = item as { stream_id?: unknown; series_id?: unknown } | null | undefined;
  if (!record) return null;
  const id = titleKind(item) === "movie" ? record.stream_id : record.series_id;
  return id === undefined || id === null || id === "" ? null : String(id);
}

/**
 * Whether two catalogue items are the same title. A movie and a series may carry the same
 * number, so the kind takes part in the comparison.
 */
export function isSameTitle(
  a: Partial<CatalogItem> | null | undefined,
  b: Partial<CatalogItem> | null | undefined,
): boolean {
  if (!a || !b) return false;
  const id = titleId(a);
  return id !== null && titleKind(a) === titleKind(b) && id === titleId(b);
}
