/*
 * Draws a rocket with fins and a flame in one fill colour.
 */
import { circlePath } from "./shapes";
import { iconColor, iconSize, svgBox, type IconProps } from "./iconProps";

/**
 * The circle is a second contour inside the hull; the even-odd fill cuts it out as a round window.
 */
const BODY = `M60 10c14 12 21 30 21 50v26H39V60c0-20 7-38 21-50z ${circlePath(60, 50, 8)}`;

export function LaunchIcon({ width, height, color }: IconProps) {
  return (
    <svg
      {...svgBox(iconSize(width, 120), iconSize(height, 120))}
      viewBox="0 0 120 120"
      fill={iconColor(color, "white")}
      aria-hidden="true"
    >
      <path d={BODY} fillRule="evenodd" />
      {/* fins */}
      <path d="M39 66 24 82v12l15-8z M81 66l15 16v12l-15-8z" />
      {/* exhaust flame */}
      <path d="M50 90h20l-4 12-6 10-6-10z" />
    </svg>
  );
}
LaunchIcon.displayName = "LaunchIcon";
