/*
 * Draws the controls over the video passed in as children and turns slider, key and button input
 * into playback changes. Time flows from the element's `timeupdate` through `position` into the
 * seek bar, with `seekTimeOffset` added so that the bar shows title time. Seeks flow back in two
 * ways: a direct stream gets a new `currentTime`, a transcoded one goes through
 * `onSeekTranscoded`. `scrubbingRef` and two timers keep time updates from moving the bar while
 * the user does, and `live` gives long-lived listeners the values of the latest render. Play
 * state, visibility and volume come from `useVideoControls`.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type SyntheticEvent,
} from "react";
import {
  getVoiceOverSettings,
  subscribeVoiceOverSettings,
} from "../../engines/preferences/voiceOverSettingsStore";
import { Loading } from "../../kit/Loading";
import { useSelectedMediaInfo } from "../../services/content/useSelectedMediaInfo";
import { FullscreenButton, MuteButton } from "../controls/PlayerButtons";
import { playerBarHandlers } from "../controls/playerBarHandlers";
import { gainToSlider } from "../controls/playerVolumeStore";
import { useVideoControls } from "../controls/useVideoControls";
import {
  SUBTITLE_STYLED_CLASS,
  useSubtitleStyleVariables,
} from "../subtitleAppearance/useSubtitleStyleVariables";
import { useSubtitleAppearance } from "../subtitleAppearance/useSubtitleAppearance";
import { useSubtitleCuePlacement } from "../subtitleAppearance/useSubtitleCuePlacement";
import { formatPlaybackTime } from "./formatPlaybackTime";
import { movieDurationSeconds } from "./mediaDetails";
import {
  AudioTrackButton,
  PlayerSettingsButton,
  SubtitleTrackButton,
  VoiceoverTrackButton,
} from "./menus/TrackButtons";
import { PLAYER_POPOVER_IDS } from "./menus/trackMenuModel";
import { useOpenPopoverId } from "./menus/usePlayerPopover";
import type { SeekTranscoded } from "./useTranscodedSeek";
import type { VodMediaKind } from "./vodPlayerState";
import type { VodTrackActions, VodTrackState } from "./vodTrackTypes";
import "./VideoController.css";

/** Arrow presses within this time add up to one seek. */
export const ARROW_SEEK_COMMIT_MS = 500;
/**
 * Seconds one arrow press moves the position; presses in a row add up, so three make 30.
 */
export const ARROW_SEEK_STEP_SECONDS = 10;
/** After a release the bar ignores time updates this long, so a late one cannot pull it back. */
export const SCRUB_RELEASE_MS = 150;
/** A transcoded stream past its known end by this much is over. */
const END_TOLERANCE_SECONDS = 0.5;

export interface VideoControllerProps {
  videoRef: RefObject<HTMLVideoElement | null>;
  mediaKind: VodMediaKind;
  /**
   * Handed to `useVideoControls` only; the video element in `children` carries its own source.
   */
  playbackSrc?: string | null;
  onClose: () => void;
  /**
   * False removes the play button and is also passed to the controls hook.
   */
  canPause?: boolean;
  children?: ReactNode;
  isTranscoded: boolean;
  isTranscoding?: boolean;
  isPreparingPlayback?: boolean;
  isSeekLoading: boolean;
  /**
   * Title time at which the current stream starts. With 600, a clock of 30 s means 630 s into the
   * title.
   */
  seekTimeOffset?: number;
  /**
   * Length of the title in seconds, used for transcoded streams. When it is missing or 0, the
   * length of the selected movie takes its place.
   */
  contentDuration?: number;
  /**
   * Called with the target in title seconds and whether the video was playing. The bar is released
   * once its promise settles.
   */
  onSeekTranscoded?: SeekTranscoded;
  tracks?: VodTrackState;
  trackActions?: VodTrackActions;
}

/**
 * Keeps clicks on the sliders from bubbling to the root, whose click handler would take them as
 * clicks on the player.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();

/**
 * Range inputs count too, so while a slider of this player has the focus, the arrow keys are left
 * to that slider.
 */
function isFieldFocused(): boolean {
  const active = document.activeElement;
  return active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
}

/** The control layer of the movie and episode player. */
export function VideoController({
  videoRef,
  mediaKind,
  playbackSrc,
  onClose,
  canPause = true,
  children,
  isTranscoded,
  isTranscoding = false,
  isPreparingPlayback = false,
  isSeekLoading,
  seekTimeOffset = 0,
  contentDuration,
  onSeekTranscoded,
  tracks,
  trackActions,
}: VideoControllerProps) {
  const rootRef = useRef<HTMLDivElement | null>(null);
  const bottomBarRef = useRef<HTMLDivElement | null>(null);
  const openPopoverId = useOpenPopoverId();
  // Only popovers of the player's own list count as an open menu; another open popover does not.
  const isMenuOpen = openPopoverId !== null && PLAYER_POPOVER_IDS.includes(openPopoverId);

  const { state, handlers, actions } = useVideoControls({
    videoRef,
    containerRef: rootRef,
    canPause,
    isSeekLoading,
    isTranscoding,
    isPreparingPlayback,
    isMenuOpen,
    playbackSrc,
  });
  const appearance = useSubtitleAppearance();
  const voiceSettings = useSyncExternalStore(subscribeVoiceOverSettings, getVoiceOverSettings);
  const { media } = useSelectedMediaInfo();

  // Title time in seconds, offset included. During a drag or a run of arrow presses it holds the
  // target, not the place being played.
  const [position, setPosition] = useState(0);
  // The element's own length, kept for direct streams only; 0 until a finite one is reported.
  const [mediaDuration, setMediaDuration] = useState(0);

  const selectedDuration = movieDurationSeconds(media) ?? 0;
  // `||` lets a length of 0 fall through like a missing one: a `contentDuration` of 0 with a
  // selected movie of 5400 s gives 5400. A direct stream gets 0 here, so the next line uses the
  // element's length.
  const knownDuration = isTranscoded ? contentDuration || selectedDuration || 0 : 0;
  const shownDuration = knownDuration || mediaDuration;
  const busy = !state.isReady || isSeekLoading || isTranscoding || isPreparingPlayback;
  // A loading seek keeps the controls on screen even if the video is not ready, so the bar does
  // not vanish during the wait.
  const controlsShown = state.areControlsVisible && (state.isReady || isSeekLoading);

  useSubtitleStyleVariables(rootRef, appearance.state.fontSize, appearance.state.background);
  useSubtitleCuePlacement(videoRef, controlsShown, appearance.state.positionOffset, bottomBarRef);

  // What the element handlers need now, without re-attaching them on every render.
  const live = useRef({
    isTranscoded,
    seekTimeOffset,
    knownDuration,
    shownDuration,
    onClose,
    onSeekTranscoded,
    isSeekLoading,
    position,
  });
  // Replaced on each render. Handlers may also write `position` into it between renders; they call
  // `setPosition` with the same value, so the next render carries it on.
  live.current = {
    isTranscoded,
    seekTimeOffset,
    knownDuration,
    shownDuration,
    onClose,
    onSeekTranscoded,
    isSeekLoading,
    position,
  };
  // True while the user moves the position. Time updates are dropped then, since they would pull
  // the bar back to the place still playing.
  const scrubbingRef = useRef(false);
  const commitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Restarts the wait if one is running, so the bar opens to time updates 150 ms after the last
  // release.
  const endScrubbing = useCallback(() => {
    clearTimeout(releaseTimer.current);
    releaseTimer.current = setTimeout(() => {
      scrubbingRef.current = false;
    }, SCRUB_RELEASE_MS);
  }, []);

  // Carries out a seek for the arrow keys and for the slider of a transcoded stream. It reads
  // `live` instead of props, so its identity stays stable and the key listener is not re-attached
  // on each render.
  const commitSeek = useCallback(
    async (target: number) => {
      const video = videoRef.current;
      const { isTranscoded: transcoded, onSeekTranscoded: seekTranscoded } = live.current;
      if (transcoded && seekTranscoded) {
        // Has to be read before the pause below; afterwards it would be false and playback would
        // not be reported as running.
        const wasPlaying = Boolean(video && !video.paused);
        video?.pause();
        try {
          await seekTranscoded(target, wasPlaying);
        } catch (error) {
          // Both callers drop the returned promise, so a failure ends here. `finally` frees the
          // bar after success and failure alike.
          console.error("[MediaPlayer] Seek failed:", error);
        } finally {
          endScrubbing();
        }
        return;
      }
      if (video) video.currentTime = target;
      endScrubbing();
    },
    [videoRef, endScrubbing],
  );

  // Child refs are set before effects run, so the video is found on mount. Listeners are attached
  // once per ref object and reach current values through `live`.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    const onTimeUpdate = () => {
      const now = live.current;
      if (scrubbingRef.current || now.isSeekLoading) return;
      const at = video.currentTime + now.seekTimeOffset;
      // Closes a transcoded title once the clock passes its end: with 900 s known, at 900.5 s. The
      // test for a length above 0 matters, as an unknown length would otherwise close the player
      // after half a second.
      if (
        now.isTranscoded &&
        now.knownDuration > 0 &&
        at >= now.knownDuration + END_TOLERANCE_SECONDS
      ) {
        now.onClose();
        return;
      }
      setPosition(at);
    };
    const onLoadedMetadata = () => {
      // Lengths that are not finite become 0, which keeps them out of the slider's `max`. A
      // transcoded stream ignores the event, because its length comes from the title.
      if (!live.current.isTranscoded)
        setMediaDuration(Number.isFinite(video.duration) ? video.duration : 0);
    };
    video.addEventListener("timeupdate", onTimeUpdate);
    video.addEventListener("loadedmetadata", onLoadedMetadata);
    return () => {
      video.removeEventListener("timeupdate", onTimeUpdate);
      video.removeEventListener("loadedmetadata", onLoadedMetadata);
    };
  }, [videoRef]);

  // A transcoded seek that ends (and a transcoded stream that mounts) shows its new place at once.
  useEffect(() => {
    if (!isTranscoded || isSeekLoading) return;
    const video = videoRef.current;
    // A stream restarted at an offset of 600 with its clock at 0 shows 600. The flag is then
    // cleared at once, without the release delay, since the shown place is already right.
    setPosition((video?.currentTime ?? 0) + seekTimeOffset);
    clearTimeout(releaseTimer.current);
    scrubbingRef.current = false;
  }, [isTranscoded, isSeekLoading, seekTimeOffset, videoRef]);

  const { resetHideTimer } = actions;
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "ArrowRight" && event.key !== "ArrowLeft") return;
      if (isFieldFocused()) return;
      // Comes before the loading check, so a press during a loading seek is swallowed rather than
      // passed to the page.
      event.preventDefault();
      const now = live.current;
      if (now.isSeekLoading) return;
      const step = event.key === "ArrowRight" ? ARROW_SEEK_STEP_SECONDS : -ARROW_SEEK_STEP_SECONDS;
      // Keeps the target between 0 and the shown length: 4 s and a step back give 0, 895 of 900 s
      // and a step forward give 900.
      const target = Math.min(Math.max(now.position + step, 0), now.shownDuration);
      // Written at once, so a second press before the next render builds on the first: 100, 110,
      // 120.
      live.current.position = target;
      setPosition(target);
      resetHideTimer();
      scrubbingRef.current = true;
      // A release timer left from an earlier seek would clear the flag in the middle of this run
      // of presses.
      clearTimeout(releaseTimer.current);
      clearTimeout(commitTimer.current);
      // Each press replaces the pending commit, so only the last target is sent, 500 ms after the
      // last press.
      commitTimer.current = setTimeout(() => void commitSeek(target), ARROW_SEEK_COMMIT_MS);
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [resetHideTimer, commitSeek]);

  // On unmount a pending arrow seek is dropped, so it is not sent for a player that has closed.
  useEffect(
    () => () => {
      clearTimeout(commitTimer.current);
      clearTimeout(releaseTimer.current);
    },
    [],
  );

  const onSeekInput = (event: ChangeEvent<HTMLInputElement>) => {
    const value = Number(event.target.value);
    resetHideTimer();
    // The release handler reads the target from here, so it gets the latest value even if no
    // render came in between.
    live.current.position = value;
    setPosition(value);
    // A direct stream follows the slider while it is dragged. A transcoded one only moves the bar
    // and seeks on release, which makes one seek per drag.
    if (!isTranscoded) {
      const video = videoRef.current;
      if (video) video.currentTime = value;
    }
  };
  const onSeekPress = (event: SyntheticEvent) => {
    event.stopPropagation();
    scrubbingRef.current = true;
    // Without this, the timer of the previous release could end the new drag early.
    clearTimeout(releaseTimer.current);
  };
  const onSeekRelease = (event: SyntheticEvent) => {
    event.stopPropagation();
    // For a direct stream the time was already set during the input, so only the release delay is
    // left to start.
    if (isTranscoded && onSeekTranscoded) void commitSeek(live.current.position);
    else endScrubbing();
  };

  // A muted player shows the slider at 0, while the stored volume stays as it is. The floor keeps
  // the converted value within the slider's range.
  const volumePosition = state.muted ? 0 : Math.max(0, gainToSlider(state.volume));
  const quiet = state.muted || state.volume === 0;
  const barHandlers = playerBarHandlers(actions.setIsHovering);
  const seekMax = shownDuration || 0;
  // With an unknown length the position is shown as it is, not cut to 0.
  const shownPosition = Math.min(position, seekMax || position);
  // 630 of 900 s gives 70. Dividing by 1 when the length is 0 avoids 0 / 0, which would put NaN
  // into the style.
  const seekPercent = (shownPosition / (seekMax || 1)) * 100;
  const hasVoices = (tracks?.voiceoverTracks.length ?? 0) > 0;
  const hasSubtitles = (tracks?.subtitleTracks.length ?? 0) > 0;
  // -1 stands for no active subtitle track, also when no track state is passed.
  const activeSubtitleTrack = tracks?.activeSubtitleTrack ?? -1;
  const mainVolume = state.muted ? 0 : state.volume;
  // Time updates render this component again and again; the settings object is rebuilt only when a
  // listed value changes.
  const settingsState = useMemo(
    () => ({
      ...appearance.state,
      hasVoiceover: hasVoices,
      duckVolume: voiceSettings.duckVolume,
      voiceOverVolume: voiceSettings.voiceOverVolume,
      allowVideoPause: voiceSettings.allowVideoPause,
      mainVolume,
      activeSubtitleTrack,
    }),
    [appearance.state, hasVoices, voiceSettings, mainVolume, activeSubtitleTrack],
  );

  // The class sits on the same element that receives the subtitle style variables through
  // `rootRef`.
  const classes = ["video-controller", SUBTITLE_STYLED_CLASS];
  // Hovering the bars holds this class back. The overlay's own hidden class follows
  // `controlsShown` instead.
  if (!state.areControlsVisible && !state.isHovering) classes.push("controls-hidden");
  if (state.isFullscreen) classes.push("is-fullscreen");

  return (
    <div
      ref={rootRef}
      className={classes.join(" ")}
      onMouseMove={handlers.handleMouseMove}
      onClick={() => {
        // Clicks on the player do nothing until the video is ready and no seek is loading.
        if (state.isReady && !isSeekLoading) handlers.handleContainerClick();
      }}
    >
      {children}
      {busy ? (
        <div className="video-controller__loading">
          <Loading.Spinner />
          {isSeekLoading ? <span className="video-controller__buffering">Buffering...</span> : null}
        </div>
      ) : null}
      <div
        className={`video-controller__overlay${controlsShown ? "" : " video-controller__overlay--hidden"}`}
      >
        <div className="video-controller__top" {...barHandlers}>
          <button
            type="button"
            className="video-controller__close"
            aria-label="Close"
            onClick={onClose}
          >
            ✕
          </button>
        </div>
        <div ref={bottomBarRef} className="video-controller__bottom" {...barHandlers}>
          <input
            type="range"
            className="video-controller__seek"
            aria-label="Seek"
            min={0}
            max={seekMax}
            step={0.1}
            value={shownPosition}
            style={{ "--seek-percent": `${seekPercent}%` } as CSSProperties}
            onChange={onSeekInput}
            onMouseDown={onSeekPress}
            onTouchStart={onSeekPress}
            onMouseUp={onSeekRelease}
            onTouchEnd={onSeekRelease}
            onClick={stop}
          />
          <div className="video-controller__row">
            <div className="video-controller__group">
              {canPause ? (
                <button
                  type="button"
                  className="video-controller__button"
                  aria-label={state.isPlaying ? "Pause" : "Play"}
                  onClick={actions.togglePlay}
                >
                  {state.isPlaying ? <PauseGlyph /> : <PlayGlyph />}
                </button>
              ) : null}
              <span className="video-controller__time" data-testid="playback-time">
                {formatPlaybackTime(shownPosition)} / {formatPlaybackTime(shownDuration)}
              </span>
              <div className="video-controller__volume">
                <MuteButton
                  className="video-controller__button"
                  muted={state.muted}
                  quiet={quiet}
                  onToggle={actions.toggleMute}
                />
                <input
                  type="range"
                  className="video-controller__volume-slider"
                  aria-label="Volume"
                  min={0}
                  max={1}
                  step={0.05}
                  value={volumePosition}
                  style={{ "--volume-percent": `${volumePosition * 100}%` } as CSSProperties}
                  onChange={handlers.handleVolumeChange}
                  onPointerDown={handlers.handleVolumePointerDown}
                  onClick={stop}
                  onMouseDown={stop}
                />
              </div>
            </div>
            <div className="video-controller__group">
              {tracks && trackActions ? (
                <>
                  <AudioTrackButton
                    mediaKind={mediaKind}
                    audioTracks={tracks.audioTracks}
                    activeAudioTrack={tracks.activeAudioTrack}
                    onSelectAudioTrack={trackActions.setAudioTrack}
                    areControlsVisible={state.areControlsVisible}
                  />
                  <SubtitleTrackButton
                    mediaKind={mediaKind}
                    subtitleTracks={tracks.subtitleTracks}
                    activeSubtitleTrack={tracks.activeSubtitleTrack}
                    onSelectSubtitleTrack={trackActions.setSubtitleTrack}
                    areControlsVisible={state.areControlsVisible}
                  />
                  <VoiceoverTrackButton
                    voiceoverTracks={tracks.voiceoverTracks}
                    activeVoiceoverTrack={tracks.activeVoiceoverTrack}
                    onSelectVoiceoverTrack={trackActions.setVoiceoverTrack}
                    isNarrationMuted={
                      tracks.activeVoiceoverTrack !== -1 && voiceSettings.voiceOverVolume === 0
                    }
                    areControlsVisible={state.areControlsVisible}
                  />
                  {hasSubtitles || hasVoices ? (
                    <PlayerSettingsButton
                      state={settingsState}
                      actions={appearance.actions}
                      areControlsVisible={state.areControlsVisible}
                    />
                  ) : null}
                </>
              ) : null}
              <FullscreenButton
                className="video-controller__button"
                isFullscreen={state.isFullscreen}
                onToggle={actions.toggleFullscreen}
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Hidden from screen readers, because the button around it carries the label.
 */
function PlayGlyph() {
  return (
    <svg width="2.4rem" height="2.4rem" viewBox="0 0 24 24" fill="#fff" aria-hidden="true">
      <path d="M7 4.5v15l12-7.5z" />
    </svg>
  );
}

/**
 * Shown while the video plays: glyph and label name what a click will do, not the current state.
 */
function PauseGlyph() {
  return (
    <svg width="2.4rem" height="2.4rem" viewBox="0 0 24 24" fill="#fff" aria-hidden="true">
      <rect x="6" y="4.5" width="4" height="15" rx="1" />
      <rect x="14" y="4.5" width="4" height="15" rx="1" />
    </svg>
  );
}
