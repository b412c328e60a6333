/*
 * Draws a film strip through LineIcon: a rounded frame, two upright lines and three rungs on
 * either side. The larger viewBox needs the stroke width of 6 in place of LineIcon's 2.
 */
import { LineIcon } from "./LineIcon";
import type { IconProps } from "./iconProps";

export function SERIES_BUTTON_ICON1({ width, height, color }: IconProps) {
  return (
    <LineIcon
      width={width}
      height={height}
      color={color}
      size={[95, 95]}
      viewBox="0 0 95 95"
      strokeWidth={6}
      defaultColor="white"
    >
      <rect x="8" y="8" width="79" height="79" rx="14" />
      <path d="M29 8v79 M66 8v79" />
      <path d="M8 30h21 M8 47.5h21 M8 65h21 M66 30h21 M66 47.5h21 M66 65h21" />
    </LineIcon>
  );
}
SERIES_BUTTON_ICON1.displayName = "SERIES_BUTTON_ICON1";
