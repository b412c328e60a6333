import { iconColor, iconSize, svgBox, type IconProps } from "./iconProps";

export function BackIcon({ width, height, color }: IconProps) {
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
      <path d="M19.5 12h-15" />
      <path d="M11 5.5 4.5 12l6.5 6.5" />
    </svg>
  );
}
BackIcon.displayName = "BackIcon";
