/*
 * Holds the current subtitle delay, has the cue projector apply it to single cues and tells
 * listeners when it changes.
 */
import { CueProjector, type SubtitleCue } from "../cues";

/** Seconds added to every drawn cue. */
export class SubtitleDelay {
  readonly cueProjector = new CueProjector();
  private delaySeconds = 0;
  readonly listeners = new Set<(seconds: number) => void>();

  setDelaySeconds(seconds: number): void {
    // Setting the same value again notifies nobody, which spares the listeners a needless redraw.
    if (seconds === this.delaySeconds) return;
    this.delaySeconds = seconds;
    for (const listener of [...this.listeners]) listener(seconds);
  }

  getDelaySeconds(): number {
    return this.delaySeconds;
  }

  apply(cue: SubtitleCue): SubtitleCue {
    return this.cueProjector.project(cue, this.delaySeconds);
  }

  onDelayChanged(listener: (seconds: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
