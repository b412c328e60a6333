/*
 * Draws a heart button whose colours come from the branding in the store. The favourite state
 * picks the background and the icon colour, while isActive changes the border alone, so both can
 * show at once. The button keeps no state: a click just calls onClick, and the caller passes the
 * new isFavorite back in.
 */
import { memo } from "react";
import { useAppSelector } from "../../../core/store/appStore";
import { HEART } from "../../../kit/icons/HEART";
import "./FavoriteButton.css";

export interface FavoriteButtonProps {
  isActive?: boolean;
  isFavorite?: boolean;
  onClick?: () => void;
  onMouseEnter?: () => void;
  label: string;
}

function FavoriteButtonBase({
  isActive = false,
  isFavorite = false,
  onClick,
  onMouseEnter,
  label,
}: FavoriteButtonProps) {
  // All four selections stay above the early return, because React needs the same hooks in the
  // same order on every render.
  const background = useAppSelector((s) => s.branding.favoriteButtonBackground);
  // Optional: without it a favourite keeps the normal background and differs by its icon.
  const favoritedBackground = useAppSelector((s) => s.branding.favoriteButtonFavoritedBackground);
  const iconColor = useAppSelector((s) => s.branding.favoriteIconColor);
  const iconActiveColor = useAppSelector((s) => s.branding.favoriteIconActiveColor);
  // A branding without a favourite colour offers no favourite button at all.
  if (!background) return null;
  return (
    <button
      type="button"
      className="favorite-button"
      aria-label={label}
      aria-pressed={isFavorite}
      style={{
        backgroundColor: isFavorite && favoritedBackground ? favoritedBackground : background,
        borderColor: isActive ? "#f4f4f4" : "rgba(255, 255, 255, 0.2)",
      }}
      onClick={onClick}
      onMouseEnter={onMouseEnter}
    >
      <HEART
        width="3.5rem"
        height="3.5rem"
        filled={isFavorite}
        color={isFavorite ? iconActiveColor : iconColor}
      />
    </button>
  );
}

export const FavoriteButton = memo(FavoriteButtonBase);
FavoriteButton.displayName = "FavoriteButton";
