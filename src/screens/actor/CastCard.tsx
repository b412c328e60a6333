/*
 * Draws one cast member's photo and name at the place and size given by the list.
 */
import { memo } from "react";
import type { ListViewCardProps } from "../../kit/ListView";
import { CardImage } from "./CardImage";

export type CastCardProps = ListViewCardProps & { id: number; name: string; image: string };

function CastCardBase({
  index,
  isActive,
  top,
  left,
  width,
  height,
  onClick,
  onMouseEnter,
  id,
  name,
  image,
}: CastCardProps) {
  // Both mouse props are called during render and return the real handlers. The click one also
  // gets the person's id, name and image, rebuilt from the props.
  return (
    <div
      className={`cast-card${isActive ? " cast-card--active" : ""}`}
      style={{ top, left, width, height }}
      onClick={onClick(index, { id, name, image })}
      onMouseEnter={onMouseEnter(index)}
      data-person-id={id}
    >
      <div className="cast-card__photo">
        <CardImage src={image} />
      </div>
      <span className="cast-card__name">{name}</span>
    </div>
  );
}

export const CastCard = memo(CastCardBase);
CastCard.displayName = "CastCard";
