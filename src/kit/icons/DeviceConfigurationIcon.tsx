/*
 * Draws a gear inside two curved arrows. The path strings do not depend on props, so they are
 * built once when the module loads.
 */
import { circlePath, gearPath, polarPolygon, ringSegment } from "./shapes";
import { iconColor, iconSize, svgBox, type IconProps } from "./iconProps";

/**
 * The circle is a second contour within the gear, which the even-odd fill turns into a hole.
 */
const GEAR = `${gearPath(60, 60, 22, 30, 8)} ${circlePath(60, 60, 10)}`;
/**
 * Each head starts at the angle where its arc ends, 330 or 150, and is wider than the band: 38 to
 * 56 against 44 to 50.
 */
const ARROWS = [
  ringSegment(60, 60, 44, 50, 200, 330),
  polarPolygon(60, 60, [
    [38, 330],
    [56, 330],
    [47, 350],
  ]),
  ringSegment(60, 60, 44, 50, 20, 150),
  polarPolygon(60, 60, [
    [38, 150],
    [56, 150],
    [47, 170],
  ]),
].join(" ");

export function DeviceConfigurationIcon({ width, height, color }: IconProps) {
  return (
    <svg
      {...svgBox(iconSize(width, 120), iconSize(height, 120))}
      viewBox="0 0 120 120"
      fill={iconColor(color, "white")}
      aria-hidden="true"
    >
      <path d={GEAR} fillRule="evenodd" />
      <path d={ARROWS} />
    </svg>
  );
}
DeviceConfigurationIcon.displayName = "DeviceConfigurationIcon";
