/** Where drawn cues sit, in percent of the video height from the top; one value for every player. */
let cueLine = 99;

export function getSubtitleCueLine(): number {
  return cueLine;
}

export function setSubtitleCueLine(value: number): void {
  cueLine = value;
}

// The cue line is where the BOTTOM of a cue sits. Engines whose cues know `lineAlign` hang the
// cue from that line themselves; Chromium's cues have no `lineAlign` and put their TOP edge on
// `line`, so there the line handed to the cue is raised by the cue's own drawn height.

/** The player's stylesheet draws cue text with these variables, and these values when unset. */
export const CUE_FONT_SIZE_VARIABLE = "--subtitle-font-size";
export const CUE_LINE_HEIGHT_VARIABLE = "--subtitle-line-height";
export const DEFAULT_CUE_FONT_SIZE = "4.2vh";
export const DEFAULT_CUE_LINE_HEIGHT = 1.3;

/** How tall one line of cue text is drawn, against the height cue lines are shares of. */
export interface CueTextMetrics {
  videoHeight: number;
  textLineHeight: number;
}

export type PlaceableCue = TextTrackCue & {
  snapToLines?: boolean;
  line?: number | "auto";
  lineAlign?: string;
  text?: string;
};

export function platformHasCueLineAlign(): boolean {
  const Cue = (globalThis as { VTTCue?: { prototype: object } }).VTTCue;
  return !!Cue && "lineAlign" in Cue.prototype;
}

function lengthInPixels(value: string, viewportHeight: number): number | null {
  const match = /^(\d+(?:\.\d+)?|\.\d+)(vh|px)$/.exec(value.trim());
  if (!match) return null;
  const amount = Number(match[1]);
  return match[2] === "vh" ? (amount / 100) * viewportHeight : amount;
}

/**
 * What a cue drawn on this element measures, or null where the platform's cues hang from their
 * line by themselves and need no measure.
 */
export function cueTextMetricsFor(video: HTMLMediaElement): CueTextMetrics | null {
  if (platformHasCueLineAlign()) return null;
  const videoHeight =
    typeof video.getBoundingClientRect === "function" ? video.getBoundingClientRect().height : 0;
  const viewportHeight = typeof window !== "undefined" ? window.innerHeight : 0;
  let fontSize = DEFAULT_CUE_FONT_SIZE;
  let lineHeight = DEFAULT_CUE_LINE_HEIGHT;
  if (typeof Element !== "undefined" && video instanceof Element) {
    const style = getComputedStyle(video);
    fontSize = style.getPropertyValue(CUE_FONT_SIZE_VARIABLE).trim() || fontSize;
    const height = Number(style.getPropertyValue(CUE_LINE_HEIGHT_VARIABLE).trim() || NaN);
    if (Number.isFinite(height) && height > 0) lineHeight = height;
  }
  const fontPixels =
    lengthInPixels(fontSize, viewportHeight) ??
    lengthInPixels(DEFAULT_CUE_FONT_SIZE, viewportHeight) ??
    0;
  return { videoHeight, textLineHeight: fontPixels * lineHeight };
}

/** Chromium draws cue text as written (white-space: pre): only the text's own breaks add lines. */
export function cueTextLineCount(text: string): number {
  return text.split(/\r\n|\r|\n/).length;
}

/** The `line` to give a cue of `lineCount` lines so that its bottom edge sits at `bottomLine`. */
export function cueTopLine(bottomLine: number, lineCount: number, metrics: CueTextMetrics): number {
  if (!(metrics.videoHeight > 0) || !(metrics.textLineHeight > 0)) return bottomLine;
  const cueHeight = ((lineCount * metrics.textLineHeight) / metrics.videoHeight) * 100;
  return Math.max(0, bottomLine - cueHeight);
}

function lineFor(cue: PlaceableCue, bottomLine: number, metrics: CueTextMetrics): number {
  return cueTopLine(bottomLine, cueTextLineCount(cue.text ?? ""), metrics);
}

/** Whether the cue already sits with its bottom edge at `bottomLine`. */
export function isCueAtLine(
  cue: PlaceableCue,
  bottomLine: number,
  metrics: CueTextMetrics | null,
): boolean {
  if (cue.snapToLines !== false) return false;
  if (!metrics) return cue.line === bottomLine && cue.lineAlign === "end";
  return cue.line === lineFor(cue, bottomLine, metrics);
}

/** Places the cue by percentage with its bottom edge at `bottomLine`. */
export function placeCueAtLine(
  cue: PlaceableCue,
  bottomLine: number,
  metrics: CueTextMetrics | null,
): void {
  cue.snapToLines = false;
  if (metrics) {
    cue.line = lineFor(cue, bottomLine, metrics);
    return;
  }
  cue.line = bottomLine;
  cue.lineAlign = "end";
}
