import type { IncomingMessage, ServerResponse } from "node:http";

/** CORS headers for a client page served from another origin (no cookies are involved). */
export const CORS_HEADERS: Record<string, string> = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, HEAD, POST, PUT, DELETE, OPTIONS",
  "Access-Control-Allow-Headers": "Authorization, Content-Type, X-Base-Request, Range",
  "Access-Control-Expose-Headers": "Content-Length, Content-Range, Accept-Ranges",
  "Access-Control-Max-Age": "600",
};

/**
 * Answers a CORS preflight. The headers the page asks for are allowed as asked, so that a client
 * adding a header of its own is not refused by the stand-in when the real service would accept it.
 * Without CORS headers (the noCors fault) the preflight fails as a browser expects.
 */
export function answerPreflight(
  req: IncomingMessage,
  res: ServerResponse,
  cors: Record<string, string>,
): void {
  const asked = req.headers["access-control-request-headers"];
  const headers =
    cors["Access-Control-Allow-Origin"] && asked
      ? { ...cors, "Access-Control-Allow-Headers": asked }
      : cors;
  res.writeHead(204, headers);
  res.end();
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(body),
    "Cache-Control": "no-store",
    ...headers,
  });
  res.end(body);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string | Buffer,
  headers: Record<string, string> = {},
  type = "text/plain; charset=utf-8",
): void {
  res.writeHead(status, {
    "Content-Type": type,
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
    ...headers,
  });
  res.end(text);
}

const MAX_BODY = 1 << 20;

/** Reads a JSON request body (at most 1 MiB). An empty body reads as undefined. */
export function readJsonBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error("request body too large"));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => {
      const text = Buffer.concat(chunks).toString("utf8").trim();
      if (!text) return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new Error("request body is not JSON"));
      }
    });
    req.on("error", reject);
  });
}

/** Runs an async handler and turns an unexpected failure into a 500 instead of a lost request. */
export function guard(handler: (req: IncomingMessage, res: ServerResponse) => Promise<void>) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    handler(req, res).catch((error: unknown) => {
      console.error("[demo-server] handler failed:", error);
      if (!res.headersSent) sendText(res, 500, "Internal Server Error", CORS_HEADERS);
      else res.destroy();
    });
  };
}
