/*
 * Joins the hooks behind the movie and episode player into one controller. A play action picks a
 * title and a resume position and calls playContent; the address that ends up in state goes
 * through the source hook to the video element, and "canplay" ends the preparation. The hooks
 * write back through shared setters and share refs for the content id, session, generation and
 * progress position, so closing has to clear both state and refs. Closing saves progress before it
 * clears anything.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from "react";
import { useAppSelector } from "../../core/store/appStore";
import type { Episode } from "../../core/types/catalogTypes";
import type { MediaInfoRecord } from "../../core/types/mediaTypes";
import { castInfoByVideo } from "../cast/castInfo";
import { closeAllPopovers } from "../openPopoverRegistry";
import type { TranscodingService } from "../transcodingService";
import {
  findContainerExtension,
  nextContainerExtension,
  replaceContainerExtension,
} from "./containerExtensions";
import { mediaArtwork, mediaTitle, movieSearchFields } from "./mediaDetails";
import { useContinueWatchingProgress } from "./useContinueWatchingProgress";
import { usePlayActions, type PlayActions } from "./usePlayActions";
import { usePlaybackStarter, type PlaybackStarterActions } from "./usePlaybackStarter";
import { useTranscodedSeek, type SeekTranscoded } from "./useTranscodedSeek";
import { useVodVideoSource } from "./useVodVideoSource";
import {
  INITIAL_VOD_PLAYER_STATE,
  type VodMediaKind,
  type VodPlayerSetters,
  type VodPlayerState,
} from "./vodPlayerState";
import type { VodTrackActions, VodTrackState } from "./vodTrackTypes";

export interface MediaPlayerOptions {
  videoRef: RefObject<HTMLVideoElement | null>;
  isMovie: boolean;
  isSeries: boolean;
  audioCodecName?: string;
  /**
   * The episode callbacks are optional, but starting a series through handlePlay does nothing
   * unless both getFirstEpisode and setSelectedEpisode are given.
   */
  getFirstEpisode?: () => Episode | null;
  getEpisodeById?: (id: string | number) => Episode | null;
  getSeasonIdByEpisodeId?: (id: string | number) => string | null;
  setSelectedEpisode?: (episode: Episode | null) => void;
  media: MediaInfoRecord | null | undefined;
  /** A stand-in transcoder for tests. */
  transcoder?: TranscodingService;
}

export interface MediaPlayerControl {
  mediaKind: VodMediaKind;
  /**
   * The address held in state; mediaSrc below is what the source hook returns after being given
   * this one.
   */
  url: string | null;
  mediaSrc: string | null;
  isPlayerOpen: boolean;
  isTranscoding: boolean;
  isPreparingPlayback: boolean;
  isSeekLoading: boolean;
  isTranscodedUrl: boolean;
  videoError: boolean;
  seekTimeOffset: number;
  contentDuration: number | undefined;
  playContent: PlaybackStarterActions["playContent"];
  handlePlay: PlayActions["handlePlay"];
  handlePlayEpisode: PlayActions["handlePlayEpisode"];
  onSeekTranscoded: SeekTranscoded;
  onClose: () => void;
  onError: () => void;
  tracks: VodTrackState;
  trackActions: VodTrackActions;
}

/**
 * Keeps the fields in one object so that a reset replaces them together. The setters and the reset
 * keep their identity over renders, so callbacks and effects can list them as dependencies without
 * running again.
 */
function useVodPlayerState(): [VodPlayerState, VodPlayerSetters, () => void] {
  const [state, setState] = useState<VodPlayerState>(INITIAL_VOD_PLAYER_STATE);
  const setters = useMemo<VodPlayerSetters>(() => {
    // Makes the setter of one field. An equal value returns the current object itself, which lets
    // React skip the update: setting an offset of 0 over 0 changes nothing. The updater form makes
    // several setters called in a row build on each other instead of overwriting one another with
    // a stale copy.
    const field =
      <K extends keyof VodPlayerState>(key: K) =>
      (value: VodPlayerState[K]) =>
        setState((current) =>
          Object.is(current[key], value) ? current : { ...current, [key]: value },
        );
    return {
      setUrl: field("url"),
      setIsPlayerOpen: field("isPlayerOpen"),
      setIsTranscoding: field("isTranscoding"),
      setIsPreparingPlayback: field("isPreparingPlayback"),
      setIsSeekLoading: field("isSeekLoading"),
      setVideoError: field("videoError"),
      setIsTranscodedUrl: field("isTranscodedUrl"),
      setSeekTimeOffset: field("seekTimeOffset"),
      setContentDuration: field("contentDuration"),
      setSubtitleTracks: field("subtitleTracks"),
      setSubtitleTimeOffset: field("subtitleTimeOffset"),
    };
  }, []);
  const reset = useCallback(() => setState(INITIAL_VOD_PLAYER_STATE), []);
  return [state, setters, reset];
}

/** The movie and episode player's controller. */
export function useMediaPlayer(options: MediaPlayerOptions): MediaPlayerControl {
  const { videoRef, isSeries, media, transcoder } = options;
  // isSeries alone decides the kind; whatever is not a series is handled as a movie.
  const mediaKind: VodMediaKind = isSeries ? "series" : "movie";
  const selectedMedia = useAppSelector((s) => s.global.selectedMedia);
  const [state, setters, resetState] = useVodPlayerState();

  // The element comes and goes with each opening; effects that listen to it follow this value.
  const [videoElement, setVideoElement] = useState<HTMLVideoElement | null>(null);
  // No dependency list on purpose: a ref does not announce its element, so every render looks;
  // the state changes only when the element did, which ends the chain.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    if (videoRef.current !== videoElement) setVideoElement(videoRef.current);
  });

  // Called before the source and the starter because the starter takes its actions. videoRef stays
  // the same object when the element behind it is replaced, so the element is also passed as
  // elementKey, a value that does change.
  const progress = useContinueWatchingProgress({
    videoRef,
    media,
    getEpisodeById: options.getEpisodeById,
    contentDuration: state.contentDuration,
    seekTimeOffset: state.seekTimeOffset,
    elementKey: videoElement,
  });

  const search = useMemo(() => movieSearchFields(media), [media]);
  const source = useVodVideoSource({
    videoRef,
    url: state.url,
    setVideoError: setters.setVideoError,
    mediaKind,
    tmdbId: search.tmdbId,
    title: search.title,
    year: search.year,
    subtitleTracks: state.subtitleTracks,
    subtitleTimeOffsetSeconds: state.subtitleTimeOffset,
    elementKey: videoElement,
  });
  const { trackActions } = source;

  // Has to follow the progress and source hooks, whose actions and hlsRef it takes. The refs it
  // returns are then handed to the seek and play actions and are also read and cleared in this
  // hook.
  const starter = usePlaybackStarter({
    refs: { videoRef, hlsRef: source.hlsRef },
    audioCodecName: options.audioCodecName,
    getStaticDurationSeconds: progress.actions.getStaticDurationSeconds,
    resetProgress: progress.actions.resetProgress,
    actions: { detachHls: trackActions.detachHls },
    setters,
    transcoder,
  });
  const starterRefs = starter.refs;

  // Receives the starter's own ref objects, not copies of their values, so a session, duration or
  // generation written on one side is seen by the other and by onClose.
  const onSeekTranscoded = useTranscodedSeek({
    mediaKind,
    refs: {
      videoRef,
      hlsRef: source.hlsRef,
      contentIdRef: starterRefs.contentIdRef,
      originalUrlRef: starterRefs.originalUrlRef,
      durationRef: starterRefs.durationRef,
      activeSessionRef: starterRefs.activeSessionRef,
      isClosedRef: starterRefs.isClosedRef,
      generationRef: starterRefs.generationRef,
      cwPositionRef: progress.refs.cwPositionRef,
    },
    url: state.url,
    setters,
    transcoder,
  });

  // These actions fill continueWatchingIdRef and resumePositionRef before they call playContent;
  // the "canplay" effect below reads the resume position from the same ref.
  const playActions = usePlayActions({
    media,
    selectedMedia,
    isSeries,
    getFirstEpisode: options.getFirstEpisode,
    getEpisodeById: options.getEpisodeById,
    getSeasonIdByEpisodeId: options.getSeasonIdByEpisodeId,
    setSelectedEpisode: options.setSelectedEpisode,
    continueWatchingIdRef: progress.refs.continueWatchingIdRef,
    resumePositionRef: starterRefs.resumePositionRef,
    playContent: starter.actions.playContent,
  });

  // Resume on start: the first "canplay" of a direct stream jumps to the stored position.
  const { isPreparingPlayback, isTranscodedUrl } = state;
  // Listens only while playback is being prepared, so a "canplay" that fires later, for example
  // after a seek by the user, does not run this handler.
  useEffect(() => {
    const video = videoElement;
    if (!video || !isPreparingPlayback) return undefined;
    const onCanPlay = () => {
      setters.setIsPreparingPlayback(false);
      const resume = starterRefs.resumePositionRef.current;
      // A direct stream with a stored position of 700 is moved to 700 seconds. A transcoded one is
      // left where it starts, and null or 0 means there is nothing to jump to.
      if (!starterRefs.hasAppliedResumeRef.current && !isTranscodedUrl && resume && resume > 0) {
        video.currentTime = resume;
      }
      // Set even when no jump was made, so that a later preparation of the same title does not
      // pull the viewer back to the stored position.
      starterRefs.hasAppliedResumeRef.current = true;
    };
    video.addEventListener("canplay", onCanPlay, { once: true });
    return () => video.removeEventListener("canplay", onCanPlay);
  }, [videoElement, isPreparingPlayback, isTranscodedUrl, setters, starterRefs]);

  // Cast information: always the playlist server's address, never the transcoder's local output.
  const { url, seekTimeOffset } = state;
  // originalUrlRef is a ref and cannot trigger this effect. It is read when the element, url,
  // offset or media changes, so it must hold the right address by then; state's url is used when
  // it is null.
  useEffect(() => {
    if (!videoElement || !url) return;
    castInfoByVideo.set(videoElement, {
      url: starterRefs.originalUrlRef.current ?? url,
      title: mediaTitle(media) ?? "Tovira",
      artwork: mediaArtwork(media),
      offset: seekTimeOffset,
    });
  }, [videoElement, url, seekTimeOffset, media, starterRefs]);

  // Removing the src attribute does not by itself make an element drop what it has loaded; the
  // load() call after it does. The order therefore matters, and without load() the old stream
  // could stay attached.
  const releaseElement = useCallback(() => {
    const video = videoRef.current;
    if (!video) return;
    video.pause();
    video.removeAttribute("src");
    video.load();
  }, [videoRef]);

  const { refs: progressRefs, actions: progressActions } = progress;
  const stopActiveTranscode = starter.actions.stopActiveTranscode;
  // The order counts here: progress is saved while its key, position and duration are still in
  // place, then playback is marked as closed, then the stream and the transcoder are stopped, and
  // state is reset last.
  const onClose = useCallback(() => {
    const video = videoRef.current;
    // A title that played to its end is finished: saving its duration removes the entry.
    if (video?.ended && progressRefs.cwDurationRef.current > 0) {
      // Must come before the flush below, which would otherwise save the last recorded position. A
      // duration of 0 is not used, as it would turn the position into 0.
      progressRefs.cwPositionRef.current = progressRefs.cwDurationRef.current;
    }
    progressActions.flushContinueWatching();
    // Cleared only after the flush, because this key tells which title or episode the progress
    // belongs to.
    progressRefs.continueWatchingIdRef.current = null;
    // Both refs change before the teardown, so code that reads them from here on finds the player
    // closed and a generation number other than the one it started with, say 5 instead of 4.
    starterRefs.isClosedRef.current = true;
    starterRefs.generationRef.current += 1;
    trackActions.stopVoiceoverNarration();
    const hls = source.hlsRef.current;
    // Absent when no such instance is in use. The ref is emptied right after destroy() so that the
    // hooks sharing it cannot reach the destroyed instance, and the track actions are told to let
    // go of it too.
    if (hls) {
      hls.destroy();
      source.hlsRef.current = null;
      trackActions.detachHls();
    }
    releaseElement();
    stopActiveTranscode();
    // resetState covers only React state; these refs live outside it and would carry the old
    // title's address, id and duration into the next opening.
    starterRefs.isTranscodingRef.current = false;
    starterRefs.originalUrlRef.current = null;
    starterRefs.contentIdRef.current = null;
    starterRefs.durationRef.current = undefined;
    resetState();
    closeAllPopovers();
  }, [
    videoRef,
    progressRefs,
    progressActions,
    starterRefs,
    trackActions,
    source.hlsRef,
    releaseElement,
    stopActiveTranscode,
    resetState,
  ]);

  // End of the title: the position becomes the duration so that the save on close removes it.
  useEffect(() => {
    const video = videoElement;
    if (!video) return undefined;
    const onEnded = () => {
      console.info("[MediaPlayer] Video ended, closing player");
      // With a known duration of 5400 the position becomes 5400. While the duration is still 0 the
      // recorded position is kept.
      if (progressRefs.cwDurationRef.current > 0) {
        progressRefs.cwPositionRef.current = progressRefs.cwDurationRef.current;
      }
    };
    video.addEventListener("ended", onEnded);
    return () => video.removeEventListener("ended", onEnded);
  }, [videoElement, progressRefs]);

  // Falls back through the container list for direct streams. With the list mkv, mp4 a failing
  // address ending in .mkv is retried as .mp4; if that fails too, no entry is left and the error
  // is shown. A transcoded address or a missing one reports the error at once.
  const onError = useCallback(() => {
    if (!url || isTranscodedUrl) {
      setters.setVideoError(true);
      return;
    }
    // Read when the error happens, so the list is the one of the current title. It must not repeat
    // an extension: the next entry is looked up from the first match, and a repeat could send the
    // retries round in a circle.
    const list = starterRefs.containerListRef.current;
    // Null when the address does not end in a listed extension, for example because a query string
    // follows it; the error is then reported without a retry.
    const current = findContainerExtension(url, list);
    const next = current ? nextContainerExtension(current, list) : null;
    if (current && next) {
      console.warn(`[MediaPlayer] The .${current} stream failed, trying .${next}`);
      // Leaves isPreparingPlayback as it is, so a title still being prepared gets its resume jump
      // from the "canplay" of the next container.
      setters.setUrl(replaceContainerExtension(url, current, next));
      return;
    }
    setters.setVideoError(true);
    setters.setIsPreparingPlayback(false);
  }, [url, isTranscodedUrl, setters, starterRefs]);

  // Unmount: the position is saved and the transcoder and element released.
  const unmountRef = useRef(() => {});
  // Replaced on each render so that the cleanup below, whose empty dependency list ties it to
  // unmounting, calls the newest functions and not those of the first render.
  unmountRef.current = () => {
    progressActions.flushContinueWatching();
    stopActiveTranscode();
    releaseElement();
  };
  useEffect(() => () => unmountRef.current(), []);

  return {
    mediaKind,
    url: state.url,
    mediaSrc: source.mediaSrc,
    isPlayerOpen: state.isPlayerOpen,
    isTranscoding: state.isTranscoding,
    isPreparingPlayback: state.isPreparingPlayback,
    isSeekLoading: state.isSeekLoading,
    isTranscodedUrl: state.isTranscodedUrl,
    videoError: state.videoError,
    seekTimeOffset: state.seekTimeOffset,
    contentDuration: state.contentDuration,
    playContent: starter.actions.playContent,
    handlePlay: playActions.handlePlay,
    handlePlayEpisode: playActions.handlePlayEpisode,
    onSeekTranscoded,
    onClose,
    onError,
    tracks: source.tracks,
    trackActions,
  };
}
