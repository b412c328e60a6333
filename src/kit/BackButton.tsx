/*
 * Draws an arrow and the translated "back" label in a clickable div. The parent owns the focus
 * state, which only switches a CSS class here.
 */
import { memo } from "react";
import { useTranslate } from "../core/i18n/useTranslate";
import { ArrowIcon } from "./icons/ArrowIcon";
import "./BackButton.css";

export interface BackButtonProps {
  onClick?: () => void;
  isFocused?: boolean;
  onMouseEnter?: () => void;
}

function BackButtonBase({ onClick, isFocused = false, onMouseEnter }: BackButtonProps) {
  const t = useTranslate();
  return (
    <div
      className={`back-button${isFocused ? " back-button--focused" : ""}`}
      onClick={onClick}
      onMouseEnter={onMouseEnter}
    >
      <span className="back-button__icon">
        <ArrowIcon width="3rem" height="3rem" color="white" />
      </span>
      <span className="back-button__text">{t("back")}</span>
    </div>
  );
}

/**
 * A parent must pass stable handlers for the shallow prop comparison to skip a render.
 */
export const BackButton = memo(BackButtonBase);
BackButton.displayName = "BackButton";
