/*
 * Starts movies and episodes, choosing between handing the content URL straight to the player and
 * asking the transcoder for a playable output. A start clears the previous title, takes a new
 * generation number, then probes the candidate containers in order until one answers. The probe
 * result decides the route, and the outcome reaches the UI through the setters. The refs it
 * returns carry the session, source URL, duration and resume state across renders. Since a start
 * waits on slow answers, each one is compared with the current generation before it may change
 * anything.
 */
import { useCallback, useMemo, useRef, type RefObject } from "react";
import {
  playerTrackCapabilities,
  type PlayerTrackCapabilities,
} from "../../core/features/capabilities";
import { contentService, type ContentUrlRequest } from "../../services/content/contentService";
import { needsAudioTranscode } from "../audioCodecSupport";
import {
  transcodingService,
  type ProbeResult,
  type TranscodeResult,
  type TranscodingService,
} from "../transcodingService";
import { containerCandidates } from "./containerExtensions";
import type { HlsPlayer } from "./vodHls";
import type { TranscodeSession, VodMediaKind, VodPlayerSetters } from "./vodPlayerState";

/** Seconds up to which a resume position is not worth a transcoder seek. */
export const TRANSCODED_RESUME_MIN_SECONDS = 5;

/**
 * Both refs belong to the caller. A reset here destroys the HLS player and empties hlsRef, so the
 * owner must not keep using an instance it copied earlier.
 */
export interface PlaybackStarterRefs {
  videoRef: RefObject<HTMLVideoElement | null>;
  hlsRef: RefObject<HlsPlayer | null>;
}

export interface PlaybackStarterOptions {
  refs: PlaybackStarterRefs;
  /**
   * Codec to judge by when playContent gets none. It matters only if no probe succeeds, because a
   * successful probe brings its own codec.
   */
  audioCodecName?: string;
  /**
   * Zero or less counts as unknown and is passed on as undefined, not as a length of 0.
   */
  getStaticDurationSeconds: () => number;
  resetProgress: () => void;
  actions: { detachHls: () => void };
  setters: VodPlayerSetters;
  /** Stand-ins for tests; the application uses the shared services. */
  transcoder?: TranscodingService;
  getContentUrl?: (request: ContentUrlRequest) => string;
  trackCapabilities?: PlayerTrackCapabilities;
}

export interface PlaybackStarterRefsOut {
  activeSessionRef: RefObject<TranscodeSession | null>;
  isTranscodingRef: RefObject<boolean>;
  isClosedRef: RefObject<boolean>;
  /**
   * Raised by every start and by every close. An answer carries the generation of the start that
   * asked for it and is dropped when another start or a close came in between: a closed flag
   * alone is reset by the next start, which would let the previous title's answers through.
   */
  generationRef: RefObject<number>;
  /**
   * Source URL given to the transcoder. It stays null on direct play, and useTranscodedSeek does
   * nothing while its originalUrlRef is null.
   */
  originalUrlRef: RefObject<string | null>;
  contentIdRef: RefObject<string | null>;
  durationRef: RefObject<number | undefined>;
  /**
   * Read when a transcode is requested but never written here, so the owner must set it before
   * that point.
   */
  resumePositionRef: RefObject<number | null>;
  /**
   * Becomes true when the transcoder itself started at the resume position, so the position must
   * not be applied to the element a second time. Direct play leaves it false.
   */
  hasAppliedResumeRef: RefObject<boolean>;
  /** The container extensions of the title being played, in the order they are tried. */
  containerListRef: RefObject<string[]>;
}

export interface PlaybackStarterActions {
  playContent: (
    contentId: string,
    mediaKind: VodMediaKind,
    audioCodec?: string,
    containerExtension?: string,
  ) => Promise<void>;
  stopActiveTranscode: () => void;
  resetPlaybackVideo: () => void;
}

export interface PlaybackStarter {
  refs: PlaybackStarterRefsOut;
  actions: PlaybackStarterActions;
}

/**
 * Answers that come from a request being replaced or stopped. They end quietly, with neither a log
 * line nor the error view.
 */
const SILENT_FAILURES = new Set(["Superseded", "Stopped"]);

/**
 * Accepts numbers and numeric text, and turns the rest into undefined: "5400.5" gives 5400.5,
 * while "N/A", 0 and negative values give undefined.
 */
function probedDuration(probe: ProbeResult): number | undefined {
  const value = Number(probe.duration);
  return probe.duration !== undefined && Number.isFinite(value) && value > 0 ? value : undefined;
}

function count(list: unknown): number {
  return Array.isArray(list) ? list.length : 0;
}

/** Plays a movie or an episode directly or through the desktop transcoder, and owns its session. */
export function usePlaybackStarter(options: PlaybackStarterOptions): PlaybackStarter {
  // Refreshed on every render so that the callbacks below can keep a fixed identity and still see
  // the current options.
  const latest = useRef(options);
  latest.current = options;

  const activeSessionRef = useRef<TranscodeSession | null>(null);
  const isTranscodingRef = useRef(false);
  const isClosedRef = useRef(false);
  const generationRef = useRef(0);
  const originalUrlRef = useRef<string | null>(null);
  const contentIdRef = useRef<string | null>(null);
  const durationRef = useRef<number | undefined>(undefined);
  const resumePositionRef = useRef<number | null>(null);
  const hasAppliedResumeRef = useRef(false);
  const containerListRef = useRef<string[]>(containerCandidates(null));

  const service = () => latest.current.transcoder ?? transcodingService;

  // Stops by session when one is recorded, otherwise by title. The content id is kept afterwards,
  // so a second call still sends a stop for that title.
  const stopActiveTranscode = useCallback(() => {
    const transcoder = service();
    if (!transcoder.session.isAvailable) return;
    const active = activeSessionRef.current;
    if (active) {
      transcoder.session.stop(active.contentId, active.sessionId);
      activeSessionRef.current = null;
    } else if (contentIdRef.current) {
      transcoder.session.stop(contentIdRef.current);
    }
  }, []);

  // The HLS player goes first, while its element is still intact. Removing src does not unload
  // media by itself; the load() call after it makes the element drop the old resource.
  const resetPlaybackVideo = useCallback(() => {
    const { refs, actions, setters } = latest.current;
    const hls = refs.hlsRef.current;
    if (hls) {
      hls.destroy();
      (refs.hlsRef as { current: HlsPlayer | null }).current = null;
      actions.detachHls();
    }
    const video = refs.videoRef.current;
    if (video) {
      video.pause();
      video.removeAttribute("src");
      video.load();
    }
    setters.setUrl(null);
    setters.setIsTranscodedUrl(false);
  }, []);

  const playContent = useCallback(
    async (
      contentId: string,
      mediaKind: VodMediaKind,
      audioCodec?: string,
      containerExtension?: string,
    ) => {
      const { setters } = latest.current;
      // Transcoder, setters and capabilities are picked once, so one start works with the same set
      // to its end even if the options change while it waits.
      const transcoder = service();
      const caps = latest.current.trackCapabilities ?? playerTrackCapabilities;
      const getUrl = latest.current.getContentUrl ?? contentService.getContentUrl;
      const codec = audioCodec ?? latest.current.audioCodecName;
      const urlFor = (ext: string) => getUrl({ id: contentId, type: mediaKind, ext });
      const candidates = containerCandidates(containerExtension);

      // Reset, stopping the previous title's session before this start takes the generation.
      resetPlaybackVideo();
      setters.setIsPreparingPlayback(true);
      setters.setVideoError(false);
      setters.setSeekTimeOffset(0);
      const staticDuration = latest.current.getStaticDurationSeconds();
      // A provisional length from the catalogue side; a valid probed duration replaces it later.
      setters.setContentDuration(staticDuration > 0 ? staticDuration : undefined);
      stopActiveTranscode();
      const generation = generationRef.current + 1;
      generationRef.current = generation;
      isClosedRef.current = false;
      isTranscodingRef.current = false;
      originalUrlRef.current = null;
      // Must come after stopActiveTranscode, which falls back to this ref: set earlier, it would
      // stop the new title instead of the previous one.
      contentIdRef.current = contentId;
      durationRef.current = undefined;
      hasAppliedResumeRef.current = false;
      // The same array the probe loop walks, so readers of the ref see the order really used.
      containerListRef.current = candidates;
      latest.current.resetProgress();
      setters.setSubtitleTracks(null);
      setters.setSubtitleTimeOffset(0);

      const isStale = () => generation !== generationRef.current || isClosedRef.current;
      const firstUrl = urlFor(candidates[0]);

      // Shared last step of the routes that have settled on a URL. It plays directly when no
      // transcode is wanted or none can be had; otherwise it requests one and publishes the
      // output.
      const start = async (transcode: boolean, duration: number | undefined, url: string) => {
        if (!transcode || !transcoder.vod.isAvailable) {
          console.info("[MediaPlayer] Direct play", contentId);
          setters.setUrl(url);
          setters.setIsPlayerOpen(true);
          return;
        }
        if (isTranscodingRef.current) {
          console.info("[MediaPlayer] Already transcoding, skipping duplicate call");
          return;
        }
        isTranscodingRef.current = true;
        originalUrlRef.current = url;
        setters.setIsTranscoding(true);
        setters.setIsPlayerOpen(true);
        // Recorded before the request goes out, so a stop during the wait finds an active entry
        // for this title. The answer replaces it with the real session id.
        activeSessionRef.current = { contentId, sessionId: "" };
        const resume = resumePositionRef.current;
        // The limit itself does not count: a resume at 5 starts from the beginning, one at 6 asks
        // the transcoder to seek.
        const resuming = resume !== null && resume > TRANSCODED_RESUME_MIN_SECONDS;
        try {
          const answer: TranscodeResult = resuming
            ? await transcoder.vod.seek(contentId, resume, url, duration, mediaKind)
            : await transcoder.vod.transcodeAudio(url, contentId, duration, mediaKind);
          if (isStale()) {
            // Stops just the session this answer reports. activeSessionRef may already belong to a
            // newer start and is left alone.
            if (answer?.sessionId) transcoder.session.stop(contentId, answer.sessionId);
            return;
          }
          if (answer?.success && answer.outputPath) {
            activeSessionRef.current = { contentId, sessionId: answer.sessionId ?? "" };
            setters.setIsTranscodedUrl(true);
            if (resuming) {
              // The output's zero point lies at this title time. If 600 was asked for and the
              // answer says 598, the offset is 598; without a number it is 600.
              setters.setSeekTimeOffset(
                typeof answer.seekTime === "number" ? answer.seekTime : resume,
              );
              hasAppliedResumeRef.current = true;
            }
            setters.setUrl(answer.outputPath);
            setters.setSubtitleTracks(answer.subtitleTracks ?? null);
            setters.setSubtitleTimeOffset(
              resuming ? (answer.subtitleTimeOffsetSeconds ?? resume) : 0,
            );
            return;
          }
          const error = answer?.error ?? "";
          if (SILENT_FAILURES.has(error)) return;
          // This condition silences the console line alone; the error view still appears for a
          // 403.
          if (!error.includes("403 Forbidden")) {
            console.error("[MediaPlayer] Transcode failed:", error || "no output");
          }
          setters.setVideoError(true);
        } catch (error) {
          if (isStale()) return;
          console.error("[MediaPlayer] Transcode request rejected:", error);
          setters.setVideoError(true);
        } finally {
          // Runs after the early returns above as well. A stale start must not lower the flags,
          // because a newer start may have raised them for itself.
          if (!isStale()) {
            setters.setIsTranscoding(false);
            isTranscodingRef.current = false;
          }
        }
      };

      // With neither probing nor transcoding there is nothing to wait for, so the first candidate
      // plays at once.
      if (!transcoder.probe.isAvailable && !transcoder.vod.isAvailable) {
        setters.setIsPlayerOpen(true);
        setters.setUrl(firstUrl);
        return;
      }
      // The visible flag already covers the probing phase, whereas isTranscodingRef rises only
      // when start sends a request.
      setters.setIsTranscoding(true);
      setters.setIsPlayerOpen(true);

      if (!transcoder.probe.isAvailable) {
        setters.setIsTranscoding(false);
        // Nothing can be learned about the file here, so it is transcoded whatever codec the
        // caller named, and without a duration.
        await start(true, undefined, firstUrl);
        return;
      }

      try {
        for (const extension of candidates) {
          const url = urlFor(extension);
          const probe = await transcoder.probe.run(url, contentId);
          if (isStale()) return;
          // An unsuccessful probe moves on to the next extension. With candidates mkv and mp4, a
          // failed mkv and a good mp4, the mp4 URL is the one played.
          if (!probe?.success) continue;
          // One reason is enough. A file with a playable codec and two audio tracks is transcoded
          // when multiAudio is on for its kind; with one audio track and no subtitles it plays
          // directly.
          const transcode =
            needsAudioTranscode(probe.audio?.codec_name) ||
            (caps.multiAudio[mediaKind] && count(probe.audioTracks) > 1) ||
            (caps.nativeSubtitles[mediaKind] && count(probe.subtitleTracks) > 0);
          const duration = probedDuration(probe);
          if (duration !== undefined) {
            durationRef.current = duration;
            setters.setContentDuration(duration);
          }
          setters.setIsTranscoding(false);
          await start(transcode, duration, url);
          return;
        }
      } catch (error) {
        // A rejected probe, unlike an unsuccessful one, ends the search: the remaining extensions
        // are not tried and the first URL plays without a codec check.
        if (isStale()) return;
        console.error("[MediaPlayer] Probe failed, playing directly:", error);
        setters.setIsTranscoding(false);
        setters.setUrl(firstUrl);
        return;
      }
      setters.setIsTranscoding(false);
      // Reached when no candidate gave a successful probe, which leaves the codec named by the
      // caller or the options as the one clue.
      await start(needsAudioTranscode(codec), undefined, firstUrl);
    },
    [resetPlaybackVideo, stopActiveTranscode],
  );

  // Ref objects keep their identity for the life of the hook, so the empty dependency list is
  // sound and consumers get a stable object.
  const refs = useMemo<PlaybackStarterRefsOut>(
    () => ({
      activeSessionRef,
      isTranscodingRef,
      isClosedRef,
      generationRef,
      originalUrlRef,
      contentIdRef,
      durationRef,
      resumePositionRef,
      hasAppliedResumeRef,
      containerListRef,
    }),
    [],
  );
  const actions = useMemo(
    () => ({ playContent, stopActiveTranscode, resetPlaybackVideo }),
    [playContent, stopActiveTranscode, resetPlaybackVideo],
  );
  return { refs, actions };
}
