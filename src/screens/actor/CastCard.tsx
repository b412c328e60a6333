import { memo, useState } from "react";
import type { ListViewCardProps } from "../../kit/ListView";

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
  const [failed, setFailed] = useState(false);
  return (
    <div
      className={`cast-card${isActive ? " cast-card--active" : ""}`}
      style={{ top, left, width, height }}
      onClick={onClick(index, { id, name, image })}
      onMouseEnter={onMouseEnter(index)}
      data-person-id={id}
    >
      <div className="cast-card__photo">
        {failed || !image ? null : (
          <img src={image} alt="" draggable={false} onError={() => setFailed(true)} />
        )}
      </div>
      <span className="cast-card__name">{name}</span>
    </div>
  );
}

export const CastCard = memo(CastCardBase);
CastCard.displayName = "CastCard";
