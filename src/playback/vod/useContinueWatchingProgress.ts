/*
 * Follows a video element's timeupdate and pause events and saves the watched position under the
 * key the caller puts in continueWatchingIdRef. Each update stores position and duration in refs,
 * and flushContinueWatching writes them out, so nothing here causes a render. Until a key is set,
 * both updates and flushes do nothing.
 */
import { useCallback, useEffect, useMemo, useRef, type RefObject } from "react";
import type { Episode } from "../../core/types/catalogTypes";
import type { MediaInfoRecord } from "../../core/types/mediaTypes";
import { saveWatchProgress } from "../../services/library/userLibraryOperations";
import { episodeDurationSeconds, movieDurationSeconds } from "./mediaDetails";

/** At most one save per this many milliseconds while playing. */
export const PROGRESS_SAVE_INTERVAL_MS = 7000;

/** What the progress is saved under. */
export interface ContinueWatchingKey {
  mediaType: "movie" | "series";
  mediaId: number;
  episodeId?: number | string;
  seasonId?: number | string;
  episodeNum?: number | string;
}

export interface ContinueWatchingOptions {
  videoRef: RefObject<HTMLVideoElement | null>;
  media: MediaInfoRecord | null | undefined;
  getEpisodeById?: (id: string | number) => Episode | null;
  /**
   * Used when the media details give no duration, before falling back to the element's own.
   */
  contentDuration: number | undefined;
  seekTimeOffset: number;
  /** Changes whenever a new video element may be in place (the player opened, a new source). */
  elementKey: unknown;
}

export interface ContinueWatchingProgress {
  refs: {
    continueWatchingIdRef: RefObject<ContinueWatchingKey | null>;
    cwPositionRef: RefObject<number>;
    cwDurationRef: RefObject<number>;
  };
  actions: {
    flushContinueWatching: () => void;
    getStaticDurationSeconds: () => number;
    resetProgress: () => void;
  };
}

/** Saves the continue-watching position every 7 s while playing and at once on pause. */
export function useContinueWatchingProgress(
  options: ContinueWatchingOptions,
): ContinueWatchingProgress {
  const latest = useRef(options);
  // Refreshed on each render so the stable callbacks and listeners read current options without
  // being registered again.
  latest.current = options;
  const continueWatchingIdRef = useRef<ContinueWatchingKey | null>(null);
  const cwPositionRef = useRef(0);
  const cwDurationRef = useRef(0);
  const lastSaveRef = useRef(0);

  // Returns 0 when there is no key or the details hold no duration, and the caller takes 0 as
  // unknown.
  const getStaticDurationSeconds = useCallback((): number => {
    const key = continueWatchingIdRef.current;
    if (!key) return 0;
    const { media, getEpisodeById } = latest.current;
    if (key.mediaType === "movie") return movieDurationSeconds(media) ?? 0;
    const episode = key.episodeId !== undefined ? getEpisodeById?.(key.episodeId) : null;
    return episodeDurationSeconds(episode) ?? 0;
  }, []);

  const flushContinueWatching = useCallback(() => {
    const key = continueWatchingIdRef.current;
    const duration = cwDurationRef.current;
    // A duration of 0 means no valid update has come in since the last reset, so there is no
    // position worth saving.
    if (!key || !duration) return;
    // Pause saves count as well, so the next timed save comes at least 7 s after a pause.
    lastSaveRef.current = Date.now();
    saveWatchProgress(
      key.mediaType,
      key.mediaId,
      cwPositionRef.current,
      duration,
      key.episodeId,
      key.seasonId,
      key.episodeNum,
    );
  }, []);

  const resetProgress = useCallback(() => {
    cwPositionRef.current = 0;
    cwDurationRef.current = 0;
    // Zero stands for "never saved", so the next valid update saves at once. The key is left as it
    // is.
    lastSaveRef.current = 0;
  }, []);

  const { elementKey, videoRef } = options;
  // videoRef stays the same object when its element is swapped, so elementKey is what makes the
  // listeners move to the new element.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    const onTimeUpdate = () => {
      if (!continueWatchingIdRef.current) return;
      const staticDuration = getStaticDurationSeconds();
      // The first non-zero source wins. The element's own duration can be NaN or infinite, which
      // the next check turns away.
      const duration = staticDuration || latest.current.contentDuration || video.duration;
      if (typeof duration !== "number" || !Number.isFinite(duration) || duration <= 0) return;
      cwDurationRef.current = duration;
      // Element time starts at 0 for a stream cut at an offset: 20 s into one that began at 300 is
      // saved as 320.
      cwPositionRef.current = video.currentTime + latest.current.seekTimeOffset;
      const last = lastSaveRef.current;
      if (last === 0 || Date.now() - last >= PROGRESS_SAVE_INTERVAL_MS) flushContinueWatching();
    };
    const onPause = () => flushContinueWatching();
    video.addEventListener("timeupdate", onTimeUpdate);
    video.addEventListener("pause", onPause);
    return () => {
      video.removeEventListener("timeupdate", onTimeUpdate);
      video.removeEventListener("pause", onPause);
    };
  }, [elementKey, videoRef, getStaticDurationSeconds, flushContinueWatching]);

  const refs = useMemo(() => ({ continueWatchingIdRef, cwPositionRef, cwDurationRef }), []);
  const actions = useMemo(
    () => ({ flushContinueWatching, getStaticDurationSeconds, resetProgress }),
    [flushContinueWatching, getStaticDurationSeconds, resetProgress],
  );
  return { refs, actions };
}
