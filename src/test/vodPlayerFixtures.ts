/*
 * Gives VOD player tests a real transcoding service over a scripted bridge, and a plain record in
 * place of component state. A test builds spies, wraps them with chosen capabilities, passes the
 * recording setters to the code it drives, then reads the calls and the state. Deferred promises
 * let it hold an answer back and check what happens meanwhile.
 */
import { vi, type Mock } from "vitest";
import type { PlayerTrackCapabilities } from "../core/features/capabilities";
import type { TranscoderAPI } from "../platform/transcodingBridge";
import { createTranscodingService, type TranscodingService } from "../playback/transcodingService";
import {
  INITIAL_VOD_PLAYER_STATE,
  type VodPlayerSetters,
  type VodPlayerState,
} from "../playback/vod/vodPlayerState";

export const ALL_TRANSCODING = {
  live: true,
  vod: true,
  probe: true,
  liveTranscodeFallback: false,
  liveTranscodeFallbackTimeoutMs: 6000,
};

export const TRACK_CAPS: PlayerTrackCapabilities = {
  multiAudio: { movie: true, series: true },
  nativeSubtitles: { live: false, movie: true, series: true },
  openSubtitles: { movie: true, series: false },
};

export type BridgeMock = { [K in keyof TranscoderAPI]: Mock<(...args: unknown[]) => unknown> };

/** A transcoder bridge of spies; each test scripts the answers it needs. */
export function createBridgeMock(): BridgeMock {
  // By default a VOD transcode succeeds, while a seek can't happen in place and its restart
  // answers "Stopped". The live spy returns undefined until a test scripts it.
  return {
    transcodeVideo: vi.fn(),
    transcodeVodAudio: vi.fn(() =>
      Promise.resolve({ success: true, sessionId: "s1", outputPath: "http://out/1.m3u8" }),
    ),
    checkCanSeekVod: vi.fn(() => Promise.resolve({ canSeekInPlace: false })),
    seekVod: vi.fn(() => Promise.resolve({ success: false, error: "Stopped" })),
    stopTranscode: vi.fn(() => Promise.resolve()),
    probeMedia: vi.fn(() => Promise.resolve({ success: false })),
  };
}

export function serviceOver(
  bridge: Partial<BridgeMock> | undefined,
  caps: Partial<typeof ALL_TRANSCODING> = {},
): TranscodingService {
  // Given capabilities override the defaults one by one: passing only vod as false leaves live and
  // probe on. An undefined bridge reaches the service through the getter as it is.
  return createTranscodingService(
    { ...ALL_TRANSCODING, ...caps },
    () => bridge as unknown as TranscoderAPI,
  );
}

/** Setters that write into one plain record, so a test reads the player state directly. */
export function recordingSetters(): { state: VodPlayerState; setters: VodPlayerSetters } {
  // A copy, because the setters write into it; sharing the initial state would leak values between
  // tests.
  const state: VodPlayerState = { ...INITIAL_VOD_PLAYER_STATE };
  // K ties each setter's value type to its own field.
  const field =
    <K extends keyof VodPlayerState>(key: K) =>
    (value: VodPlayerState[K]) => {
      state[key] = value;
    };
  return {
    state,
    setters: {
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
    },
  };
}

/** A promise with its resolve handle, for answers a test releases later. */
export function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  // The promise executor runs synchronously, so the handle is assigned before it is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Id 7 with type "movie" and ext "mp4" gives the path /movie/u/p/7.mp4.
 */
export const contentUrl = ({
  id,
  type,
  ext,
}: {
  id: string | number;
  type?: string;
  ext?: string;
}) => `http://iptv.test/${type}/u/p/${id}.${ext}`;
