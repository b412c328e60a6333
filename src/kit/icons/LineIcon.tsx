import type { ReactNode } from "react";
import { iconColor, iconSize, svgBox, type IconProps, type IconSize } from "./iconProps";

interface LineIconProps extends IconProps {
  /** Default width and height when the caller gives none. */
  size: [IconSize, IconSize];
  viewBox?: string;
  strokeWidth?: number;
  defaultColor?: string;
  children: ReactNode;
}

/** The frame of the icons drawn as rounded lines in the caller's colour. */
export function LineIcon({
  width,
  height,
  color,
  size,
  viewBox = "0 0 24 24",
  strokeWidth = 2,
  defaultColor = "#fff",
  children,
}: LineIconProps) {
  return (
    <svg
      {...svgBox(iconSize(width, size[0]), iconSize(height, size[1]))}
      viewBox={viewBox}
      fill="none"
      stroke={iconColor(color, defaultColor)}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}
