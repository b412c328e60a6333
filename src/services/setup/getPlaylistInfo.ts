import { ROUTE_ERROR, ROUTE_MENU } from "../../core/routes";
import { appStorage } from "../../core/storage/appStorage";
import type { AppDispatch } from "../../core/store/appStore";
import { setIsKeydownEnabled, setIsLoading } from "../../core/store/globalSlice";
import type { DeviceInfo, Provider } from "../../core/types/deviceTypes";
import type { UserInfo } from "../../core/types/playlistTypes";
import { contentService } from "../content/contentService";
import { isSetupDeadlinePassed } from "../http/setupDeadline";
import { reloginWithCredentials } from "../login/relogin";
import { parsePlaylistUrl } from "../playlist/playlistUrlModule";
import { activateDevice, syncPlaylistWithServer } from "../provider/deviceService";
import {
  buildXtreamPlaylistBody,
  shouldSyncPlaylist,
  toLocalDeviceState,
} from "../provider/playlistSync";
import { clearLegacyFavorites, clearSectionFavorites } from "./favorites";
import type { Navigate } from "./navigation";

const ERROR_ROUTE_DELAY_MS = 1_000;

export interface PlaylistStepContext {
  navigate: Navigate;
  dispatch: AppDispatch;
  /** The splash flow that runs the step; reloadFlow forces fresh catalogues. */
  flow?: string;
  /** Set on the run that follows a re-login: one re-login per step, a second need is an error. */
  reloggedIn?: boolean;
}

/** Partners and sellers report themselves; sub-resellers report their parent and themselves. */
async function reportActivation(userInfo: UserInfo, provider: Provider): Promise<void> {
  switch (provider.provider_type) {
    case "partner":
    case "seller":
      await activateDevice({ user_info: userInfo, provider_id: provider.id });
      return;
    case "partner_subreseller":
    case "seller_subreseller":
      await activateDevice({
        user_info: userInfo,
        provider_id: provider.provider_id,
        sub_provider_id: provider.id,
      });
      return;
    default:
      return;
  }
}

/** Remembers the account's address and drops the favourite copies when the account changed. */
function trackAccountChange(
  record: DeviceInfo,
  userInfo: UserInfo | undefined,
  dispatch: AppDispatch,
): void {
  const playlistOld = appStorage.playlistOld.get();
  if (!playlistOld) {
    if (record.playlist) appStorage.playlistOld.set(record.playlist);
    return;
  }
  if (!userInfo) return;
  const old = parsePlaylistUrl(playlistOld);
  if (old.username === userInfo.username && old.password === userInfo.password) return;
  if (record.playlist) appStorage.playlistOld.set(record.playlist);
  clearLegacyFavorites();
  clearSectionFavorites(dispatch);
}

/**
 * The error screen is driven by the remote: a login that led here switched key handling off and
 * left the loading flag on, and nothing after this step would restore them.
 */
function openErrorScreen({ navigate, dispatch }: PlaylistStepContext): void {
  dispatch(setIsLoading(false));
  dispatch(setIsKeydownEnabled(true));
  navigate(ROUTE_ERROR);
}

function openErrorAtOnce(context: PlaylistStepContext): false {
  openErrorScreen(context);
  return false;
}

/** Logs in again with the given (else the stored) credentials and runs the step afresh. */
export async function retryWithRelogin(
  context: PlaylistStepContext,
  username?: string,
  password?: string,
): Promise<boolean> {
  const { navigate, dispatch } = context;
  if (isSetupDeadlinePassed()) return openErrorAtOnce(context);
  // An account that still fails after its re-login (expired, or a server that is down) would
  // otherwise be logged in again and again until the deadline, thousands of requests in one start.
  if (context.reloggedIn) return reportWrongPlaylist(context);
  dispatch(setIsLoading(true));
  const record = appStorage.deviceInfo.get();
  const stored = parsePlaylistUrl(record?.playlist);
  try {
    await reloginWithCredentials({
      deviceInfo: record,
      username: username || stored.username || "",
      password: password || stored.password || "",
      navigate,
    });
  } catch {
    return reportWrongPlaylist(context);
  }
  dispatch(setIsLoading(false));
  return getPlaylistInfo({ ...context, reloggedIn: true });
}

/** The playlist status "Wrong" reported and the error screen, a moment later. */
function reportWrongPlaylist(context: PlaylistStepContext): false {
  setTimeout(() => {
    void syncPlaylistWithServer({ playlist_status: "Wrong" });
    openErrorScreen(context);
  }, ERROR_ROUTE_DELAY_MS);
  return false;
}

type PlaylistOutcome =
  { kind: "done"; result: boolean } | { kind: "relogin"; username?: string; password?: string };

async function loadPlaylist(
  record: DeviceInfo,
  context: PlaylistStepContext,
): Promise<PlaylistOutcome> {
  const { navigate, dispatch, flow } = context;
  const account = await contentService.getAccountInfo();
  if (!account) return { kind: "relogin" };
  const userInfo = account.user_info;
  if (userInfo && record.provider) await reportActivation(userInfo, record.provider);
  trackAccountChange(record, userInfo, dispatch);
  if (!userInfo) {
    setTimeout(() => openErrorScreen(context), ERROR_ROUTE_DELAY_MS);
    return { kind: "done", result: false };
  }

  const isPlaylistSyncAvailableForProvider = record.provider?.provider_type !== "reseller";
  const xtreamPlaylistBody = buildXtreamPlaylistBody({
    userInfo,
    isPlaylistSyncAvailableForProvider,
  });
  const mustSync = shouldSyncPlaylist({
    xtreamPlaylistBody,
    userInfo,
    localDeviceInfo: toLocalDeviceState(record),
    provider: record.provider,
    isPlaylistSyncAvailableForProvider,
  });
  if (mustSync) void syncPlaylistWithServer(xtreamPlaylistBody);

  if (userInfo.status === "Expired" || userInfo.auth === 0) {
    return { kind: "relogin", username: userInfo.username, password: userInfo.password };
  }
  // The menu opens once every catalogue is loaded; grouping them into the store waits until it
  // is drawn (a screen opened meanwhile shows each catalogue as it arrives).
  const loaded = await contentService.loadAllContent({
    livesBool: true,
    moviesBool: true,
    seriesBool: true,
    forceRefresh: flow === "reloadFlow",
  });
  setTimeout(() => {
    dispatch(setIsKeydownEnabled(true));
    navigate(ROUTE_MENU);
    loaded.store().catch((error: unknown) => console.error("Error storing catalogues:", error));
  }, 0);
  return { kind: "done", result: true };
}

/** Step "playlist": account check, state report, catalogues, then the main menu. */
export async function getPlaylistInfo(context: PlaylistStepContext): Promise<boolean> {
  const record = appStorage.deviceInfo.get();
  if (!record) return openErrorAtOnce(context);
  let outcome: PlaylistOutcome;
  try {
    outcome = await loadPlaylist(record, context);
  } catch {
    if (isSetupDeadlinePassed()) return openErrorAtOnce(context);
    outcome = { kind: "relogin" };
  }
  if (outcome.kind === "done") return outcome.result;
  return retryWithRelogin(context, outcome.username, outcome.password);
}
