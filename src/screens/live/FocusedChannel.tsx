/*
 * Shows a channel title as running text, with a heart button beside it when the caller passes a
 * click handler. It keeps no state: the caller owns the favourite flag and changes it through the
 * handler.
 */
import type { MouseEvent } from "react";
import { HEART } from "../../kit/icons/HEART";
import { MarqueeText } from "../../kit/MarqueeText";
import "./FocusedChannel.css";

export interface FocusedChannelProps {
  title?: string;
  isFavorite?: boolean;
  onFavoriteClick?: (event?: MouseEvent) => void;
}

/** The playing channel's title and its favourite toggle (pointer only). */
export function FocusedChannel({
  title,
  isFavorite = false,
  onFavoriteClick,
}: FocusedChannelProps) {
  // Without a handler the button is left out altogether, not disabled. tabIndex -1 keeps it out of
  // the Tab order, and a missing title becomes an empty string.
  return (
    <div className="focused-channel">
      <div className="focused-channel__title" data-testid="focused-channel-title">
        <MarqueeText isActive>{title ?? ""}</MarqueeText>
      </div>
      {onFavoriteClick ? (
        <button
          type="button"
          className={`focused-channel__favorite${isFavorite ? " focused-channel__favorite--on" : ""}`}
          aria-label="favorite"
          aria-pressed={isFavorite}
          tabIndex={-1}
          onClick={onFavoriteClick}
        >
          <HEART width="2.4rem" height="2.4rem" color="currentColor" filled={isFavorite} />
        </button>
      ) : null}
    </div>
  );
}
