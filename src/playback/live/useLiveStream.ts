/*
 * Turns one live address into playback in a video element and hands back an error and a loading
 * flag. Render derives playUrl from the address, the forced flag and the transcoder's answer. One
 * effect asks the transcoder, and a later one tears down the old engine and starts the next when
 * playUrl or the casting state changes. Every engine starter stores its teardown in release, which
 * that effect's cleanup runs before another engine takes the element. The HLS path can also ask
 * for a transcode through the fallback hook, which is given setForced, so a forced transcode
 * passes through the same two effects.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import type { ErrorData } from "hls.js";
import { CAST_EVENT } from "../cast/castInfo";
import { transcodingService } from "../transcodingService";
import {
  Hls,
  LIVE_HLS_CONFIG,
  isMpegtsSupported,
  loadMpegts,
  type MpegtsModule,
} from "./liveEngines";
import { useLiveTranscodeFallback, type FallbackAttempt } from "./liveTranscodeFallback";
import { isHlsPlaylistUrl, redactStreamUrl, transcodesFirst } from "./liveUrls";

export interface LiveStreamOptions {
  /**
   * Restarts allowed per address, shared by the HLS engine's fatal network and media errors. At
   * the default of 3, the fourth error that needs a restart gives up instead.
   */
  maxRetries?: number;
  /**
   * Besides starting playback, this lets the HLS watchdog resume an element it finds paused.
   */
  autoPlay?: boolean;
  /** The transcoder's name for the channel; "live-stream" when absent. */
  channelId?: string;
  /** Called with a reason and the input address (never the transcoder's output). */
  onError?: (reason: string, url: string) => void;
}

export interface LiveStreamState {
  /** null, a translation key ("videoErrorMessage", "server_error_text") or a fixed English text. */
  error: string | null;
  isLoading: boolean;
}

export const LIVE_STREAM_ERRORS = {
  network: "Network error: Unable to load the video.",
  media: "Media error: Stream may be corrupted.",
  unexpected: "An unexpected error occurred.",
  autoplay: "Auto-play was prevented. Please click play manually.",
  native: "An error occurred while loading the video. Please try again later.",
  unsupported: "HLS is not supported in this browser. Please use a modern browser.",
} as const;

/**
 * Serves as both the tick and the freeze limit. The comparison is strict, so a position unchanged
 * for exactly 2000 ms is left alone and nudged at the next tick, at 4000 ms.
 */
const WATCHDOG_INTERVAL_MS = 2000;
const FROZEN_NUDGE_S = 0.1;
const HLS_MIME = "application/vnd.apple.mpegurl";
const DEFAULT_CHANNEL = "live-stream";

/** The translation key a failed transcode is shown as. */
function transcodeErrorKey(text: string): "videoErrorMessage" | "server_error_text" {
  // The 403 case comes first and stays out of the log; only texts that match neither test are
  // logged before getting the same key.
  if (text.includes("403 Forbidden")) return "videoErrorMessage";
  if (text.includes("5XX") || text.includes("Server Error")) return "server_error_text";
  console.error("[HLS] Transcode failed:", text);
  return "videoErrorMessage";
}

/**
 * Removing the attribute does not by itself stop the current resource; load() makes the element
 * drop it and return to its empty state.
 */
function resetElement(video: HTMLVideoElement, pause: boolean): void {
  if (pause) video.pause();
  video.removeAttribute("src");
  video.load();
}

/**
 * play() rejects when the browser refuses autoplay, which would surface as an unhandled rejection.
 * The check also covers players whose play() returns nothing.
 */
function ignoreRefusal(result: Promise<void> | void | undefined): void {
  if (result && typeof result.catch === "function") result.catch(() => undefined);
}

/**
 * The input is kept beside the output so that an answer for an earlier address can be recognised
 * and ignored.
 */
interface TranscodedOutput {
  input: string;
  output: string;
}

/**
 * Plays one live address in the element: through the desktop transcoder when it should take the
 * address first, then with the MPEG-TS engine, the HLS engine or the web view's own HLS.
 */
export function useLiveStream(
  videoRef: RefObject<HTMLVideoElement | null>,
  url: string | null,
  options: LiveStreamOptions = {},
): LiveStreamState {
  const { maxRetries = 3, autoPlay = true, channelId, onError } = options;
  const [error, setError] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [forced, setForced] = useState(false);
  const [transcoded, setTranscoded] = useState<TranscodedOutput | null>(null);
  const [casting, setCasting] = useState(false);
  const [trackedUrl, setTrackedUrl] = useState(url);
  const retryCountRef = useRef(0);
  const isLoadingRef = useRef(false);
  // Mirrors the state for the watchdog, whose interval closure would otherwise keep the value from
  // the render that started the engine.
  isLoadingRef.current = isLoading;
  // The latest callback, so that a caller's new closure does not restart the engine.
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;
  const fallback = useLiveTranscodeFallback(channelId, setForced);
  const { nativeRecoveredRef, resetForNewUrl, attachToAttempt } = fallback;

  // A new input address starts from scratch, before any effect sees the old flags.
  if (trackedUrl !== url) {
    // Setting state during render makes React render again at once, before effects run, so no
    // effect pairs the new address with the old forced flag or output.
    setTrackedUrl(url);
    setForced(false);
    setTranscoded(null);
  }

  const liveAvailable = transcodingService.liveChannel.isAvailable;
  // For an address A that the transcoder takes first, playUrl is null until the output arrives,
  // then the output. For a forced A it is A, then the output. Without a transcode it is simply A.
  const wantsTranscode = Boolean(url) && liveAvailable && (forced || transcodesFirst(url ?? ""));
  const output = transcoded && transcoded.input === url ? transcoded.output : null;
  // A forced transcode leaves the native stream playing until the transcoder answers.
  const playUrl = !url ? null : !wantsTranscode ? url : (output ?? (forced ? url : null));

  // Declared before the decision and engine effects because React runs effects in order, so both
  // start with cleared retry and recovery state. The retry count survives a switch from the native
  // address to its transcoded output.
  useEffect(() => {
    retryCountRef.current = 0;
    resetForNewUrl();
  }, [url, resetForNewUrl]);

  // Transcode decision.
  useEffect(() => {
    if (!url) {
      setIsLoading(false);
      return;
    }
    setError(null);
    // While an address waits for its first transcode no engine runs, so this is what keeps the
    // loading flag up.
    setIsLoading(true);
    if (!wantsTranscode) return;
    const name = channelId ?? DEFAULT_CHANNEL;
    let replaced = false;
    let sessionId: string | undefined;
    // An answer that is no longer wanted may still have started a session, which has to be stopped
    // here because nothing will play it.
    const stopAnswered = (result: { success?: boolean; sessionId?: string }) => {
      if (result.success && result.sessionId)
        transcodingService.liveChannel.stop(name, result.sessionId);
    };
    const fail = (text: string) => {
      setError(transcodeErrorKey(text));
      setIsLoading(false);
    };
    transcodingService.liveChannel.transcode(url, name).then(
      (result) => {
        // The cleanup has already run, so this answer belongs to an earlier address, channel or
        // forced flag and must not touch the state.
        if (replaced) return stopAnswered(result);
        if (nativeRecoveredRef.current) {
          stopAnswered(result);
          // The native stream plays on; nothing is loading any more.
          setIsLoading(false);
          return;
        }
        if (result.success && result.outputPath) {
          sessionId = result.sessionId;
          // This changes playUrl, which makes the engine effect release the native engine, if one
          // is running, and start on the output.
          setTranscoded({ input: url, output: result.outputPath });
          return;
        }
        // Being superseded is not a failure to show: the error and loading flags stay as they are
        // for the newer request to settle.
        if (result.error === "Superseded") {
          console.info("[HLS] Transcode superseded by a newer request");
          return;
        }
        fail(result.error || "Failed to transcode video stream");
      },
      (reason: unknown) => {
        if (replaced) return;
        fail(reason instanceof Error ? reason.message : String(reason ?? ""));
      },
    );
    return () => {
      replaced = true;
      // sessionId is set only once an answer has been accepted; one that arrives after this
      // cleanup is stopped through the replaced branch instead.
      if (sessionId && channelId) transcodingService.liveChannel.stop(channelId, sessionId);
    };
    // The decision follows the address, the channel and the forced flag only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, channelId, forced]);

  // Casting state of the element.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const onCast = (event: Event) => setCasting(Boolean((event as CustomEvent<boolean>).detail));
    video.addEventListener(CAST_EVENT, onCast);
    return () => video.removeEventListener(CAST_EVENT, onCast);
  }, [videoRef]);

  // Takes the input address from url rather than playUrl, and changes only with it, so it adds no
  // engine restarts of its own.
  const reportError = useCallback(
    (reason: string) => {
      if (url) onErrorRef.current?.(reason, url);
    },
    [url],
  );

  // Engine choice.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // While casting, the element is emptied and no engine starts. When casting ends the effect
    // runs again and builds a fresh engine.
    if (casting) {
      resetElement(video, true);
      return;
    }
    if (!playUrl) {
      resetElement(video, false);
      return;
    }
    resetElement(video, true);
    setIsLoading(true);
    setError(null);
    // Stays true while a forced transcode is pending, since playUrl is still the input address
    // then.
    const isNativeAttempt = playUrl === url;
    const { liveTranscodeFallback, liveTranscodeFallbackTimeoutMs } =
      transcodingService.capabilities;
    let disposed = false;
    let release: (() => void) | undefined;

    const startMpegts = (mpegts: MpegtsModule) => {
      const player = mpegts.createPlayer(
        { type: "mpegts", isLive: true, url: playUrl },
        { enableWorker: false, lazyLoad: false, enableStashBuffer: false, isLive: true },
      );
      const onPlaying = () => {
        setIsLoading(false);
        setError(null);
      };
      const onEngineError = () => {
        setIsLoading(false);
        setError("videoErrorMessage");
        reportError("mpegtsError");
      };
      video.addEventListener("playing", onPlaying);
      player.on(mpegts.Events.ERROR, onEngineError);
      player.attachMediaElement(video);
      player.load();
      if (autoPlay) ignoreRefusal(player.play() as Promise<void> | void);
      release = () => {
        video.removeEventListener("playing", onPlaying);
        player.off(mpegts.Events.ERROR, onEngineError);
        // A throw here would escape the effect's cleanup, so it is caught; the listeners are
        // already gone by this point.
        try {
          player.destroy();
        } catch (failure) {
          console.warn("[HLS] MPEG-TS engine did not close cleanly", failure);
        }
      };
    };

    const startHls = () => {
      let hls: Hls | null = new Hls(LIVE_HLS_CONFIG);
      // Can run twice, once on a fatal error and again from release; the null also makes onFatal
      // ignore errors that arrive later.
      const destroy = () => {
        hls?.destroy();
        hls = null;
      };
      const attempt: FallbackAttempt = attachToAttempt(
        isNativeAttempt,
        liveTranscodeFallback,
        liveTranscodeFallbackTimeoutMs,
        (reason) => {
          setError(reason);
          setIsLoading(false);
          reportError(reason);
        },
      );
      const onPlaying = () => {
        setIsLoading(false);
        attempt.handlePlaying();
      };
      const onStall = () => attempt.handleStallAgain();
      let lastPosition = -1;
      let lastChange = Date.now();
      const watchdog = setInterval(() => {
        const now = Date.now();
        // Time spent paused must not count as a freeze, so position and clock are refreshed on
        // every paused tick.
        if (video.paused) {
          if (autoPlay && !isLoadingRef.current && playUrl) ignoreRefusal(video.play());
          lastPosition = video.currentTime;
          lastChange = now;
          return;
        }
        // Below 2 the element has no frame for its current position, so a step would not help. The
        // clock is not refreshed, so buffering time counts towards the freeze limit.
        if (video.readyState < 2) return;
        if (video.currentTime !== lastPosition) {
          lastPosition = video.currentTime;
          lastChange = now;
        } else if (now - lastChange > WATCHDOG_INTERVAL_MS) {
          // A frozen live edge usually moves again after a small step; reloading costs seconds.
          video.currentTime = video.currentTime + FROZEN_NUDGE_S;
          // Recording the stepped position keeps the nudge from passing as progress: a stream
          // stuck at 41.0 moves to 41.1 and must go beyond that to count as moving.
          lastPosition = video.currentTime;
          lastChange = now;
        }
      }, WATCHDOG_INTERVAL_MS);

      const onFatal = (data: ErrorData) => {
        if (!hls) return;
        const details = String(data.details);
        if (data.type === Hls.ErrorTypes.NETWORK_ERROR) {
          // A manifest that cannot be loaded or parsed goes to the fallback first. If that
          // declines, a caller with onError gets the reason and no error text is set; without
          // onError the normal retries follow.
          if (details === "manifestParsingError" || details === "manifestLoadError") {
            if (attempt.tryFallback(details)) {
              if (attempt.shouldDestroyOnFatal()) destroy();
              return;
            }
            if (onErrorRef.current) {
              destroy();
              setIsLoading(false);
              reportError(details);
              return;
            }
          }
          if (retryCountRef.current < maxRetries) {
            retryCountRef.current += 1;
            hls.startLoad();
            return;
          }
          attempt.giveUp(LIVE_STREAM_ERRORS.network);
          return;
        }
        if (data.type === Hls.ErrorTypes.MEDIA_ERROR) {
          if (retryCountRef.current < maxRetries) {
            retryCountRef.current += 1;
            hls.recoverMediaError();
            return;
          }
          attempt.giveUp(LIVE_STREAM_ERRORS.media);
          return;
        }
        if (attempt.shouldDestroyOnFatal()) destroy();
        attempt.giveUp(LIVE_STREAM_ERRORS.unexpected);
      };

      hls.on(Hls.Events.MANIFEST_PARSED, () => {
        console.info("[HLS] Manifest parsed");
        // With autoplay the loading flag stays up until "playing" fires. Without it that event
        // waits for the user, so loading ends here.
        if (autoPlay) ignoreRefusal(video.play());
        else setIsLoading(false);
      });
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) onFatal(data);
      });
      video.addEventListener("playing", onPlaying);
      video.addEventListener("waiting", onStall);
      video.addEventListener("stalled", onStall);
      hls.loadSource(playUrl);
      hls.attachMedia(video);
      release = () => {
        clearInterval(watchdog);
        attempt.cleanup();
        video.removeEventListener("playing", onPlaying);
        video.removeEventListener("waiting", onStall);
        video.removeEventListener("stalled", onStall);
        destroy();
      };
    };

    const startNative = () => {
      const onLoadedMetadata = () => {
        setIsLoading(false);
        if (!autoPlay) return;
        // Unlike the other engines, a refused start is shown here, so the user knows to press
        // play.
        video.play().catch((refusal: unknown) => {
          console.warn("[HLS] Native playback refused to start", refusal);
          setError(LIVE_STREAM_ERRORS.autoplay);
        });
      };
      const onElementError = () => {
        setError(LIVE_STREAM_ERRORS.native);
        setIsLoading(false);
        reportError("nativePlaybackError");
      };
      video.addEventListener("loadedmetadata", onLoadedMetadata);
      video.addEventListener("error", onElementError);
      video.src = playUrl;
      release = () => {
        video.removeEventListener("loadedmetadata", onLoadedMetadata);
        video.removeEventListener("error", onElementError);
        // The element itself fetches this stream; without its source it stops asking.
        resetElement(video, true);
      };
    };

    const startPlaylistEngines = () => {
      if (Hls.isSupported()) startHls();
      else if (video.canPlayType(HLS_MIME)) startNative();
      else {
        setError(LIVE_STREAM_ERRORS.unsupported);
        setIsLoading(false);
      }
    };

    if (isHlsPlaylistUrl(playUrl)) {
      startPlaylistEngines();
    } else {
      void loadMpegts().then((mpegts) => {
        // The engine module loads asynchronously, and the effect may have been cleaned up
        // meanwhile; starting now would leave a player that no cleanup releases.
        if (disposed) return;
        if (isMpegtsSupported(mpegts)) startMpegts(mpegts);
        else startPlaylistEngines();
      });
    }
    console.info(`[HLS] Playing ${redactStreamUrl(playUrl)}`);

    return () => {
      disposed = true;
      release?.();
      release = undefined;
    };
  }, [videoRef, playUrl, casting, autoPlay, maxRetries, url, attachToAttempt, reportError]);

  return { error, isLoading };
}
