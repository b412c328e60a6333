import { iconColor, iconSize, svgBox, type IconProps } from "./iconProps";

export function LOCK({ width, height, color }: IconProps) {
  return (
    <svg
      {...svgBox(iconSize(width, 24), iconSize(height, 24))}
      viewBox="0 0 24 24"
      fill="none"
      stroke={iconColor(color, "#fff")}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <rect x="4.5" y="11" width="15" height="10" rx="2" />
      <path d="M8 11V7.5a4 4 0 0 1 8 0V11" />
    </svg>
  );
}
LOCK.displayName = "LOCK";
