/*
 * Puts the main menu together and keeps no state of its own. The item list is built first and
 * handed to the navigation hook, which owns the focus and the remote keys. Its result is split
 * between the reload button and the menu buttons, so both draw from one shared focus and report
 * clicks and hovering back to the same place.
 */
import { useAppSelector } from "../../core/store/appStore";
import { PageLayout } from "../../kit/PageLayout";
import { MenuButtons } from "./MenuButtons";
import { MenuDateDisplay } from "./MenuDateDisplay";
import { ReloadButton } from "./ReloadButton";
import { useFormattedDate } from "./useFormattedDate";
import { useMenuItems } from "./useMenuItems";
import { SECTOR_RELOAD_BUTTON, useMenuNavigation } from "./useMenuNavigation";
import "./MainMenu.css";

/** The hub screen: clock and date, the reload button and the four section buttons. */
export function MainMenu() {
  // Must come before the navigation hook, which takes the number of buttons and their paths from
  // this list.
  const buttons = useMenuItems();
  const navigation = useMenuNavigation({ buttons });
  const { formattedDate } = useFormattedDate();
  const menuLogo = useAppSelector((s) => s.branding.menuLogo);
  const logoSize = useAppSelector((s) => s.branding.logoSize);

  // The logo box is drawn even when the branding has no logo, and only the image inside it is left
  // out. The logo's width is given in rem.
  return (
    <PageLayout>
      <div className="main-menu" data-route="menu">
        <div className="main-menu__left">
          <div className="main-menu__logo-box">
            {menuLogo ? (
              <img
                className="main-menu__logo"
                src={menuLogo}
                alt=""
                style={{ width: `${logoSize}rem` }}
              />
            ) : null}
          </div>
          <div className="main-menu__panel">
            <MenuDateDisplay formattedDate={formattedDate} />
            <ReloadButton
              isActive={navigation.activeSector === SECTOR_RELOAD_BUTTON}
              handleReload={navigation.handleReload}
              onMouseEnter={navigation.handleReloadMouseEnter}
            />
          </div>
        </div>
        <div className="main-menu__right">
          <MenuButtons
            buttons={buttons}
            active={navigation.active}
            activeSector={navigation.activeSector}
            onClickButton={navigation.onClickButton}
            onMouseEnter={navigation.onMouseEnter}
          />
        </div>
      </div>
    </PageLayout>
  );
}
