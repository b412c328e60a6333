/*
 * Shows the logout question with one button and starts the logout from either the remote's OK or a
 * click. The keys are live only while the focused sector equals this panel's sector name; left,
 * Back and Esc are reported to the parent, which decides where the focus goes. Both ways of
 * starting look at isLoggingOut first, so they share one guard.
 */
import { useMemo } from "react";
import type { SectorDirection } from "../../core/keys/remoteKeys";
import { useTranslate } from "../../core/i18n/useTranslate";
import { useRemoteKeys } from "../../core/keys/useRemoteKeys";
import { useAppSelector } from "../../core/store/appStore";
import { Button } from "../../kit/Button";
import { useLogout } from "../../services/login/useLogout";
import { SECTOR_SETTINGS_DETAILS, type SettingsSector } from "./settingsOptions";

export interface LogoutSectorProps {
  focusedSector: SettingsSector;
  onChangeActiveSector: (direction: SectorDirection) => void;
  /**
   * The sector name that counts as this panel having the focus; the settings details sector when
   * left out.
   */
  activeSectorName?: SettingsSector;
}

export function LogoutSector({
  focusedSector,
  onChangeActiveSector,
  activeSectorName = SECTOR_SETTINGS_DETAILS,
}: LogoutSectorProps) {
  const t = useTranslate();
  const menuLogo = useAppSelector((s) => s.branding.menuLogo);
  const { logout, isLoggingOut } = useLogout();
  const isActive = focusedSector === activeSectorName;

  const keys = useMemo(
    () => ({
      isActive,
      ok: () => {
        // One reset per request: a second OK while the first is on its way does nothing.
        if (!isLoggingOut) void logout();
      },
      left: () => onChangeActiveSector("left"),
      back: () => onChangeActiveSector("back"),
      // Esc is reported as "back", so the parent has two directions to handle, "left" and "back".
      esc: () => onChangeActiveSector("back"),
    }),
    [isActive, isLoggingOut, logout, onChangeActiveSector],
  );
  useRemoteKeys(keys);

  return (
    <div className="logout-sector">
      {menuLogo ? <img className="logout-sector__logo" src={menuLogo} alt="" /> : null}
      <div className="logout-sector__box">
        <p className="logout-sector__question">{t("logout_question")}</p>
        <Button
          title={t("logout")}
          size="large"
          isActive={isActive}
          color="#000"
          // A white ring off the white button: a border in the button's own colours would not show.
          style={
            isActive
              ? { backgroundColor: "#fff", outline: "0.3rem solid #fff", outlineOffset: "0.6rem" }
              : { backgroundColor: "#fff" }
          }
          textStyle={{ color: "#000" }}
          onClick={() => {
            // A click works even when another sector has the keys, so it needs the check itself.
            if (!isLoggingOut) void logout();
          }}
        />
      </div>
    </div>
  );
}
