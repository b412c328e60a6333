import { CueStatus, makeCueKey, type SubtitleCue } from "../cues";
import { FrameTicker, type Ticker } from "./FrameTicker";
import { narrationText } from "./narrationText";
import type { GenerateLineResult, VoiceoverGateway } from "../gateways/voiceoverGateway";

export const DEFAULT_LOOKAHEAD_SECONDS = 6;
export const DEFAULT_LATE_START_GRACE_SECONDS = 4;
export const DEFAULT_MAX_CONCURRENT_SYNTHESIS = 4;
export const DEFAULT_EXTENDED_PAUSE_LEAD_SECONDS = 0.15;
export const DEFAULT_NARRATION_RATE = 1;
/**
 * A request that has not answered after this long no longer holds one of the request slots. By
 * then even a line asked at the far edge of the look-ahead would be past its grace.
 */
export const DEFAULT_SYNTHESIS_TIME_LIMIT_SECONDS = 12;
/** Clip lengths come back rounded to whole samples; such a clip still fits its cue. */
export const EXTENDED_LINE_TOLERANCE_SECONDS = 0.05;
/** Between two ticks the video may advance this much beyond the elapsed time without a seek. */
export const FORWARD_SEEK_THRESHOLD_SECONDS = 1;

export const SYNTHESIS_TIMED_OUT = "Voice-over line request timed out";

/** A synthesized line, ready to be played over its cue. */
export interface VoiceOverLine {
  cueKey: string;
  audioUrl: string;
  durationSeconds: number;
  clipped: boolean;
  /** The clip is longer than its cue: it plays past the cue's end. */
  isExtended: boolean;
}

interface CueState {
  cue: SubtitleCue;
  status: CueStatus;
  cancel?: AbortController;
  /** The request that is still wanted for this cue; answers of any other are ignored. */
  requestId?: number;
  line?: VoiceOverLine;
}

interface OutstandingRequest {
  cueKey: string;
  epoch: number;
  sentAtMs: number;
  text: string;
  languageCode: string;
}

/** What the scheduler asks of the voice-over gateway. */
export type VoiceLineGateway = Pick<VoiceoverGateway, "generateLine" | "cancelLine">;

export interface VoiceOverSchedulerOptions {
  gateway: VoiceLineGateway;
  ticker?: Ticker;
  lookaheadSeconds?: number;
  lateStartGraceSeconds?: number;
  maxConcurrentSynthesis?: number;
  extendedPauseLeadSeconds?: number;
  narrationRate?: number;
  synthesisTimeLimitSeconds?: number;
  /** Wall-clock milliseconds; the request time limit and the seek test measure with it. */
  now?: () => number;
}

/** What the scheduler reads of a video element. */
export type SchedulerVideo = Pick<
  HTMLVideoElement,
  "currentTime" | "paused" | "readyState" | "playbackRate"
>;

export type SeekDirection = "backward" | "forward";

type CueStateListener = (cueKey: string, status: CueStatus) => void;
type LineListener = (line: VoiceOverLine) => void;
type LineFailedListener = (cueKey: string, errorText: string, threw: boolean) => void;
type CueKeyListener = (cueKey: string) => void;
type PausedListener = (effectivePaused: boolean) => void;

// HAVE_FUTURE_DATA: below it a playing video is waiting for data.
const READY_TO_PLAY = 3;

function subscribe<L>(set: Set<L>, listener: L): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Decides when each subtitle line of the bound track is asked for, and when a ready line starts.
 * Plays no audio itself: listeners of its events do.
 */
export class VoiceOverScheduler {
  private delaySeconds = 0;
  private readonly cueStateByKey = new Map<string, CueState>();
  private cueOrder: string[] = [];
  private languageCode: string | null = null;
  private epoch = 0;
  private disposed = false;
  private video: SchedulerVideo | null = null;
  private stopTicking: (() => void) | null = null;
  private lastCurrentTime: number | null = null;
  private lastTickAtMs: number | null = null;
  private lastEffectivePaused: boolean | null = null;
  private playingCueKey: string | null = null;
  private extendedPauseSignaledCueKey: string | null = null;
  private readonly outstanding = new Map<number, OutstandingRequest>();
  private nextRequestId = 1;

  private readonly cueStateListeners = new Set<CueStateListener>();
  private readonly lineReadyListeners = new Set<LineListener>();
  private readonly lineFailedListeners = new Set<LineFailedListener>();
  private readonly hardStopListeners = new Set<CueKeyListener>();
  private readonly pausedChangedListeners = new Set<PausedListener>();
  private readonly lineSkippedListeners = new Set<CueKeyListener>();
  private readonly extendedPauseListeners = new Set<CueKeyListener>();

  private readonly gateway: VoiceLineGateway;
  private readonly ticker: Ticker;
  private readonly now: () => number;
  private lookaheadSeconds: number;
  private lateStartGraceSeconds: number;
  private readonly maxConcurrentSynthesis: number;
  private extendedPauseLeadSeconds: number;
  private narrationRate: number;
  private readonly synthesisTimeLimitMs: number;

  constructor(options: VoiceOverSchedulerOptions) {
    this.gateway = options.gateway;
    this.ticker = options.ticker ?? new FrameTicker();
    this.now = options.now ?? (() => performance.now());
    this.lookaheadSeconds = options.lookaheadSeconds ?? DEFAULT_LOOKAHEAD_SECONDS;
    this.lateStartGraceSeconds = options.lateStartGraceSeconds ?? DEFAULT_LATE_START_GRACE_SECONDS;
    this.maxConcurrentSynthesis =
      options.maxConcurrentSynthesis ?? DEFAULT_MAX_CONCURRENT_SYNTHESIS;
    this.extendedPauseLeadSeconds =
      options.extendedPauseLeadSeconds ?? DEFAULT_EXTENDED_PAUSE_LEAD_SECONDS;
    this.narrationRate = options.narrationRate ?? DEFAULT_NARRATION_RATE;
    this.synthesisTimeLimitMs =
      (options.synthesisTimeLimitSeconds ?? DEFAULT_SYNTHESIS_TIME_LIMIT_SECONDS) * 1000;
  }

  // --- binding to a video -------------------------------------------------------------------

  attach(video: SchedulerVideo): void {
    this.stopTicking?.();
    this.stopTicking = null;
    if (this.disposed) return;
    this.video = video;
    this.forgetClock();
    this.stopTicking = this.ticker.start(() => this.tick());
  }

  detach(): void {
    this.stopTicking?.();
    this.stopTicking = null;
    this.video = null;
    this.forgetClock();
  }

  private forgetClock(): void {
    this.lastCurrentTime = null;
    this.lastTickAtMs = null;
    this.lastEffectivePaused = null;
  }

  // --- cue lists ----------------------------------------------------------------------------

  setCues(cues: readonly SubtitleCue[]): void {
    this.bumpEpoch();
    this.cueStateByKey.clear();
    this.cueOrder = [];
    this.appendCues(cues);
    this.playingCueKey = null;
  }

  updateCues(cues: readonly SubtitleCue[]): void {
    this.appendCues(cues);
  }

  /** The given list becomes the order; keys new to the table get a state, known ones keep theirs. */
  private appendCues(cues: readonly SubtitleCue[]): void {
    const order: string[] = [];
    const seen = new Set<string>();
    const unspeakable: string[] = [];
    for (const cue of cues) {
      const key = makeCueKey(cue);
      // Equal times and text are one cue.
      if (seen.has(key)) continue;
      seen.add(key);
      order.push(key);
      if (this.cueStateByKey.has(key)) continue;
      const speakable = narrationText(cue.text) !== null;
      this.cueStateByKey.set(key, {
        cue,
        status: speakable ? CueStatus.Unseen : CueStatus.Skipped,
      });
      if (!speakable) unspeakable.push(key);
    }
    this.cueOrder = order;
    for (const key of unspeakable) this.emitSkipped(key);
  }

  // --- settings -----------------------------------------------------------------------------

  setLanguageCode(code: string | null): void {
    if (this.disposed || code === this.languageCode) return;
    // A new voice asks again for what the old one was still making or had made; without a voice
    // those lines are dropped.
    this.invalidateStaleCues(code === null ? "skip" : "reask");
    this.bumpEpoch();
    this.languageCode = code;
    if (code === null) this.hardStopPlayingCue();
  }

  get isGenerating(): boolean {
    for (const state of this.cueStateByKey.values()) {
      if (state.status === CueStatus.Pending) return true;
    }
    return false;
  }

  setLookaheadSeconds(seconds: number): void {
    this.lookaheadSeconds = seconds;
  }

  setLateStartGraceSeconds(seconds: number): void {
    this.lateStartGraceSeconds = seconds;
  }

  setExtendedPauseLeadSeconds(seconds: number): void {
    this.extendedPauseLeadSeconds = seconds;
  }

  setNarrationRate(rate: number): void {
    this.narrationRate = rate;
  }

  setDelaySeconds(seconds: number): void {
    this.delaySeconds = seconds;
  }

  getDelaySeconds(): number {
    return this.delaySeconds;
  }

  // --- listeners ----------------------------------------------------------------------------

  onCueStateChanged(listener: CueStateListener): () => void {
    return subscribe(this.cueStateListeners, listener);
  }

  onLineReady(listener: LineListener): () => void {
    return subscribe(this.lineReadyListeners, listener);
  }

  onLineFailed(listener: LineFailedListener): () => void {
    return subscribe(this.lineFailedListeners, listener);
  }

  onHardStop(listener: CueKeyListener): () => void {
    return subscribe(this.hardStopListeners, listener);
  }

  onPlaybackPausedChanged(listener: PausedListener): () => void {
    return subscribe(this.pausedChangedListeners, listener);
  }

  onExtendedPauseDue(listener: CueKeyListener): () => void {
    return subscribe(this.extendedPauseListeners, listener);
  }

  onLineSkipped(listener: CueKeyListener): () => void {
    return subscribe(this.lineSkippedListeners, listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.invalidateStaleCues("skip");
    this.detach();
    this.bumpEpoch();
    this.cueStateByKey.clear();
    this.cueOrder = [];
    this.playingCueKey = null;
  }

  // --- timing -------------------------------------------------------------------------------

  adjustedStart(cue: SubtitleCue): number {
    return cue.startSeconds + this.delaySeconds;
  }

  adjustedEnd(cue: SubtitleCue): number {
    return cue.endSeconds + this.delaySeconds;
  }

  tick(): void {
    const video = this.video;
    if (this.disposed || !video) return;
    const t = video.currentTime;
    const paused = video.paused;
    const effectivePaused = paused || video.readyState < READY_TO_PLAY;
    const nowMs = this.now();

    if (this.lastCurrentTime !== null) {
      const advance = t - this.lastCurrentTime;
      if (advance < 0) {
        this.handleSeek(t, "backward");
      } else if (advance - this.expectedAdvance(nowMs, video) > FORWARD_SEEK_THRESHOLD_SECONDS) {
        this.handleSeek(t, "forward");
      }
    }
    this.lastCurrentTime = t;
    this.lastTickAtMs = nowMs;

    if (effectivePaused !== this.lastEffectivePaused) {
      this.lastEffectivePaused = effectivePaused;
      for (const listener of [...this.pausedChangedListeners]) listener(effectivePaused);
    }

    this.releaseTimedOutRequests(nowMs);
    this.settlePlayingCues(t);
    if (this.languageCode !== null) this.requestDueSynthesis(t);
    if (!effectivePaused) this.startNextDueLine(t);
    this.checkExtendedPauseDue(t);
  }

  /**
   * How far a playing video moves on its own since the last tick. Ticks of a hidden page come a
   * second or more apart (browsers throttle them further), and that ordinary advance is no seek.
   */
  private expectedAdvance(nowMs: number, video: SchedulerVideo): number {
    if (this.lastTickAtMs === null || this.lastEffectivePaused !== false) return 0;
    const rate = Number.isFinite(video.playbackRate) ? Math.max(0, video.playbackRate) : 1;
    return (Math.max(0, nowMs - this.lastTickAtMs) / 1000) * rate;
  }

  handleSeek(t: number, direction: SeekDirection): void {
    this.hardStopPlayingCue();
    for (const key of this.cueOrder) {
      const state = this.cueStateByKey.get(key);
      if (!state) continue;
      const { status } = state;
      const end = this.adjustedEnd(state.cue);
      if (
        (status === CueStatus.Unseen ||
          status === CueStatus.Pending ||
          status === CueStatus.Ready) &&
        end < t
      ) {
        if (status === CueStatus.Pending) state.cancel?.abort();
        state.line = undefined;
        this.setStatus(key, state, CueStatus.Skipped);
        this.emitSkipped(key);
      }
      if (
        direction === "backward" &&
        (state.status === CueStatus.Played || state.status === CueStatus.Skipped) &&
        end > t
      ) {
        this.setStatus(
          key,
          state,
          narrationText(state.cue.text) !== null ? CueStatus.Unseen : CueStatus.Skipped,
        );
      }
    }
  }

  settlePlayingCues(t: number): void {
    const key = this.playingCueKey;
    if (key === null) return;
    const state = this.cueStateByKey.get(key);
    if (!state) {
      this.playingCueKey = null;
      return;
    }
    // The audio plays on; an over-long line is settled only by its own end or a stop.
    if (!state.line?.isExtended && t > this.adjustedEnd(state.cue)) {
      this.playingCueKey = null;
      this.setStatus(key, state, CueStatus.Played);
    }
  }

  notifyLineEnded(cueKey: string): void {
    if (this.playingCueKey !== cueKey) return;
    this.playingCueKey = null;
    const state = this.cueStateByKey.get(cueKey);
    if (state) this.setStatus(cueKey, state, CueStatus.Played);
  }

  // --- requests -----------------------------------------------------------------------------

  requestDueSynthesis(t: number): void {
    let count = this.countPending();
    for (const key of this.cueOrder) {
      if (count >= this.maxConcurrentSynthesis) return;
      const state = this.cueStateByKey.get(key);
      if (!state || state.status !== CueStatus.Unseen) continue;
      if (t > this.adjustedEnd(state.cue) + this.lateStartGraceSeconds) {
        this.setStatus(key, state, CueStatus.Skipped);
        this.emitSkipped(key);
        continue;
      }
      if (this.adjustedStart(state.cue) - t > this.lookaheadSeconds) continue;
      this.setStatus(key, state, CueStatus.Pending);
      this.synthesize(key, state);
      count += 1;
    }
  }

  /**
   * Requests sent and not yet answered, whatever cue list or voice they were for: the bridge is
   * working on all of them. A request past its time limit no longer counts.
   */
  countPending(): number {
    return this.outstanding.size;
  }

  synthesize(cueKey: string, state: CueState): void {
    const languageCode = this.languageCode;
    if (languageCode === null) return;
    const epoch = this.epoch;
    const text = narrationText(state.cue.text) ?? state.cue.text;
    const cancel = new AbortController();
    const requestId = this.nextRequestId++;
    state.cancel = cancel;
    state.requestId = requestId;
    this.outstanding.set(requestId, {
      cueKey,
      epoch,
      sentAtMs: this.now(),
      text,
      languageCode,
    });
    const request = {
      text,
      languageCode,
      targetDurationSeconds: (state.cue.endSeconds - state.cue.startSeconds) / this.narrationRate,
    };
    let answer: Promise<GenerateLineResult>;
    try {
      answer = Promise.resolve(this.gateway.generateLine(request, cancel.signal));
    } catch (error) {
      answer = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    answer.then(
      (result) => {
        this.outstanding.delete(requestId);
        this.handleSynthesisResult(cueKey, epoch, result, requestId);
      },
      (error: unknown) => {
        this.outstanding.delete(requestId);
        this.handleSynthesisThrow(cueKey, epoch, error, requestId);
      },
    );
  }

  /** The state still waiting for exactly this request, or null when the answer is unwanted. */
  private wantedState(cueKey: string, epoch: number, requestId?: number): CueState | null {
    if (this.disposed || epoch !== this.epoch) return null;
    const state = this.cueStateByKey.get(cueKey);
    if (!state || state.status !== CueStatus.Pending) return null;
    if (requestId !== undefined && state.requestId !== requestId) return null;
    return state;
  }

  handleSynthesisResult(
    cueKey: string,
    epoch: number,
    result: GenerateLineResult,
    requestId?: number,
  ): void {
    const state = this.wantedState(cueKey, epoch, requestId);
    if (!state) return;
    if (!result.success) {
      this.setStatus(cueKey, state, CueStatus.Skipped);
      for (const listener of [...this.lineFailedListeners]) listener(cueKey, result.error, false);
      return;
    }
    const t = this.video?.currentTime ?? 0;
    if (t > this.adjustedEnd(state.cue) + this.lateStartGraceSeconds) {
      this.setStatus(cueKey, state, CueStatus.Skipped);
      this.emitSkipped(cueKey);
      return;
    }
    const cueLength = state.cue.endSeconds - state.cue.startSeconds;
    state.line = {
      cueKey,
      audioUrl: result.audioUrl,
      durationSeconds: result.durationSeconds,
      clipped: result.clipped,
      isExtended: result.durationSeconds > cueLength + EXTENDED_LINE_TOLERANCE_SECONDS,
    };
    this.setStatus(cueKey, state, CueStatus.Ready);
  }

  handleSynthesisThrow(cueKey: string, epoch: number, error: unknown, requestId?: number): void {
    const state = this.wantedState(cueKey, epoch, requestId);
    if (!state) return;
    this.setStatus(cueKey, state, CueStatus.Skipped);
    const text = errorText(error);
    for (const listener of [...this.lineFailedListeners]) listener(cueKey, text, true);
  }

  /** A request that never answers must not hold its slot for ever, nor keep its cue waiting. */
  private releaseTimedOutRequests(nowMs: number): void {
    for (const [requestId, request] of this.outstanding) {
      if (nowMs - request.sentAtMs < this.synthesisTimeLimitMs) continue;
      this.outstanding.delete(requestId);
      this.cancelWithBridge(request.text, request.languageCode);
      const state = this.wantedState(request.cueKey, request.epoch, requestId);
      if (!state) continue;
      state.cancel?.abort();
      this.setStatus(request.cueKey, state, CueStatus.Skipped);
      for (const listener of [...this.lineFailedListeners]) {
        listener(request.cueKey, SYNTHESIS_TIMED_OUT, true);
      }
    }
  }

  // --- starting lines -----------------------------------------------------------------------

  startNextDueLine(t: number): void {
    if (this.playingCueKey !== null) return;
    let chosenKey: string | null = null;
    let chosen: CueState | null = null;
    for (const key of this.cueOrder) {
      const state = this.cueStateByKey.get(key);
      if (!state || state.status !== CueStatus.Ready || !state.line) continue;
      const start = this.adjustedStart(state.cue);
      if (start > t || t > this.adjustedEnd(state.cue) + this.lateStartGraceSeconds) continue;
      if (chosen === null || start < this.adjustedStart(chosen.cue)) {
        chosen = state;
        chosenKey = key;
      }
    }
    if (chosen === null || chosenKey === null || !chosen.line) return;
    this.playingCueKey = chosenKey;
    this.setStatus(chosenKey, chosen, CueStatus.Playing);
    const line = chosen.line;
    for (const listener of [...this.lineReadyListeners]) listener(line);
  }

  findNextCueStartSeconds(cue: SubtitleCue): number | null {
    let next: number | null = null;
    for (const key of this.cueOrder) {
      const state = this.cueStateByKey.get(key);
      if (!state || state.cue.startSeconds <= cue.startSeconds) continue;
      if (next === null || state.cue.startSeconds < next) next = state.cue.startSeconds;
    }
    return next === null ? null : next + this.delaySeconds;
  }

  checkExtendedPauseDue(t: number): void {
    const key = this.playingCueKey;
    if (key === null || key === this.extendedPauseSignaledCueKey) return;
    const state = this.cueStateByKey.get(key);
    if (!state?.line?.isExtended) return;
    const nextStart = this.findNextCueStartSeconds(state.cue);
    const dueAt =
      nextStart === null
        ? this.adjustedStart(state.cue)
        : nextStart - this.extendedPauseLeadSeconds;
    if (t < dueAt) return;
    this.extendedPauseSignaledCueKey = key;
    for (const listener of [...this.extendedPauseListeners]) listener(key);
  }

  // --- stopping -----------------------------------------------------------------------------

  hardStopPlayingCue(): void {
    const key = this.playingCueKey;
    if (key === null) return;
    this.playingCueKey = null;
    const state = this.cueStateByKey.get(key);
    if (state) this.setStatus(key, state, CueStatus.Played);
    for (const listener of [...this.hardStopListeners]) listener(key);
  }

  /** The line's audio refused to start: free the way for the next line. */
  releasePlayingCue(cueKey: string): void {
    this.notifyLineEnded(cueKey);
  }

  stop(): void {
    this.hardStopPlayingCue();
  }

  /**
   * Lines being made or made for the old voice: a pending one is cancelled with the bridge. With
   * "reask" they become Unseen again, so the next pass asks for them in the new voice; with
   * "skip" (no voice any more, or disposal) they are dropped.
   */
  invalidateStaleCues(mode: "skip" | "reask" = "skip"): void {
    for (const [key, state] of this.cueStateByKey) {
      if (state.status === CueStatus.Pending) {
        if (this.languageCode !== null) {
          this.cancelWithBridge(narrationText(state.cue.text) ?? state.cue.text, this.languageCode);
        }
        state.cancel?.abort();
      } else if (state.status !== CueStatus.Ready) {
        continue;
      }
      state.line = undefined;
      state.requestId = undefined;
      if (mode === "reask") {
        this.setStatus(key, state, CueStatus.Unseen);
      } else {
        this.setStatus(key, state, CueStatus.Skipped);
        this.emitSkipped(key);
      }
    }
  }

  private cancelWithBridge(text: string, languageCode: string): void {
    // Sent and not waited for: its outcome changes nothing here.
    try {
      void Promise.resolve(this.gateway.cancelLine({ text, languageCode })).catch(() => {});
    } catch {
      // A bridge that fails at once is as good as one that answers.
    }
  }

  bumpEpoch(): void {
    this.epoch += 1;
  }

  setStatus(cueKey: string, state: CueState, status: CueStatus): void {
    if (state.status === status) return;
    state.status = status;
    for (const listener of [...this.cueStateListeners]) listener(cueKey, status);
  }

  private emitSkipped(cueKey: string): void {
    for (const listener of [...this.lineSkippedListeners]) listener(cueKey);
  }

  /** For tests and diagnostics: the status of one cue. */
  statusOf(cueKey: string): CueStatus | undefined {
    return this.cueStateByKey.get(cueKey)?.status;
  }
}
