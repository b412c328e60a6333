/*
 * Turns the account data of a player API into the body sent to the provider service, and decides
 * whether sending it is worthwhile. The stored device record is first reduced to the fields that
 * matter; the decision then compares it with the body and the raw account data. Expiries arrive in
 * seconds and are compared in milliseconds.
 */
import type {
  DeviceInfo,
  PlaylistStatus,
  Provider,
  XtreamPlaylistBody,
} from "../../core/types/deviceTypes";
import type { UserInfo } from "../../core/types/playlistTypes";

// An expiry far in the future for accounts that report none (seconds, as the player API gives).
export const FAR_FUTURE_EXP_SECONDS = 4124532110.774;
const ONE_DAY_MS = 86_400_000;

export interface BuildPlaylistBodyOptions {
  userInfo: UserInfo;
  isPlaylistSyncAvailableForProvider: boolean;
}

export function buildXtreamPlaylistBody({
  userInfo,
  isPlaylistSyncAvailableForProvider,
}: BuildPlaylistBodyOptions): XtreamPlaylistBody {
  const rawExp = userInfo.exp_date;
  // Missing, null and empty expiries get the far-future value, since Number("") and Number(null)
  // would give 0, an expiry in 1970. A text such as "1767225600" becomes a number here and
  // 1767225600000 in the body.
  const exp =
    rawExp === undefined || rawExp === null || rawExp === ""
      ? FAR_FUTURE_EXP_SECONDS
      : Number(rawExp);
  const playlist_status: PlaylistStatus =
    userInfo.auth === 0 || userInfo.status === "Expired" ? "Expired" : "Success";
  if (!isPlaylistSyncAvailableForProvider) return { playlist_status };
  return {
    exp_date: exp * 1000,
    is_trial: userInfo.is_trial !== "0",
    auth: Boolean(userInfo.auth),
    playlist_status,
  };
}

export interface LocalDeviceState {
  playlist_status: string;
  is_trial?: boolean;
  is_active?: boolean;
  status?: string;
  free_trial_expired?: string | null;
  expired_date?: string | null;
}

export interface ShouldSyncOptions {
  xtreamPlaylistBody: XtreamPlaylistBody;
  userInfo: UserInfo;
  localDeviceInfo: LocalDeviceState;
  provider: Provider | null | undefined;
  isPlaylistSyncAvailableForProvider: boolean;
}

/**
 * Numbers are taken as milliseconds already, texts are parsed as dates. Whatever gives no finite
 * time becomes null, which makes the caller skip the expiry comparison.
 */
function toTimeMs(value: string | number | null | undefined): number | null {
  if (value === undefined || value === null || value === "") return null;
  const time = typeof value === "number" ? value : Date.parse(value);
  return Number.isFinite(time) ? time : null;
}

/** Whether the provider service must hear about the account's state (see the sync endpoint). */
export function shouldSyncPlaylist({
  xtreamPlaylistBody,
  userInfo,
  localDeviceInfo,
  provider,
  isPlaylistSyncAvailableForProvider,
}: ShouldSyncOptions): boolean {
  // The order of these three exits matters: a changed status is reported even for a disabled
  // account or a provider without sync, while the finer differences below count only once both
  // have been ruled out.
  if (localDeviceInfo.playlist_status !== xtreamPlaylistBody.playlist_status) return true;
  if (userInfo.auth === 0) return false;
  if (!provider?.sync_playlist || !isPlaylistSyncAvailableForProvider) return false;

  // Only an explicit "0" counts as no trial, as in the body builder, so an account without the
  // flag is not active here.
  const accountActive =
    userInfo.is_trial === "0" && String(userInfo.status ?? "").toLowerCase() === "active";
  const localIsTrial = localDeviceInfo.status === "trial";
  const localIsActive = localDeviceInfo.status === "active";
  const localExpiry = toTimeMs(
    localIsTrial ? localDeviceInfo.free_trial_expired : localDeviceInfo.expired_date,
  );
  const remoteExpiry =
    "exp_date" in xtreamPlaylistBody ? toTimeMs(xtreamPlaylistBody.exp_date) : null;
  // A body without the flag leaves undefined, which differs from either boolean and therefore
  // leads to a sync.
  const remoteIsTrial = "is_trial" in xtreamPlaylistBody ? xtreamPlaylistBody.is_trial : undefined;

  return (
    localIsTrial !== remoteIsTrial ||
    localIsActive !== accountActive ||
    (localExpiry !== null &&
      remoteExpiry !== null &&
      Math.abs(localExpiry - remoteExpiry) > ONE_DAY_MS)
  );
}

/** The localDeviceInfo view of a stored record that `shouldSyncPlaylist` compares against. */
export function toLocalDeviceState(record: DeviceInfo | null | undefined): LocalDeviceState {
  // Without a record the status becomes an empty text, which matches neither "Success" nor
  // "Expired", so a body built above is reported.
  return {
    playlist_status: record?.playlist_status ?? "",
    is_trial: record?.is_trial,
    is_active: record?.is_active,
    status: record?.status,
    free_trial_expired: record?.free_trial_expired ?? null,
    expired_date: record?.expired_date ?? null,
  };
}
