import { vi } from "vitest";

export interface RecordedRequest {
  method: string;
  /** The whole address, query included. */
  url: string;
  /** Origin and path, without the query. */
  address: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  /** The body parsed as JSON, or its text, or undefined when there is none. */
  body: unknown;
}

/** What the fake answers: a status with a body (records become JSON), or a failure. */
export type FakeReply =
  { status?: number; body?: unknown; contentType?: string } | "network-failure" | "hang";

export type FakeHandler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

function parseBody(body: BodyInit | null | undefined): unknown {
  if (body === undefined || body === null) return undefined;
  const text = String(body);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  new Headers(headers).forEach((value, key) => {
    record[key] = value;
  });
  return record;
}

/**
 * Replaces the global fetch with a handler that sees every request (provider service and
 * playlist servers alike) and records it. "hang" never answers until the request is aborted,
 * so callers' time-outs can be seen.
 */
export function installFakeFetch(handler: FakeHandler): { requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  const fetchStub = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input instanceof Request ? input.url : input);
    const parsed = new URL(url);
    const request: RecordedRequest = {
      method: (init.method ?? "GET").toUpperCase(),
      url,
      address: parsed.origin + parsed.pathname,
      query: parsed.searchParams,
      headers: headerRecord(init.headers),
      body: parseBody(init.body),
    };
    requests.push(request);
    const reply = await handler(request);
    if (reply === "network-failure") throw new TypeError("Failed to fetch");
    if (reply === "hang") {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener("abort", () =>
          reject(new DOMException("Aborted", "AbortError")),
        );
      });
    }
    const { status = 200, body = "", contentType } = reply;
    const text = typeof body === "string" ? body : JSON.stringify(body);
    return new Response(text, {
      status,
      headers: {
        "Content-Type":
          contentType ?? (typeof body === "string" ? "text/plain" : "application/json"),
      },
    });
  });
  vi.stubGlobal("fetch", fetchStub);
  return { requests };
}
