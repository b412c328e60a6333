/*
 * Joins voice choice, subtitle binding, line scheduling and playback into one object. Cues flow
 * from the bound subtitle source into the scheduler, which hands finished clips to the ducking
 * player; the player reports ends and refusals back, and the results go out as events. The
 * scheduler lives as long as the manager, while a player exists only between attach and detach, so
 * settings for the player are also kept here. Voices have to be listed with getTracks before one
 * can be selected by id. After destroy, attach and bindSubtitleSource do nothing.
 */
import type { SubtitleCue } from "../cues";
import { VoiceOverError } from "../errors";
import type { EventEmitter } from "../EventEmitter";
import type { VoiceoverGateway } from "../gateways/voiceoverGateway";
import type { TrackPreferenceStore } from "../preferences/trackPreferenceStore";
import type { SubtitleSource } from "../subtitles/SubtitleSource";
import { SUBTITLE_SOURCE_IDS, TrackKind, type PlayerTrack, type TrackId } from "../tracks";
import { DuckingPlayer, type DuckedVideo, type LineAudio } from "./DuckingPlayer";
import type { Ticker } from "./FrameTicker";
import { VoiceOverScheduler, type SchedulerVideo } from "./VoiceOverScheduler";

/**
 * Applies when trackSwitchDebounceMs is left undefined; an explicit 0 is kept.
 */
export const DEFAULT_TRACK_SWITCH_DEBOUNCE_MS = 300;

/** The events a voice-over manager emits; trackId is the selected voice's, or "" without one. */
export interface VoiceOverEvents {
  /**
   * Sent when a line is handed to the player, before it is known whether the audio may start. A
   * refused line is thus followed by voiceOverPlaybackRejected.
   */
  voiceOverLinePlayed: { trackId: TrackId; cueKey: string; clipped: boolean; isExtended: boolean };
  /**
   * A VoiceOverError stands for a failure that was thrown, a plain string for an error reported
   * without throwing.
   */
  voiceOverLineFailed: { trackId: TrackId; error: string | VoiceOverError };
  voiceOverLineSkipped: { trackId: TrackId; cueKey: string };
  voiceOverPlaybackRejected: { trackId: TrackId };
  voiceOverVideoResumeRejected: { trackId: TrackId };
}

/**
 * One and the same element serves both sides: the scheduler follows it and the player ducks or
 * pauses it, so it has to satisfy both types.
 */
export type VoiceOverVideo = SchedulerVideo & DuckedVideo;

export interface VoiceOverManagerOptions {
  gateway: Pick<VoiceoverGateway, "listVoices" | "generateLine" | "cancelLine">;
  events: EventEmitter<VoiceOverEvents>;
  preferenceStore: Pick<TrackPreferenceStore, "getVoiceOverLanguage" | "setVoiceOverLanguage">;
  duckVolume?: number;
  voiceOverVolume?: number;
  allowVideoPause?: boolean;
  mainVolume?: number;
  ignoreMainVolume?: boolean;
  duckFadeCurve?: (p: number) => number;
  trackSwitchDebounceMs?: number;
  ticker?: Ticker;
  lookaheadSeconds?: number;
  lateStartGraceSeconds?: number;
  maxConcurrentSynthesis?: number;
  extendedPauseLeadSeconds?: number;
  narrationRate?: number;
  synthesisTimeLimitSeconds?: number;
  now?: () => number;
  /** Makes the audio player of a clip; the platform's audio element by default. */
  createAudio?: (audioUrl: string) => LineAudio;
}

type SelectionListener = (track: PlayerTrack | null) => void;
type GeneratingListener = (generating: boolean) => void;

/**
 * The language code becomes both trackId and language, so a voice for "pt" is selected with the id
 * "pt" and found again by the remembered language "pt".
 */
function voiceTrack(voice: { languageCode: string; displayName: string }): PlayerTrack {
  return {
    trackId: voice.languageCode,
    displayName: voice.displayName,
    language: voice.languageCode,
    kind: TrackKind.Dub,
    sourceId: SUBTITLE_SOURCE_IDS.voiceOver,
  };
}

/**
 * The one object a player talks to for the voice-over: voices as tracks, the chosen voice
 * (remembered across runs), the subtitle track whose lines are spoken, and playback of each line
 * over the programme.
 */
export class VoiceOverManager {
  private duckingPlayer: DuckingPlayer | null = null;
  /**
   * Empty until the voice list has arrived; before that, no id passed to selectTrack finds a
   * match.
   */
  private tracks: PlayerTrack[] = [];
  private tracksPromise: Promise<PlayerTrack[]> | null = null;
  private selectedTrackValue: PlayerTrack | null = null;
  /**
   * Set by each call of selectTrack, even one with null or an unknown id, and never reset. From
   * then on the remembered language is no longer restored.
   */
  private hasUserSelected = false;
  private boundSource: SubtitleSource | null = null;
  private boundSubtitleTrackId: TrackId | null = null;
  private unsubscribeFromCues: (() => void) | null = null;
  private deactivateReading: (() => void) | null = null;
  /**
   * Holds a timer only while a binding waits to be applied; null means none is pending.
   */
  private rebindTimeoutId: ReturnType<typeof setTimeout> | null = null;
  private readonly selectionListeners = new Set<SelectionListener>();
  private readonly generatingListeners = new Set<GeneratingListener>();
  /**
   * The value listeners were last told, used to drop cue changes that leave the overall state as
   * it was.
   */
  private lastGenerating = false;
  private destroyed = false;

  private readonly options: VoiceOverManagerOptions;
  /**
   * The current values, not just the initial ones: the setters update them so that a player
   * created by a later attach starts with what was last set.
   */
  private readonly settings: {
    duckVolume?: number;
    voiceOverVolume?: number;
    allowVideoPause?: boolean;
    mainVolume?: number;
    ignoreMainVolume?: boolean;
  };
  private readonly scheduler: VoiceOverScheduler;
  /**
   * Kept so that destroy can cut these links before it disposes the scheduler, which then can no
   * longer reach listeners through this manager.
   */
  private readonly schedulerSubscriptions: Array<() => void>;

  constructor(options: VoiceOverManagerOptions) {
    this.options = options;
    this.settings = {
      duckVolume: options.duckVolume,
      voiceOverVolume: options.voiceOverVolume,
      allowVideoPause: options.allowVideoPause,
      mainVolume: options.mainVolume,
      ignoreMainVolume: options.ignoreMainVolume,
    };
    const scheduler = new VoiceOverScheduler({
      gateway: options.gateway,
      ticker: options.ticker,
      lookaheadSeconds: options.lookaheadSeconds,
      lateStartGraceSeconds: options.lateStartGraceSeconds,
      maxConcurrentSynthesis: options.maxConcurrentSynthesis,
      extendedPauseLeadSeconds: options.extendedPauseLeadSeconds,
      narrationRate: options.narrationRate,
      synthesisTimeLimitSeconds: options.synthesisTimeLimitSeconds,
      now: options.now,
    });
    this.scheduler = scheduler;
    this.schedulerSubscriptions = [
      scheduler.onLineReady((line) => {
        // Without an attached video there is no player and the clip is dropped, yet the event
        // below is still sent.
        this.duckingPlayer?.playLine(line.cueKey, line.audioUrl);
        this.emit("voiceOverLinePlayed", {
          trackId: this.selectedTrackId(),
          cueKey: line.cueKey,
          clipped: line.clipped,
          isExtended: line.isExtended,
        });
      }),
      scheduler.onExtendedPauseDue((cueKey) => {
        this.duckingPlayer?.pauseForExtendedDescription(cueKey);
      }),
      scheduler.onHardStop(() => this.duckingPlayer?.stopLine(true)),
      scheduler.onPlaybackPausedChanged((paused) => {
        // The video stopped for the line itself: the line must play on.
        if (this.duckingPlayer && !this.duckingPlayer.isPausedForExtendedDescription) {
          this.duckingPlayer.setPaused(paused);
        }
      }),
      scheduler.onLineFailed((_cueKey, text, threw) => {
        this.emit("voiceOverLineFailed", {
          trackId: this.selectedTrackId(),
          error: threw ? new VoiceOverError(text) : text,
        });
      }),
      scheduler.onLineSkipped((cueKey) => {
        this.emit("voiceOverLineSkipped", { trackId: this.selectedTrackId(), cueKey });
      }),
      scheduler.onCueStateChanged(() => {
        // Cue states change one by one while listeners care about the whole. If a second line
        // starts being made before the first is done, they hear true once and false once, not a
        // pair for each line.
        const generating = this.scheduler.isGenerating;
        if (generating === this.lastGenerating) return;
        this.lastGenerating = generating;
        // Iterates over a copy, so a listener may unsubscribe itself or add another during the
        // call without disturbing this round.
        for (const listener of [...this.generatingListeners]) listener(generating);
      }),
    ];
  }

  attach(video: VoiceOverVideo): void {
    if (this.destroyed) return;
    // A player belongs to one video. Attaching again ends the old one first, so that two players
    // never act at the same time.
    this.duckingPlayer?.dispose();
    this.duckingPlayer = new DuckingPlayer({
      video,
      ...this.settings,
      fadeCurve: this.options.duckFadeCurve,
      createAudio: this.options.createAudio,
      onPlaybackRejected: (cueKey) => {
        // The scheduler lets go of the refused cue before the event is sent, so whoever handles
        // the event finds it already released.
        this.scheduler.releasePlayingCue(cueKey);
        this.emit("voiceOverPlaybackRejected", { trackId: this.selectedTrackId() });
      },
      onVideoResumeRejected: () => {
        this.emit("voiceOverVideoResumeRejected", { trackId: this.selectedTrackId() });
      },
      // Closes the circle: the scheduler starts a line, but only the player learns when its audio
      // is over.
      onLineEnded: (cueKey) => this.scheduler.notifyLineEnded(cueKey),
    });
    this.scheduler.attach(video);
  }

  detach(): void {
    // The scheduler is detached while the player still exists, so anything it reports on the way
    // out can still be carried out. The chosen voice, the bound track and the settings stay and
    // apply again after the next attach.
    this.scheduler.detach();
    this.duckingPlayer?.dispose();
    this.duckingPlayer = null;
  }

  /** The voices as tracks; the list is asked for once per manager. */
  getTracks(): Promise<PlayerTrack[]> {
    // The promise itself is stored, so calls made while the list is still loading share one
    // request. A rejection is stored as well and every later call gets it again. The remembered
    // voice is restored before the promise resolves, so a caller that awaits it can read
    // selectedTrack at once.
    this.tracksPromise ??= this.options.gateway.listVoices().then((voices) => {
      this.tracks = voices.map(voiceTrack);
      this.autoRestorePreferredTrack();
      return this.tracks;
    });
    return this.tracksPromise;
  }

  selectTrack(trackId: TrackId | null): void {
    // Comes before the lookup, so that a choice made while the list is loading is not overridden
    // when it arrives.
    this.hasUserSelected = true;
    if (trackId === null) {
      this.setSelected(null);
      this.scheduler.setLanguageCode(null);
      // Switching off is remembered too: with null stored, the next run restores no voice.
      this.options.preferenceStore.setVoiceOverLanguage(null);
      return;
    }
    const track = this.tracks.find((candidate) => candidate.trackId === trackId);
    // An unknown id, or a track without a language, leaves the current voice, the scheduler and
    // the stored preference as they are.
    if (!track?.language) return;
    this.setSelected(track);
    this.scheduler.setLanguageCode(track.language);
    this.options.preferenceStore.setVoiceOverLanguage(track.language);
  }

  stop(): void {
    this.scheduler.stop();
  }

  /**
   * Like the four setters after it, this stores the value first and then passes it to the player
   * if there is one. Called before attach, it takes effect once the player is created.
   */
  setDuckVolume(volume: number): void {
    this.settings.duckVolume = volume;
    this.duckingPlayer?.setDuckVolume(volume);
  }

  setVoiceOverVolume(volume: number): void {
    this.settings.voiceOverVolume = volume;
    this.duckingPlayer?.setVoiceOverVolume(volume);
  }

  setAllowVideoPause(allow: boolean): void {
    this.settings.allowVideoPause = allow;
    this.duckingPlayer?.setAllowVideoPause(allow);
  }

  setMainVolume(volume: number): void {
    this.settings.mainVolume = volume;
    this.duckingPlayer?.setMainVolume(volume);
  }

  setIgnoreMainVolume(ignore: boolean): void {
    this.settings.ignoreMainVolume = ignore;
    this.duckingPlayer?.setIgnoreMainVolume(ignore);
  }

  /**
   * This value and those of the next four setters go straight to the scheduler, which is never
   * replaced, so no copy has to be kept here.
   */
  setDelaySeconds(seconds: number): void {
    this.scheduler.setDelaySeconds(seconds);
  }

  setLookaheadSeconds(seconds: number): void {
    this.scheduler.setLookaheadSeconds(seconds);
  }

  setLateStartGraceSeconds(seconds: number): void {
    this.scheduler.setLateStartGraceSeconds(seconds);
  }

  setExtendedPauseLeadSeconds(seconds: number): void {
    this.scheduler.setExtendedPauseLeadSeconds(seconds);
  }

  setNarrationRate(rate: number): void {
    this.scheduler.setNarrationRate(rate);
  }

  get selectedTrack(): PlayerTrack | null {
    return this.selectedTrackValue;
  }

  /**
   * The listener hears changes only and is not called with the present value; read selectedTrack
   * for that. The returned function ends the subscription.
   */
  onSelectionChanged(listener: SelectionListener): () => void {
    this.selectionListeners.add(listener);
    return () => {
      this.selectionListeners.delete(listener);
    };
  }

  get isGenerating(): boolean {
    return this.scheduler.isGenerating;
  }

  onGeneratingChanged(listener: GeneratingListener): () => void {
    this.generatingListeners.add(listener);
    return () => {
      this.generatingListeners.delete(listener);
    };
  }

  /** Menus and automatic choices change the subtitle track in bursts; only the last one counts. */
  bindSubtitleSource(source: SubtitleSource | null, trackId: TrackId | null): void {
    if (this.destroyed) return;
    this.cancelPendingBinding();
    // Unbinding with null waits just as long as binding, so a quick change from a track to none
    // and back to the same track ends with the binding untouched.
    this.rebindTimeoutId = setTimeout(() => {
      this.rebindTimeoutId = null;
      this.applySubtitleBinding(source, trackId);
    }, this.options.trackSwitchDebounceMs ?? DEFAULT_TRACK_SWITCH_DEBOUNCE_MS);
  }

  destroy(): void {
    // A second call returns here, so nothing is unsubscribed or disposed twice.
    if (this.destroyed) return;
    this.destroyed = true;
    // A binding still waiting would otherwise fire after the teardown and subscribe to its source
    // again.
    this.cancelPendingBinding();
    this.endBinding();
    this.boundSource = null;
    this.boundSubtitleTrackId = null;
    // Has to precede the two dispose calls: a report sent during teardown would otherwise reach a
    // player or listeners that are on their way out.
    for (const unsubscribe of this.schedulerSubscriptions) unsubscribe();
    this.duckingPlayer?.dispose();
    this.duckingPlayer = null;
    this.scheduler.dispose();
    this.selectionListeners.clear();
    this.generatingListeners.clear();
  }

  applySubtitleBinding(source: SubtitleSource | null, trackId: TrackId | null): void {
    // Source and track are compared together. Binding the same pair again keeps the subscription
    // and the cues already delivered, while the same track id on another source counts as a new
    // binding.
    if (source === this.boundSource && trackId === this.boundSubtitleTrackId) return;
    this.endBinding();
    this.boundSource = source;
    this.boundSubtitleTrackId = trackId;
    // Clears the lines of the previous track at once, so they are not spoken while the new track
    // has yet to deliver its cues.
    this.scheduler.setCues([]);
    // The empty binding has already been recorded above, so repeating it returns early.
    if (!source || trackId === null) return;
    // Subscribes before the track is activated below, so cues delivered during activation are not
    // missed.
    this.unsubscribeFromCues = source.onCuesChanged(trackId, (cues: SubtitleCue[]) =>
      this.scheduler.updateCues(cues),
    );
    // Reading a track lets the voice-over speak subtitles the viewer does not see.
    if (source.activateForReading) this.deactivateReading = source.activateForReading(trackId);
    else source.selectTrack(trackId);
  }

  /**
   * Runs once the voice list is there. It only reads the preference: if "de" is remembered and no
   * such voice exists, nothing is selected and "de" stays stored for a later run.
   */
  autoRestorePreferredTrack(): void {
    if (this.hasUserSelected) return;
    const language = this.options.preferenceStore.getVoiceOverLanguage();
    if (!language) return;
    const track = this.tracks.find((candidate) => candidate.language === language);
    if (!track) return;
    this.setSelected(track);
    this.scheduler.setLanguageCode(language);
  }

  setSelected(track: PlayerTrack | null): void {
    // Compares ids, with null standing for no voice, so choosing the selected voice again or
    // clearing an empty selection notifies nobody.
    if ((track?.trackId ?? null) === (this.selectedTrackValue?.trackId ?? null)) return;
    // Stored before the listeners run, so one that reads selectedTrack sees the new voice.
    this.selectedTrackValue = track;
    for (const listener of [...this.selectionListeners]) listener(track);
  }

  private selectedTrackId(): TrackId {
    return this.selectedTrackValue?.trackId ?? "";
  }

  /**
   * The type parameter ties the payload to the event name, so a payload of the wrong shape fails
   * to compile.
   */
  private emit<E extends keyof VoiceOverEvents>(event: E, payload: VoiceOverEvents[E]): void {
    this.options.events.emit(event, payload);
  }

  private cancelPendingBinding(): void {
    if (this.rebindTimeoutId !== null) clearTimeout(this.rebindTimeoutId);
    this.rebindTimeoutId = null;
  }

  /**
   * Each function is dropped after its call, which makes a repeated call harmless, such as destroy
   * after the track was already unbound. Cues are cut off before reading stops, so nothing sent
   * while it stops reaches the scheduler.
   */
  private endBinding(): void {
    this.unsubscribeFromCues?.();
    this.unsubscribeFromCues = null;
    this.deactivateReading?.();
    this.deactivateReading = null;
  }
}
