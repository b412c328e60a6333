import { VOD_CONTAINER_EXTENSIONS } from "../transcodingService";

/** The first extension of the list that ends the URL; a query string after it gives none. */
export function findContainerExtension(
  url: string,
  list: readonly string[] = VOD_CONTAINER_EXTENSIONS,
): string | null {
  return list.find((extension) => url.endsWith(`.${extension}`)) ?? null;
}

/** The entry after `extension`; the first entry when it is not listed; none after the last. */
export function nextContainerExtension(
  extension: string | null | undefined,
  list: readonly string[] = VOD_CONTAINER_EXTENSIONS,
): string | null {
  const at = extension ? list.indexOf(extension) : -1;
  if (at < 0) return list[0] ?? null;
  return list[at + 1] ?? null;
}

export function replaceContainerExtension(url: string, from: string, to: string): string {
  const ending = `.${from}`;
  return url.endsWith(ending) ? `${url.slice(0, -ending.length)}.${to}` : url;
}

/**
 * The extensions to try for one title: its own container first (the playlist server names it),
 * then the usual order. Asking every title as "mp4" first would cost a failed probe or a failed
 * load for each title the server keeps in another container.
 */
export function containerCandidates(own: string | null | undefined): string[] {
  const first = typeof own === "string" ? own.trim().toLowerCase().replace(/^\./, "") : "";
  const list: string[] = first && /^[a-z0-9]+$/.test(first) ? [first] : [];
  for (const extension of VOD_CONTAINER_EXTENSIONS) {
    if (!list.includes(extension)) list.push(extension);
  }
  return list;
}

/** Programme time at the output's position 0; the requested time stands in when none came. */
export function resolveSubtitleTimeOffset(offset: unknown, requestedSeekTime: number): number {
  if (typeof offset === "number" && Number.isFinite(offset)) return offset;
  console.warn(
    `[MediaPlayer] No subtitle time offset for the seek to ${requestedSeekTime}s; subtitles may be off by the keyframe snap`,
  );
  return Number(requestedSeekTime);
}
