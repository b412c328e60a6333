/*
 * Decides, switch by switch, whether a user agent is stored, handed to the desktop bridge or
 * synced from the provider. Callers may call unconditionally, because a switch that is off turns
 * the call into a no-op or a false.
 */
import { userAgentSyncFlags } from "../../core/features/features";
import { appStorage } from "../../core/storage/appStorage";
import type { DeviceInfo, ProviderServer } from "../../core/types/deviceTypes";

type UserAgentFlags = typeof userAgentSyncFlags;

export function persistUserAgent(
  value: string | null | undefined,
  flags: UserAgentFlags = userAgentSyncFlags,
): void {
  if (!flags.persistAndSyncDesktop) return;
  if (value) appStorage.userAgent.set(value);
  else appStorage.userAgent.remove();
}

export function applyPlaylistUserAgent(
  value: string | null | undefined,
  flags: UserAgentFlags = userAgentSyncFlags,
): void {
  if (!flags.applyOnPlaylistCheck || !value) return;
  const setUserAgent = window.systemAPI?.setUserAgent;
  // Promise.resolve accepts a plain result as well as a promise; nobody waits for it, and a
  // rejection is dropped.
  if (typeof setUserAgent === "function")
    void Promise.resolve(setUserAgent(value)).catch(() => undefined);
}

export function applyDnsMigrationUserAgent(
  server: Pick<ProviderServer, "user_agent"> | null | undefined,
  flags: UserAgentFlags = userAgentSyncFlags,
): void {
  // Storing needs two switches, this one and persistAndSyncDesktop, which persistUserAgent checks
  // itself.
  if (flags.persistOnDnsMigrate) persistUserAgent(server?.user_agent, flags);
}

export function shouldSyncFromProvider(
  record: Pick<DeviceInfo, "provider" | "server_id"> | null | undefined,
  flags: UserAgentFlags = userAgentSyncFlags,
): boolean {
  return Boolean(
    flags.syncFromProviderOnDeviceSetup && record?.provider?.id != null && record.server_id != null,
  );
}
