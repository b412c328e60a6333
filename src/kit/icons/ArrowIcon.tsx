/*
 * Draws a solid chevron pointing left, white and 34 by 34 by default. The viewBox has the same
 * size, so the default is drawn unscaled.
 */
import { iconColor, iconSize, svgBox, type IconProps } from "./iconProps";

export function ArrowIcon({ width, height, color }: IconProps) {
  return (
    <svg
      {...svgBox(iconSize(width, 34), iconSize(height, 34))}
      viewBox="0 0 34 34"
      fill={iconColor(color, "white")}
      aria-hidden="true"
    >
      <path d="M22.2 5.8a1.6 1.6 0 0 1 0 2.3L13.3 17l8.9 8.9a1.6 1.6 0 1 1-2.3 2.3L9.9 18.1a1.6 1.6 0 0 1 0-2.2l10-10.1a1.6 1.6 0 0 1 2.3 0z" />
    </svg>
  );
}
ArrowIcon.displayName = "ArrowIcon";
