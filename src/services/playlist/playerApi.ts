import { appStorage } from "../../core/storage/appStorage";
import type { ProviderServer } from "../../core/types/deviceTypes";
import type { AccountInfo, PlaylistCredentials } from "../../core/types/playlistTypes";
import { httpGet } from "../http/httpClient";
import { getSetupTimeout, isSetupDeadlinePassed } from "../http/setupDeadline";
import { applyPlaylistUserAgent } from "../provider/userAgentSync";
import { parsePlaylistUrl, swapUrlScheme } from "./playlistUrlModule";

/** Credentials of the stored device record's playlist, or null without a readable host. */
export function getPlaylistCredentials(): PlaylistCredentials | null {
  const playlist = appStorage.deviceInfo.get()?.playlist;
  if (typeof playlist !== "string" || playlist === "") return null;
  const { host, username, password } = parsePlaylistUrl(playlist);
  if (!host) return null;
  return { host, username: username ?? "", password: password ?? "" };
}

/** The stored playlist address, or null. */
export function getStoredPlaylistAddress(): string | null {
  const playlist = appStorage.deviceInfo.get()?.playlist;
  return typeof playlist === "string" && playlist !== "" ? playlist : null;
}

function parseJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/**
 * GET of the player API, for the given account (the stored one by default). A failed first attempt (no answer, an error status, or a body that is
 * no JSON such as an HTML error page) is tried once more on the other scheme, because providers
 * often serve only one of http and https; past the setup deadline there is no time for that.
 */
export async function playerApiRequest<T = unknown>(
  action = "",
  params: Record<string, string | number> = {},
  credentials: PlaylistCredentials | null = getPlaylistCredentials(),
): Promise<T> {
  return (await playerApiAnswer<T>(action, params, credentials)).value;
}

/** A player API answer with the body text it was read from. */
export interface PlayerApiAnswer<T> {
  value: T;
  text: string;
}

/**
 * The same request as playerApiRequest, answered with the body text too: a copy of the text is
 * far cheaper to hand to a worker than the value read from it.
 */
export async function playerApiAnswer<T = unknown>(
  action = "",
  params: Record<string, string | number> = {},
  credentials: PlaylistCredentials | null = getPlaylistCredentials(),
): Promise<PlayerApiAnswer<T>> {
  if (!credentials) throw new Error("No playlist credentials found");
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) query.set(key, String(value));
  query.set("username", credentials.username);
  query.set("password", credentials.password);
  if (action !== "") query.set("action", action);
  const path = `/player_api.php?${query.toString()}`;
  try {
    const text = await httpGet({ url: credentials.host + path, timeout: getSetupTimeout(7_000) });
    return { value: parseJson(text) as T, text };
  } catch {
    if (isSetupDeadlinePassed()) throw new Error("Tempo de carregamento esgotado");
  }
  const text = await httpGet({
    url: swapUrlScheme(credentials.host) + path,
    timeout: getSetupTimeout(4_000),
  });
  return { value: parseJson(text) as T, text };
}

export function assertPlaylistActive(answer: AccountInfo | null | undefined): void {
  const info = answer?.user_info;
  if (info?.auth === 0) throw new Error("Playlist is not active");
  if (info?.status !== "Active") throw new Error("Account expired");
}

/** Body text of a playlist address, tried once more on the other scheme. */
export async function checkPlaylist(url: string): Promise<string> {
  try {
    return await httpGet({ url });
  } catch {
    return httpGet({ url: swapUrlScheme(url) });
  }
}

/** Account info of a provider's playlist server for the given credentials. */
export async function checkPlaylistCredentials(
  server: Pick<ProviderServer, "host" | "user_agent">,
  username: string,
  password: string,
): Promise<AccountInfo> {
  try {
    applyPlaylistUserAgent(server.user_agent);
    const query = new URLSearchParams({ username, password });
    const body = await checkPlaylist(`${server.host}/player_api.php?${query.toString()}`);
    return parseJson(body) as AccountInfo;
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : "Unknown error";
    throw new Error(`There was a problem with the playlist credentials: ${message}`, {
      cause: error,
    });
  }
}
