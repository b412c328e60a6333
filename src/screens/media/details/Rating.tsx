import { memo } from "react";
import { STAR } from "../../../kit/icons/STAR";
import "./Rating.css";

const STAR_COLOR = "#FFCC4D";

/** Whole stars for a rating: none for an absent, non-numeric or non-positive value, at most `max`. */
export function toStarCount(rating: unknown, max = 5): number {
  // Playlists send rating_5based as a number or as numeric text.
  const value = typeof rating === "string" && rating.trim() !== "" ? Number(rating) : rating;
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) return 0;
  return Math.min(Math.floor(value), max);
}

export interface RatingProps {
  rating?: number | string | null;
  maxStars?: number;
  iconSize?: string;
  className?: string;
}

function RatingBase({ rating, maxStars = 5, iconSize = "2rem", className }: RatingProps) {
  const count = toStarCount(rating, maxStars);
  if (count === 0) return null;
  return (
    <span
      className={className ? `rating ${className}` : "rating"}
      data-stars={count}
      aria-label={`${count}/${maxStars}`}
    >
      {Array.from({ length: count }, (_, i) => (
        <STAR key={i} width={iconSize} height={iconSize} color={STAR_COLOR} />
      ))}
    </span>
  );
}

export const Rating = memo(RatingBase);
Rating.displayName = "Rating";
