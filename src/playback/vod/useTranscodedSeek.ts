/*
 * Moves playback of a transcoded title to another time. It first asks the transcoder whether
 * existing output covers the target; if so it only moves the element, otherwise it requests a new
 * output and loads that. Title time and element time differ by an offset, which is published so
 * that the UI can add it back. Each attempt remembers the title's generation and its own number,
 * and checks both after its waits so that an overtaken seek stops changing state.
 */
import { useCallback, useRef, type RefObject } from "react";
import { transcodingService, type TranscodingService } from "../transcodingService";
import { resolveSubtitleTimeOffset } from "./containerExtensions";
import type { HlsPlayer } from "./vodHls";
import type { TranscodeSession, VodMediaKind, VodPlayerSetters } from "./vodPlayerState";

/**
 * How long a seek may wait for the element ("loadeddata", "seeked", "canplay") before it gives
 * up: an output that never arrives must end in the error view, not in a spinner for ever.
 */
export const SEEK_ELEMENT_TIMEOUT_MS = 20_000;
/** Time for the element to let go of the old output before it gets the new one. */
const RESTART_SOURCE_DELAY_MS = 50;

/**
 * Shared with the code that starts and closes titles. This hook writes cwPositionRef and
 * activeSessionRef and only reads the values of the others.
 */
export interface TranscodedSeekRefs {
  videoRef: RefObject<HTMLVideoElement | null>;
  hlsRef: RefObject<HlsPlayer | null>;
  contentIdRef: RefObject<string | null>;
  originalUrlRef: RefObject<string | null>;
  durationRef: RefObject<number | undefined>;
  activeSessionRef: RefObject<TranscodeSession | null>;
  isClosedRef: RefObject<boolean>;
  generationRef: RefObject<number>;
  cwPositionRef: RefObject<number>;
}

export type TranscodedSeekSetters = Pick<
  VodPlayerSetters,
  | "setSeekTimeOffset"
  | "setIsSeekLoading"
  | "setUrl"
  | "setVideoError"
  | "setSubtitleTracks"
  | "setSubtitleTimeOffset"
>;

export interface TranscodedSeekOptions {
  mediaKind: VodMediaKind;
  refs: TranscodedSeekRefs;
  /**
   * URL the player has now; an in-place seek compares it with the output's URL to decide whether a
   * load is needed.
   */
  url: string | null;
  setters: TranscodedSeekSetters;
  transcoder?: TranscodingService;
}

/**
 * seekTime is in seconds of the whole title, not of the current output. autoPlay defaults to true;
 * false leaves the element as it is after the move.
 */
export type SeekTranscoded = (seekTime: number, autoPlay?: boolean) => Promise<void>;

/** Resolves true on the element's next `type` event, false after the time-out. */
function nextEvent(video: HTMLVideoElement, type: string): Promise<boolean> {
  // Call this before the action that triggers the event, or a quick event could pass unheard.
  // Whichever comes first, event or time-out, removes the other, so nothing lingers on the
  // element.
  return new Promise((resolve) => {
    const done = (reached: boolean) => {
      clearTimeout(timer);
      video.removeEventListener(type, onEvent);
      resolve(reached);
    };
    const onEvent = () => done(true);
    const timer = setTimeout(() => done(false), SEEK_ELEMENT_TIMEOUT_MS);
    video.addEventListener(type, onEvent);
  });
}

/** Moves within a transcoded stream: in place when its output covers the time, else by restarting. */
export function useTranscodedSeek(options: TranscodedSeekOptions): SeekTranscoded {
  const latest = useRef(options);
  latest.current = options;
  // Number of the newest seek. Dragging the bar quickly may start seeks 4 and 5; when 4's answer
  // arrives, 4 no longer equals the count and is dropped.
  const seekCountRef = useRef(0);

  return useCallback(async (seekTime: number, autoPlay = true) => {
    const { refs, mediaKind, setters } = latest.current;
    const transcoder = latest.current.transcoder ?? transcodingService;
    const contentId = refs.contentIdRef.current;
    const sourceUrl = refs.originalUrlRef.current;
    // Without a recorded source URL a restart has nothing to transcode from, so such a call ends
    // here and leaves the stored position untouched.
    if (!transcoder.vod.isAvailable || !contentId || !sourceUrl || refs.isClosedRef.current) return;
    const generation = refs.generationRef.current;
    const seek = ++seekCountRef.current;
    // A newer seek, a new title or a close takes over; this attempt then changes nothing.
    const isStale = () =>
      generation !== refs.generationRef.current ||
      refs.isClosedRef.current ||
      seek !== seekCountRef.current;

    // A close during the seek saves the target, not the position the seek left.
    refs.cwPositionRef.current = seekTime;
    console.info("[DEBUG] Seek requested", seekTime);

    const play = (video: HTMLVideoElement) => {
      // A browser may refuse to start playback and reject the promise; that is not treated as a
      // failed seek.
      if (autoPlay) video.play()?.catch(() => undefined);
    };

    // The position is in the output's own time: title time 400 in an output starting at 100
    // arrives here as 300.
    const moveInPlace = async (outputUrl: string, position: number): Promise<void> => {
      const video = refs.videoRef.current;
      if (!video) {
        setters.setUrl(outputUrl);
        return;
      }
      // Read afresh, because the URL may have changed during the wait for the check. Output that
      // is already loaded would fire no new "loadeddata", so waiting for it would run into the
      // time-out.
      if (latest.current.url !== outputUrl) {
        const loaded = nextEvent(video, "loadeddata");
        setters.setUrl(outputUrl);
        if (!(await loaded)) {
          if (isStale()) return;
          console.error("[MediaPlayer] The seek's output never loaded");
          setters.setVideoError(true);
          return;
        }
        if (isStale()) return;
      }
      const seeked = nextEvent(video, "seeked");
      video.currentTime = position;
      console.info("[DEBUG] In-place seek", position);
      await seeked;
      if (isStale()) return;
      // A "seeked" that never came leaves the element where it is; playing on is still sound.
      play(video);
    };

    // Stays empty when the check fails or answers nothing, which sends the seek down the restart
    // path.
    let check: { canSeekInPlace?: boolean; outputPath?: string; startOffset?: number } = {};
    try {
      check = (await transcoder.vod.checkCanSeek(contentId, seekTime)) ?? {};
    } catch (error) {
      // A check that fails says nothing about the output; restarting the transcode is sound.
      console.error("[MediaPlayer] Seek check failed:", error);
    }
    if (isStale()) return;
    console.info("[DEBUG] Seek check", check);
    if (check.canSeekInPlace && check.outputPath) {
      const startOffset = check.startOffset ?? 0;
      // No loading flag on this path, since the output already exists.
      setters.setSeekTimeOffset(startOffset);
      await moveInPlace(check.outputPath, seekTime - startOffset);
      return;
    }

    setters.setIsSeekLoading(true);
    refs.hlsRef.current?.stopLoad();
    // Lets go of the previous session's id while the new one is pending; the stale checks and the
    // answer below decide what follows.
    refs.activeSessionRef.current = { contentId, sessionId: "" };
    console.info("[DEBUG] Re-transcode started", seekTime);
    try {
      const answer = await transcoder.vod.seek(
        contentId,
        seekTime,
        sourceUrl,
        refs.durationRef.current,
        mediaKind,
      );
      console.info("[DEBUG] Re-transcode result", answer);
      if (isStale()) {
        // The late answer's session has no player left to serve, so it is stopped by its own id
        // and the shared session ref stays as it is.
        if (answer?.sessionId) transcoder.session.stop(contentId, answer.sessionId);
        return;
      }
      if (answer?.success && answer.outputPath) {
        const startOffset = answer.startOffset ?? 0;
        const subtitleOffset = resolveSubtitleTimeOffset(
          answer.subtitleTimeOffsetSeconds,
          seekTime,
        );
        // Even a restart request can be answered with output that covers the target. The loading
        // flag drops first, then the move works as after a positive check.
        if (answer.canSeekInPlace) {
          setters.setSeekTimeOffset(startOffset);
          setters.setSubtitleTracks(answer.subtitleTracks ?? null);
          setters.setSubtitleTimeOffset(subtitleOffset);
          setters.setIsSeekLoading(false);
          await moveInPlace(answer.outputPath, seekTime - startOffset);
          return;
        }
        refs.activeSessionRef.current = { contentId, sessionId: answer.sessionId ?? "" };
        // Element time 0 now stands for this title time: asked for 120 and answered 118, the
        // offset is 118.
        setters.setSeekTimeOffset(typeof answer.seekTime === "number" ? answer.seekTime : seekTime);
        setters.setSubtitleTracks(answer.subtitleTracks ?? null);
        setters.setSubtitleTimeOffset(subtitleOffset);
        setters.setVideoError(false);
        // The old output is taken away first and the new one follows after the short delay, so the
        // element never swaps directly between the two.
        setters.setUrl(null);
        const video = refs.videoRef.current;
        if (!video) {
          setters.setIsSeekLoading(false);
          return;
        }
        video.currentTime = 0;
        video.pause();
        const outputPath = answer.outputPath;
        await new Promise((resolve) => setTimeout(resolve, RESTART_SOURCE_DELAY_MS));
        // A close or a newer seek may have come during the delay; setting the URL then would bring
        // back an abandoned output.
        if (isStale()) return;
        const canPlay = nextEvent(video, "canplay");
        setters.setUrl(outputPath);
        const reached = await canPlay;
        if (isStale()) return;
        if (reached) play(video);
        else {
          console.error("[MediaPlayer] The restarted output never became playable");
          setters.setVideoError(true);
        }
        // Lowered after both outcomes, so a time-out shows the error view without a spinner on
        // top.
        setters.setIsSeekLoading(false);
        return;
      }
      if (answer?.error === "Superseded" || answer?.error === "Stopped") return;
      console.error("[MediaPlayer] Seek failed:", answer?.error ?? "no output");
      setters.setIsSeekLoading(false);
      setters.setVideoError(true);
    } catch (error) {
      if (isStale()) return;
      console.error("[MediaPlayer] Seek rejected:", error);
      setters.setIsSeekLoading(false);
      setters.setVideoError(true);
    }
  }, []);
}
