/*
 * Draws a play button filled with the branding's primary colour. The colour is read from the store
 * rather than passed in, so a branding change redraws the button despite memo, while focus and
 * click behaviour stay with the parent through isActive and the handlers.
 */
import { memo } from "react";
import { useAppSelector } from "../../../core/store/appStore";
import { PLAY } from "../../../kit/icons/PLAY";
import "./PlayButton.css";

export interface PlayButtonProps {
  isActive?: boolean;
  onClick?: () => void;
  onMouseEnter?: () => void;
  playText: string;
}

function PlayButtonBase({ isActive = false, onClick, onMouseEnter, playText }: PlayButtonProps) {
  const primaryColor = useAppSelector((s) => s.branding.primaryColor);
  return (
    <button
      type="button"
      className={`play-button${isActive ? " play-button--active" : ""}`}
      style={{ backgroundColor: primaryColor }}
      onClick={onClick}
      onMouseEnter={onMouseEnter}
    >
      <PLAY width="3.5rem" height="3.5rem" color="#ffffff" />
      <span>{playText}</span>
    </button>
  );
}

export const PlayButton = memo(PlayButtonBase);
PlayButton.displayName = "PlayButton";
