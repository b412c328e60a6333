/*
 * Draws a clickable back row, an icon beside the caller's text, and leaves focus and behaviour to
 * the parent: isActive only adds a class, and mouse events go straight to the handlers passed in.
 */
import { memo } from "react";
import { BackIcon } from "../../../kit/icons/BackIcon";
import "./MediaHeader.css";

export interface MediaHeaderProps {
  isActive?: boolean;
  onMouseEnter?: () => void;
  onClick?: () => void;
  backText: string;
}

function MediaHeaderBase({ isActive = false, onMouseEnter, onClick, backText }: MediaHeaderProps) {
  return (
    <div
      className={`media-header${isActive ? " media-header--active" : ""}`}
      onMouseEnter={onMouseEnter}
      onClick={onClick}
    >
      <BackIcon width="3.4rem" height="3.4rem" color="#f4f4f4" />
      <span className="media-header__text">{backText}</span>
    </div>
  );
}

export const MediaHeader = memo(MediaHeaderBase);
MediaHeader.displayName = "MediaHeader";
