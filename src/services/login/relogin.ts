import type { DeviceInfo } from "../../core/types/deviceTypes";
import { assertPlaylistActive, checkPlaylist } from "../playlist/playerApi";
import { createPlaylistUrl } from "../playlist/playlistUrlModule";
import { extractErrorMessage } from "../provider/errorUtils";
import { getProvider } from "../provider/providerApi";
import { applyDnsMigrationUserAgent } from "../provider/userAgentSync";
import type { Navigate } from "../setup/navigation";
import {
  CUSTOM_PLAYLIST_MODE,
  changePlaylistOnServer,
  PARSE_PLAYLIST_FLOW,
} from "./changePlaylistOnServer";
import { findWorkingServer } from "./findWorkingServer";

/** Finds a server of the provider that takes the credentials and moves the device onto it. */
export async function reloginWithProvider(
  brandName: string,
  username: string,
  password: string,
  navigate: Navigate,
): Promise<void> {
  const provider = await getProvider({ brand_name: brandName });
  const servers = provider?.provider_servers;
  if (!servers || servers.length === 0) throw new Error("No servers available");
  const working = await findWorkingServer(servers, username, password, (_position, message) =>
    console.error("Error checking playlist:", message),
  );
  if (!working) throw new Error("No working server found");
  const { server, account } = working;
  const playlist = createPlaylistUrl({ host: server.host, username, password });
  applyDnsMigrationUserAgent(server);
  await changePlaylistOnServer(
    { playlist, server_id: server.id, status: account.user_info?.status },
    "",
    navigate,
  );
}

/** The player API address of a custom playlist with new credentials, or null when it has no query. */
function customPlayerApiUrl(playlist: string, username: string, password: string): string | null {
  const text = playlist.replace("get.php?", "player_api.php?");
  const queryStart = text.indexOf("?");
  if (queryStart < 0) return null;
  return `${text.slice(0, queryStart)}?${new URLSearchParams({ username, password }).toString()}`;
}

/**
 * The address stored after a custom re-login: the playlist's download address with the new
 * credentials, its other query values kept. The player API address that was checked is not one:
 * the M3U fallback downloads the stored address, and "player_api.php?…&type=m3u_plus" is no list.
 */
function customDownloadUrl(playlist: string, username: string, password: string): string {
  const text = playlist.replace("player_api.php?", "get.php?");
  const queryStart = text.indexOf("?");
  const query = new URLSearchParams(text.slice(queryStart + 1));
  query.set("username", username);
  query.set("password", password);
  return `${text.slice(0, queryStart)}?${query.toString()}`;
}

async function reloginCustomPlaylist(
  deviceInfo: DeviceInfo | null | undefined,
  username: string,
  password: string,
  navigate: Navigate,
): Promise<void> {
  const playlist = deviceInfo?.playlist ?? "";
  const address = customPlayerApiUrl(playlist, username, password);
  if (!address) throw new Error("No playlist address to log in with");
  let answer: unknown;
  try {
    answer = JSON.parse(await checkPlaylist(address));
  } catch (error) {
    throw new Error(
      `There was a problem with the playlist credentials: ${extractErrorMessage(error)}`,
      {
        cause: error,
      },
    );
  }
  assertPlaylistActive(answer as Parameters<typeof assertPlaylistActive>[0]);
  await changePlaylistOnServer(
    { playlist: customDownloadUrl(playlist, username, password), info: { username, password } },
    CUSTOM_PLAYLIST_MODE,
    navigate,
  );
}

export interface ReloginOptions {
  deviceInfo: DeviceInfo | null | undefined;
  username: string;
  password: string;
  navigate: Navigate;
}

/** Logs the device in again with stored or fresh credentials; ends on the splash playlist flow. */
export async function reloginWithCredentials({
  deviceInfo,
  username,
  password,
  navigate,
}: ReloginOptions): Promise<void> {
  if (!username || !password) throw new Error("Username and password are required");
  const brandName = deviceInfo?.provider?.brand_name;
  const isProviderAccount = deviceInfo?.server_id !== undefined && deviceInfo?.server_id !== null;
  if (isProviderAccount) {
    if (brandName) await reloginWithProvider(brandName, username, password, navigate);
  } else {
    try {
      await reloginCustomPlaylist(deviceInfo, username, password, navigate);
    } catch (error) {
      // Without a provider to fall back on, the re-login has failed: reading the same playlist
      // again would only fail again.
      if (!brandName) {
        console.error("Error during playlist re-login:", extractErrorMessage(error));
        throw error;
      }
      await reloginWithProvider(brandName, username, password, navigate);
    }
  }
  navigate("/", { state: { flow: PARSE_PLAYLIST_FLOW } });
}
