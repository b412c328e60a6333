/*
 * Supplies the state and event handlers behind a player's control bar: volume, mute, play,
 * fullscreen and the automatic hiding of the controls. Volume and mute live in the shared store
 * and are copied onto the video element by an effect, while play and fullscreen state follow DOM
 * events. User actions funnel through the hide timer, which shows the controls and restarts their
 * countdown. Both refs should be filled by the time effects run, since listeners are attached
 * there.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type MouseEvent,
  type RefObject,
} from "react";
import { playerVolumeStore, sliderToGain } from "./playerVolumeStore";

/** Controls hide this long after the last sign of the user. */
export const CONTROLS_HIDE_MS = 5000;
/** A second click within this time is a double click (fullscreen), not a play toggle. */
export const SINGLE_CLICK_MS = 250;

export interface VideoControlsOptions {
  videoRef: RefObject<HTMLVideoElement | null>;
  /** The element that goes fullscreen and takes the pointer. */
  containerRef: RefObject<HTMLElement | null>;
  /**
   * False blocks pausing only; a paused video can still be started.
   */
  canPause?: boolean;
  /**
   * Holds the controls on screen and blocks the play toggle; the next two flags only block the
   * toggle, and an open menu only holds the controls.
   */
  isSeekLoading?: boolean;
  isTranscoding?: boolean;
  isPreparingPlayback?: boolean;
  isMenuOpen?: boolean;
  /** The source in use; a new one makes the player not ready again. */
  playbackSrc?: string | null;
}

export interface VideoControls {
  state: {
    volume: number;
    muted: boolean;
    isFullscreen: boolean;
    areControlsVisible: boolean;
    isHovering: boolean;
    isReady: boolean;
    isPlaying: boolean;
  };
  handlers: {
    handleVolumeChange(event: ChangeEvent<HTMLInputElement>): void;
    handleVolumePointerDown(): void;
    handleMouseMove(event: MouseEvent): void;
    handleContainerClick(): void;
  };
  actions: {
    toggleMute(): void;
    toggleFullscreen(): void;
    togglePlay(): void;
    resetHideTimer(): void;
    setIsHovering(hovering: boolean): void;
  };
}

/** Space types into text fields; anywhere else (a focused slider too) it toggles play. */
function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  // A range input has no use for Space as text, so it is let through; other input types keep the
  // key.
  if (target instanceof HTMLInputElement) return target.type !== "range";
  return target instanceof HTMLTextAreaElement || target.isContentEditable;
}

export function useVideoControls({
  videoRef,
  containerRef,
  canPause = true,
  isSeekLoading = false,
  isTranscoding = false,
  isPreparingPlayback = false,
  isMenuOpen = false,
  playbackSrc,
}: VideoControlsOptions): VideoControls {
  const { volume, muted } = useSyncExternalStore(
    playerVolumeStore.subscribe,
    playerVolumeStore.getSnapshot,
  );
  const [isFullscreen, setIsFullscreen] = useState(false);
  const [areControlsVisible, setAreControlsVisible] = useState(true);
  const [isHovering, setIsHovering] = useState(false);
  const [isReady, setIsReady] = useState(false);
  const [isPlaying, setIsPlaying] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const clickTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Last pointer position seen, used to ignore mouse events without movement.
  const lastPointer = useRef<{ x: number; y: number } | null>(null);
  // Level restored after a drag to 0; full volume until a first pointer down records one.
  const preDragVolume = useRef(1);
  const holdsControls = isHovering || isSeekLoading || isMenuOpen;
  const holdsRef = useRef(holdsControls);
  // Updated during render, so the stable resetHideTimer reads the current value without being
  // recreated.
  holdsRef.current = holdsControls;

  // Shows the controls and replaces any running countdown. While something holds them, no new one
  // is started.
  const resetHideTimer = useCallback(() => {
    clearTimeout(hideTimer.current);
    hideTimer.current = undefined;
    setAreControlsVisible(true);
    if (holdsRef.current) return;
    hideTimer.current = setTimeout(() => {
      hideTimer.current = undefined;
      setAreControlsVisible(false);
    }, CONTROLS_HIDE_MS);
  }, []);

  // While the pointer, a seek or a menu holds the controls they stay up; the last one ending
  // starts the countdown again.
  useEffect(() => {
    // Runs on both edges: a hover starting at 3 s cancels the countdown, and one ending at 20 s
    // hides the controls at 25 s.
    resetHideTimer();
  }, [holdsControls, resetHideTimer]);

  useEffect(
    () => () => {
      // Without this, a pending click could still toggle play after unmount.
      clearTimeout(hideTimer.current);
      clearTimeout(clickTimer.current);
    },
    [],
  );

  // Depends on playbackSrc as well, so the level is applied again when the source changes.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // Assigning a media volume outside 0 to 1 throws, hence the clamp.
    video.volume = muted ? 0 : Math.min(1, Math.max(0, volume));
    video.muted = muted;
  }, [videoRef, volume, muted, playbackSrc]);

  useEffect(() => {
    const video = videoRef.current;
    // Each new source starts as not ready; a canplay event is what makes play toggling possible.
    setIsReady(false);
    if (!video) return;
    // Reads the current state, since a play event may have fired before the listeners were
    // attached.
    setIsPlaying(!video.paused);
    const notReady = () => setIsReady(false);
    const ready = () => setIsReady(true);
    const playing = () => setIsPlaying(true);
    const paused = () => setIsPlaying(false);
    video.addEventListener("loadstart", notReady);
    video.addEventListener("emptied", notReady);
    video.addEventListener("canplay", ready);
    video.addEventListener("play", playing);
    video.addEventListener("pause", paused);
    return () => {
      video.removeEventListener("loadstart", notReady);
      video.removeEventListener("emptied", notReady);
      video.removeEventListener("canplay", ready);
      video.removeEventListener("play", playing);
      video.removeEventListener("pause", paused);
    };
  }, [videoRef, playbackSrc]);

  useEffect(() => {
    // Listening to the document also catches leaving with Escape. The Boolean check matters
    // because a missing container and no fullscreen element are both null and would compare equal.
    const onChange = () =>
      setIsFullscreen(
        Boolean(containerRef.current) && document.fullscreenElement === containerRef.current,
      );
    document.addEventListener("fullscreenchange", onChange);
    return () => document.removeEventListener("fullscreenchange", onChange);
  }, [containerRef]);

  // Lets togglePlay read current flags while keeping its identity, so the key listener is not
  // reattached whenever one changes.
  const stateRef = useRef({ isReady, isSeekLoading, isTranscoding, isPreparingPlayback, canPause });
  stateRef.current = { isReady, isSeekLoading, isTranscoding, isPreparingPlayback, canPause };

  const togglePlay = useCallback(() => {
    const video = videoRef.current;
    const now = stateRef.current;
    // A refused toggle returns before the hide timer, so it does not bring the controls back.
    if (!video || !now.isReady || now.isSeekLoading || now.isTranscoding || now.isPreparingPlayback)
      return;
    if (video.paused) {
      // The play promise rejects when the browser blocks playback or a new load interrupts it;
      // catching avoids an unhandled rejection.
      video.play().catch(() => undefined);
      setIsPlaying(true);
    } else if (now.canPause) {
      video.pause();
      setIsPlaying(false);
    }
    resetHideTimer();
  }, [videoRef, resetHideTimer]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.code !== "Space" || isTextEntry(event.target)) return;
      // Stops the browser's default for Space, such as scrolling the page or pressing a focused
      // button.
      event.preventDefault();
      togglePlay();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [togglePlay, videoRef, playbackSrc]);

  const toggleMute = useCallback(() => {
    playerVolumeStore.toggleMute();
    resetHideTimer();
  }, [resetHideTimer]);

  const toggleFullscreen = useCallback(() => {
    const container = containerRef.current;
    // Exits only if this container is the fullscreen element; otherwise it requests fullscreen for
    // it.
    if (container && document.fullscreenElement === container) {
      document.exitFullscreen?.().catch(() => undefined);
    } else {
      // The optional call covers browsers without this method on the element.
      container?.requestFullscreen?.().catch(() => undefined);
    }
    resetHideTimer();
  }, [containerRef, resetHideTimer]);

  const handleVolumePointerDown = useCallback(() => {
    // Has to run before the first change event, which already overwrites the stored volume.
    preDragVolume.current = playerVolumeStore.getSnapshot().volume;
    resetHideTimer();
  }, [resetHideTimer]);

  const handleVolumeChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      event.stopPropagation();
      const position = Number(event.target.value);
      // Dragging from gain 0.5 down to 0 passes through small gains; this puts 0.5 back and mutes,
      // so the store never keeps 0 as the level to return to from that drag.
      if (position <= 0) {
        // Unmuting returns to the level the drag started from.
        playerVolumeStore.setVolume(preDragVolume.current);
        playerVolumeStore.setMuted(true);
      } else {
        // Position 0.05, the lowest step above 0 on the live slider, becomes a gain of about
        // 0.0014.
        playerVolumeStore.setVolume(sliderToGain(position));
        playerVolumeStore.setMuted(false);
      }
      resetHideTimer();
    },
    [resetHideTimer],
  );

  const handleMouseMove = useCallback(
    (event: MouseEvent) => {
      const last = lastPointer.current;
      // Browsers can send mousemove when the layout shifts under a still pointer; counting those
      // would keep the controls up.
      if (last && last.x === event.clientX && last.y === event.clientY) return;
      lastPointer.current = { x: event.clientX, y: event.clientY };
      resetHideTimer();
    },
    [resetHideTimer],
  );

  const handleContainerClick = useCallback(() => {
    // A pending timer means this is the second click. Clicks at 0 and 200 ms cancel the play
    // toggle and switch fullscreen; a lone click toggles play at 250 ms.
    if (clickTimer.current !== undefined) {
      clearTimeout(clickTimer.current);
      clickTimer.current = undefined;
      toggleFullscreen();
      return;
    }
    clickTimer.current = setTimeout(() => {
      // Cleared before toggling, so a later click counts as a first one again.
      clickTimer.current = undefined;
      togglePlay();
    }, SINGLE_CLICK_MS);
  }, [togglePlay, toggleFullscreen]);

  // Keeps the returned object's identity until a listed value changes. setIsHovering is a state
  // setter, which React keeps stable, so it needs no entry.
  return useMemo(
    () => ({
      state: { volume, muted, isFullscreen, areControlsVisible, isHovering, isReady, isPlaying },
      handlers: {
        handleVolumeChange,
        handleVolumePointerDown,
        handleMouseMove,
        handleContainerClick,
      },
      actions: { toggleMute, toggleFullscreen, togglePlay, resetHideTimer, setIsHovering },
    }),
    [
      volume,
      muted,
      isFullscreen,
      areControlsVisible,
      isHovering,
      isReady,
      isPlaying,
      handleVolumeChange,
      handleVolumePointerDown,
      handleMouseMove,
      handleContainerClick,
      toggleMute,
      toggleFullscreen,
      togglePlay,
      resetHideTimer,
    ],
  );
}
