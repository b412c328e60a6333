/*
 * Prepares the store and the device's identity at the start of setup. Stored settings are
 * published first; a device with a token is then finished, while one without it stores its system
 * facts before it registers. An error on the way is logged and leads to the error screen.
 */
import { SUPPORTED_LANGUAGE_CODES } from "../../core/i18n/languages";
import { ROUTE_ERROR } from "../../core/routes";
import { appStorage } from "../../core/storage/appStorage";
import type { AppDispatch } from "../../core/store/appStore";
import { setParentalCode, setSelectedLanguage } from "../../core/store/globalSlice";
import { loadUserLibrary } from "../library/userLibraryOperations";
import { getOrCreateDeviceId } from "./deviceId";
import { navigateLater, type Navigate } from "./navigation";
import { normalizeParentalCode } from "./normalizeParentalCode";
import { registerDevice } from "./registerDevice";

const ERROR_ROUTE_DELAY_MS = 1_000;

async function askSystemBridge(call: "getOS" | "getDeviceUUID"): Promise<unknown> {
  const bridge = window.systemAPI;
  // A missing bridge and a missing method both end in this error, so the callers need only one
  // catch for them and for a failing call.
  if (typeof bridge?.[call] !== "function") throw new Error(`System bridge has no ${call}`);
  return bridge[call]();
}

/**
 * The two questions have separate try blocks, so a failure to get the system name does not cost
 * the device id, and the reverse.
 */
async function storeDeviceFacts(): Promise<void> {
  try {
    const os = await askSystemBridge("getOS");
    appStorage.deviceOs.set(typeof os === "string" && os ? os : "windows");
  } catch {
    appStorage.deviceOs.set("windows");
  }
  let uuid: unknown;
  try {
    uuid = await askSystemBridge("getDeviceUUID");
  } catch {
    uuid = null;
  }
  // The bridge's id comes first, then an id stored by an earlier run, then a random one. It must
  // be written here, because getOrCreateDeviceId does not store what it creates.
  appStorage.deviceId.set(
    typeof uuid === "string" && uuid ? uuid : getOrCreateDeviceId() || "unknown",
  );
}

function isSupportedLanguage(code: unknown): code is string {
  return typeof code === "string" && (SUPPORTED_LANGUAGE_CODES as readonly string[]).includes(code);
}

/**
 * Step "settings": the stored language, parental code and user library go into the store; a
 * device without a token learns its facts from the system bridge and registers.
 */
export async function configure(navigate: Navigate, dispatch: AppDispatch): Promise<boolean> {
  try {
    const record = appStorage.deviceInfo.get();
    // Copied only when the record has a playlist, so an address remembered earlier is not
    // overwritten by nothing.
    if (record?.playlist) appStorage.playlistOld.set(record.playlist);

    const language = appStorage.language.get();
    dispatch(setSelectedLanguage(isSupportedLanguage(language) ? language : "en"));
    dispatch(setParentalCode(normalizeParentalCode(appStorage.parentalCode.get())));
    loadUserLibrary();

    if (appStorage.token.get()) return true;
    await storeDeviceFacts();
    await registerDevice(navigate);
    return true;
  } catch (error) {
    console.error("Error during configuration:", error);
    // Answering false alone would leave the splash screen up with nothing running.
    navigateLater(navigate, ROUTE_ERROR, ERROR_ROUTE_DELAY_MS);
    return false;
  }
}
