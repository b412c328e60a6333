import type { TranslationKey } from "../../core/i18n/translationKeys";

export interface SubtitleFontSize {
  id: string;
  labelKey: TranslationKey;
  /** a share of the viewport height */
  value: string;
  lineHeight: number;
}

export interface SubtitleBackground {
  id: string;
  labelKey: TranslationKey;
  /** the cue background */
  value: string;
  /** absent: white text */
  textColor?: string;
}

export const SUBTITLE_FONT_SIZES: readonly SubtitleFontSize[] = [
  // Small lines sit closer together: two-line cues stay compact on a TV.
  { id: "small", labelKey: "subtitle_size_small", value: "3.2vh", lineHeight: 0.9 },
  { id: "medium", labelKey: "subtitle_size_medium", value: "4.2vh", lineHeight: 1.3 },
  { id: "large", labelKey: "subtitle_size_large", value: "5.4vh", lineHeight: 1.3 },
  { id: "xlarge", labelKey: "subtitle_size_xlarge", value: "6.6vh", lineHeight: 1.3 },
];

export const SUBTITLE_BACKGROUNDS: readonly SubtitleBackground[] = [
  { id: "translucent", labelKey: "subtitle_bg_translucent", value: "rgba(0, 0, 0, 0.75)" },
  { id: "solid", labelKey: "subtitle_bg_solid", value: "rgba(0, 0, 0, 1)" },
  { id: "none", labelKey: "subtitle_bg_none", value: "transparent" },
  {
    id: "yellow",
    labelKey: "subtitle_bg_yellow",
    value: "rgba(0, 0, 0, 1)",
    textColor: "#ffeb3b",
  },
];

export const DEFAULT_SUBTITLE_TEXT_COLOR = "#ffffff";
export const MIN_SUBTITLE_POSITION_OFFSET = 0;
export const MAX_SUBTITLE_POSITION_OFFSET = 25;

/** An id that names no size (a stored value from elsewhere) gives "medium". */
export function findSubtitleFontSize(id: unknown): SubtitleFontSize {
  return SUBTITLE_FONT_SIZES.find((entry) => entry.id === id) ?? SUBTITLE_FONT_SIZES[1];
}

/** An id that names no background gives "translucent". */
export function findSubtitleBackground(id: unknown): SubtitleBackground {
  return SUBTITLE_BACKGROUNDS.find((entry) => entry.id === id) ?? SUBTITLE_BACKGROUNDS[0];
}

/** How many percent of the picture's height the cues are raised: 0..25, anything else 0. */
export function clampSubtitlePositionOffset(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return MIN_SUBTITLE_POSITION_OFFSET;
  return Math.min(MAX_SUBTITLE_POSITION_OFFSET, Math.max(MIN_SUBTITLE_POSITION_OFFSET, value));
}

/** The custom properties through which the choice reaches the drawn cues. */
export function subtitleStyleVariables(
  fontSize: SubtitleFontSize,
  background: SubtitleBackground,
): Record<string, string> {
  return {
    "--subtitle-font-size": fontSize.value,
    "--subtitle-line-height": String(fontSize.lineHeight),
    "--subtitle-bg-color": background.value,
    "--subtitle-text-color": background.textColor ?? DEFAULT_SUBTITLE_TEXT_COLOR,
  };
}

export function applySubtitleStyleVariables(
  root: HTMLElement,
  fontSize: SubtitleFontSize,
  background: SubtitleBackground,
): void {
  for (const [name, value] of Object.entries(subtitleStyleVariables(fontSize, background))) {
    root.style.setProperty(name, value);
  }
}
