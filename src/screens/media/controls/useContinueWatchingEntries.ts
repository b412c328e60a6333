/*
 * Looks up and removes the continue-watching entry of a movie or series. A movie has one entry
 * under its id, whereas a series has a map of episodes, from which the latest one is taken. Reads
 * come from the store selection, so a removal shows up in getEntry after the next render.
 */
import { useCallback, useMemo } from "react";
import { FEATURES } from "../../../core/features/features";
import { useAppSelector } from "../../../core/store/appStore";
import type { ContinueWatchingEntry } from "../../../core/store/userLibrarySlice";
import { removeContinueWatching } from "../../../services/library/userLibraryOperations";
import { mediaTypeOf } from "./useMediaParentalLock";

type TitleId = number | string | null | undefined;

export interface ContinueWatchingEntries {
  getEntry: (id: TitleId) => ContinueWatchingEntry | null;
  removeEntry: (id: TitleId) => void;
}

/** The most recently updated entry; on equal times the first in the map's order. */
export function latestEntry(
  episodes: Record<string, ContinueWatchingEntry> | undefined,
): ContinueWatchingEntry | null {
  let latest: ContinueWatchingEntry | null = null;
  for (const entry of Object.values(episodes ?? {})) {
    if (!latest || entry.updatedAt > latest.updatedAt) latest = entry;
  }
  return latest;
}

/**
 * Lets 0 through as an id, which a plain truthiness test would drop.
 */
const hasId = (id: TitleId): id is number | string => id !== null && id !== undefined && id !== "";

export function useContinueWatchingEntries(isMovies: boolean): ContinueWatchingEntries {
  const kind = mediaTypeOf(isMovies);
  const watching = useAppSelector((s) => s.userLibrary.continueWatching);

  const getEntry = useCallback(
    (id: TitleId): ContinueWatchingEntry | null => {
      if (!FEATURES.continueWatching || !hasId(id)) return null;
      // Brings ids to the form of the map's keys: 5, "5" and "05" all look up "5".
      const key = String(Number(id));
      if (kind === "movie") return watching.movie?.[key] ?? null;
      return latestEntry(watching.series?.[key]);
    },
    [kind, watching],
  );

  const removeEntry = useCallback(
    (id: TitleId) => {
      // Without an episode id a series loses the entries of all its episodes.
      if (hasId(id)) removeContinueWatching(kind, Number(id));
    },
    [kind],
  );

  // The identity changes with the watching map, so memoised consumers notice new progress.
  return useMemo(() => ({ getEntry, removeEntry }), [getEntry, removeEntry]);
}
