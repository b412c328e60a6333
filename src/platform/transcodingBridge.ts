// The desktop shell's transcoder, when it offers one. Only the operation names, their argument
// orders, the answer records and the error words "Superseded", "Stopped", "403 Forbidden", "5XX"
// and "Server Error" are relied on; how the shell transcodes and serves its outputs is its own.

/** One subtitle stream that the transcoder extracts into a growing WebVTT file. */
export interface SidecarSubtitleTrack {
  title?: string;
  language?: string;
  isDefault?: boolean;
  vttUrl?: string;
}

/** Answer of transcodeVideo, transcodeVodAudio and seekVod (times in seconds). */
export interface TranscodeResult {
  success?: boolean;
  sessionId?: string;
  /** What the web view plays instead of the source. */
  outputPath?: string;
  error?: string;
  /** Where a restarted transcode really begins. */
  seekTime?: number;
  /** Stream time of the output's position 0 when the output can be seeked in place. */
  startOffset?: number;
  canSeekInPlace?: boolean;
  subtitleTracks?: SidecarSubtitleTrack[];
  /** Programme time at the output's position 0, by which sidecar cues are shifted. */
  subtitleTimeOffsetSeconds?: number;
}

/** Answer of checkCanSeekVod. */
export interface SeekCheckResult {
  canSeekInPlace?: boolean;
  outputPath?: string;
  startOffset?: number;
}

/** Answer of probeMedia. */
export interface ProbeResult {
  success?: boolean;
  audio?: { codec_name?: string };
  audioTracks?: unknown[];
  subtitleTracks?: unknown[];
  duration?: number | string;
  error?: string;
}

export type TranscodeMediaKind = "movie" | "series";

export interface TranscoderAPI {
  transcodeVideo(url: string, channelId: string): Promise<TranscodeResult>;
  transcodeVodAudio(
    url: string,
    contentId: string,
    durationSeconds: number | undefined,
    mediaKind: TranscodeMediaKind,
  ): Promise<TranscodeResult>;
  checkCanSeekVod(contentId: string, seekTime: number): Promise<SeekCheckResult>;
  seekVod(
    contentId: string,
    seekTime: number,
    url: string,
    durationSeconds: number | undefined,
    mediaKind: TranscodeMediaKind,
  ): Promise<TranscodeResult>;
  /** Without a session id (absent or empty) every session of that content or channel stops. */
  stopTranscode(id: string, sessionId?: string): unknown;
  probeMedia(url: string, contentId: string): Promise<ProbeResult>;
}

export type TranscoderMethod = keyof TranscoderAPI;

declare global {
  interface Window {
    toviraTranscoderAPI?: Partial<TranscoderAPI>;
  }
}

/** The bridge object as the window holds it now, or undefined. */
export function getTranscoderBridge(): Partial<TranscoderAPI> | undefined {
  return typeof window === "undefined" ? undefined : window.toviraTranscoderAPI;
}
