/*
 * Draws a circular arrow from a ring segment and a triangular head, joined into one path when the
 * module loads.
 */
import { polarPolygon, ringSegment } from "./shapes";
import { iconColor, iconSize, svgBox, type IconProps } from "./iconProps";

/**
 * The arc spans 280 degrees, from -30 to 250, and the head's base lies at -30.
 */
const ARROW = [
  ringSegment(16.5, 14.5, 9, 12, -30, 250),
  polarPolygon(16.5, 14.5, [
    [6, -30],
    [15, -30],
    [10.5, 5],
  ]),
].join(" ");

export function RELOAD({ width, height, color }: IconProps) {
  return (
    <svg
      {...svgBox(iconSize(width, 33), iconSize(height, 29))}
      viewBox="0 0 33 29"
      fill={iconColor(color, "white")}
      aria-hidden="true"
    >
      <path d={ARROW} />
    </svg>
  );
}
RELOAD.displayName = "RELOAD";
