import { iconColor, iconSize, svgBox, type IconProps } from "./iconProps";

export function CheckIcon({ width, height, color }: IconProps) {
  return (
    <svg
      {...svgBox(iconSize(width, 34), iconSize(height, 34))}
      viewBox="0 0 24 24"
      fill="none"
      stroke={iconColor(color, "#fff")}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M4.5 12.5 9.5 17.5 19.5 6.5" />
    </svg>
  );
}
CheckIcon.displayName = "CheckIcon";
