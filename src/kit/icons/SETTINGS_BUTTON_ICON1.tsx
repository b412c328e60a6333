/*
 * Draws three slider tracks, each with an open ring as its knob. The tracks stop at the ring's
 * edge: the first ends at 30 and resumes at 46, around a centre of 38 and radius 8.
 */
import { iconColor, iconSize, svgBox, type IconProps } from "./iconProps";

export function SETTINGS_BUTTON_ICON1({ width, height, color }: IconProps) {
  return (
    <svg
      {...svgBox(iconSize(width, 94), iconSize(height, 94))}
      viewBox="0 0 94 94"
      fill="none"
      stroke={iconColor(color, "white")}
      strokeWidth={6}
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M10 20h20 M46 20h38 M10 47h44 M70 47h14 M10 74h10 M36 74h48" />
      <circle cx="38" cy="20" r="8" />
      <circle cx="62" cy="47" r="8" />
      <circle cx="28" cy="74" r="8" />
    </svg>
  );
}
SETTINGS_BUTTON_ICON1.displayName = "SETTINGS_BUTTON_ICON1";
