/*
 * Carries out the device operations: registration, login, reset, version and playlist reports,
 * activation and playlist changes. Several of them first look at the stored device key; for a
 * direct device they answer from or write to the local record, otherwise they send a request
 * through apiRequest. Replies are mostly returned to the caller unstored, while a sync reply is
 * merged into the device record. The stored record is the shared state, so the branch taken
 * depends on what was last written there.
 */
import type { DeviceInfo, XtreamPlaylistBody } from "../../core/types/deviceTypes";
import type { UserInfo } from "../../core/types/playlistTypes";
import { appStorage } from "../../core/storage/appStorage";
import { apiRequest, deviceApiUrl } from "./apiRequest";
import { createDirectDeviceInfo, isDirectDevice } from "./directDevice";
import { mergeDeviceInfo } from "./mergeDeviceInfo";

export interface RegisterBody {
  app_name: string;
  device_os: string;
  device_uuid: string;
}

export interface LoginV2Body {
  provider_id: number | null;
  is_trial: boolean;
  exp_date: number | null;
  playlist: string;
  server_id: number | null;
}

export interface DeviceVersionsBody {
  app_version: string;
  browser_version?: string;
}

export interface ActivateDeviceBody {
  user_info: UserInfo;
  provider_id: number | null | undefined;
  sub_provider_id?: number | null;
}

export interface ProviderPlaylistChangeBody {
  playlist: string | null | undefined;
  server_id: number | null | undefined;
  status: string | null | undefined;
}

const OK_ANSWER = "ok";
export const RESET_ANSWER = "Reset profile successfully";

function storeLocalRecord(record: DeviceInfo): void {
  appStorage.deviceInfo.set(record);
}

/**
 * Does nothing when no record is stored. The overlay is shallow: a nested object in the patch
 * replaces the stored one whole.
 */
function patchStoredRecord(patch: Partial<DeviceInfo>): void {
  const stored = appStorage.deviceInfo.get();
  if (stored) storeLocalRecord({ ...stored, ...patch });
}

async function registerRemote(body: RegisterBody): Promise<DeviceInfo> {
  return apiRequest<DeviceInfo>({
    method: "POST",
    url: `${deviceApiUrl()}register`,
    params: { ...body },
  });
}

/** Never rejects: without the provider service the device goes on as an inactive local device. */
async function register(body: RegisterBody): Promise<DeviceInfo> {
  try {
    // The await is needed: returning the bare promise would let a rejection bypass the catch. The
    // service's record is returned without being stored here.
    return await registerRemote(body);
  } catch {
    const local = createDirectDeviceInfo();
    storeLocalRecord(local);
    return local;
  }
}

async function loginV2(body: LoginV2Body): Promise<{ info: DeviceInfo }> {
  return apiRequest<{ info: DeviceInfo }>({
    method: "POST",
    url: `${deviceApiUrl()}login/v2`,
    params: { ...body },
  });
}

/** A direct device is reset locally: same direct key, inactive, no provider and no playlist. */
async function reset(): Promise<unknown> {
  if (isDirectDevice()) {
    // The new record is built before the old one is overwritten, which is how the existing direct
    // key is carried over.
    storeLocalRecord(createDirectDeviceInfo());
    return RESET_ANSWER;
  }
  return apiRequest({ method: "POST", url: `${deviceApiUrl()}reset` });
}

export const deviceService = { register, registerRemote, loginV2, reset };

export async function fetchDeviceRecord(): Promise<DeviceInfo> {
  // The cast holds because a direct device is recognised by the key inside this record, so the
  // record exists.
  if (isDirectDevice()) return appStorage.deviceInfo.get() as DeviceInfo;
  return apiRequest<DeviceInfo>({ method: "GET", url: `${deviceApiUrl()}info` });
}

export async function reportDeviceVersions(body: DeviceVersionsBody): Promise<unknown> {
  if (isDirectDevice()) {
    // Only the app version is kept locally; the browser version is not recorded.
    patchStoredRecord({ app_version: body.app_version });
    return OK_ANSWER;
  }
  const params: Record<string, unknown> = { app_version: body.app_version };
  // An empty browser version is left out as well as a missing one.
  if (body.browser_version) params.browser_version = body.browser_version;
  return apiRequest({ method: "PUT", url: `${deviceApiUrl()}versions`, params });
}

async function sendPlaylistSync(body: XtreamPlaylistBody): Promise<void> {
  if (isDirectDevice()) {
    patchStoredRecord({ playlist_status: body.playlist_status ?? "Success" });
    return;
  }
  const reply = await apiRequest<{ info?: Partial<DeviceInfo> } | string>({
    method: "PUT",
    url: `${deviceApiUrl()}sync`,
    params: { ...body },
  });
  // The answer may be plain text, null or an object without info; in those cases the stored record
  // stays as it is.
  if (reply && typeof reply === "object" && reply.info) mergeDeviceInfo(reply.info);
}

/** Started, not awaited: the setup never waits for nor fails on the account-state report. */
export function syncPlaylistWithServer(body: XtreamPlaylistBody): Promise<void> {
  return sendPlaylistSync(body).catch((error: unknown) => {
    console.error("Failed to synchronize playlist:", error);
  });
}

export async function activateDevice(body: ActivateDeviceBody): Promise<unknown> {
  if (isDirectDevice()) return OK_ANSWER;
  const params: Record<string, unknown> = {
    user_info: body.user_info,
    provider_id: body.provider_id,
  };
  // Null is sent on as a value, while undefined leaves the field out.
  if (body.sub_provider_id !== undefined) params.sub_provider_id = body.sub_provider_id;
  return apiRequest({ method: "POST", url: `${deviceApiUrl()}active`, params });
}

export async function changeCustomPlaylist(info: {
  username: string;
  password: string;
}): Promise<unknown> {
  return apiRequest({ method: "PUT", url: `${deviceApiUrl()}playlist`, params: { ...info } });
}

/**
 * Fields that are undefined vanish when the body is turned into JSON, whereas null ones are sent.
 */
export async function changeProviderPlaylist(body: ProviderPlaylistChangeBody): Promise<unknown> {
  return apiRequest({
    method: "PUT",
    url: `${deviceApiUrl()}playlist/change`,
    params: { ...body },
  });
}
