import { LANGUAGE_OPTIONS } from "../../core/i18n/languages";
import { appStorage } from "../../core/storage/appStorage";
import { appStore } from "../../core/store/appStore";
import { setDeviceInfo, setSelectedLanguage } from "../../core/store/globalSlice";
import type { DeviceInfo } from "../../core/types/deviceTypes";

export function isInterfaceLanguage(code: unknown): code is string {
  return typeof code === "string" && LANGUAGE_OPTIONS.some((option) => option.code === code);
}

/** The provider's default language applies only while the user has chosen none; it is not stored. */
export function applyProviderDefaultLanguage(record: Partial<DeviceInfo> | null | undefined): void {
  if (appStorage.language.get()) return;
  const code = record?.provider?.app_default_language;
  if (isInterfaceLanguage(code)) appStore.dispatch(setSelectedLanguage(code));
}

/** Overlays the stored device record with an update (the update wins), stores and publishes it. */
export function mergeDeviceInfo(update: Partial<DeviceInfo> | null | undefined): void {
  if (!update) return;
  const stored = appStorage.deviceInfo.get();
  const merged = { ...(stored ?? {}), ...update } as DeviceInfo;
  appStorage.deviceInfo.set(merged);
  appStore.dispatch(setDeviceInfo(merged));
  applyProviderDefaultLanguage(update);
}
