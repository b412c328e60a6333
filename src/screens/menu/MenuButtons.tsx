/*
 * Draws the menu items as a column of buttons coloured from the branding. It holds no focus state:
 * the parent passes in the focused index and sector, and clicks and hovering go back through
 * callbacks.
 */
import { useAppSelector } from "../../core/store/appStore";
import type { MenuItem } from "./useMenuItems";
import { SECTOR_MENU_BUTTONS, type MenuSector } from "./useMenuNavigation";
import "./MenuButtons.css";

export interface MenuButtonsProps {
  buttons: MenuItem[];
  active: number;
  /**
   * While the other sector is active, the index in active is kept but no button is drawn focused.
   */
  activeSector: MenuSector;
  onClickButton: (path: string) => void;
  onMouseEnter: (index: number) => void;
}

export function MenuButtons({
  buttons,
  active,
  activeSector,
  onClickButton,
  onMouseEnter,
}: MenuButtonsProps) {
  const iconColor = useAppSelector((s) => s.branding.menuIconsColor);
  const activeColor = useAppSelector((s) => s.branding.menuItemsActiveColor);
  const idleColor = useAppSelector((s) => s.branding.menuItemsColor);
  return (
    <div className="menu-buttons">
      {buttons.map((button, index) => {
        const focused = activeSector === SECTOR_MENU_BUTTONS && index === active;
        // The capital letter matters: JSX would take a lower-case name for an HTML tag instead of
        // the component.
        const Icon = button.icon;
        // The path doubles as the React key, so two items must not share one.
        return (
          <button
            key={button.path}
            type="button"
            className={`menu-button${focused ? " menu-button--active" : ""}`}
            style={{ borderColor: focused ? activeColor : idleColor }}
            onClick={() => onClickButton(button.path)}
            onMouseEnter={() => onMouseEnter(index)}
          >
            <span className="menu-button__tile" style={{ background: button.background }}>
              <Icon width="6.5rem" height="6.5rem" color={iconColor} />
            </span>
            <span className="menu-button__title" style={{ color: iconColor }}>
              {button.title}
            </span>
          </button>
        );
      })}
    </div>
  );
}
