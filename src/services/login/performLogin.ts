/*
 * Signs the device in by one of two paths and reports the outcome through callbacks. Text that
 * isHttpUrl accepts leads to the playlist server itself, whose account answer decides whether the
 * device is stored as a direct one. Other text is looked up as a brand: its servers are tried with
 * the credentials, and the login is then sent to the provider service. Both paths throw on
 * failure, which leaves performLogin as the one place that picks the message and calls back.
 */
import { userAgentSyncFlags } from "../../core/features/features";
import { appStorage, saveAuthToken } from "../../core/storage/appStorage";
import type { AppDispatch } from "../../core/store/appStore";
import type { AppBranding, DeviceInfo } from "../../core/types/deviceTypes";
import type { AccountInfo } from "../../core/types/playlistTypes";
import { httpGet } from "../http/httpClient";
import { getSetupTimeout } from "../http/setupDeadline";
import { createPlaylistUrl, parsePlaylistUrl } from "../playlist/playlistUrlModule";
import { deviceService } from "../provider/deviceService";
import {
  createDirectDeviceInfo,
  generateUuid,
  isDirectDevice,
  isHttpUrl,
} from "../provider/directDevice";
import { extractErrorMessage } from "../provider/errorUtils";
import { mergeDeviceInfo } from "../provider/mergeDeviceInfo";
import { storePlaylistCredentials } from "../provider/playlistCredentials";
import { getProvider } from "../provider/providerApi";
import { persistUserAgent } from "../provider/userAgentSync";
import { findWorkingServer } from "./findWorkingServer";
import { getAppName } from "./getAppName";

export interface PerformLoginOptions {
  /** What the user typed in the provider field: a brand name or a playlist address. */
  appName: string;
  username: string;
  password: string;
  errorCallback: (message: string) => void;
  goToMenu: (branding: AppBranding | null) => void;
  dispatch?: AppDispatch;
}

const DIRECT_LOGIN_TIMEOUT_MS = 7_000;

/** A failure that carries the exact text the login screen shows. */
class LoginFailure extends Error {}

/**
 * The declared never return type lets TypeScript narrow after a call: url counts as assigned after
 * the catch below, and provider as non-null after its check.
 */
function fail(message: string): never {
  throw new LoginFailure(message);
}

function parseHttpAddress(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    fail("DNS inválido");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") fail("DNS inválido");
  return url;
}

/** Login with the playlist server's own address: the device becomes a direct device. */
async function directLogin({ appName, username, password }: PerformLoginOptions): Promise<void> {
  const url = parseHttpAddress(appName.trim());
  const { host, username: urlUser, password: urlPassword } = parsePlaylistUrl(url.href);
  // Typed values win over those in the address, which fill in for an empty field. Both must end up
  // non-empty before a request is sent.
  const user = username || urlUser || "";
  const pass = password || urlPassword || "";
  if (!user || !pass) fail("Informe usuário e senha");

  const query = new URLSearchParams({ username: user, password: pass }).toString();
  const body = await httpGet({
    url: `${host}/player_api.php?${query}`,
    timeout: getSetupTimeout(DIRECT_LOGIN_TIMEOUT_MS),
  });
  // A body that is not JSON throws a SyntaxError, which performLogin reports with the error's own
  // message. The check below compares as text, so auth passes as 1 or "1" and status as "Active"
  // or "active".
  const answer = JSON.parse(body) as AccountInfo;
  const userInfo = answer?.user_info;
  if (
    !userInfo ||
    String(userInfo.auth) !== "1" ||
    String(userInfo.status ?? "").toLowerCase() !== "active"
  ) {
    fail("Conta inválida ou expirada");
  }

  // An address with output=ts keeps ts; one without the parameter, or with an empty one, gets hls.
  const output = url.searchParams.get("output") || "hls";
  const extra = new URLSearchParams({ type: "m3u_plus", output }).toString();
  const playlist = `${createPlaylistUrl({ host: host ?? "", username: user, password: pass })}&${extra}`;
  const record = createDirectDeviceInfo(true, playlist);
  // Storage is written last, so a refused account leaves the stored token and device info as they
  // were.
  appStorage.token.set(record.device_key);
  appStorage.deviceInfo.set(record);
}

const PROVIDER_UNAVAILABLE =
  "Serviço do provedor indisponível. Também é possível informar o DNS completo.";

/** A direct device has no token the provider service knows; it registers before a provider login. */
async function registerDirectDevice(): Promise<void> {
  try {
    const answer = await deviceService.registerRemote({
      app_name: getAppName(),
      device_os: appStorage.deviceOs.get() || "windows",
      device_uuid: appStorage.deviceId.get() || generateUuid(),
    });
    saveAuthToken(answer);
  } catch {
    fail(PROVIDER_UNAVAILABLE);
  }
}

/** Login by provider brand name through the provider service; answers the provider's branding. */
async function providerLogin({
  appName,
  username,
  password,
}: PerformLoginOptions): Promise<AppBranding | null> {
  // Registration must come first, because it saves the token that the provider service calls after
  // it depend on.
  if (isDirectDevice()) await registerDirectDevice();

  const provider = await getProvider({ brand_name: appName }).catch((error: unknown) => {
    console.error("Error fetching provider data:", error);
    return null;
  });
  if (!provider || !provider.app_login) fail("Provider has blocked login");
  const servers = provider.provider_servers;
  if (!servers || servers.length === 0) fail("No provider servers found.");

  const working = await findWorkingServer(servers, username, password, (position, message) =>
    console.warn(`Server ${position} failed: ${message}`),
  );
  if (!working) fail("Invalid account credentials or your account is not active.");
  const { server, account } = working;
  const userInfo = account.user_info ?? {};
  const playlist = createPlaylistUrl({ host: server.host, username, password });
  if (userAgentSyncFlags.persistOnLogin) persistUserAgent(server.user_agent);

  let answer: { info?: DeviceInfo } | undefined;
  // The try also covers building the request. An exp_date of "1700000000" is sent as
  // 1700000000000, and a missing or empty one as null.
  try {
    answer = await deviceService.loginV2({
      provider_id: provider.id ?? null,
      is_trial: userInfo.is_trial === "1",
      exp_date: userInfo.exp_date ? Number(userInfo.exp_date) * 1000 : null,
      playlist: storePlaylistCredentials(playlist) || "",
      server_id: server.id ?? null,
    });
  } catch (error) {
    fail((error instanceof Error && error.message) || "An unknown error occurred");
  }
  const info = answer?.info;
  // The playlist built from the working server replaces the one in the answer; without device info
  // in the answer, the playlist alone is merged.
  mergeDeviceInfo(info ? { ...info, playlist: playlist || info.playlist } : { playlist });
  return info?.app_branding ?? null;
}

/**
 * Logs in with a provider brand name or a playlist address. Never rejects; calls exactly one of
 * `errorCallback` (with the text to show) or `goToMenu` (with the provider's branding).
 */
export async function performLogin(options: PerformLoginOptions): Promise<void> {
  const direct = isHttpUrl(options.appName);
  let branding: AppBranding | null = null;
  try {
    if (direct) await directLogin(options);
    else branding = await providerLogin(options);
  } catch (error) {
    // A LoginFailure is shown word for word. Other errors were not written for the screen, so each
    // path has its own fallback text for them.
    if (error instanceof LoginFailure) options.errorCallback(error.message);
    else if (direct)
      options.errorCallback((error instanceof Error && error.message) || "Não foi possível entrar");
    else options.errorCallback(extractErrorMessage(error, "An unknown error occurred."));
    return;
  }
  // Stands outside the try, so an error thrown while opening the menu is not reported as a failed
  // login.
  options.goToMenu(branding);
}
