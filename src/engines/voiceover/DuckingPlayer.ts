import { clamp01, linearFadeCurve } from "../cues";

export const DEFAULT_DUCK_VOLUME = 0.15;
export const DEFAULT_VOICE_OVER_VOLUME = 1;
export const DEFAULT_DUCK_FADE_STEPS = 5;
export const DEFAULT_DUCK_FADE_STEP_MS = 30;

/** What the ducking player uses of a clip's audio player. */
export interface LineAudio {
  volume: number;
  play(): Promise<void> | void;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
  addEventListener(type: "ended", listener: () => void): void;
  removeEventListener(type: "ended", listener: () => void): void;
}

/** What the ducking player uses of the programme's video element. */
export type DuckedVideo = Pick<
  HTMLVideoElement,
  "volume" | "paused" | "play" | "pause" | "addEventListener" | "removeEventListener"
>;

export interface DuckingPlayerOptions {
  video: DuckedVideo;
  duckVolume?: number;
  voiceOverVolume?: number;
  duckFadeSteps?: number;
  duckFadeStepMs?: number;
  onPlaybackRejected?: (cueKey: string) => void;
  onVideoResumeRejected?: (cueKey: string) => void;
  onLineEnded?: (cueKey: string) => void;
  fadeCurve?: (p: number) => number;
  allowVideoPause?: boolean;
  mainVolume?: number;
  ignoreMainVolume?: boolean;
  /** Makes the audio player of a clip; the platform's audio element by default. */
  createAudio?: (audioUrl: string) => LineAudio;
}

// Volumes read back from a media element may differ from what was written in the last bits.
const VOLUME_EPSILON = 1e-6;

function createPlatformAudio(audioUrl: string): LineAudio {
  const audio = new Audio(audioUrl);
  audio.preload = "auto";
  return audio;
}

/** Runs a play request of a media element, telling `onRefused` when the platform refuses. */
function tryPlay(media: { play(): Promise<void> | void }, onRefused: () => void): void {
  try {
    const started = media.play();
    if (started && typeof started.catch === "function") started.catch(onRefused);
  } catch {
    onRefused();
  }
}

/**
 * Plays voice-over lines over the programme: the video's volume fades down to the duck level while
 * a line plays and back up after it, and, when allowed, the video waits for an over-long line.
 */
export class DuckingPlayer {
  private readonly video: DuckedVideo;
  private duckVolume: number;
  private voiceOverVolume: number;
  private readonly duckFadeSteps: number;
  private readonly duckFadeStepMs: number;
  private readonly onPlaybackRejected?: (cueKey: string) => void;
  private readonly onVideoResumeRejected?: (cueKey: string) => void;
  private readonly onLineEnded?: (cueKey: string) => void;
  private readonly fadeCurve: (p: number) => number;
  private allowVideoPause: boolean;
  private mainVolume: number;
  private ignoreMainVolume: boolean;
  private readonly createAudio: (audioUrl: string) => LineAudio;

  private videoOriginalVolume = 1;
  private currentAudio: LineAudio | null = null;
  private currentCueKey: string | null = null;
  private removeEndedListener: (() => void) | null = null;
  private fadeIntervalId: ReturnType<typeof setInterval> | null = null;
  private pausedForExtendedDescription = false;
  private isDucked = false;
  /** The volume this player last gave the video; anything else there was set by the viewer. */
  private lastWrittenVolume: number | null = null;
  private disposed = false;

  constructor(options: DuckingPlayerOptions) {
    this.video = options.video;
    this.duckVolume = options.duckVolume ?? DEFAULT_DUCK_VOLUME;
    this.voiceOverVolume = options.voiceOverVolume ?? DEFAULT_VOICE_OVER_VOLUME;
    this.duckFadeSteps = options.duckFadeSteps ?? DEFAULT_DUCK_FADE_STEPS;
    this.duckFadeStepMs = options.duckFadeStepMs ?? DEFAULT_DUCK_FADE_STEP_MS;
    this.onPlaybackRejected = options.onPlaybackRejected;
    this.onVideoResumeRejected = options.onVideoResumeRejected;
    this.onLineEnded = options.onLineEnded;
    this.fadeCurve = options.fadeCurve ?? linearFadeCurve;
    this.allowVideoPause = options.allowVideoPause ?? false;
    this.mainVolume = options.mainVolume ?? 1;
    this.ignoreMainVolume = options.ignoreMainVolume ?? false;
    this.createAudio = options.createAudio ?? createPlatformAudio;
    this.video.addEventListener("volumechange", this.handleVolumeChange);
  }

  get isPausedForExtendedDescription(): boolean {
    return this.pausedForExtendedDescription;
  }

  playLine(cueKey: string, audioUrl: string): void {
    if (this.disposed) return;
    // Back-to-back lines stay ducked: no fade up in between.
    this.stopLine(false);
    this.currentCueKey = cueKey;
    const audio = this.createAudio(audioUrl);
    this.currentAudio = audio;
    audio.volume = this.effectiveLineVolume();
    if (!this.isDucked) {
      this.videoOriginalVolume = this.video.volume;
      this.lastWrittenVolume = this.video.volume;
      this.isDucked = true;
    }
    this.fadeVideoVolume(this.video.volume, () => this.effectiveDuckVolume());

    const onEnded = () => {
      if (this.currentAudio !== audio) return;
      this.forgetAudio();
      this.onLineEnded?.(cueKey);
      if (this.pausedForExtendedDescription) {
        this.pausedForExtendedDescription = false;
        this.writeVideoVolume(this.videoOriginalVolume);
        this.isDucked = false;
        tryPlay(this.video, () => this.onVideoResumeRejected?.(cueKey));
      } else {
        this.fadeVideoVolume(
          this.video.volume,
          () => this.videoOriginalVolume,
          () => {
            this.isDucked = false;
          },
        );
      }
    };
    audio.addEventListener("ended", onEnded);
    this.removeEndedListener = () => audio.removeEventListener("ended", onEnded);

    tryPlay(audio, () => {
      // A line that cannot start must not leave the programme quiet until the next one.
      if (this.currentAudio === audio) this.stopLine(true);
      this.onPlaybackRejected?.(cueKey);
    });
  }

  pauseForExtendedDescription(cueKey: string): void {
    if (!this.allowVideoPause || cueKey !== this.currentCueKey) return;
    if (this.pausedForExtendedDescription) return;
    this.clearFadeInterval();
    this.writeVideoVolume(this.videoOriginalVolume);
    this.pausedForExtendedDescription = true;
    this.video.pause();
  }

  stopLine(restoreVolume: boolean): void {
    this.clearFadeInterval();
    const stoppedKey = this.currentCueKey;
    const audio = this.currentAudio;
    this.forgetAudio();
    if (audio) {
      audio.pause();
      audio.removeAttribute("src");
      audio.load();
    }
    if (this.pausedForExtendedDescription) {
      this.pausedForExtendedDescription = false;
      tryPlay(this.video, () => {
        if (stoppedKey !== null) this.onVideoResumeRejected?.(stoppedKey);
      });
      return;
    }
    if (restoreVolume && this.isDucked) {
      this.writeVideoVolume(this.videoOriginalVolume);
      this.isDucked = false;
    }
  }

  setVoiceOverVolume(volume: number): void {
    this.voiceOverVolume = volume;
    if (this.currentAudio) this.currentAudio.volume = this.effectiveLineVolume();
  }

  setPaused(paused: boolean): void {
    const audio = this.currentAudio;
    if (!audio || this.pausedForExtendedDescription) return;
    if (paused) {
      audio.pause();
      return;
    }
    const cueKey = this.currentCueKey;
    tryPlay(audio, () => {
      if (cueKey !== null) this.onPlaybackRejected?.(cueKey);
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.stopLine(true);
    this.video.removeEventListener("volumechange", this.handleVolumeChange);
    this.disposed = true;
  }

  setDuckVolume(volume: number): void {
    this.duckVolume = volume;
    this.reapplyDuckTargetIfSteady();
  }

  setAllowVideoPause(allow: boolean): void {
    this.allowVideoPause = allow;
  }

  setMainVolume(volume: number): void {
    this.mainVolume = volume;
    if (this.currentAudio) this.currentAudio.volume = this.effectiveLineVolume();
    this.reapplyDuckTargetIfSteady();
  }

  setIgnoreMainVolume(ignore: boolean): void {
    this.ignoreMainVolume = ignore;
    if (this.currentAudio) this.currentAudio.volume = this.effectiveLineVolume();
    this.reapplyDuckTargetIfSteady();
  }

  reapplyDuckTargetIfSteady(): void {
    if (!this.currentAudio || this.fadeIntervalId !== null || this.pausedForExtendedDescription) {
      return;
    }
    this.writeVideoVolume(this.effectiveDuckVolume());
  }

  /** The duck level is an absolute video volume, not a share of the volume before ducking. */
  effectiveDuckVolume(): number {
    return clamp01(this.duckVolume) * this.mainVolumeMultiplier();
  }

  effectiveLineVolume(): number {
    return clamp01(this.voiceOverVolume) * this.mainVolumeMultiplier();
  }

  mainVolumeMultiplier(): number {
    return this.ignoreMainVolume ? 1 : clamp01(this.mainVolume);
  }

  /**
   * Moves the video's volume from `from` to the target in duckFadeSteps steps. The target is read
   * at each step, so a volume the viewer sets meanwhile is where the fade up ends.
   */
  fadeVideoVolume(from: number, to: () => number, done?: () => void): void {
    this.clearFadeInterval();
    this.writeVideoVolume(from);
    let step = 0;
    this.fadeIntervalId = setInterval(() => {
      step += 1;
      const p = Math.min(step / this.duckFadeSteps, 1);
      const target = to();
      this.writeVideoVolume(from + (target - from) * clamp01(this.fadeCurve(p)));
      if (step >= this.duckFadeSteps) {
        this.clearFadeInterval();
        done?.();
      }
    }, this.duckFadeStepMs);
  }

  clearFadeInterval(): void {
    if (this.fadeIntervalId !== null) clearInterval(this.fadeIntervalId);
    this.fadeIntervalId = null;
  }

  private forgetAudio(): void {
    this.removeEndedListener?.();
    this.removeEndedListener = null;
    this.currentAudio = null;
    this.currentCueKey = null;
  }

  private writeVideoVolume(volume: number): void {
    this.adoptViewerVolume();
    // Noted before the write as well, for platforms that report the change at once.
    this.lastWrittenVolume = clamp01(volume);
    this.video.volume = clamp01(volume);
    this.lastWrittenVolume = this.video.volume;
  }

  /**
   * While ducked, a video volume other than the one this player wrote was set by the viewer (the
   * player's volume control). It becomes the volume to come back to, so the line's end does not
   * undo the viewer's change.
   */
  private adoptViewerVolume(): boolean {
    if (!this.isDucked || this.lastWrittenVolume === null) return false;
    const current = this.video.volume;
    if (Math.abs(current - this.lastWrittenVolume) <= VOLUME_EPSILON) return false;
    this.videoOriginalVolume = current;
    this.lastWrittenVolume = current;
    return true;
  }

  private readonly handleVolumeChange = () => {
    // Keep the line ducked at the level that fits the viewer's new volume.
    if (this.adoptViewerVolume()) this.reapplyDuckTargetIfSteady();
  };
}
