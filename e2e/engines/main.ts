/*
 * Wires the audio and subtitle engines to one hls.js instance and the page's video element, and
 * puts them on the window for the browser tests. `startEngines` builds the parts from the track
 * adapter up to the controller, attaches them to the video and then starts loading and playing.
 * Cue deliveries and drawing errors collect in two objects that the callbacks fill and the tests
 * read later. The sidecar source is not there at first; a test registers it through
 * `addExtracted`.
 */
import Hls from "hls.js";
import { subtitleSearchGateway } from "../../src/engines/gateways/subtitleSearchGateway";
import { AudioTrackSelection } from "../../src/engines/preferences/AudioTrackSelection";
import { ExtractedSubtitleSource } from "../../src/engines/subtitles/ExtractedSubtitleSource";
import { HlsNativeSubtitleSource } from "../../src/engines/subtitles/HlsNativeSubtitleSource";
import { HlsTrackAdapter } from "../../src/engines/subtitles/HlsTrackAdapter";
import {
  OpenSubtitlesSource,
  openSubtitlesGateway,
} from "../../src/engines/subtitles/OpenSubtitlesSource";
import { SubtitleController } from "../../src/engines/subtitles/SubtitleController";
import { SubtitleDelay } from "../../src/engines/subtitles/SubtitleDelay";
import { SubtitleSourceRegistry } from "../../src/engines/subtitles/SubtitleSourceRegistry";
import { SubtitleTrackSelection } from "../../src/engines/subtitles/SubtitleTrackSelection";
import { TextTrackCueRenderer } from "../../src/engines/subtitles/TextTrackCueRenderer";
import { getSubtitleCueLine } from "../../src/engines/subtitles/subtitleCueLine";
import type { EnginePage, EngineWindow } from "./pageApi";

const video = document.getElementById("v") as HTMLVideoElement;

function startEngines(url: string): EnginePage {
  const hls = new Hls();
  const adapter = new HlsTrackAdapter();
  // The adapter is attached before `loadSource`, so it is already in place when hls.js announces
  // the title's tracks.
  adapter.attachHls(hls);
  const audio = new AudioTrackSelection({ adapter });
  const hlsSource = new HlsNativeSubtitleSource(adapter);
  const openSubtitles = new OpenSubtitlesSource({ gateway: openSubtitlesGateway });
  const registry = new SubtitleSourceRegistry({ sources: [hlsSource, openSubtitles] });
  const selection = new SubtitleTrackSelection({ registry });
  const delay = new SubtitleDelay();
  const renderer = new TextTrackCueRenderer({ cueLine: getSubtitleCueLine });
  const controller = new SubtitleController({ registry, selection, delay, renderer });
  const deliveries: EnginePage["deliveries"] = {};
  const errors: string[] = [];
  // The cause's name goes in brackets, as in "(TypeError)"; an error without a cause ends in
  // "(undefined)".
  controller.onError((error) =>
    errors.push(`${error.name}: ${error.message} (${String((error.cause as Error)?.name)})`),
  );

  const page: EnginePage = {
    video,
    hls,
    adapter,
    audio,
    hlsSource,
    openSubtitles,
    gateway: subtitleSearchGateway,
    registry,
    renderer,
    controller,
    deliveries,
    errors,
    addExtracted(tracks, pollIntervalMs) {
      // The earlier sidecar source is removed first, so that a second call replaces it under the
      // same id.
      registry.unregisterSource("vod-extracted");
      const source = new ExtractedSubtitleSource({ tracks, pollIntervalMs });
      registry.registerSource(source);
      return source;
    },
    listen(sourceId, trackId) {
      const source = registry.getSource(sourceId);
      const key = `${sourceId}/${trackId}`;
      // The list is created even when the source is unknown, so waiting code can read its length.
      // Listening twice to one track records each delivery twice.
      deliveries[key] ??= [];
      source?.onCuesChanged(trackId, (cues) => deliveries[key].push(cues));
    },
    subtitleTracks: () => registry.getTracks(),
    shownCueTexts() {
      const texts: string[] = [];
      for (let i = 0; i < video.textTracks.length; i += 1) {
        const track = video.textTracks[i];
        // A hidden track can have active cues as well, so the mode decides what counts as shown.
        if (track.mode !== "showing" || !track.activeCues) continue;
        for (let j = 0; j < track.activeCues.length; j += 1) {
          texts.push((track.activeCues[j] as VTTCue).getCueAsHTML().textContent ?? "");
        }
      }
      return texts;
    },
  };
  controller.attach(video);
  hls.loadSource(url);
  hls.attachMedia(video);
  void video.play();
  (window as unknown as EngineWindow).engines = page;
  return page;
}

(window as unknown as EngineWindow).startEngines = startEngines;
