/*
 * Shows one of two pages for the browser tests, chosen by the "mode" query value: menus with
 * popovers, or a small player. The player page wires a VoiceOverManager to the demo movie and puts
 * handles on window, through which a test passes in cues, changes the volume or hides the control
 * bar. What happens meanwhile is gathered in one log object, which is filled by a wrapper around
 * play(), a sampler on animation frames and the manager's events. The handles appear only after
 * mounting, and the manager exists only once setup has been called.
 */
import "@fontsource/manrope/400.css";
import "@fontsource/manrope/600.css";
import { StrictMode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import type { SubtitleCue } from "../../src/engines/cues";
import { EventEmitter } from "../../src/engines/EventEmitter";
import { voiceoverGateway } from "../../src/engines/gateways/voiceoverGateway";
import { trackPreferenceStore } from "../../src/engines/preferences/trackPreferenceStore";
import { getVoiceOverSettings } from "../../src/engines/preferences/voiceOverSettingsStore";
import type { SubtitleSource } from "../../src/engines/subtitles/SubtitleSource";
import type { PlayerTrack, TrackId } from "../../src/engines/tracks";
import {
  VoiceOverManager,
  type VoiceOverEvents,
} from "../../src/engines/voiceover/VoiceOverManager";
import {
  closePopover,
  getOpenPopoverId,
  openPopover,
  subscribeOpenPopover,
} from "../../src/playback/openPopoverRegistry";
import { AnchoredPopover } from "../../src/playback/popover/AnchoredPopover";
import { HoverSubPopover } from "../../src/playback/popover/HoverSubPopover";
import {
  SUBTITLE_BACKGROUNDS,
  SUBTITLE_FONT_SIZES,
} from "../../src/playback/subtitleAppearance/subtitleAppearanceOptions";
import { useSubtitleAppearance } from "../../src/playback/subtitleAppearance/useSubtitleAppearance";
import { useSubtitleCuePlacement } from "../../src/playback/subtitleAppearance/useSubtitleCuePlacement";
import {
  SUBTITLE_STYLED_CLASS,
  useSubtitleStyleVariables,
} from "../../src/playback/subtitleAppearance/useSubtitleStyleVariables";
import "./page.css";

interface SetupOptions {
  cues: SubtitleCue[];
}

/**
 * Two clocks are kept side by side. The video times are seconds of the programme and stand still
 * while it is paused; atMs is wall-clock time in milliseconds and runs on, so lengths that span a
 * pause must be taken from atMs.
 */
interface PageLog {
  plays: Array<{ src: string; videoTime: number; atMs: number }>;
  ends: Array<{ videoTime: number; atMs: number }>;
  samples: Array<{ t: number; volume: number; paused: boolean; atMs: number }>;
  events: Array<[string, unknown]>;
}

declare global {
  // Both handles are optional because effects set them after the first render; a test has to wait
  // for them.
  interface Window {
    __vo?: {
      setup(options: SetupOptions): Promise<{ selected: TrackId | null; voices: TrackId[] }>;
      setViewerVolume(volume: number): void;
      log: PageLog;
      manager: VoiceOverManager | null;
    };
    __player?: {
      setControlsShown(shown: boolean): void;
      appearance: ReturnType<typeof useSubtitleAppearance>["actions"];
    };
  }
}

const params = new URLSearchParams(window.location.search);
/**
 * Only "popover" selects the menus. A missing or different value ends at the player page.
 */
const mode = params.get("mode") ?? "player";

/** A subtitle source holding one fixed track, read for the voice-over without being shown. */
function fixedSource(cues: SubtitleCue[]): SubtitleSource {
  return {
    sourceId: "vod-extracted",
    getTracks: () => [],
    selectTrack: () => {},
    onTracksChanged: () => () => {},
    onCuesChanged(_trackId, listener) {
      // The cues are handed over at once, during the subscription, and never change after that.
      // There is nothing to unsubscribe, so the returned function is empty.
      listener(cues);
      return () => {};
    },
    dispose: () => {},
    activateForReading: () => () => {},
  };
}

/** Records when clips start and end against the programme's clock. */
function instrument(video: HTMLVideoElement, log: PageLog) {
  // The wrapper sits on the shared prototype, so it also catches audio elements created elsewhere,
  // which this page holds no reference to. The original is kept to do the real work.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (this instanceof HTMLAudioElement) {
      // Logged before the real play() is called, so the video time is the moment playback was
      // asked for. An entry therefore does not prove that the clip was heard.
      log.plays.push({
        src: this.src.slice(0, 40),
        videoTime: video.currentTime,
        atMs: performance.now(),
      });
      // A clip stopped before its end fires no "ended" event, so ends can be shorter than plays
      // and the two lists must not be paired blindly by index.
      this.addEventListener(
        "ended",
        () => log.ends.push({ videoTime: video.currentTime, atMs: performance.now() }),
        { once: true },
      );
    }
    // The original is called on the same element and its promise returned, so callers still see a
    // refused playback.
    return play.call(this);
  };
  // Takes one sample per animation frame and books the next, for as long as the page lives. The
  // test finds pauses and resumes in this list afterwards without having to catch them live.
  const sample = () => {
    log.samples.push({
      t: video.currentTime,
      volume: video.volume,
      paused: video.paused,
      atMs: performance.now(),
    });
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

function PlayerPage() {
  const rootRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const { state, actions } = useSubtitleAppearance();
  const [controlsShown, setControlsShown] = useState(true);
  useSubtitleStyleVariables(rootRef, state.fontSize, state.background);
  useSubtitleCuePlacement(videoRef, controlsShown, state.positionOffset, barRef);

  useEffect(() => {
    // Set again whenever the actions change, so the handle does not keep an outdated set.
    window.__player = { setControlsShown, appearance: actions };
  }, [actions]);

  useEffect(() => {
    const video = videoRef.current as HTMLVideoElement;
    const log: PageLog = { plays: [], ends: [], samples: [], events: [] };
    instrument(video, log);
    const events = new EventEmitter<VoiceOverEvents>();
    for (const name of [
      "voiceOverLinePlayed",
      "voiceOverLineFailed",
      "voiceOverLineSkipped",
      "voiceOverPlaybackRejected",
      "voiceOverVideoResumeRejected",
    ] as const) {
      // Events are stored as name and payload pairs in the order they occur, so a test can filter
      // them by name.
      events.on(name, (payload) => log.events.push([name, payload]));
    }
    let manager: VoiceOverManager | null = null;
    window.__vo = {
      log,
      // A getter, because the manager is created later by setup; a plain property would keep the
      // null it had at this point.
      get manager() {
        return manager;
      },
      async setup({ cues }) {
        // The settings are read when setup is called, so values a test has put into storage before
        // loading are picked up.
        const settings = getVoiceOverSettings();
        manager = new VoiceOverManager({
          gateway: voiceoverGateway,
          events,
          preferenceStore: trackPreferenceStore,
          duckVolume: settings.duckVolume,
          voiceOverVolume: settings.voiceOverVolume,
          allowVideoPause: settings.allowVideoPause,
          mainVolume: video.volume,
        });
        manager.attach(video);
        // The voice list is awaited before the cues are bound, so a slow list delays the whole
        // setup instead of leaving lines without a voice to choose.
        const voices: PlayerTrack[] = await manager.getTracks();
        manager.bindSubtitleSource(fixedSource(cues), 200000);
        // the viewer sees the same lines the voice speaks
        const track = video.addTextTrack("subtitles", "Subtitle");
        // A track made with addTextTrack starts out hidden and its cues would not be drawn.
        track.mode = "showing";
        for (const cue of cues)
          track.addCue(new VTTCue(cue.startSeconds, cue.endSeconds, cue.text));
        // The selection is read only after this pause, so the answer shows the state once the work
        // begun by binding the cues has had time to run.
        await new Promise((resolve) => setTimeout(resolve, 350));
        return {
          selected: manager.selectedTrack?.trackId ?? null,
          voices: voices.map((v) => v.trackId),
        };
      },
      setViewerVolume(volume) {
        // what the player's volume control does: the element's volume and the voice-over's main volume
        video.volume = volume;
        // Before setup there is no manager, and only the element's volume changes.
        manager?.setMainVolume(volume);
      },
    };
  }, []);

  return (
    <div ref={rootRef} className={`player ${SUBTITLE_STYLED_CLASS}`}>
      <video ref={videoRef} className="player__video" src="movie.mp4" preload="auto" />
      <div ref={barRef} className={`player__bar${controlsShown ? "" : " player__bar--hidden"}`}>
        <span>Subtitle look:</span>
        {SUBTITLE_FONT_SIZES.map((size) => (
          <button key={size.id} type="button" onClick={() => actions.setFontSizeId(size.id)}>
            {size.id}
          </button>
        ))}
        {SUBTITLE_BACKGROUNDS.map((background) => (
          <button
            key={background.id}
            type="button"
            onClick={() => actions.setBackgroundId(background.id)}
          >
            {background.id}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The registry holds a single open id, so opening one menu makes this false for the menu that was
 * open before. Ids must differ between buttons, or two menus would open together.
 */
function useIsOpen(id: string): boolean {
  return useSyncExternalStore(subscribeOpenPopover, getOpenPopoverId) === id;
}

/**
 * A button and its popover, tied together by the id: it is the key in the registry, the data-menu
 * value by which tests find the button and the menu- class by which they find the popover. The
 * button toggles, so a second click closes its own menu.
 */
function MenuButton({ id, label, rows }: { id: string; label: string; rows: string[] }) {
  const anchorRef = useRef<HTMLButtonElement>(null);
  const isOpen = useIsOpen(id);
  return (
    <>
      <button
        ref={anchorRef}
        type="button"
        data-menu={id}
        className="menu-button"
        onClick={() => (isOpen ? closePopover(id) : openPopover(id))}
      >
        {label}
      </button>
      <AnchoredPopover
        isOpen={isOpen}
        onClose={() => closePopover(id)}
        anchorRef={anchorRef}
        className={`menu-${id}`}
      >
        {rows.map((row) => (
          <div key={row} className="menu-row">
            {row}
          </div>
        ))}
        <HoverSubPopover trigger={<div className="menu-row menu-row--more">Size ›</div>}>
          {SUBTITLE_FONT_SIZES.map((size) => (
            <div key={size.id} className="menu-row">
              {size.id}
            </div>
          ))}
        </HoverSubPopover>
      </AnchoredPopover>
    </>
  );
}

/**
 * One menu sits at the top and two in the bar, so tests can see popovers open downward and upward.
 * The stage is the element the test takes to fullscreen.
 */
function PopoverPage() {
  return (
    <div className="stage" data-testid="stage">
      <div className="stage__top">
        <MenuButton id="top" label="Top menu" rows={["One", "Two"]} />
      </div>
      <div className="stage__middle" data-testid="outside">
        the player picture
      </div>
      <div className="stage__bar">
        <MenuButton id="audio" label="Audio" rows={["English", "Português", "Deutsch"]} />
        <MenuButton id="subtitles" label="Subtitles" rows={["Off", "English", "Español"]} />
      </div>
    </div>
  );
}

createRoot(document.getElementById("root") as HTMLElement).render(
  <StrictMode>{mode === "popover" ? <PopoverPage /> : <PlayerPage />}</StrictMode>,
);
