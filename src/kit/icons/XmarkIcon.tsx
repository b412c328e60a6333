/*
 * Draws a diagonal cross as one filled path with rounded arm ends; there is no stroke, so the
 * arms' thickness is part of the path itself.
 */
import { iconColor, iconSize, svgBox, type IconProps } from "./iconProps";

export function XmarkIcon({ width, height, color }: IconProps) {
  return (
    <svg
      {...svgBox(iconSize(width, 34), iconSize(height, 34))}
      viewBox="0 0 34 34"
      fill={iconColor(color, "#fff")}
      aria-hidden="true"
    >
      <path d="M9.3 7.1 17 14.8l7.7-7.7a1.6 1.6 0 0 1 2.2 2.2L19.2 17l7.7 7.7a1.6 1.6 0 0 1-2.2 2.2L17 19.2l-7.7 7.7a1.6 1.6 0 0 1-2.2-2.2l7.7-7.7-7.7-7.7a1.6 1.6 0 0 1 2.2-2.2z" />
    </svg>
  );
}
XmarkIcon.displayName = "XmarkIcon";
