import type { ProviderServer } from "../../core/types/deviceTypes";
import type { AccountInfo } from "../../core/types/playlistTypes";
import { assertPlaylistActive, checkPlaylistCredentials } from "../playlist/playerApi";
import { extractErrorMessage } from "../provider/errorUtils";

export interface WorkingServer {
  server: ProviderServer;
  account: AccountInfo;
}

/**
 * The first server, in list order, that accepts the credentials for an active account. Servers
 * are tried one after another, never in parallel, so a provider's first server keeps priority.
 */
export async function findWorkingServer(
  servers: ProviderServer[],
  username: string,
  password: string,
  onFailure: (position: number, message: string) => void,
): Promise<WorkingServer | null> {
  for (const [index, server] of servers.entries()) {
    try {
      const account = await checkPlaylistCredentials(server, username, password);
      assertPlaylistActive(account);
      return { server, account };
    } catch (error) {
      onFailure(index + 1, extractErrorMessage(error));
    }
  }
  return null;
}
