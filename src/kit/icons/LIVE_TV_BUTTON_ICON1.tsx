/*
 * Draws a television from a frame, an antenna and a stand in one fill colour. The frame path holds
 * two rounded rectangles, the inner one 7 units inside the outer; the even-odd rule leaves the
 * screen empty and paints just the border.
 */
import { iconColor, iconSize, svgBox, type IconProps } from "./iconProps";

export function LIVE_TV_BUTTON_ICON1({ width, height, color }: IconProps) {
  return (
    <svg
      {...svgBox(iconSize(width, 96), iconSize(height, 95))}
      viewBox="0 0 96 95"
      fill={iconColor(color, "white")}
      aria-hidden="true"
    >
      {/* screen frame */}
      <path
        fillRule="evenodd"
        d="M12 24h72a8 8 0 0 1 8 8v40a8 8 0 0 1-8 8H12a8 8 0 0 1-8-8V32a8 8 0 0 1 8-8zm2 7a3 3 0 0 0-3 3v36a3 3 0 0 0 3 3h68a3 3 0 0 0 3-3V34a3 3 0 0 0-3-3z"
      />
      {/* antenna */}
      <path d="M30.4 6.4a3 3 0 0 1 4.2-.6L48 16.4 61.4 5.8a3 3 0 1 1 3.7 4.8L52.9 20.2H43.1L31 10.6a3 3 0 0 1-.6-4.2z" />
      {/* stand */}
      <rect x="26" y="85" width="44" height="6" rx="3" />
      <rect x="45" y="80" width="6" height="7" />
    </svg>
  );
}
LIVE_TV_BUTTON_ICON1.displayName = "LIVE_TV_BUTTON_ICON1";
