import { useLayoutEffect, useMemo, useState } from "react";
import { useAppSelector } from "../../core/store/appStore";
import type { MediaInfoKind, MediaInfoRecord } from "../../core/types/mediaTypes";
import { contentService } from "./contentService";
import {
  currentAccountKey,
  getMediaId,
  getMediaKind,
  hasInfoName,
  mediaInfoCache,
} from "./mediaInfoCache";

export interface SelectedMediaInfo {
  media: MediaInfoRecord | null;
  /** A title is selected and its details are not there yet (and have not failed). */
  isLoading: boolean;
  /** The details shown belong to the title selected now. */
  isMediaReady: boolean;
  /**
   * The details of the title selected now could not be loaded (the request failed or answered
   * nothing): the wait is over without a record.
   */
  loadFailed: boolean;
}

interface LoadState {
  media: MediaInfoRecord | null;
  loadedId: string | null;
  fetching: boolean;
  failedId: string | null;
}

const IDLE: LoadState = { media: null, loadedId: null, fetching: false, failedId: null };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function requestDetails(kind: MediaInfoKind, id: string): Promise<unknown> {
  return kind === "movie" ? contentService.getMediaInfo(id) : contentService.getSeriesInfo(id);
}

/**
 * The details of the store's selected title, from the run-long cache or the content service.
 * Several instances may run at once (the media screen and the player); they share the cache.
 */
export function useSelectedMediaInfo(): SelectedMediaInfo {
  const selectedMedia = useAppSelector((s) => s.global.selectedMedia);
  const rawId = getMediaId(selectedMedia);
  const id = rawId === null ? null : String(rawId);
  const [state, setState] = useState<LoadState>(IDLE);

  // A layout effect: a cached answer is in place before the screen paints, so choosing a title
  // again shows no loading veil even for one frame.
  useLayoutEffect(() => {
    if (!selectedMedia || id === null) {
      setState(IDLE);
      return undefined;
    }
    const kind = getMediaKind(selectedMedia);
    const account = currentAccountKey();
    const cached = mediaInfoCache.get(account, kind, id);
    if (cached) {
      setState({ media: cached, loadedId: id, fetching: false, failedId: null });
      return undefined;
    }
    setState({ media: null, loadedId: null, fetching: true, failedId: null });
    // Marked when the selection changes or the screen goes away: a late answer is dropped.
    let cancelled = false;
    requestDetails(kind, id).then(
      (answer) => {
        if (cancelled) return;
        if (!isRecord(answer)) {
          setState({ media: null, loadedId: null, fetching: false, failedId: id });
          return;
        }
        const record = { ...answer, mediaType: kind } as MediaInfoRecord;
        if (hasInfoName(record)) mediaInfoCache.set(account, kind, id, record);
        setState({ media: record, loadedId: id, fetching: false, failedId: null });
      },
      (error: unknown) => {
        if (cancelled) return;
        console.error(
          "[MediaInfo] details failed:",
          error instanceof Error ? error.message : error,
        );
        setState({ media: null, loadedId: null, fetching: false, failedId: id });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [selectedMedia, id]);

  return useMemo(() => {
    const isMediaReady = state.media !== null && state.loadedId !== null && state.loadedId === id;
    const loadFailed = id !== null && state.failedId === id && !isMediaReady;
    return {
      media: state.media,
      isMediaReady,
      isLoading: id !== null && !loadFailed && (state.fetching || !isMediaReady),
      loadFailed,
    };
  }, [state, id]);
}
