/*
 * Draws a check mark as a single bent line; LineIcon supplies the stroke, round ends and default
 * colour.
 */
import { LineIcon } from "./LineIcon";
import type { IconProps } from "./iconProps";

export function CheckIcon({ width, height, color }: IconProps) {
  return (
    <LineIcon width={width} height={height} color={color} size={[34, 34]}>
      <path d="M4.5 12.5 9.5 17.5 19.5 6.5" />
    </LineIcon>
  );
}
CheckIcon.displayName = "CheckIcon";
