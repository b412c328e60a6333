/*
 * Draws a film reel: a stroked rim with five discs and a hub inside, and a short line at the lower
 * right. Stroked and filled parts are mixed, so each shape carries its own paint.
 */
import { circlePath, polarPoint } from "./shapes";
import { iconColor, iconSize, svgBox, type IconProps } from "./iconProps";

const HOLES = [0, 72, 144, 216, 288]
  .map((angle) => {
    // polarPoint returns the point as "x y" text, while circlePath is given numbers.
    const [x, y] = polarPoint(48.5, 46, 22, angle - 90)
      .split(" ")
      .map(Number);
    return circlePath(x, y, 8);
  })
  .join(" ");

export function MOVIES_BUTTON_ICON1({ width, height, color }: IconProps) {
  const paint = iconColor(color, "white");
  return (
    <svg
      {...svgBox(iconSize(width, 97), iconSize(height, 96))}
      viewBox="0 0 97 96"
      aria-hidden="true"
    >
      <circle cx="48.5" cy="46" r="40" fill="none" stroke={paint} strokeWidth={6} />
      <path d="M72 80h20" fill="none" stroke={paint} strokeWidth={6} strokeLinecap="round" />
      <path d={HOLES} fill={paint} />
      <circle cx="48.5" cy="46" r="4" fill={paint} />
    </svg>
  );
}
MOVIES_BUTTON_ICON1.displayName = "MOVIES_BUTTON_ICON1";
