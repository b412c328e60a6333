/*
 * Turns a device record into stored state, store state and branding, and decides whether setup
 * continues. The record is persisted first, then the user agent is synced, and after that a
 * blocked provider, an unusable status or a missing playlist ends the flow with false and a
 * navigation. Only a record that passes these checks yields true.
 */
import { getDefaultBranding, resolveServerBranding } from "../../core/branding/branding";
import { setApplicationBranding } from "../../core/branding/brandingSlice";
import { ROUTE_ERROR, ROUTE_LOGIN } from "../../core/routes";
import { appStorage } from "../../core/storage/appStorage";
import type { AppDispatch } from "../../core/store/appStore";
import { setDeviceInfo } from "../../core/store/globalSlice";
import type { DeviceInfo } from "../../core/types/deviceTypes";
import { applyProviderDefaultLanguage } from "../provider/mergeDeviceInfo";
import { resolvePlaylistCredentials } from "../provider/playlistCredentials";
import { getProviderServers } from "../provider/providerApi";
import { persistUserAgent, shouldSyncFromProvider } from "../provider/userAgentSync";
import { navigateLater, type Navigate } from "./navigation";
import { resetDevice } from "./resetDevice";

const ERROR_ROUTE_DELAY_MS = 1_000;
const USABLE_STATUSES = new Set(["trial", "active"]);

async function syncUserAgentFromProvider(record: DeviceInfo): Promise<void> {
  if (!shouldSyncFromProvider(record)) return;
  if (record.server_id === undefined || record.server_id === null) {
    console.warn("No server_id provided, skipping user agent sync");
    return;
  }
  // A failed lookup is only logged, so it can't stop the setup.
  try {
    const servers = await getProviderServers({ provider_id: record.provider!.id });
    const server = servers.find((entry) => entry.id === record.server_id);
    // No matching server, or one without an agent, persists null.
    persistUserAgent(server?.user_agent ?? null);
  } catch (error) {
    console.error("[UserAgentSync] Error syncing user agent:", error);
  }
}

/** Applies a device record; true when the setup may go on to the playlist. */
export async function setupDevice(
  record: DeviceInfo,
  navigate: Navigate,
  dispatch: AppDispatch,
): Promise<boolean> {
  const device: DeviceInfo = {
    ...record,
    playlist: resolvePlaylistCredentials(record.playlist) ?? null,
  };
  appStorage.deviceInfo.set(device);
  await syncUserAgentFromProvider(device);

  // A blocked provider leaves the record in storage but not in the store.
  if (device.provider?.blocked) {
    navigateLater(navigate, ROUTE_ERROR, ERROR_ROUTE_DELAY_MS);
    return false;
  }
  dispatch(setDeviceInfo(device));
  applyProviderDefaultLanguage(device);

  // A missing status counts as unusable, and earlier provider colours give way to the default
  // branding.
  if (!USABLE_STATUSES.has(device.status ?? "")) {
    dispatch(setApplicationBranding(getDefaultBranding()));
    navigateLater(navigate, ROUTE_LOGIN, 0);
    return false;
  }
  if (device.app_branding) {
    const branding = resolveServerBranding(device.app_branding);
    if (branding) dispatch(setApplicationBranding(branding));
  }
  // resetDevice opens the login screen itself, so no navigation is queued here.
  if (!device.playlist) {
    await resetDevice(navigate, dispatch);
    return false;
  }
  return true;
}
