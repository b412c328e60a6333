/*
 * Maps a URL path to a file on disk and streams that file, or the part asked for, as the HTTP
 * answer. The path is decoded, checked and looked up before anything is written, so a false result
 * leaves the response untouched for the caller. From then on the function finishes the answer
 * itself with 200, 206 or 416. No state is kept between requests.
 */
import { createReadStream, promises as fs } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".m3u8": "application/vnd.apple.mpegurl",
  ".ts": "video/mp2t",
  ".mp4": "video/mp4",
  ".mkv": "video/x-matroska",
  ".vtt": "text/vtt; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
}

/**
 * Serves files below `root` for GET and HEAD, with single byte ranges (video elements and hls.js
 * ask for them). Resolves false when the request names no file there, so the caller can answer 404
 * or fall through to other handlers. Paths that climb out of `root` are never served.
 */
export async function serveStatic(
  root: string,
  urlPath: string,
  req: IncomingMessage,
  res: ServerResponse,
  extraHeaders: Record<string, string> = {},
): Promise<boolean> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  const base = path.resolve(root);
  let file = path.resolve(base, "." + path.posix.normalize("/" + decoded));
  if (file !== base && !file.startsWith(base + path.sep)) return false;
  let stat;
  try {
    stat = await fs.stat(file);
    if (stat.isDirectory()) {
      file = path.join(file, "index.html");
      stat = await fs.stat(file);
    }
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;

  const headers: Record<string, string | number> = {
    "Content-Type": contentTypeOf(file),
    "Accept-Ranges": "bytes",
    "Cache-Control": "no-cache",
    ...extraHeaders,
  };
  const size = stat.size;
  // With a size of 1000, "bytes=200-" gives 200 to 999, "bytes=-100" gives 900 to 999, and
  // "bytes=0-5000" is cut to 0 to 999. A list of ranges does not match, so the whole file is sent
  // with 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ""));
  let start = 0;
  let end = size - 1;
  let status = 200;
  if (range && (range[1] || range[2])) {
    if (range[1]) {
      start = Number(range[1]);
      end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    } else {
      start = Math.max(0, size - Number(range[2]));
    }
    if (start > end || start >= size) {
      res.writeHead(416, { ...headers, "Content-Range": `bytes */${size}` });
      res.end();
      return true;
    }
    status = 206;
    headers["Content-Range"] = `bytes ${start}-${end}/${size}`;
  }
  headers["Content-Length"] = end - start + 1;
  res.writeHead(status, headers);
  // For an empty file end is -1 and the length 0, so there is no range to open a stream on.
  if (req.method === "HEAD" || size === 0) {
    res.end();
    return true;
  }
  createReadStream(file, { start, end }).pipe(res);
  return true;
}
