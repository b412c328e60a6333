import type { CatalogItem } from "../../core/types/catalogTypes";
import type { MediaInfoKind, MediaInfoRecord } from "../../core/types/mediaTypes";
import { getStoredPlaylistAddress } from "../playlist/playerApi";

// Title details for the whole run, so that reopening a title needs no request. Two accounts may
// use the same ids for different titles, so every entry is filed under the playlist account it
// was loaded for: after a logout and a login to another account in the same run, the other
// account's titles are loaded afresh instead of showing the previous account's details.
const records = new Map<string, MediaInfoRecord>();

/** The playlist account the details belong to ("" while none is configured). */
export function currentAccountKey(): string {
  return getStoredPlaylistAddress() ?? "";
}

const keyOf = (account: string, kind: MediaInfoKind, id: string | number) =>
  `${account}\n${kind}:${String(id)}`;

/** The name of the details is present and not empty: only such records are kept. */
export function hasInfoName(record: { info?: { name?: unknown } } | null | undefined): boolean {
  const name = record?.info?.name;
  return typeof name === "string" ? name.trim() !== "" : name !== undefined && name !== null;
}

export const mediaInfoCache = {
  get(account: string, kind: MediaInfoKind, id: string | number): MediaInfoRecord | undefined {
    return records.get(keyOf(account, kind, id));
  },
  set(account: string, kind: MediaInfoKind, id: string | number, record: MediaInfoRecord): void {
    if (hasInfoName(record)) records.set(keyOf(account, kind, id), record);
  },
  /** Tests start from an empty cache. */
  clear(): void {
    records.clear();
  },
};

/** The title's id: its stream_id when present and not null, else its series_id, else none. */
export function getMediaId(item: CatalogItem | null | undefined): string | number | null {
  if (!item) return null;
  const streamId = (item as { stream_id?: unknown }).stream_id;
  if (streamId !== undefined && streamId !== null) return streamId as string | number;
  const seriesId = (item as { series_id?: unknown }).series_id;
  if (seriesId !== undefined && seriesId !== null) return seriesId as string | number;
  return null;
}

/** A movie when its stream_id is present and neither the number 0 nor empty text, else a series. */
export function getMediaKind(item: CatalogItem): MediaInfoKind {
  const streamId = (item as { stream_id?: unknown }).stream_id;
  const isMovie = streamId !== undefined && streamId !== null && streamId !== 0 && streamId !== "";
  return isMovie ? "movie" : "series";
}
