/*
 * Decides when a natively played live stream is handed to the transcoder and when that hand-over
 * is undone. The hook keeps one recovery flag across engine starts and builds a fresh attempt for
 * each start. In a native attempt a stall timer or a reported failure forces the transcode, and
 * steady native playback afterwards sets the flag and stops the transcoder. In a transcoded
 * attempt a single timer limits the start. The caller has to forward playing and stall events and
 * call cleanup when the engine goes, or the timers outlive it.
 */
import { useCallback, useMemo, useRef, type RefObject } from "react";
import { transcodingService, type TranscodingService } from "../transcodingService";

/** How long the transcoder's output may take to start before the player gives up on it. */
export const TRANSCODED_START_TIMEOUT_MS = 8000;
/** How long a recovered native stream must play without stalling before the transcode is dropped. */
export const NATIVE_RECOVERY_HOLD_MS = 1500;

export interface FallbackAttempt {
  tryFallback(reason: string): boolean;
  giveUp(reason: string): void;
  shouldDestroyOnFatal(): boolean;
  handlePlaying(): void;
  handleStallAgain(): void;
  cleanup(): void;
}

export interface FallbackAttemptOptions {
  isNativeAttempt: boolean;
  liveTranscodeFallback: boolean;
  liveTranscodeFallbackTimeoutMs: number;
  onGiveUp: (reason: string) => void;
  /** Sends the current address to the transcoder while the native engine keeps playing. */
  forceTranscode: () => void;
  /** Shared with the pending transcode, so that whichever finishes second yields. */
  nativeRecoveredRef: { current: boolean };
  channelId: string | undefined;
  service?: Pick<TranscodingService, "liveChannel">;
}

/** One attempt of the forced-transcode fallback for one engine start. */
export function createFallbackAttempt({
  isNativeAttempt,
  liveTranscodeFallback,
  liveTranscodeFallbackTimeoutMs,
  onGiveUp,
  forceTranscode,
  nativeRecoveredRef,
  channelId,
  service = transcodingService,
}: FallbackAttemptOptions): FallbackAttempt {
  // Settled once per attempt. A transcoded attempt is never armed, so a failing transcode cannot
  // force another one.
  const armed = isNativeAttempt && liveTranscodeFallback && service.liveChannel.isAvailable;
  let triggered = false;
  let stallTimer: ReturnType<typeof setTimeout> | undefined;
  let giveUpTimer: ReturnType<typeof setTimeout> | undefined;
  let recoveryTimer: ReturnType<typeof setTimeout> | undefined;

  const trigger = (why: string) => {
    triggered = true;
    console.info(`[HLS] Handing the live stream to the transcoder (${why})`);
    forceTranscode();
  };

  // A native attempt that is not armed gets no timer here; it ends only through giveUp.
  if (armed) {
    stallTimer = setTimeout(() => {
      stallTimer = undefined;
      trigger("no playback in time");
    }, liveTranscodeFallbackTimeoutMs);
  } else if (!isNativeAttempt) {
    giveUpTimer = setTimeout(() => {
      giveUpTimer = undefined;
      onGiveUp("videoErrorMessage");
    }, TRANSCODED_START_TIMEOUT_MS);
  }

  const cancelRecovery = () => {
    clearTimeout(recoveryTimer);
    recoveryTimer = undefined;
  };

  const tryFallback = (reason: string): boolean => {
    if (!armed) return false;
    cancelRecovery();
    // triggered never returns to false. Later native failures are swallowed but still answer true,
    // so giveUp reports nothing while the transcoder takes over.
    if (triggered) {
      console.info(`[HLS] Ignoring a native failure while the transcoder takes over: ${reason}`);
    } else {
      clearTimeout(stallTimer);
      stallTimer = undefined;
      trigger(reason);
    }
    return true;
  };

  return {
    tryFallback,
    giveUp(reason) {
      if (!tryFallback(reason)) onGiveUp(reason);
    },
    // The answer changes within an attempt: false while an armed attempt is untriggered, true as
    // soon as tryFallback has run.
    shouldDestroyOnFatal: () => !armed || triggered,
    handlePlaying() {
      clearTimeout(stallTimer);
      clearTimeout(giveUpTimer);
      stallTimer = giveUpTimer = undefined;
      // Once playback has begun the start timers are gone for good. The hold begins only after a
      // hand-over, and repeated playing events do not restart a hold already running.
      if (!isNativeAttempt || !triggered || nativeRecoveredRef.current || recoveryTimer) return;
      recoveryTimer = setTimeout(() => {
        recoveryTimer = undefined;
        // Set before the stop, so a transcode answer arriving later finds the native stream
        // already chosen.
        nativeRecoveredRef.current = true;
        console.info("[HLS] Native stream recovered; stopping the transcoder");
        service.liveChannel.stop(channelId ?? "live-stream");
      }, NATIVE_RECOVERY_HOLD_MS);
    },
    handleStallAgain: cancelRecovery,
    cleanup() {
      clearTimeout(stallTimer);
      clearTimeout(giveUpTimer);
      cancelRecovery();
      stallTimer = giveUpTimer = undefined;
    },
  };
}

export interface LiveTranscodeFallback {
  nativeRecoveredRef: RefObject<boolean>;
  resetForNewUrl(): void;
  attachToAttempt(
    isNativeAttempt: boolean,
    liveTranscodeFallback: boolean,
    liveTranscodeFallbackTimeoutMs: number,
    onGiveUp: (reason: string) => void,
  ): FallbackAttempt;
}

export function useLiveTranscodeFallback(
  channelId: string | undefined,
  setForced: (forced: boolean) => void,
): LiveTranscodeFallback {
  const nativeRecoveredRef = useRef(false);
  // Needed for each new address: a flag left true would keep handlePlaying from starting a
  // recovery hold again.
  const resetForNewUrl = useCallback(() => {
    nativeRecoveredRef.current = false;
  }, []);
  const attachToAttempt = useCallback(
    (
      isNativeAttempt: boolean,
      liveTranscodeFallback: boolean,
      liveTranscodeFallbackTimeoutMs: number,
      onGiveUp: (reason: string) => void,
    ) =>
      createFallbackAttempt({
        isNativeAttempt,
        liveTranscodeFallback,
        liveTranscodeFallbackTimeoutMs,
        onGiveUp,
        forceTranscode: () => setForced(true),
        nativeRecoveredRef,
        channelId,
      }),
    [channelId, setForced],
  );
  // The object keeps its identity until channelId or setForced changes, so effects depending on it
  // do not restart the engine on every render.
  return useMemo(
    () => ({ nativeRecoveredRef, resetForNewUrl, attachToAttempt }),
    [resetForNewUrl, attachToAttempt],
  );
}
