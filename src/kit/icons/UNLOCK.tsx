import { iconColor, iconSize, svgBox, type IconProps } from "./iconProps";

export function UNLOCK({ width, height, color }: IconProps) {
  return (
    <svg
      {...svgBox(iconSize(width, "2.4rem"), iconSize(height, "2.4rem"))}
      viewBox="0 0 24 24"
      fill="none"
      stroke={iconColor(color, "currentColor")}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <rect x="4.5" y="11" width="15" height="10" rx="2" />
      <path d="M8 11V7a4 4 0 0 1 7.7-1.5" />
    </svg>
  );
}
UNLOCK.displayName = "UNLOCK";
