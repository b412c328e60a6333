/*
 * Checks a player's stream address and builds a complete descriptor from its options, throwing on
 * an address it refuses and replacing unusable options with empty text or 0.
 */
import type { CastDescriptor } from "../../platform/castBridges";
import { isArtworkUrl } from "../../services/playlist/streamFormats";

export const CAST_UNREACHABLE_MESSAGE =
  "A TV precisa de um endereço de transmissão acessível na rede.";

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "::1", "[::1]"]);

export interface CastMediaOptions {
  title?: string;
  live?: boolean;
  currentTime?: number;
  artwork?: string;
}

function contentTypeOf(url: string): CastDescriptor["contentType"] {
  // An extension counts at the end of the address or before a query, so 1.ts?output=mpegts is
  // video/mp2t. Anything else, such as .mkv, is sent as video/mp4.
  if (/\.m3u8(\?|$)/i.test(url)) return "application/x-mpegURL";
  if (/\.(ts|mpegts)(\?|$)/i.test(url)) return "video/mp2t";
  return "video/mp4";
}

/** Turns what a player publishes into what a TV is sent; a TV cannot reach this machine's loopback. */
export function castMedia(url: string, options: CastMediaOptions = {}): CastDescriptor {
  const parsed = new URL(url);
  if (
    (parsed.protocol !== "http:" && parsed.protocol !== "https:") ||
    LOOPBACK_HOSTS.has(parsed.hostname)
  ) {
    throw new Error(CAST_UNREACHABLE_MESSAGE);
  }
  const normalised = parsed.href;
  const live = options.live ?? false;
  // A missing time becomes NaN and then 0; -3 is raised to 0.
  const time = Number(options.currentTime);
  return {
    url: normalised,
    contentType: contentTypeOf(normalised),
    title: options.title ?? "",
    live,
    currentTime: live || !Number.isFinite(time) ? 0 : Math.max(0, time),
    artwork: options.artwork && isArtworkUrl(options.artwork) ? options.artwork : "",
  };
}
