import Hls, { type HlsConfig } from "hls.js";
import type Mpegts from "mpegts.js";

export { Hls };

/** Live start-up favours latency: a short live sync distance and few manifest retries. */
export const LIVE_HLS_CONFIG: Partial<HlsConfig> = {
  enableWorker: true,
  lowLatencyMode: true,
  backBufferLength: 60,
  liveSyncDurationCount: 3,
  liveMaxLatencyDurationCount: 10,
  manifestLoadingMaxRetry: 1,
  levelLoadingMaxRetry: 2,
  fragLoadingMaxRetry: 2,
  enableSoftwareAES: true,
};

export type MpegtsModule = typeof Mpegts;

let mpegtsModule: Promise<MpegtsModule | null> | null = null;

/**
 * The MPEG-TS engine, fetched the first time a transport stream plays so that the first screen
 * does not carry it. A failed fetch is forgotten, so the next stream tries again.
 */
export function loadMpegts(): Promise<MpegtsModule | null> {
  mpegtsModule ??= import("mpegts.js").then(
    (module) => (module.default ?? module) as MpegtsModule,
    (error: unknown) => {
      console.error("[HLS] MPEG-TS engine failed to load", error);
      mpegtsModule = null;
      return null;
    },
  );
  return mpegtsModule;
}

export function isMpegtsSupported(mpegts: MpegtsModule | null): mpegts is MpegtsModule {
  if (!mpegts) return false;
  try {
    return mpegts.isSupported() && mpegts.getFeatureList().mseLivePlayback;
  } catch {
    return false;
  }
}
