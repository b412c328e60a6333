import type { PlaylistCredentials } from "../../core/types/playlistTypes";
import { stableId } from "../../services/playlist/streamFormats";

export type LiveStreamFormat = "hls" | "ts" | "mpegts";
export type StreamCandidateFormat = "original" | LiveStreamFormat;

export interface StreamCandidate {
  url: string;
  format: StreamCandidateFormat;
}

export const LIVE_STREAM_FORMATS: readonly LiveStreamFormat[] = ["hls", "ts", "mpegts"];

const FORMAT_SUFFIX: Record<LiveStreamFormat, string> = {
  hls: ".m3u8",
  ts: ".ts",
  mpegts: ".ts?output=mpegts",
};

const FORMAT_KEY_PREFIX = "tovira_solvane_format_";

/** The storage key of the format that last played for this playlist account. */
export function getPreferredStreamFormatKey(credentials: PlaylistCredentials): string {
  const { host, username, password } = credentials;
  return `${FORMAT_KEY_PREFIX}${stableId(JSON.stringify({ host, username, password }))}`;
}

function isLiveStreamFormat(value: unknown): value is LiveStreamFormat {
  return (LIVE_STREAM_FORMATS as readonly unknown[]).includes(value);
}

// The format memory is plain text under its own key, outside the JSON storage layer.
export function readPreferredStreamFormat(
  credentials: PlaylistCredentials,
): LiveStreamFormat | null {
  try {
    const value = localStorage.getItem(getPreferredStreamFormatKey(credentials));
    return isLiveStreamFormat(value) ? value : null;
  } catch {
    return null;
  }
}

export function storePreferredStreamFormat(
  credentials: PlaylistCredentials,
  format: LiveStreamFormat,
): void {
  try {
    localStorage.setItem(getPreferredStreamFormatKey(credentials), format);
  } catch (error) {
    console.error("Error saving value:", error);
  }
}

/**
 * The addresses to try for a channel: its own M3U address first, then the playlist server's three
 * forms with the remembered format leading them. No address is listed twice.
 */
export function buildLiveCandidates(
  channelId: string,
  credentials: PlaylistCredentials | null,
  directUrl: string | undefined,
  remembered: LiveStreamFormat | null,
): StreamCandidate[] {
  if (!credentials) return [];
  const base = [
    credentials.host,
    "live",
    encodeURIComponent(credentials.username),
    encodeURIComponent(credentials.password),
    encodeURIComponent(channelId),
  ].join("/");
  const order = remembered
    ? [remembered, ...LIVE_STREAM_FORMATS.filter((format) => format !== remembered)]
    : LIVE_STREAM_FORMATS;
  const candidates: StreamCandidate[] = [];
  if (directUrl) candidates.push({ url: directUrl, format: "original" });
  for (const format of order) {
    const url = base + FORMAT_SUFFIX[format];
    if (!candidates.some((candidate) => candidate.url === url)) candidates.push({ url, format });
  }
  return candidates;
}
