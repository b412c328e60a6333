/** The lower-cased extension of an address's path ("" when it has none or cannot be parsed). */
export function pathExtension(url: string): string {
  let pathname: string;
  try {
    pathname = new URL(url).pathname;
  } catch {
    pathname = url.split(/[?#]/, 1)[0];
  }
  const last = pathname.slice(pathname.lastIndexOf("/") + 1);
  const dot = last.lastIndexOf(".");
  return dot < 0 ? "" : last.slice(dot + 1).toLowerCase();
}

/** An HLS playlist address: its path ends in ".m3u8" (any case). */
export function isHlsPlaylistUrl(url: string): boolean {
  return pathExtension(url) === "m3u8";
}

/**
 * Whether the desktop transcoder should take a live address before the web view tries it: a
 * transport stream, or anything that is neither an HLS playlist nor a local blob. The address's
 * path is judged, so a host or a query that happens to hold ".ts" changes nothing.
 */
export function transcodesFirst(url: string): boolean {
  const extension = pathExtension(url);
  if (extension === "ts") return true;
  return extension !== "m3u8" && !url.startsWith("blob:");
}

/** Hides the account in a stream address before it is logged. */
export function redactStreamUrl(url: string | null | undefined): string {
  if (!url) return String(url);
  return url
    .replace(/\/(live|movie|series)\/[^/]+\/[^/]+\//i, "/$1/***/***/")
    .replace(/([?&](?:username|password)=)[^&#]*/gi, "$1***");
}
