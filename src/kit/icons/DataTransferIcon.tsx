/*
 * Draws a cloud with two list lines in it and an up and a down arrow below, all in one fill
 * colour. The cloud path has an outer and an inner contour; the even-odd rule, inherited from the
 * svg, leaves the inside empty so the lines show.
 */
import { iconColor, iconSize, svgBox, type IconProps } from "./iconProps";

export function DataTransferIcon({ width, height, color }: IconProps) {
  return (
    <svg
      {...svgBox(iconSize(width, 120), iconSize(height, 120))}
      viewBox="0 0 120 120"
      fill={iconColor(color, "white")}
      fillRule="evenodd"
      aria-hidden="true"
    >
      {/* cloud outline with the list lines inside it */}
      <path d="M34 78h54a18 18 0 0 0 2.6-35.8A27 27 0 0 0 39.4 33 21.5 21.5 0 0 0 34 78zm0-6a15.5 15.5 0 0 1 2.3-30.8l4.2.3 1.3-4A21 21 0 0 1 84.8 43l.6 4.4 4.4.6A12 12 0 0 1 88 72z" />
      <rect x="42" y="48" width="36" height="4.5" rx="2.25" />
      <rect x="42" y="58" width="26" height="4.5" rx="2.25" />
      {/* up and down arrows below the cloud */}
      <path d="M44 84h6v22h-6z M37 92l10-11 10 11z" />
      <path d="M70 82h6v22h-6z M63 96l10 11 10-11z" />
    </svg>
  );
}
DataTransferIcon.displayName = "DataTransferIcon";
