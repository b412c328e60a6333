/*
 * Draws a reload and a logout button in the branding's primary colour and highlights the one that
 * active names. It keeps no focus state and listens to no keys: the owner passes the index in and
 * hears about clicks and hovers through the callbacks.
 */
import { memo } from "react";
import { useTranslate } from "../core/i18n/useTranslate";
import { useAppSelector } from "../core/store/appStore";
import { Button } from "./Button";
import "./ErrorActions.css";

export interface ErrorActionsProps {
  /** 0 = reload, 1 = logout */
  active: number;
  onClickReload: () => void;
  onClickLogout: () => void;
  /**
   * Hover handlers may be left out; the pointer then has no effect on active, which stays wholly
   * with the owner.
   */
  onMouseEnterReload?: () => void;
  onMouseEnterLogout?: () => void;
}

function ErrorActionsBase({
  active,
  onClickReload,
  onClickLogout,
  onMouseEnterReload,
  onMouseEnterLogout,
}: ErrorActionsProps) {
  const t = useTranslate();
  const primaryColor = useAppSelector((s) => s.branding.primaryColor);
  const style = { backgroundColor: primaryColor };
  return (
    <div className="error-actions">
      <Button
        size="large"
        title={t("reload")}
        isActive={active === 0}
        borderColor="white"
        color="white"
        style={style}
        onClick={onClickReload}
        onMouseEnter={onMouseEnterReload}
      />
      <Button
        size="large"
        title={t("logout")}
        isActive={active === 1}
        borderColor="white"
        color="white"
        style={style}
        onClick={onClickLogout}
        onMouseEnter={onMouseEnterLogout}
      />
    </div>
  );
}

export const ErrorActions = memo(ErrorActionsBase);
ErrorActions.displayName = "ErrorActions";
