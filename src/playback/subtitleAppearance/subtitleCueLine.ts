import {
  cueTextMetricsFor,
  isCueAtLine,
  placeCueAtLine,
  type CueTextMetrics,
  type PlaceableCue,
} from "../../engines/subtitles/subtitleCueLine";

// Where the bottom of each subtitle cue sits, in percent of the picture's height: just above the
// control bar while it shows, near the bottom edge otherwise, raised by the viewer's offset.

export const CUE_LINE_BOTTOM = 99;
/** Used while the controls show but the bar or the picture cannot be measured yet. */
export const CUE_LINE_UNMEASURED_CONTROLS = 88;
/** Breathing room between the bar's top edge and the cue. */
export const CUE_LINE_BAR_GAP = 0.75;
export const CUE_LINE_MIN = 15;
export const CUE_LINE_MAX = 99;

export interface CueLineInputs {
  controlsShown: boolean;
  videoHeight: number;
  barHeight: number;
  positionOffset: number;
}

export function computeSubtitleCueLine({
  controlsShown,
  videoHeight,
  barHeight,
  positionOffset,
}: CueLineInputs): number {
  let line = CUE_LINE_BOTTOM;
  if (controlsShown) {
    line =
      videoHeight > 0 && barHeight !== 0
        ? CUE_LINE_BOTTOM - (barHeight / videoHeight) * 100 - CUE_LINE_BAR_GAP
        : CUE_LINE_UNMEASURED_CONTROLS;
  }
  return Math.min(CUE_LINE_MAX, Math.max(CUE_LINE_MIN, line - positionOffset));
}

/**
 * Moves every cue of the element's showing tracks so that its bottom edge sits at `line`. The
 * element only redraws a cue in its new place when the cue is taken out of its track and put back,
 * so cues already in place are left alone to spare that work on every pass.
 */
export function placeShowingCues(video: HTMLVideoElement, line: number): void {
  const tracks = video.textTracks;
  let metrics: CueTextMetrics | null | undefined;
  for (let i = 0; i < tracks.length; i += 1) {
    const track = tracks[i];
    if (track.mode !== "showing" || !track.cues || track.cues.length === 0) continue;
    if (metrics === undefined) metrics = cueTextMetricsFor(video);
    const cues = Array.from(track.cues) as PlaceableCue[];
    for (const cue of cues) {
      if (isCueAtLine(cue, line, metrics)) continue;
      placeCueAtLine(cue, line, metrics);
      track.removeCue(cue);
      track.addCue(cue);
    }
  }
}
