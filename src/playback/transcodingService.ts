import {
  transcodingCapabilities,
  type TranscodingCapabilities,
} from "../core/features/capabilities";
import {
  getTranscoderBridge,
  type ProbeResult,
  type SeekCheckResult,
  type TranscodeMediaKind,
  type TranscodeResult,
  type TranscoderAPI,
  type TranscoderMethod,
} from "../platform/transcodingBridge";

export type {
  ProbeResult,
  SeekCheckResult,
  SidecarSubtitleTrack,
  TranscodeMediaKind,
  TranscodeResult,
} from "../platform/transcodingBridge";

export const TRANSCODING_UNAVAILABLE: Readonly<TranscodeResult> = Object.freeze({
  success: false,
  error: "Transcoding unavailable",
});

/** On-demand stream extensions in the order of probing; the first is the default. */
export const VOD_CONTAINER_EXTENSIONS = ["mp4", "mkv"] as const;
export type VodContainerExtension = (typeof VOD_CONTAINER_EXTENSIONS)[number];

type BridgeSource = () => Partial<TranscoderAPI> | undefined;

export function hasTranscoderMethod(
  bridge: Partial<TranscoderAPI> | undefined,
  name: TranscoderMethod,
): boolean {
  return Boolean(bridge) && typeof bridge?.[name] === "function";
}

export interface TranscodingService {
  capabilities: TranscodingCapabilities;
  isAvailable: boolean;
  session: { isAvailable: boolean; stop(id: string, sessionId?: string): void };
  liveChannel: {
    isAvailable: boolean;
    transcode(url: string, channelId: string): Promise<TranscodeResult>;
    stop(id: string, sessionId?: string): void;
  };
  vod: {
    isAvailable: boolean;
    transcodeAudio(
      url: string,
      contentId: string,
      durationSeconds: number | undefined,
      mediaKind: TranscodeMediaKind,
    ): Promise<TranscodeResult>;
    checkCanSeek(contentId: string, seekTime: number): Promise<SeekCheckResult>;
    seek(
      contentId: string,
      seekTime: number,
      url: string,
      durationSeconds: number | undefined,
      mediaKind: TranscodeMediaKind,
    ): Promise<TranscodeResult>;
  };
  probe: { isAvailable: boolean; run(url: string, contentId: string): Promise<ProbeResult> };
}

/**
 * The one road to the desktop transcoder. Availability is decided here, once: a bridge installed
 * later is not seen. Each call still checks that its bridge function exists at the moment of the
 * call, so a shell that withdraws one answers the fallback instead of throwing.
 */
export function createTranscodingService(
  capabilities: TranscodingCapabilities,
  getBridge: BridgeSource = getTranscoderBridge,
): TranscodingService {
  const bridge = getBridge();
  const has = (name: TranscoderMethod) => hasTranscoderMethod(bridge, name);
  const base = (capabilities.live || capabilities.vod || capabilities.probe) && Boolean(bridge);
  const sessionAvailable = base && (capabilities.live || capabilities.vod) && has("stopTranscode");
  const liveAvailable = sessionAvailable && capabilities.live && has("transcodeVideo");
  const vodAvailable =
    sessionAvailable &&
    capabilities.vod &&
    has("transcodeVodAudio") &&
    has("checkCanSeekVod") &&
    has("seekVod");
  const probeAvailable = base && capabilities.probe && has("probeMedia");

  /** The bridge function when its flag is on and it is still there, else null. */
  const usable = <K extends TranscoderMethod>(flag: boolean, name: K): TranscoderAPI[K] | null => {
    if (!flag) return null;
    const current = getBridge();
    const fn = current?.[name];
    return typeof fn === "function" ? (fn.bind(current) as TranscoderAPI[K]) : null;
  };

  const stop = (id: string, sessionId?: string): void => {
    // The callers test the session or live flag; stopping only needs the function.
    const current = getBridge();
    if (typeof current?.stopTranscode !== "function") return;
    const answer = current.stopTranscode(id, sessionId);
    // Nobody waits for a stop; a refusal must not surface as an unhandled rejection.
    if (answer instanceof Promise) answer.catch(() => undefined);
  };

  const unavailable = () => Promise.resolve({ ...TRANSCODING_UNAVAILABLE });

  return {
    capabilities,
    isAvailable: liveAvailable || vodAvailable || probeAvailable,
    session: { isAvailable: sessionAvailable, stop },
    liveChannel: {
      isAvailable: liveAvailable,
      transcode(url, channelId) {
        const fn = usable(liveAvailable, "transcodeVideo");
        return fn ? fn(url, channelId) : unavailable();
      },
      stop,
    },
    vod: {
      isAvailable: vodAvailable,
      transcodeAudio(url, contentId, durationSeconds, mediaKind) {
        const fn = usable(vodAvailable, "transcodeVodAudio");
        return fn ? fn(url, contentId, durationSeconds, mediaKind) : unavailable();
      },
      checkCanSeek(contentId, seekTime) {
        const fn = usable(vodAvailable, "checkCanSeekVod");
        return fn ? fn(contentId, seekTime) : Promise.resolve({ canSeekInPlace: false });
      },
      seek(contentId, seekTime, url, durationSeconds, mediaKind) {
        const fn = usable(vodAvailable, "seekVod");
        return fn ? fn(contentId, seekTime, url, durationSeconds, mediaKind) : unavailable();
      },
    },
    probe: {
      isAvailable: probeAvailable,
      run(url, contentId) {
        const fn = usable(probeAvailable, "probeMedia");
        return fn ? fn(url, contentId) : unavailable();
      },
    },
  };
}

export const transcodingService: TranscodingService =
  createTranscodingService(transcodingCapabilities);
