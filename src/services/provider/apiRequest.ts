import { apiBaseUrl } from "../../core/appInfo";
import { appStorage, saveAuthToken } from "../../core/storage/appStorage";
import { HttpRequestError, httpRequest } from "../http/httpClient";
import { getSetupTimeout } from "../http/setupDeadline";
import { toQueryString } from "../playlist/playlistUrlModule";
import { APP_NAME, DIRECT_KEY_PREFIX, generateUuid } from "./directDevice";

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

const UNAUTHENTICATED = 401;
const REGISTER_PATH = "register";

let registeringAgain: Promise<boolean> | null = null;

/**
 * Registers the device once more after the provider service stopped knowing its token (its
 * records were reset): the stored facts of the device are sent again and the new token kept.
 * Concurrent requests that met the same refusal share one registration.
 */
function registerAgain(): Promise<boolean> {
  registeringAgain ??= (async () => {
    let uuid = appStorage.deviceId.get();
    if (typeof uuid !== "string" || uuid === "") {
      uuid = generateUuid();
      appStorage.deviceId.set(uuid);
    }
    const answer = await send("POST", `${deviceApiUrl()}${REGISTER_PATH}`, null, {
      app_name: APP_NAME,
      device_os: appStorage.deviceOs.get() || "windows",
      device_uuid: uuid,
    });
    if (answer.status < 200 || answer.status > 299) return false;
    const record = parsed(answer.text) as { device_key?: unknown } | string;
    if (typeof record !== "object" || record === null || typeof record.device_key !== "string")
      return false;
    saveAuthToken(record);
    return true;
  })()
    .catch(() => false)
    .finally(() => {
      registeringAgain = null;
    });
  return registeringAgain;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function send(
  method: ApiMethod,
  url: string,
  token: string | null,
  params: ApiRequestOptions["params"],
) {
  const isGet = method === "GET";
  const address = isGet && hasParams(params) ? `${url}?${toQueryString(params)}` : url;
  const headers: Record<string, string> = {
    "Content-Type": "application/json",
    "X-Base-Request": "true",
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  try {
    return await httpRequest({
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
  const token = storedToken();
  let answer = await send(method, url, token, params);
  // A token the service refuses would refuse every later request too (the login included):
  // register again and repeat the request once with the new token. A direct device's key was
  // never the service's to refuse.
  if (
    answer.status === UNAUTHENTICATED &&
    token !== null &&
    !token.startsWith(DIRECT_KEY_PREFIX) &&
    url !== `${deviceApiUrl()}${REGISTER_PATH}` &&
    (await registerAgain())
  ) {
    answer = await send(method, url, storedToken(), params);
  }
  if (answer.status < 200 || answer.status > 299) throw new Error(answer.text);
  return parsed(answer.text) as T;
}
