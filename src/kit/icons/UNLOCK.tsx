/*
 * Draws the same body as LOCK with a shackle that stops short on the right. By default it takes
 * the surrounding text colour.
 */
import { LineIcon } from "./LineIcon";
import type { IconProps } from "./iconProps";

export function UNLOCK({ width, height, color }: IconProps) {
  return (
    <LineIcon
      width={width}
      height={height}
      color={color}
      size={["2.4rem", "2.4rem"]}
      defaultColor="currentColor"
    >
      <rect x="4.5" y="11" width="15" height="10" rx="2" />
      <path d="M8 11V7a4 4 0 0 1 7.7-1.5" />
    </LineIcon>
  );
}
UNLOCK.displayName = "UNLOCK";
