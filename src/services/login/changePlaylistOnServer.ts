/*
 * Sends a playlist change to the provider service and, only after the answer Success, puts the
 * playlist into the device record and opens the root route with the playlist flow as its state.
 * The mode picks the request: the custom mode sends credentials, any other value sends playlist,
 * server and status.
 */
import { changeCustomPlaylist, changeProviderPlaylist } from "../provider/deviceService";
import { mergeDeviceInfo } from "../provider/mergeDeviceInfo";
import { storePlaylistCredentials } from "../provider/playlistCredentials";
import type { Navigate } from "../setup/navigation";

export const CUSTOM_PLAYLIST_MODE = "custom_playlist";
export const PARSE_PLAYLIST_FLOW = "parsePlaylistFlow";

export interface PlaylistChangeInfo {
  playlist?: string | null;
  server_id?: number | null;
  status?: string | null;
  /** The new credentials of a custom playlist. */
  info?: { username: string; password: string };
}

/** Moves the device to another playlist at the provider service, then reads it afresh. */
export async function changePlaylistOnServer(
  info: PlaylistChangeInfo,
  mode: string,
  navigate: Navigate,
): Promise<void> {
  const sent = storePlaylistCredentials(info.playlist ?? "");
  const answer =
    mode === CUSTOM_PLAYLIST_MODE
      ? await changeCustomPlaylist(info.info ?? { username: "", password: "" })
      : await changeProviderPlaylist({
          playlist: sent,
          server_id: info.server_id,
          status: info.status,
        });
  // Must come before the two steps below: any other answer, such as { ok: true }, then leaves the
  // device record and the route as they were.
  if (answer !== "Success") throw new Error("Something went wrong");
  mergeDeviceInfo({ playlist: info.playlist ?? null });
  navigate("/", { state: { flow: PARSE_PLAYLIST_FLOW } });
}
