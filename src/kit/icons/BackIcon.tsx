/*
 * Draws a left arrow from a shaft and a head on LineIcon's 24-unit grid, scaled to 34 by default.
 */
import { LineIcon } from "./LineIcon";
import type { IconProps } from "./iconProps";

export function BackIcon({ width, height, color }: IconProps) {
  return (
    <LineIcon width={width} height={height} color={color} size={[34, 34]}>
      <path d="M19.5 12h-15" />
      <path d="M11 5.5 4.5 12l6.5 6.5" />
    </LineIcon>
  );
}
BackIcon.displayName = "BackIcon";
