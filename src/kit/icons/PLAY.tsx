/*
 * Draws a solid triangle with rounded corners pointing right, light grey and 65 by 65 by default,
 * the same size as its viewBox.
 */
import { iconColor, iconSize, svgBox, type IconProps } from "./iconProps";

export function PLAY({ width, height, color }: IconProps) {
  return (
    <svg
      {...svgBox(iconSize(width, 65), iconSize(height, 65))}
      viewBox="0 0 65 65"
      fill={iconColor(color, "#dbdbdb")}
      aria-hidden="true"
    >
      <path d="M18 11.5c0-2.7 2.9-4.3 5.2-2.9l30.4 20.5a4 4 0 0 1 0 6.8L23.2 56.4c-2.3 1.4-5.2-.2-5.2-2.9z" />
    </svg>
  );
}
PLAY.displayName = "PLAY";
