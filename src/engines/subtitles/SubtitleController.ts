/*
 * Draws the cues of the selected subtitle track on the attached video and keeps them there. A new
 * selection subscribes to the cues of the track's source and then tells that source to select the
 * track. Delivered cues, delay changes and a newly attached video all lead to the same drawing
 * step, which shifts the cues and passes them to the renderer. While both a video and a selection
 * exist, a timer and video events check that the drawing is still intact. A failed drawing is
 * remembered and suspends these checks.
 */
import type { SubtitleCue } from "../cues";
import { SubtitleError } from "../errors";
import type { PlayerTrack, TrackId } from "../tracks";
import type { SubtitleDelay } from "./SubtitleDelay";
import type { SubtitleSource } from "./SubtitleSource";
import type { SubtitleSourceRegistry } from "./SubtitleSourceRegistry";
import type { SubtitleTrackSelection } from "./SubtitleTrackSelection";

/** The video events on which the drawn cues are checked and drawn again when wiped. */
export const SUBTITLE_REPAIR_EVENTS = [
  "loadedmetadata",
  "canplay",
  "progress",
  "timeupdate",
] as const;

/** How often the drawn cues are checked between video events. */
export const SUBTITLE_REPAIR_INTERVAL_MS = 500;

/** What the controller needs of a renderer; `isIntact` is optional (no repairs without it). */
export interface SubtitleCueRenderer {
  render(video: HTMLMediaElement, cues: readonly SubtitleCue[]): void;
  clear(): void;
  isIntact?(): boolean;
}

export interface SubtitleControllerOptions {
  registry: SubtitleSourceRegistry;
  selection: SubtitleTrackSelection;
  delay: SubtitleDelay;
  renderer: SubtitleCueRenderer;
}

/**
 * Ties the chosen subtitle track to the video: follows its cue list, shifts it by the delay,
 * draws it, and draws it again whenever the platform wipes the drawn cues.
 */
export class SubtitleController {
  video: HTMLMediaElement | null = null;
  /**
   * The cues as the source delivered them; the delay is applied only when they are drawn.
   */
  canonicalCues: SubtitleCue[] = [];
  unsubscribeFromCues: (() => void) | null = null;
  previouslySelectedTrack: PlayerTrack | null = null;
  /**
   * The source object now bound, compared by identity to notice that another one has taken over
   * the same source id.
   */
  subscribedSource: SubtitleSource | null = null;
  repairIntervalId: ReturnType<typeof setInterval> | null = null;
  repairEventTarget: HTMLMediaElement | null = null;
  /**
   * Kept as one function for the controller's lifetime, since removeEventListener needs the very
   * reference that was added.
   */
  readonly handleRepairTick = () => this.repairIfWiped();
  /** The last drawing failure, until a drawing succeeds or the selection changes. */
  lastError: SubtitleError | null = null;
  private readonly errorListeners = new Set<(error: SubtitleError) => void>();
  private readonly unsubscribeFromSelection: () => void;
  private readonly unsubscribeFromDelay: () => void;
  private readonly unsubscribeFromRegistry: () => void;
  private readonly registry: SubtitleSourceRegistry;
  private readonly selection: SubtitleTrackSelection;
  private readonly delay: SubtitleDelay;
  private readonly renderer: SubtitleCueRenderer;

  constructor(options: SubtitleControllerOptions) {
    this.registry = options.registry;
    this.selection = options.selection;
    this.delay = options.delay;
    this.renderer = options.renderer;
    this.unsubscribeFromSelection = this.selection.onSelectionChanged((track) =>
      this.handleSelectionChanged(track),
    );
    this.unsubscribeFromDelay = this.delay.onDelayChanged(() => this.rerender());
    this.unsubscribeFromRegistry = this.registry.onTracksChanged(() =>
      this.rebindIfSourceReplaced(),
    );
  }

  attach(video: HTMLMediaElement): void {
    this.video = video;
    // Another video may accept what the last one refused, so the old failure must not hold back
    // its repairs.
    this.lastError = null;
    this.rerender();
    this.syncRepairLoop();
  }

  detach(): void {
    // The selection and its cue subscription survive a detach. Cues that arrive meanwhile are
    // stored, and the next attach draws them.
    this.stopRepairLoop();
    this.renderer.clear();
    this.video = null;
  }

  getTracks(): PlayerTrack[] {
    return this.registry.getTracks();
  }

  selectTrack(trackId: TrackId | null): void {
    this.selection.select(trackId);
  }

  get selectedTrack(): PlayerTrack | null {
    return this.selection.selected;
  }

  onSelectionChanged(listener: (track: PlayerTrack | null) => void): () => void {
    return this.selection.onSelectionChanged(listener);
  }

  setDelaySeconds(seconds: number): void {
    this.delay.setDelaySeconds(seconds);
  }

  onTracksChanged(listener: (tracks: PlayerTrack[]) => void): () => void {
    return this.registry.onTracksChanged(listener);
  }

  /**
   * Drawing failures (a cue the platform refuses) are reported here, once, instead of being
   * thrown into whichever listener or timer happened to start the drawing.
   */
  onError(listener: (error: SubtitleError) => void): () => void {
    this.errorListeners.add(listener);
    return () => {
      this.errorListeners.delete(listener);
    };
  }

  destroy(): void {
    this.stopRepairLoop();
    // Unlike detach, this ends the subscriptions for good: the ones from the constructor are not
    // made again.
    this.unsubscribeFromCues?.();
    this.unsubscribeFromCues = null;
    this.subscribedSource = null;
    this.unsubscribeFromSelection();
    this.unsubscribeFromDelay();
    this.unsubscribeFromRegistry();
    this.errorListeners.clear();
    this.renderer.clear();
    this.video = null;
  }

  handleSelectionChanged(track: PlayerTrack | null): void {
    // The old subscription ends before anything else, so cues sent late for the former track
    // cannot replace those of the new one.
    this.unsubscribeFromCues?.();
    this.unsubscribeFromCues = null;
    this.canonicalCues = [];
    this.lastError = null;
    const previous = this.previouslySelectedTrack;
    this.previouslySelectedTrack = track;
    // The former source is switched off only when the new track belongs to another source or there
    // is none. Between two tracks of one source, the coming selectTrack call replaces the choice
    // by itself.
    if (previous && (!track || previous.sourceId !== track.sourceId)) {
      const previousSource = this.findSource(previous);
      previousSource?.selectTrack(null);
    }
    if (!track) {
      this.subscribedSource = null;
      this.rerender();
      this.syncRepairLoop();
      return;
    }
    this.bindSelectedTrack(track);
  }

  bindSelectedTrack(track: PlayerTrack): void {
    const source = this.findSource(track) ?? null;
    this.subscribedSource = source;
    // Tells whether the source handed over cues during the calls below; if so, they are already
    // drawn and need no second drawing.
    let delivered = false;
    if (source) {
      // Subscribing must come before selectTrack, because a source with cached cues delivers them
      // during that call.
      this.unsubscribeFromCues = source.onCuesChanged(track.trackId, (cues) => {
        delivered = true;
        this.canonicalCues = cues;
        this.rerender();
      });
      source.selectTrack(track.trackId);
    }
    // Nothing has arrived yet, so this draws the empty list and takes the former track's cues off
    // the screen.
    if (!delivered) this.rerender();
    this.syncRepairLoop();
  }

  /**
   * Runs on every change in the registry, but acts only when a different source object holds the
   * selected track's source id.
   */
  rebindIfSourceReplaced(): void {
    const track = this.selection.selected;
    if (!track) return;
    const source = this.findSource(track);
    if (!source || source === this.subscribedSource) return;
    // A new source may register before it has tracks. Then the binding waits: once the source
    // announces a list with the selected id, the registry calls this again.
    if (!source.getTracks().some((t) => t.trackId === track.trackId)) return;
    this.unsubscribeFromCues?.();
    this.unsubscribeFromCues = null;
    this.canonicalCues = [];
    this.bindSelectedTrack(track);
  }

  findSource(track: PlayerTrack): SubtitleSource | undefined {
    return track.sourceId === undefined ? undefined : this.registry.getSource(track.sourceId);
  }

  rerender(): void {
    this.draw();
  }

  syncRepairLoop(): void {
    if (this.video && this.selection.selected) this.startRepairLoop();
    else this.stopRepairLoop();
  }

  startRepairLoop(): void {
    // Already running for this video, so the interval keeps its rhythm. If another video was
    // attached, the code below moves the loop over to it.
    if (this.repairIntervalId !== null && this.repairEventTarget === this.video) return;
    this.stopRepairLoop();
    const video = this.video;
    if (!video) return;
    for (const event of SUBTITLE_REPAIR_EVENTS)
      video.addEventListener(event, this.handleRepairTick);
    this.repairEventTarget = video;
    this.repairIntervalId = setInterval(this.handleRepairTick, SUBTITLE_REPAIR_INTERVAL_MS);
  }

  stopRepairLoop(): void {
    if (this.repairIntervalId !== null) clearInterval(this.repairIntervalId);
    this.repairIntervalId = null;
    // Uses the video the listeners were added to, as the current one may already be a different
    // element.
    const target = this.repairEventTarget;
    if (target) {
      for (const event of SUBTITLE_REPAIR_EVENTS) {
        target.removeEventListener(event, this.handleRepairTick);
      }
    }
    this.repairEventTarget = null;
  }

  repairIfWiped(): void {
    // A drawing the platform refused would fail the same way on every tick: wait for new cues,
    // a new delay or a new selection instead.
    if (this.lastError) return;
    if (!this.renderer.isIntact || this.renderer.isIntact()) return;
    this.draw();
  }

  private draw(): void {
    const track = this.selection.selected;
    // A source whose cues the video element draws itself gets no drawing here, otherwise each cue
    // would appear twice.
    if (!this.video || !track || this.subscribedSource?.rendersNatively) {
      this.renderer.clear();
      return;
    }
    // Shifting the cues happens inside the try as well, so a failure there is reported in the same
    // way.
    try {
      this.renderer.render(
        this.video,
        this.canonicalCues.map((cue) => this.delay.apply(cue)),
      );
    } catch (cause) {
      const error =
        cause instanceof SubtitleError
          ? cause
          : new SubtitleError("Failed to add subtitle cue", { cause });
      // Must be read before the new error is stored. Three failed drawings in a row thus give one
      // report, while the stored error is that of the third.
      const alreadyReported = this.lastError !== null;
      this.lastError = error;
      if (!alreadyReported) this.report(error);
      return;
    }
    this.lastError = null;
  }

  private report(error: SubtitleError): void {
    // With no listener registered, the failure goes to the console so that it does not vanish.
    if (this.errorListeners.size === 0) {
      console.error("[SubtitleController]", error.message, error.cause);
      return;
    }
    for (const listener of [...this.errorListeners]) {
      // A listener that throws neither keeps the others from hearing the error nor disturbs
      // whatever started the drawing.
      try {
        listener(error);
      } catch (listenerError) {
        console.error("[SubtitleController]", listenerError);
      }
    }
  }
}
