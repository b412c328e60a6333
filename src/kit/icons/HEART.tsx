/*
 * Draws one heart contour either as a solid shape or as a rounded outline, depending on a flag. A
 * given colour is used in both forms; without one the solid heart is #FFCC4D and the outline
 * white.
 */
import { iconColor, iconSize, svgBox, type IconProps } from "./iconProps";

export interface HeartProps extends IconProps {
  filled?: boolean;
}

const HEART_PATH = "M12 20.3 4.3 12.7A4.9 4.9 0 0 1 11.2 5.8l.8.8.8-.8a4.9 4.9 0 0 1 6.9 6.9z";

export function HEART({ width, height, color, filled = false }: HeartProps) {
  // Shared by both forms, so switching between them does not change the icon's size.
  const box = svgBox(iconSize(width, 24), iconSize(height, 24));
  return filled ? (
    <svg
      {...box}
      viewBox="0 0 24 24"
      fill={iconColor(color, "#FFCC4D")}
      stroke="none"
      aria-hidden="true"
    >
      <path d={HEART_PATH} />
    </svg>
  ) : (
    <svg
      {...box}
      viewBox="0 0 24 24"
      fill="none"
      stroke={iconColor(color, "#fff")}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={HEART_PATH} />
    </svg>
  );
}
HEART.displayName = "HEART";
