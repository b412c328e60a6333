import { appStorage } from "../../core/storage/appStorage";
import type { DeviceInfo, Provider } from "../../core/types/deviceTypes";

/** The application name sent at registration and written into local records. */
export const APP_NAME = "ToviraTV";
export const DIRECT_KEY_PREFIX = "direct-";
const LOCAL_RECORD_APP_VERSION = "1.1.0";
const DEFAULT_DEVICE_OS = "windows";

function randomTail(): string {
  return Math.random().toString(36).slice(2);
}

/** The platform's random UUID; without one (old TV runtimes, insecure origins) a time-based id. */
export function generateUuid(): string {
  const cryptoApi = globalThis.crypto as Crypto | undefined;
  if (typeof cryptoApi?.randomUUID === "function") return cryptoApi.randomUUID();
  return Date.now().toString(36) + randomTail() + randomTail();
}

export function isHttpUrl(text: unknown): boolean {
  return typeof text === "string" && /^https?:\/\//i.test(text.trim());
}

function isDirectKey(key: unknown): key is string {
  return typeof key === "string" && key.startsWith(DIRECT_KEY_PREFIX);
}

export function isDirectDevice(): boolean {
  return isDirectKey(appStorage.deviceInfo.get()?.device_key);
}

const DIRECT_PROVIDER: Provider = {
  id: 1,
  brand_name: "Tovira",
  blocked: false,
  parent_id: null,
  provider_id: null,
  is_partner: false,
  provider_type: "reseller",
  status: "active",
  sync_playlist: false,
  app_default_language: "pt",
};

/**
 * The record that stands in for the provider service's: active with the given playlist for a
 * direct login, inactive (no provider, no playlist) when registration failed or on logout. A
 * direct key already stored is kept so the device stays the same direct device.
 */
export function createDirectDeviceInfo(
  isDirect = false,
  playlist: string | null = null,
): DeviceInfo {
  const storedKey = appStorage.deviceInfo.get()?.device_key;
  const storedId = appStorage.deviceId.get();
  const storedOs = appStorage.deviceOs.get();
  return {
    id: 1,
    device_uuid: typeof storedId === "string" && storedId ? storedId : generateUuid(),
    device_os: typeof storedOs === "string" && storedOs ? storedOs : DEFAULT_DEVICE_OS,
    platform_id: 1,
    provider_id: isDirect ? 1 : null,
    is_active: isDirect,
    is_trial: false,
    free_trial_expired: null,
    expired_date: null,
    playlist,
    playlist_status: isDirect ? "Success" : null,
    server_id: isDirect ? 1 : null,
    app_name: APP_NAME,
    device_key: isDirectKey(storedKey) ? storedKey : DIRECT_KEY_PREFIX + generateUuid(),
    app_version: LOCAL_RECORD_APP_VERSION,
    provider: isDirect ? { ...DIRECT_PROVIDER } : null,
    app_branding: null,
    provider_supports: null,
    status: isDirect ? "active" : "inactive",
  };
}
