/*
 * Decides who plays a URL, the HLS engine or the video element, and keeps the track layer attached
 * to whichever is in use. One effect does the switching: it releases the previous engine, then
 * empties the element while casting, sets its source directly, or builds a new engine with error
 * recovery. It runs again when the URL, the element key, the casting flag or the playback route
 * changes. A separate effect destroys the engine on unmount.
 */
import { useEffect, useRef, useState, type RefObject } from "react";
import { CAST_EVENT, isVideoCasting } from "../cast/castInfo";
import type { SidecarSubtitleTrack } from "../transcodingService";
import { Hls, isHlsPlaylistUrl, VOD_HLS_CONFIG, type HlsPlayer } from "./vodHls";
import type { VodMediaKind } from "./vodPlayerState";
import type { VodTrackActions, VodTrackState } from "./vodTrackTypes";
import { useVodTracks } from "./useVodTracks";

/** After this many fatal errors of one kind on one URL the engine gives up. */
export const HLS_MAX_FATAL_NETWORK_ERRORS = 6;
export const HLS_MAX_FATAL_MEDIA_ERRORS = 4;
const HLS_RETRY_DELAY_MS = 1000;
const HLS_DIAGNOSTIC_DELAY_MS = 15_000;

export interface VodVideoSourceOptions {
  videoRef: RefObject<HTMLVideoElement | null>;
  url: string | null;
  setVideoError: (error: boolean) => void;
  mediaKind: VodMediaKind;
  tmdbId?: number;
  title?: string;
  year?: string;
  subtitleTracks?: SidecarSubtitleTrack[] | null;
  subtitleTimeOffsetSeconds?: number;
  /** Changes whenever a new video element may be in place. */
  elementKey: unknown;
}

export interface VodVideoSource {
  hlsRef: RefObject<HlsPlayer | null>;
  mediaSrc: string | null;
  tracks: VodTrackState;
  trackActions: VodTrackActions;
}

function emptyElement(video: HTMLVideoElement): void {
  video.pause();
  video.removeAttribute("src");
  // Removing the attribute alone does not unload the media; load() makes the element drop the old
  // resource.
  video.load();
}

/** Plays the chosen URL in the element: the HLS engine for playlists, the element itself otherwise. */
export function useVodVideoSource(options: VodVideoSourceOptions): VodVideoSource {
  const { videoRef, url, mediaKind, elementKey } = options;
  // Kept in a ref so that a new callback from the caller neither restarts playback nor leaves an
  // outdated one in use.
  const setVideoErrorRef = useRef(options.setVideoError);
  setVideoErrorRef.current = options.setVideoError;
  const hlsRef = useRef<HlsPlayer | null>(null);
  const [casting, setCasting] = useState(false);

  // Must come before the effects below: React runs effects in order, so the track engines already
  // exist when the source effect first calls attachHls or attachVideo.
  const { state: tracks, actions: trackActions } = useVodTracks({
    videoRef,
    mediaKind,
    tmdbId: options.tmdbId,
    title: options.title,
    year: options.year,
    subtitleTracks: options.subtitleTracks ?? undefined,
    subtitleTimeOffsetSeconds: options.subtitleTimeOffsetSeconds ?? 0,
  });
  const trackActionsRef = useRef(trackActions);
  trackActionsRef.current = trackActions;

  // The casting flag of the element in use, followed through its cast event.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    // Read once up front, because casting may have begun before this listener was added.
    setCasting(isVideoCasting(video));
    const onCast = (event: Event) => setCasting((event as CustomEvent<boolean>).detail === true);
    video.addEventListener(CAST_EVENT, onCast);
    return () => video.removeEventListener(CAST_EVENT, onCast);
  }, [videoRef, elementKey]);

  const hlsSupported = Hls.isSupported();
  // Where the engine is unsupported, a playlist URL goes straight to the element like any other
  // file.
  const playedByEngine = isHlsPlaylistUrl(url) && hlsSupported;

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !url) return undefined;
    const release = () => {
      if (!hlsRef.current) return;
      hlsRef.current.destroy();
      hlsRef.current = null;
      trackActionsRef.current.detachHls();
    };
    if (casting) {
      release();
      emptyElement(video);
      return undefined;
    }
    if (!playedByEngine) {
      release();
      // Compares the attribute, which holds the URL as written, whereas the src property returns a
      // resolved one. Assigning the same URL again would restart loading.
      if (video.getAttribute("src") !== url) video.src = url;
      trackActionsRef.current.attachVideo();
      return undefined;
    }

    release();
    const hls = new Hls(VOD_HLS_CONFIG);
    hlsRef.current = hls;
    trackActionsRef.current.attachHls(hls);
    // The counts belong to this engine and are not cleared by a successful retry: five network
    // errors spread over a whole film leave room for none, as the sixth gives up.
    let networkErrors = 0;
    let mediaErrors = 0;
    let fragmentBuffered = false;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;
    const giveUp = (reason: string) => {
      console.error("[HLS] giving up", reason);
      // Clearing the ref also disarms a pending retry, which checks it before touching the engine.
      if (hlsRef.current === hls) {
        hlsRef.current = null;
        trackActionsRef.current.detachHls();
      }
      hls.destroy();
      setVideoErrorRef.current(true);
    };
    hls.on(Hls.Events.MANIFEST_PARSED, () => {
      video.currentTime = 0;
      // The browser may refuse to start playback, for example under its autoplay rules; the
      // rejection is swallowed and the element stays paused.
      video.play()?.catch(() => undefined);
    });
    hls.on(Hls.Events.FRAG_BUFFERED, () => {
      fragmentBuffered = true;
    });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      console.warn("[HLS] error", { fatal: data.fatal, type: data.type, details: data.details });
      if (!data.fatal) return;
      if (data.type === Hls.ErrorTypes.NETWORK_ERROR) {
        networkErrors += 1;
        if (networkErrors >= HLS_MAX_FATAL_NETWORK_ERRORS) return giveUp("network errors");
        // Two network errors within a second lead to one retry, though both count towards the
        // limit.
        clearTimeout(retryTimer);
        retryTimer = setTimeout(() => {
          if (hlsRef.current !== hls) return;
          // A playlist that could not be parsed has to be fetched again; in other cases the engine
          // still has it and only resumes loading.
          if (data.details === Hls.ErrorDetails.MANIFEST_PARSING_ERROR) hls.loadSource(url);
          else hls.startLoad();
        }, HLS_RETRY_DELAY_MS);
        return;
      }
      if (data.type === Hls.ErrorTypes.MEDIA_ERROR) {
        mediaErrors += 1;
        if (mediaErrors >= HLS_MAX_FATAL_MEDIA_ERRORS) return giveUp("media errors");
        // Media errors are recovered at once, without the delay used for network errors.
        hls.recoverMediaError();
        return;
      }
      // Fatal errors of any other type end playback at the first occurrence.
      giveUp(String(data.details));
    });
    const diagnostic = setTimeout(() => {
      if (fragmentBuffered) return;
      console.warn("[HLS] no playback after 15s", {
        readyState: video.readyState,
        networkState: video.networkState,
        currentTime: video.currentTime,
        paused: video.paused,
        levels: hls.levels?.length ?? 0,
      });
    }, HLS_DIAGNOSTIC_DELAY_MS);
    // Loading starts only after the listeners are registered, so no early event is missed.
    hls.loadSource(url);
    hls.attachMedia(video);
    return () => {
      // Only the timers stop here; destroying the engine is left to release and to the unmount
      // effect.
      clearTimeout(retryTimer);
      clearTimeout(diagnostic);
    };
  }, [videoRef, url, casting, playedByEngine, elementKey]);

  // Unmount: the engine and the track layer's hold on it go.
  useEffect(
    () => () => {
      if (hlsRef.current) {
        hlsRef.current.destroy();
        hlsRef.current = null;
        trackActionsRef.current.detachHls();
      }
    },
    [],
  );

  return { hlsRef, mediaSrc: url && !playedByEngine ? url : null, tracks, trackActions };
}
