/*
 * Renders one footer line from two store values, the device record's key and the server error
 * flag, and follows both as they change.
 */
import { TRANSLATION_KEYS } from "../../core/i18n/translationKeys";
import { useTranslate } from "../../core/i18n/useTranslate";
import { useAppSelector } from "../../core/store/appStore";

const SERVER_ERROR_COLOR = "#eb7979";

/** The device's key; red while the provider service is failing. */
export function DeviceKey() {
  const t = useTranslate();
  const deviceKey = useAppSelector((s) => s.global.deviceInfo?.device_key);
  const isServerError = useAppSelector((s) => s.global.isServerError);
  // Without an error neither element gets an inline style, so their classes decide the colour
  // again once the flag clears.
  const color = isServerError ? SERVER_ERROR_COLOR : undefined;
  return (
    <p className="footer__label" data-testid="device-key" style={color ? { color } : undefined}>
      {t(TRANSLATION_KEYS.device_key)}:{" "}
      <b className="footer__value" style={color ? { color } : undefined}>
        {deviceKey || "-"}
      </b>
    </p>
  );
}
