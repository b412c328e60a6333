import { apiBaseUrl } from "../../core/appInfo";
import { appStorage } from "../../core/storage/appStorage";
import { HttpRequestError, httpRequest } from "../http/httpClient";
import { getSetupTimeout } from "../http/setupDeadline";
import { toQueryString } from "../playlist/playlistUrlModule";

export const PROVIDER_REQUEST_TIMEOUT_MS = 6_500;

export type ApiMethod = "GET" | "POST" | "PUT" | "DELETE";

export interface ApiRequestOptions {
  method: ApiMethod;
  url: string;
  params?: Record<string, unknown> | null;
}

/** Base of the device endpoints; `apiBaseUrl` always ends with "/". */
export function deviceApiUrl(): string {
  return `${apiBaseUrl}device/`;
}

function storedToken(): string | null {
  const token: unknown = appStorage.token.get();
  return typeof token === "string" && token !== "" ? token : null;
}

function hasParams(params: ApiRequestOptions["params"]): params is Record<string, unknown> {
  return params !== undefined && params !== null && Object.keys(params).length > 0;
}

/**
 * One request to the provider service. Resolves with the parsed JSON of a 2xx body (or the body
 * text when it is not JSON); rejects with the body text of any other status, "Network error" or
 * "Request timeout".
 */
export async function apiRequest<T = unknown>({
  method,
  url,
  params,
}: ApiRequestOptions): Promise<T> {
  const isGet = method === "GET";
  const address = isGet && hasParams(params) ? `${url}?${toQueryString(params)}` : url;
  const headers: Record<string, string> = {
    "Content-Type": "application/json",
    "X-Base-Request": "true",
  };
  const token = storedToken();
  if (token) headers.Authorization = `Bearer ${token}`;

  let answer;
  try {
    answer = await httpRequest({
      url: address,
      method,
      headers,
      body: !isGet && hasParams(params) ? JSON.stringify(params) : undefined,
      timeoutMs: getSetupTimeout(PROVIDER_REQUEST_TIMEOUT_MS),
    });
  } catch (error) {
    const timedOut = error instanceof HttpRequestError && error.kind === "timeout";
    throw new Error(timedOut ? "Request timeout" : "Network error", { cause: error });
  }
  if (answer.status < 200 || answer.status > 299) throw new Error(answer.text);
  try {
    return JSON.parse(answer.text) as T;
  } catch {
    return answer.text as T;
  }
}
