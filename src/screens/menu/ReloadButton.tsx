/*
 * Draws the menu's reload button in the branding colours, or nothing when the branding gives it no
 * background. Focus and the reload action belong to the parent.
 */
import { useTranslate } from "../../core/i18n/useTranslate";
import { useAppSelector } from "../../core/store/appStore";
import { RELOAD } from "../../kit/icons/RELOAD";
import "./ReloadButton.css";

export interface ReloadButtonProps {
  isActive: boolean;
  handleReload: () => void;
  onMouseEnter: () => void;
}

export function ReloadButton({ isActive, handleReload, onMouseEnter }: ReloadButtonProps) {
  const t = useTranslate();
  const color = useAppSelector((s) => s.branding.menuIconsColor);
  const background = useAppSelector((s) => s.branding.menuReloadButtonBackground);
  // Stays below the hooks: React needs the same hooks to run in the same order on every drawing,
  // so an earlier return would break that.
  if (!background) return null;
  return (
    <button
      type="button"
      className={`reload-button${isActive ? " reload-button--active" : ""}`}
      style={{ background, borderColor: isActive ? color : "transparent" }}
      onClick={handleReload}
      onMouseEnter={onMouseEnter}
    >
      <RELOAD width="3.2rem" height="2.8rem" color={color} />
      <span className="reload-button__text" style={{ color }}>
        {t("reload")}
      </span>
    </button>
  );
}
