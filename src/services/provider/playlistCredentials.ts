import { appStorage } from "../../core/storage/appStorage";
import { parsePlaylistUrl } from "../playlist/playlistUrlModule";

/** When on, playlist addresses stay on the device keyed by host and only the host travels. */
export const playlistCredentialFlags = { useHostKeyedCredentials: false } as const;

type CredentialMap = Record<string, string>;

function storedMap(): CredentialMap {
  const map: unknown = appStorage.localPlaylistCredentials.get();
  return map && typeof map === "object" ? { ...(map as CredentialMap) } : {};
}

/** What to send to the provider service for a playlist address. */
export function storePlaylistCredentials(
  address: string,
  flags: { useHostKeyedCredentials: boolean } = playlistCredentialFlags,
): string | undefined {
  if (!flags.useHostKeyedCredentials) return address;
  const { host } = parsePlaylistUrl(address);
  if (!host) return undefined;
  const map = storedMap();
  map[host] = address;
  appStorage.localPlaylistCredentials.set(map);
  return host;
}

/** The full playlist address for what the provider service holds (an address, or a host). */
export function resolvePlaylistCredentials(
  value: string | null | undefined,
  flags: { useHostKeyedCredentials: boolean } = playlistCredentialFlags,
): string | null | undefined {
  if (!value) return undefined;
  if (!flags.useHostKeyedCredentials) return value;
  return storedMap()[value] ?? value;
}
