import { stripCueMarkup, type SubtitleCue } from "../cues";
import { SubtitleError } from "../errors";
import { markOwnTextTrack } from "./ownTextTracks";
import { cueTextMetricsFor, placeCueAtLine } from "./subtitleCueLine";

export interface TextTrackCueRendererOptions {
  /** Percent of the video height, or a function asked at every draw. */
  cueLine?: number | (() => number);
  defaultLabel?: string;
}

type CueConstructor = new (start: number, end: number, text: string) => VTTCue;

/**
 * The text a cue is drawn with. Markup from subtitle files (<i>, <font …>, {\an8}) is removed and
 * what is left is escaped, so the platform's cue-text parser shows it as written and never
 * interprets any of it.
 */
export function drawableCueText(text: string): string {
  return stripCueMarkup(text).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

function removeAllCues(track: TextTrack): void {
  const cues = track.cues;
  if (!cues) return;
  for (let i = cues.length - 1; i >= 0; i -= 1) track.removeCue(cues[i]);
}

/** Draws cues into one text track of the video element, which it owns. */
export class TextTrackCueRenderer {
  textTrack: TextTrack | null = null;
  trackOwner: HTMLMediaElement | null = null;
  lastCueCount = 0;
  private readonly cueLine: TextTrackCueRendererOptions["cueLine"];
  private readonly defaultLabel: string;

  constructor(options: TextTrackCueRendererOptions = {}) {
    this.cueLine = options.cueLine;
    this.defaultLabel = options.defaultLabel ?? "Subtitle";
  }

  ensureTextTrack(video: HTMLMediaElement): TextTrack {
    if (!this.textTrack || this.trackOwner !== video) {
      // A track given to an earlier video stays there: the platform offers no way to remove it.
      this.textTrack = video.addTextTrack("subtitles", this.defaultLabel);
      markOwnTextTrack(this.textTrack);
      this.trackOwner = video;
      this.lastCueCount = 0;
    }
    return this.textTrack;
  }

  render(video: HTMLMediaElement, cues: readonly SubtitleCue[]): void {
    const track = this.ensureTextTrack(video);
    if (track.mode === "disabled") track.mode = "hidden";
    removeAllCues(track);
    const line = typeof this.cueLine === "function" ? this.cueLine() : this.cueLine;
    const Cue = (globalThis as { VTTCue?: CueConstructor }).VTTCue;
    const metrics = line !== undefined ? cueTextMetricsFor(video) : null;
    for (const cue of cues) {
      if (cue.endSeconds <= cue.startSeconds) continue;
      const start = Math.max(0, cue.startSeconds);
      if (cue.endSeconds <= start) continue;
      try {
        if (!Cue) throw new TypeError("VTTCue is not available");
        const platformCue = new Cue(start, cue.endSeconds, drawableCueText(cue.text));
        if (line !== undefined) placeCueAtLine(platformCue, line, metrics);
        track.addCue(platformCue);
      } catch (error) {
        throw new SubtitleError("Failed to add subtitle cue", { cause: error });
      }
    }
    track.mode = "showing";
    this.lastCueCount = cues.length;
  }

  clear(): void {
    this.lastCueCount = 0;
    const track = this.textTrack;
    if (!track) return;
    if (track.mode === "disabled") track.mode = "hidden";
    removeAllCues(track);
    track.mode = "disabled";
  }

  isIntact(): boolean {
    if (this.lastCueCount === 0) return true;
    const track = this.textTrack;
    return !!track && track.mode === "showing" && (track.cues?.length ?? 0) > 0;
  }
}
