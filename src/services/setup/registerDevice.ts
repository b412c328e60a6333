/*
 * Builds one registration body and sends it at most twice, 200 ms apart, storing the token from
 * the first success. After a second failure the promise still resolves and the error screen opens
 * a second later, so the caller can't tell the two endings apart by the result.
 */
import { ROUTE_ERROR } from "../../core/routes";
import { appStorage, saveAuthToken } from "../../core/storage/appStorage";
import { getAppName } from "../login/getAppName";
import { deviceService } from "../provider/deviceService";
import { getOrCreateDeviceId } from "./deviceId";
import { navigateLater, type Navigate } from "./navigation";

const RETRY_DELAY_MS = 200;
const ERROR_ROUTE_DELAY_MS = 1_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Registers with the provider service and keeps the token; never rejects. */
export async function registerDevice(navigate: Navigate): Promise<void> {
  const body = {
    app_name: getAppName(),
    device_os: appStorage.deviceOs.get() || "windows",
    device_uuid: appStorage.deviceId.get() || getOrCreateDeviceId(),
  };
  // The loop needs no condition: success or the second failure returns.
  for (let attempt = 1; ; attempt += 1) {
    try {
      saveAuthToken(await deviceService.register(body));
      return;
    } catch (error) {
      console.error("Error during device registration", error);
      if (attempt >= 2) {
        navigateLater(navigate, ROUTE_ERROR, ERROR_ROUTE_DELAY_MS);
        return;
      }
      await wait(RETRY_DELAY_MS);
    }
  }
}
