import { svgBox, type IconProps } from "./iconProps";

/** Unlike the other icons this one keeps whatever size it is given, even an empty one. */
export function MORE_HORIZONTAL({ width = "2rem", height = "2rem", color }: IconProps) {
  return (
    <svg {...svgBox(width, height)} viewBox="0 0 24 24" fill={color || "#fff"} aria-hidden="true">
      <circle cx="5" cy="12" r="2.2" />
      <circle cx="12" cy="12" r="2.2" />
      <circle cx="19" cy="12" r="2.2" />
    </svg>
  );
}
MORE_HORIZONTAL.displayName = "MORE_HORIZONTAL";
