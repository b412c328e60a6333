// What the engine test page puts on its window for the browser tests to drive.
import type Hls from "hls.js";
import type { SubtitleCue } from "../../src/engines/cues";
import type { SubtitleSearchGateway } from "../../src/engines/gateways/subtitleSearchGateway";
import type { AudioTrackSelection } from "../../src/engines/preferences/AudioTrackSelection";
import type {
  ExtractedSubtitleSource,
  ExtractedSubtitleTrack,
} from "../../src/engines/subtitles/ExtractedSubtitleSource";
import type { HlsNativeSubtitleSource } from "../../src/engines/subtitles/HlsNativeSubtitleSource";
import type { HlsTrackAdapter } from "../../src/engines/subtitles/HlsTrackAdapter";
import type { OpenSubtitlesSource } from "../../src/engines/subtitles/OpenSubtitlesSource";
import type { SubtitleController } from "../../src/engines/subtitles/SubtitleController";
import type { SubtitleSourceRegistry } from "../../src/engines/subtitles/SubtitleSourceRegistry";
import type { TextTrackCueRenderer } from "../../src/engines/subtitles/TextTrackCueRenderer";
import type { PlayerTrack } from "../../src/engines/tracks";

export interface EnginePage {
  video: HTMLVideoElement;
  hls: Hls;
  adapter: HlsTrackAdapter;
  audio: AudioTrackSelection;
  hlsSource: HlsNativeSubtitleSource;
  openSubtitles: OpenSubtitlesSource;
  gateway: SubtitleSearchGateway;
  registry: SubtitleSourceRegistry;
  renderer: TextTrackCueRenderer;
  controller: SubtitleController;
  /** Every cue list each source delivered, by "sourceId/trackId". */
  deliveries: Record<string, SubtitleCue[][]>;
  /** Every drawing failure the controller reported, as "name: message (cause)". */
  errors: string[];
  /** Registers a sidecar source over the given tracks, replacing any earlier one. */
  addExtracted(tracks: ExtractedSubtitleTrack[], pollIntervalMs?: number): ExtractedSubtitleSource;
  /** Listens to one track's cue deliveries (recorded in `deliveries`). */
  listen(sourceId: string, trackId: number): void;
  subtitleTracks(): PlayerTrack[];
  /** The texts of the cues the video shows now, over every showing text track. */
  shownCueTexts(): string[];
}

export interface EngineWindow {
  engines?: EnginePage;
  startEngines(url: string): EnginePage;
}
