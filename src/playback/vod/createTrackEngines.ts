/*
 * Builds one connected set of subtitle, audio-track and voice-over engines and hands it to the
 * player's owner. A single HLS track adapter serves both the native subtitle source and the audio
 * selection, and one registry of subtitle sources serves both the track selection and the
 * controller. The voice-over manager reports through an emitter, from which three failure events
 * are logged as console warnings. The owner ends the set's life by calling `destroy`.
 */
import { voiceoverCapabilities } from "../../core/features/capabilities";
import { EventEmitter } from "../../engines/EventEmitter";
import { voiceoverGateway } from "../../engines/gateways/voiceoverGateway";
import { AudioTrackSelection } from "../../engines/preferences/AudioTrackSelection";
import { trackPreferenceStore } from "../../engines/preferences/trackPreferenceStore";
import { getVoiceOverSettings } from "../../engines/preferences/voiceOverSettingsStore";
import { HlsNativeSubtitleSource } from "../../engines/subtitles/HlsNativeSubtitleSource";
import { HlsTrackAdapter } from "../../engines/subtitles/HlsTrackAdapter";
import {
  OpenSubtitlesSource,
  openSubtitlesGateway,
  type OpenSubtitlesGateway,
} from "../../engines/subtitles/OpenSubtitlesSource";
import { SubtitleController } from "../../engines/subtitles/SubtitleController";
import { SubtitleDelay } from "../../engines/subtitles/SubtitleDelay";
import { SubtitleSourceRegistry } from "../../engines/subtitles/SubtitleSourceRegistry";
import { SubtitleTrackSelection } from "../../engines/subtitles/SubtitleTrackSelection";
import { TextTrackCueRenderer } from "../../engines/subtitles/TextTrackCueRenderer";
import { getSubtitleCueLine } from "../../engines/subtitles/subtitleCueLine";
import { SUBTITLE_SOURCE_IDS } from "../../engines/tracks";
import {
  VoiceOverManager,
  type VoiceOverEvents,
  type VoiceOverManagerOptions,
} from "../../engines/voiceover/VoiceOverManager";
import { playerVolumeStore } from "../controls/playerVolumeStore";

/** One set of the subtitle and voice-over engines, kept for as long as the player's owner lives. */
export interface TrackEngines {
  /**
   * The same instance sits behind `hlsNative` and `audio`, so replacing it here alone would leave
   * those two on the old one.
   */
  adapter: HlsTrackAdapter;
  hlsNative: HlsNativeSubtitleSource;
  openSubtitles: OpenSubtitlesSource;
  registry: SubtitleSourceRegistry;
  selection: SubtitleTrackSelection;
  controller: SubtitleController;
  audio: AudioTrackSelection;
  /**
   * The emitter given to the voice-over manager; subscribe here to hear its events.
   */
  events: EventEmitter<VoiceOverEvents>;
  voiceover: VoiceOverManager;
  /** Removes the warning listeners, then destroys the subtitle controller and the voice-over. */
  destroy(): void;
}

/**
 * Pairs of event name and log text. `as const` keeps the names as literal types instead of
 * widening them to string, so they can be matched with the keys of VoiceOverEvents.
 */
const WARNINGS = [
  ["voiceOverLineFailed", "[voiceover] line failed"],
  ["voiceOverPlaybackRejected", "[voiceover] playback rejected"],
  ["voiceOverVideoResumeRejected", "[voiceover] video resume rejected"],
] as const;

/**
 * Optional substitutes for the shared gateways; one that is left out falls back to the app's own.
 */
export interface TrackEngineGateways {
  voice?: VoiceOverManagerOptions["gateway"];
  subtitles?: OpenSubtitlesGateway;
}

export function createTrackEngines(gateways: TrackEngineGateways = {}): TrackEngines {
  const adapter = new HlsTrackAdapter();
  const hlsNative = new HlsNativeSubtitleSource(adapter, SUBTITLE_SOURCE_IDS.hlsNative);
  const openSubtitles = new OpenSubtitlesSource({
    sourceId: SUBTITLE_SOURCE_IDS.openSubtitles,
    gateway: gateways.subtitles ?? openSubtitlesGateway,
  });
  const registry = new SubtitleSourceRegistry({ sources: [hlsNative, openSubtitles] });
  const selection = new SubtitleTrackSelection({ registry });
  const controller = new SubtitleController({
    registry,
    selection,
    delay: new SubtitleDelay(),
    renderer: new TextTrackCueRenderer({ cueLine: getSubtitleCueLine }),
  });
  const audio = new AudioTrackSelection({ adapter, preferenceStore: trackPreferenceStore });
  const events = new EventEmitter<VoiceOverEvents>();
  // Settings and volume are read once, at creation, and serve as the manager's starting values.
  const settings = getVoiceOverSettings();
  const volume = playerVolumeStore.getSnapshot();
  // Mute has no option of its own and is passed as a main volume of 0: a muted player set to 0.8
  // starts with 0.
  const voiceover = new VoiceOverManager({
    gateway: gateways.voice ?? voiceoverGateway,
    events,
    preferenceStore: trackPreferenceStore,
    duckVolume: settings.duckVolume,
    voiceOverVolume: settings.voiceOverVolume,
    allowVideoPause: settings.allowVideoPause,
    mainVolume: volume.muted ? 0 : volume.volume,
    lookaheadSeconds: voiceoverCapabilities.lookaheadSeconds,
  });
  // `on` hands back a function that removes the listener; these are kept for `destroy`.
  const unsubscribe = WARNINGS.map(([event, message]) =>
    events.on(event, (payload: unknown) => console.warn(message, payload)),
  );
  return {
    adapter,
    hlsNative,
    openSubtitles,
    registry,
    selection,
    controller,
    audio,
    events,
    voiceover,
    // The listeners go first, so anything emitted during the teardown below is not logged by them.
    destroy() {
      for (const off of unsubscribe) off();
      controller.destroy();
      voiceover.destroy();
    },
  };
}
