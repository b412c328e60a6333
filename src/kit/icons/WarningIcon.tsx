/*
 * Draws a warning triangle with an exclamation mark in one colour. The even-odd rule cuts the
 * inner triangle out of the outer one, so the mark stands out inside the border.
 */
import { iconColor, iconSize, svgBox, type IconProps } from "./iconProps";

export function WarningIcon({ width, height, color }: IconProps) {
  return (
    <svg
      {...svgBox(iconSize(width, 34), iconSize(height, 34))}
      viewBox="0 0 34 34"
      fill={iconColor(color, "#fff")}
      aria-hidden="true"
    >
      <path
        fillRule="evenodd"
        d="M17 3.5c1 0 1.8.5 2.3 1.3l11.6 20.4c1 1.8-.3 4-2.3 4H5.4c-2 0-3.3-2.2-2.3-4L14.7 4.8c.5-.8 1.3-1.3 2.3-1.3zm0 4.6L6.6 26.2h20.8z"
      />
      <rect x="15.6" y="12" width="2.8" height="8.2" rx="1.4" />
      <circle cx="17" cy="23.2" r="1.6" />
    </svg>
  );
}
WarningIcon.displayName = "WarningIcon";
