/*
 * Draws the strip along the bottom of the login screen: the device key, which follows the store,
 * then the application version, a fixed import.
 */
import { APP_VERSION } from "../../core/appInfo";
import { TRANSLATION_KEYS } from "../../core/i18n/translationKeys";
import { useTranslate } from "../../core/i18n/useTranslate";
import { DeviceKey } from "./DeviceKey";
import "./Footer.css";

export function Footer() {
  const t = useTranslate();
  return (
    <footer className="footer">
      <DeviceKey />
      <p className="footer__label">
        {t(TRANSLATION_KEYS.app_version)}: <b className="footer__value">{APP_VERSION}</b>
      </p>
    </footer>
  );
}
