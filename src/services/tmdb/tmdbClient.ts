/*
 * Sends GET-style queries to TMDB and returns the parsed JSON, turning each kind of failure into
 * an Error with a readable message. Settings are read from the environment per call, and the
 * language is copied from the store whenever the store changes. Callers can ask hasTmdbApiKey
 * first, because tmdbRequest rejects without a key.
 */
import { appStore } from "../../core/store/appStore";
import { HttpRequestError, httpRequest } from "../http/httpClient";
import { toQueryString } from "../playlist/playlistUrlModule";

export const TMDB_TIMEOUT_MS = 180_000;
const DEFAULT_API_BASE = "https://api.themoviedb.org/3/";
const DEFAULT_IMAGE_BASE = "https://image.tmdb.org/t/p/";

/**
 * Bases are joined to paths by plain concatenation, so a base ending in "/3" must become "/3/" and
 * paths are passed without a leading slash.
 */
const withSlash = (text: string) => (text.endsWith("/") ? text : `${text}/`);

/** The build settings, read at each use so that a deployment (or a test) can change them. */
export function getTmdbSettings(): { apiKey: string; apiBase: string; imageBase: string } {
  const env = import.meta.env;
  // A base that is missing or blank falls back to its default through ||, after trimming.
  return {
    apiKey: env.VITE_TMDB_API_KEY?.trim() ?? "",
    apiBase: withSlash(env.VITE_TMDB_API_BASE?.trim() || DEFAULT_API_BASE),
    imageBase: withSlash(env.VITE_TMDB_IMAGE_BASE?.trim() || DEFAULT_IMAGE_BASE),
  };
}

export function hasTmdbApiKey(): boolean {
  return getTmdbSettings().apiKey !== "";
}

/** Language of the requests: empty until the store first changes, then its interface language. */
export let tmdbLanguage = "";
// Registered once on import and never removed; it runs on every store change, not just on a change
// of language.
appStore.subscribe(() => {
  tmdbLanguage = appStore.getState().global.selectedLanguage;
});

export function getTmdbImageBase(size = "original"): string {
  return getTmdbSettings().imageBase + size;
}

export async function tmdbRequest<T = unknown>(
  path = "",
  params: Record<string, string | number> = {},
): Promise<{ data: T }> {
  const { apiKey, apiBase } = getTmdbSettings();
  // No key, no request: the cast row simply stays empty.
  if (!apiKey) throw new Error("TMDB API key missing");
  // The key and the language come after the spread, so a caller's parameter of the same name
  // cannot replace them.
  const query = toQueryString({
    ...params,
    api_key: apiKey,
    language: typeof tmdbLanguage === "string" && tmdbLanguage ? tmdbLanguage : "en",
  });
  let answer;
  try {
    answer = await httpRequest({
      url: `${apiBase}${path}?${query}`,
      headers: { "Content-Type": "application/json" },
      timeoutMs: TMDB_TIMEOUT_MS,
    });
  } catch (error) {
    // A known HTTP failure keeps its own message, anything else becomes "Network error"; the
    // original stays reachable as the cause.
    if (error instanceof HttpRequestError) throw new Error(error.message, { cause: error });
    throw new Error("Network error", { cause: error });
  }
  if (answer.status < 200 || answer.status > 299) {
    throw new Error(`Request failed with status ${answer.status}`);
  }
  try {
    // The cast does not check the shape, so callers have to allow for absent fields.
    return { data: JSON.parse(answer.text) as T };
  } catch (error) {
    throw new Error("Invalid JSON response", { cause: error });
  }
}
