/*
 * Wraps the live player in a frame that adds a spinner, a mute button, a volume slider and a
 * fullscreen button. Pointer and click events on the frame go to the shared controls hook, whose
 * state comes back as class names and control values. Whether playback has started is tracked here
 * from the element's own events, and the bar needs that as well as the absence of loading and
 * error.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { Loading } from "../../kit/Loading";
import { FullscreenButton, MuteButton } from "./PlayerButtons";
import { playerBarHandlers } from "./playerBarHandlers";
import { gainToSlider } from "./playerVolumeStore";
import { useVideoControls } from "./useVideoControls";
import "./LivePlayerOverlay.css";

export interface LivePlayerOverlayProps {
  videoRef: RefObject<HTMLVideoElement | null>;
  errorMessage?: string | null;
  isLoading?: boolean;
  children: ReactNode;
}

/** The live preview's frame: a spinner while loading and controls that cannot pause a channel. */
export function LivePlayerOverlay({
  videoRef,
  errorMessage,
  isLoading = false,
  children,
}: LivePlayerOverlayProps) {
  const containerRef = useRef<HTMLDivElement | null>(null);
  // With canPause false a click or Space can start a paused channel but leaves a running one
  // alone.
  const { state, handlers, actions } = useVideoControls({
    videoRef,
    containerRef,
    canPause: false,
  });
  const [started, setStarted] = useState(false);

  // Loading only clears the flag; its end does not set it, so the bar waits for a play or playing
  // event.
  useEffect(() => {
    if (isLoading) setStarted(false);
  }, [isLoading]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // The element may already be running when this effect subscribes, in which case its play event
    // has passed.
    if (video.currentSrc && !video.paused) setStarted(true);
    const begin = () => setStarted(true);
    const reset = () => setStarted(false);
    video.addEventListener("play", begin);
    video.addEventListener("playing", begin);
    // A new load takes the bar away until playback begins again.
    video.addEventListener("loadstart", reset);
    return () => {
      video.removeEventListener("play", begin);
      video.removeEventListener("playing", begin);
      video.removeEventListener("loadstart", reset);
    };
  }, [videoRef]);

  // Gain 0.5 puts the handle at about 0.9. Gains below 0.001 give a negative position, which the
  // slider markup clamps to 0.
  const position = state.muted ? 0 : gainToSlider(state.volume);
  const classes = ["live-player-overlay"];
  if (state.isFullscreen) classes.push("is-fullscreen");
  // Hovering the bar keeps this class off even when the visibility flag is down.
  if (!state.areControlsVisible && !state.isHovering) classes.push("controls-hidden");
  const showBar = !errorMessage && !isLoading && started;
  // Differs from muted at volume 0: the icon is crossed out while the button is still labelled
  // Mute.
  const quiet = state.muted || state.volume === 0;

  return (
    <div
      ref={containerRef}
      className={classes.join(" ")}
      onMouseMove={handlers.handleMouseMove}
      onClick={handlers.handleContainerClick}
    >
      {children}
      {isLoading ? (
        <div className="live-player-overlay__loading">
          <Loading.Spinner />
        </div>
      ) : null}
      {showBar ? (
        <div
          className={`live-player-overlay__bar${!state.areControlsVisible || isLoading ? " hidden" : ""}`}
          {...playerBarHandlers(actions.setIsHovering)}
        >
          <MuteButton
            className="live-player-overlay__button"
            muted={state.muted}
            quiet={quiet}
            onToggle={actions.toggleMute}
          />
          <input
            type="range"
            className="live-player-overlay__volume"
            min={0}
            max={1}
            step={0.05}
            aria-label="Volume"
            value={Math.max(0, position)}
            style={{ ["--volume-percent" as string]: `${Math.max(0, position) * 100}%` }}
            onPointerDown={handlers.handleVolumePointerDown}
            onChange={handlers.handleVolumeChange}
          />
          <span className="live-player-overlay__spacer" />
          <FullscreenButton
            className="live-player-overlay__button"
            isFullscreen={state.isFullscreen}
            onToggle={actions.toggleFullscreen}
          />
        </div>
      ) : null}
    </div>
  );
}
