/** One subtitle line on the video's time line; meaningful only when it ends after it starts. */
export interface SubtitleCue {
  startSeconds: number;
  endSeconds: number;
  /** May hold several lines separated by "\n"; markup such as italics tags is kept. */
  text: string;
}

/** The state of one cue in the voice-over scheduler. */
export const CueStatus = {
  Unseen: "unseen",
  Pending: "pending",
  Ready: "ready",
  Playing: "playing",
  Played: "played",
  Skipped: "skipped",
} as const;
export type CueStatus = (typeof CueStatus)[keyof typeof CueStatus];

const TIME = String.raw`(?:(\d{2,}):)?(\d{2}):(\d{2})\.(\d{3})`;

/** A cue timing, searched anywhere in a line (a cue number before it, settings after it). */
export const VTT_TIMING_PATTERN = new RegExp(String.raw`${TIME}\s*-->\s*${TIME}`);

/** A SubRip time, whose milliseconds follow a comma. */
export const SRT_TIMESTAMP_PATTERN = /(\d{2}:\d{2}:\d{2}),(\d{3})/g;

/** A music passage: a note sign, everything up to the next one, and that one when present. */
export const MUSIC_NOTE_PATTERN = /♪[^♪]*♪?/g;

/** A bracketed aside such as a sound description; the two bracket kinds may be mixed. */
export const BRACKETED_TEXT_PATTERN = /[[(][^\])]*[\])]/g;

/** Markup that players add to cue text: tags such as <i> or <font …>, and {\an8} overrides. */
const MARKUP_TAG_PATTERN = /<[^>\n]*>|\{\\[^}\n]*\}/g;

const DIGITS_ONLY = /^\d+$/;

export function timestampToSeconds(
  hours: string | number | undefined,
  minutes: string | number,
  seconds: string | number,
  millis: string | number,
): number {
  return 3600 * Number(hours ?? 0) + 60 * Number(minutes) + Number(seconds) + Number(millis) / 1000;
}

/** Every line end (CR LF, LF, or a lone CR) as LF. */
function splitLines(text: string): string[] {
  return text.replace(/\r\n?/g, "\n").split("\n");
}

/**
 * The cues of a WebVTT text in file order, each shifted by `offsetSeconds`. Never fails: what
 * does not follow the grammar yields fewer cues.
 *
 * A line that is blank after trimming ends a cue, and a timing line always starts a new one, so
 * a separator line holding spaces (common in files written by hand or by converters) cannot
 * swallow the next cue into the text of the previous one.
 */
export function parseVttCues(text: string, offsetSeconds = 0): SubtitleCue[] {
  const cues: SubtitleCue[] = [];
  let start = 0;
  let end = 0;
  let lines: string[] | null = null;
  const finish = () => {
    if (lines && lines.length > 0 && end > start) {
      cues.push({ startSeconds: start, endSeconds: end, text: lines.join("\n") });
    }
    lines = null;
  };
  for (const line of splitLines(text.trim())) {
    const timing = VTT_TIMING_PATTERN.exec(line);
    if (timing) {
      // A cue number written directly above the timing belongs to the new cue, not the old text.
      if (lines && lines.length > 0 && DIGITS_ONLY.test(lines[lines.length - 1].trim())) {
        lines.pop();
      }
      finish();
      start = timestampToSeconds(timing[1], timing[2], timing[3], timing[4]) + offsetSeconds;
      end = timestampToSeconds(timing[5], timing[6], timing[7], timing[8]) + offsetSeconds;
      lines = [];
    } else if (line.trim() === "") {
      finish();
    } else if (lines) {
      lines.push(line);
    }
    // Other lines outside a cue: the header, NOTE and STYLE blocks, cue numbers.
  }
  finish();
  return cues;
}

/** A WebVTT text holding the cues of a SubRip text. */
export function subRipToVtt(text: string): string {
  const blocks = text
    .replace(/\r\n?/g, "\n")
    .trim()
    .split(/\n{2,}/)
    .map((block) => {
      const lines = block.split("\n");
      if (lines.length > 0 && DIGITS_ONLY.test(lines[0])) lines.shift();
      return lines.map((line) => line.replace(SRT_TIMESTAMP_PATTERN, "$1.$2")).join("\n");
    });
  return `WEBVTT\n\n${blocks.join("\n\n")}\n`;
}

/** The cue text without markup tags or override codes, for speech and for drawing. */
export function stripCueMarkup(text: string): string {
  return text.replace(MARKUP_TAG_PATTERN, "");
}

/** What a voice should say for a cue, or null when nothing is left to speak. */
export function speakableCueText(text: string): string | null {
  const spoken = stripCueMarkup(text)
    .replace(MUSIC_NOTE_PATTERN, " ")
    .replace(BRACKETED_TEXT_PATTERN, " ")
    .replace(/\s+/g, " ")
    .trim();
  return spoken === "" ? null : spoken;
}

/** Equal times and text give equal keys; numbers in their shortest exact decimal form. */
export function makeCueKey(cue: SubtitleCue): string {
  return `${String(cue.startSeconds)}:${String(cue.endSeconds)}:${cue.text}`;
}

/** Moves cues on the time line. */
export class CueProjector {
  project(cue: SubtitleCue, offsetSeconds: number): SubtitleCue {
    return {
      startSeconds: cue.startSeconds + offsetSeconds,
      endSeconds: cue.endSeconds + offsetSeconds,
      text: cue.text,
    };
  }
}

/** The default fade curve of the voice-over: the identity. */
export function linearFadeCurve(p: number): number {
  return p;
}

export function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}
