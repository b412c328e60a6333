/*
 * Draws one poster tile at the position and size the list hands it, with a rating badge when there
 * is a number and a separate class for titles the playlist lacks. The memo wrapper skips the
 * render while the props stay the same.
 */
import { memo } from "react";
import type { ListViewCardProps } from "../../kit/ListView";
import { Rating } from "../media/details/Rating";
import { CardImage } from "./CardImage";

export type CompactCardProps = ListViewCardProps & {
  id: number;
  title: string;
  stream_icon: string;
  rating: number | undefined;
  isInPlaylist: boolean;
};

/**
 * onClick and onMouseEnter are called during render and return the real handlers. A rating is
 * halved for display, so 7 becomes 3.5; 0 still shows, as only the type is tested.
 */
function CompactCardBase({
  index,
  isActive,
  top,
  left,
  width,
  height,
  onClick,
  onMouseEnter,
  id,
  title,
  stream_icon,
  rating,
  isInPlaylist,
}: CompactCardProps) {
  const classes = ["compact-card"];
  if (isActive) classes.push("compact-card--active");
  if (!isInPlaylist) classes.push("compact-card--missing");
  return (
    <div
      className={classes.join(" ")}
      style={{ top, left, width, height }}
      onClick={onClick(index, { id, title, stream_icon, rating, isInPlaylist })}
      onMouseEnter={onMouseEnter(index)}
      data-in-playlist={isInPlaylist ? "true" : "false"}
    >
      <div className="compact-card__poster">
        <CardImage src={stream_icon} />
        {typeof rating === "number" ? (
          <Rating rating={rating / 2} iconSize="1.4rem" className="compact-card__rating" />
        ) : null}
      </div>
      <span className="compact-card__title">{title}</span>
    </div>
  );
}

export const CompactCard = memo(CompactCardBase);
CompactCard.displayName = "CompactCard";
