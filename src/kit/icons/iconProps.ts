export type IconSize = number | string;

export interface IconProps {
  width?: IconSize;
  height?: IconSize;
  color?: string;
}

/** An empty or zero size takes the icon's default; numbers are pixels. */
export function iconSize(value: IconSize | undefined, fallback: IconSize): IconSize {
  return value === undefined || value === "" || value === 0 ? fallback : value;
}

export function iconColor(value: string | undefined, fallback: string): string {
  return value ? value : fallback;
}

function cssLength(value: IconSize): string {
  return typeof value === "number" ? `${value}px` : value;
}

/** Width and height go both on the attributes and on the style, so rem sizes work everywhere. */
export function svgBox(width: IconSize, height: IconSize) {
  return {
    width,
    height,
    style: { width: cssLength(width), height: cssLength(height), flexShrink: 0 },
  };
}
