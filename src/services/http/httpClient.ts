import { DEFAULT_REQUEST_TIMEOUT_MS, getSetupTimeout } from "./setupDeadline";

export type HttpFailureKind = "timeout" | "network";

/** A request that produced no HTTP answer: it ran out of time or never reached the server. */
export class HttpRequestError extends Error {
  readonly kind: HttpFailureKind;
  constructor(kind: HttpFailureKind) {
    super(kind === "timeout" ? "Request timed out" : "Network error");
    this.name = "HttpRequestError";
    this.kind = kind;
  }
}

export interface HttpRequestOptions {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
  /** Time for the whole exchange, answer body included. Callers under the setup deadline pass `getSetupTimeout(ms)`. */
  timeoutMs?: number;
  credentials?: RequestCredentials;
  cache?: RequestCache;
  /** Aborting it ends the request like a network failure. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  text: string;
  headers: Headers;
}

export interface OpenedResponse {
  response: Response;
  /** Fails with the time-out once the time is up, also while the body is being read. */
  signal: AbortSignal;
  timedOut(): boolean;
  /** Clears the timer; call it once the body has been read or abandoned. */
  done(): void;
}

/**
 * Starts a fetch under a real time-out: the timer aborts the request and any body read still
 * running, so a server that sends headers and then stalls cannot hold the caller.
 */
export async function openRequest(options: HttpRequestOptions): Promise<OpenedResponse> {
  const controller = new AbortController();
  const timeoutMs = options.timeoutMs ?? getSetupTimeout(DEFAULT_REQUEST_TIMEOUT_MS);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const outer = options.signal;
  const onOuterAbort = () => controller.abort();
  if (outer) {
    if (outer.aborted) controller.abort();
    else outer.addEventListener("abort", onOuterAbort, { once: true });
  }
  const done = () => {
    clearTimeout(timer);
    outer?.removeEventListener("abort", onOuterAbort);
  };
  try {
    const response = await fetch(options.url, {
      method: options.method ?? "GET",
      headers: options.headers,
      body: options.body,
      credentials: options.credentials,
      cache: options.cache,
      signal: controller.signal,
    });
    return { response, signal: controller.signal, timedOut: () => timedOut, done };
  } catch {
    done();
    throw new HttpRequestError(timedOut ? "timeout" : "network");
  }
}

/** The one HTTP helper of the client: method, headers, body, time-out; answers the status and the body text. */
export async function httpRequest(options: HttpRequestOptions): Promise<HttpResponse> {
  const opened = await openRequest(options);
  try {
    const text = await opened.response.text();
    return {
      status: opened.response.status,
      ok: opened.response.ok,
      text,
      headers: opened.response.headers,
    };
  } catch {
    throw new HttpRequestError(opened.timedOut() ? "timeout" : "network");
  } finally {
    opened.done();
  }
}

/** GET of a text body; any answer outside 2xx fails with its status. */
export async function httpGet({
  url,
  timeout,
}: {
  url: string;
  timeout?: number;
}): Promise<string> {
  const answer = await httpRequest({
    url,
    timeoutMs: timeout ?? getSetupTimeout(DEFAULT_REQUEST_TIMEOUT_MS),
  });
  if (answer.status < 200 || answer.status > 299) {
    throw new Error(`Request failed with status code ${answer.status}`);
  }
  return answer.text;
}
