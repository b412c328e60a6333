/*
 * Gets the device's record and continues setup with it. A usable answer clears the server error
 * flag and goes to setupDevice; a failure sets the flag and falls back to the stored record, and
 * without one the error screen follows.
 */
import { APP_VERSION } from "../../core/appInfo";
import { ROUTE_ERROR } from "../../core/routes";
import { appStorage } from "../../core/storage/appStorage";
import type { AppDispatch } from "../../core/store/appStore";
import { setIsServerError } from "../../core/store/globalSlice";
import type { DeviceInfo } from "../../core/types/deviceTypes";
import { fetchDeviceRecord, reportDeviceVersions } from "../provider/deviceService";
import { getBrowserVersion } from "./getBrowserVersion";
import { navigateLater, type Navigate } from "./navigation";
import { setupDevice } from "./setupDevice";

const ERROR_ROUTE_DELAY_MS = 1_000;

function isDeviceRecord(value: unknown): value is DeviceInfo {
  // The typeof test alone would let null and arrays through.
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * Runs without being awaited, so setup is not held up; its own catch keeps a failure from becoming
 * an unhandled rejection.
 */
function reportVersionsInBackground(): void {
  const browserVersion = getBrowserVersion();
  reportDeviceVersions({
    app_version: APP_VERSION,
    ...(browserVersion ? { browser_version: browserVersion } : {}),
  }).catch((error: unknown) => console.error("Error fetching device versions:", error));
}

/** Step "deviceInfo": the provider's record of this device, or the stored one when it fails. */
export async function getDeviceInfo(navigate: Navigate, dispatch: AppDispatch): Promise<boolean> {
  try {
    const record: unknown = await fetchDeviceRecord();
    // A 2xx answer that is no record (an HTML page behind a proxy) is as good as a failure.
    if (!isDeviceRecord(record))
      throw new Error("Device record missing from the provider's answer");
    dispatch(setIsServerError(false));
    if (record.app_version !== APP_VERSION) reportVersionsInBackground();
    // The await keeps a rejection of setupDevice inside this try, so the stored record gets its
    // turn then too. With a plain return it would go straight to the caller.
    return await setupDevice(record, navigate, dispatch);
  } catch (error) {
    console.error("Error fetching device info:", error);
    dispatch(setIsServerError(true));
    const stored = appStorage.deviceInfo.get();
    if (!stored) {
      navigateLater(navigate, ROUTE_ERROR, ERROR_ROUTE_DELAY_MS);
      return false;
    }
    return setupDevice(stored, navigate, dispatch);
  }
}
