/*
 * Draws a closed padlock through LineIcon; both ends of the shackle meet the top edge of the body
 * at 11.
 */
import { LineIcon } from "./LineIcon";
import type { IconProps } from "./iconProps";

export function LOCK({ width, height, color }: IconProps) {
  return (
    <LineIcon width={width} height={height} color={color} size={[24, 24]}>
      <rect x="4.5" y="11" width="15" height="10" rx="2" />
      <path d="M8 11V7.5a4 4 0 0 1 8 0V11" />
    </LineIcon>
  );
}
LOCK.displayName = "LOCK";
