import { starPath } from "./shapes";
import { iconColor, iconSize, svgBox, type IconProps } from "./iconProps";

const STAR_PATH = starPath(12, 12.6, 10, 4.4);

export function STAR({ width, height, color }: IconProps) {
  const paint = iconColor(color, "black");
  return (
    <svg
      {...svgBox(iconSize(width, "2rem"), iconSize(height, "2rem"))}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      {/* a thin stroke of the same colour with round joins rounds the points */}
      <path d={STAR_PATH} fill={paint} stroke={paint} strokeWidth={1.6} strokeLinejoin="round" />
    </svg>
  );
}
STAR.displayName = "STAR";
