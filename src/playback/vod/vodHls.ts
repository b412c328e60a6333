import Hls, { type HlsConfig } from "hls.js";

export { Hls };
export type HlsPlayer = InstanceType<typeof Hls>;

/** Movies and episodes: the engine picks the start, 30 s ahead are buffered, 600 s at most kept. */
export const VOD_HLS_CONFIG: Partial<HlsConfig> = {
  startPosition: -1,
  maxBufferLength: 30,
  maxMaxBufferLength: 600,
};

/** ".m3u8" at the end of the address or before its query, in any case. */
export function isHlsPlaylistUrl(url: string | null | undefined): boolean {
  return typeof url === "string" && /\.m3u8($|\?)/i.test(url);
}
