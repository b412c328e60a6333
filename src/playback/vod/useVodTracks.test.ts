/*
 * Tests the layer that lists and selects subtitle and voice-over tracks for on-demand titles. Real
 * engines are built over fake subtitle and voice bridges, so a test can feed in tracks or search
 * results, read the resulting state and spy on the engines underneath. Track ids tell the origin:
 * searched subtitles count from 100000, sidecar tracks from 200000. Results arrive asynchronously,
 * so most tests wait for a list to fill before they act on it.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  normalizePlayerTrackCapabilities,
  normalizeVoiceoverCapabilities,
} from "../../core/features/capabilities";
import { createSubtitleSearchGateway } from "../../engines/gateways/subtitleSearchGateway";
import { createVoiceoverGateway } from "../../engines/gateways/voiceoverGateway";
import { setSubtitleDelay } from "../../engines/preferences/subtitleDelayStore";
import { appStorage } from "../../core/storage/appStorage";
import {
  FAKE_SUBTITLE_BRIDGE,
  installFakeSubtitleBridge,
  type FakeSubtitleWindow,
} from "../../test/fakes/subtitleBridge";
import { installFakeVoiceover, removeFakeVoiceover } from "../../test/fakes/voiceoverBridge";
import type { SidecarSubtitleTrack } from "../transcodingService";
import { createTrackEngines, type TrackEngines } from "./createTrackEngines";
import { useVodTracks, type VodTracksOptions } from "./useVodTracks";

/**
 * All track features are on, so what a test sees depends on its inputs and not on a disabled
 * capability.
 */
const CAPS = normalizePlayerTrackCapabilities({
  multiAudio: true,
  nativeSubtitles: { movie: true, series: true },
  openSubtitles: { movie: true, series: true },
});

/**
 * Collects each set of engines the hook asks for, which lets tests count the builds and spy on the
 * instances in use.
 */
let built: TrackEngines[];
/**
 * Plays the part of the window for the subtitle bridge. It is replaced before each test, and the
 * gateway reads it through a function, so it sees the current one.
 */
let bridgeWindow: FakeSubtitleWindow;

beforeEach(() => {
  built = [];
  bridgeWindow = {};
  installFakeSubtitleBridge(FAKE_SUBTITLE_BRIDGE, bridgeWindow);
  installFakeVoiceover({ voices: ["en", "fr"] });
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  removeFakeVoiceover();
  // The delay lives in a store outside the hook, so a value left by one test would shift the
  // timings in the next.
  setSubtitleDelay(0);
  vi.restoreAllMocks();
});

function engines(): TrackEngines {
  const e = createTrackEngines({
    subtitles: createSubtitleSearchGateway(CAPS, () => bridgeWindow.subtitleAPI),
    voice: createVoiceoverGateway(
      normalizeVoiceoverCapabilities({ preinstalledVoices: ["en", "fr"] }),
      () => window.voiceoverAPI,
    ),
  });
  built.push(e);
  return e;
}

/**
 * The overrides apply to the first render alone. A rerender replaces the props as a whole, which
 * is why the tests spell out all required props again.
 */
function renderTracks(options: Partial<VodTracksOptions> = {}) {
  const initialProps: VodTracksOptions = {
    videoRef: { current: null },
    mediaKind: "movie",
    trackCapabilities: CAPS,
    createEngines: engines,
    ...options,
  };
  return renderHook((props: VodTracksOptions) => useVodTracks(props), { initialProps });
}

/**
 * The three entries cover the label fallbacks: a title is used as it is, a missing title gives the
 * language, and with neither the third track becomes "Subtitle 3".
 */
const SIDECARS: SidecarSubtitleTrack[] = [
  { title: "English SDH", language: "en", vttUrl: "http://out/0.vtt" },
  { language: "fr", vttUrl: "http://out/1.vtt" },
  { vttUrl: "http://out/2.vtt", isDefault: true },
];

describe("on-demand track layer", () => {
  it("builds its engines once, after the first render", () => {
    const { result, rerender } = renderTracks();
    expect(built.length).toBe(1);
    // Changing the media kind must not build a second set of engines.
    rerender({
      videoRef: { current: null },
      mediaKind: "series",
      trackCapabilities: CAPS,
      createEngines: engines,
    });
    expect(built.length).toBe(1);
    // -1 stands for no subtitle selected.
    expect(result.current.state.activeSubtitleTrack).toBe(-1);
  });

  // The last column is the expected search query, with null for no search at all. In the first row
  // the id wins: title and year are given but are not sent.
  it.each([
    ["a movie with a TMDB id", { tmdbId: 42, title: "Harbor", year: "2021" }, { tmdbId: 42 }],
    [
      "a movie with a name only",
      { title: "Harbor", year: "2021" },
      { query: "Harbor", year: "2021" },
    ],
    ["an episode", { mediaKind: "series" as const }, null],
  ])("searches OpenSubtitles for %s", async (_name, options, query) => {
    const { result } = renderTracks(options);
    const log = () =>
      (bridgeWindow as { __fakeSubtitleBridge?: { calls: unknown[] } }).__fakeSubtitleBridge
        ?.calls ?? [];
    if (!query) {
      // An empty act lets pending effects finish, so the empty call log means that no search was
      // made, not that it was checked too early.
      await act(async () => {});
      expect(log()).toEqual([]);
      expect(result.current.state.isSearchingExternal).toBe(false);
      return;
    }
    await waitFor(() => expect(result.current.state.subtitleTracks.length).toBe(3));
    expect(log()[0]).toEqual({ operation: "searchSubtitles", query });
    expect(result.current.state.isSearchingExternal).toBe(false);
    // Best rated first, numbered from 100000, all of them external.
    expect(result.current.state.subtitleTracks.map((t) => [t.id, t.lang, t.source])).toEqual([
      [100000, "en", "external"],
      [100001, "pt", "external"],
      [100002, "", "external"],
    ]);
  });

  // The voices are en and fr, and the search returns en, pt and a track without a language. Only
  // en is in both lists, so one voice remains.
  it("offers a voice only for a language that has a subtitle track to read", async () => {
    const { result } = renderTracks({ tmdbId: 42 });
    await waitFor(() => expect(result.current.state.voiceoverTracks.length).toBe(1));
    expect(result.current.state.voiceoverTracks[0]).toMatchObject({ id: 0, lang: "en" });
  });

  it("numbers and names sidecar tracks and offers their voices", async () => {
    const { result } = renderTracks({ mediaKind: "series", subtitleTracks: SIDECARS });
    await waitFor(() => expect(result.current.state.subtitleTracks.length).toBe(3));
    // Ids are 200000 plus the position in the sidecar list, so the second track is 200001.
    expect(result.current.state.subtitleTracks.map((t) => [t.id, t.label, t.source])).toEqual([
      [200000, "English SDH", "native"],
      [200001, "fr", "native"],
      [200002, "Subtitle 3", "native"],
    ]);
    // Both installed voices find a sidecar track in their language; the third track names no
    // language and adds no voice.
    await waitFor(() =>
      expect(result.current.state.voiceoverTracks.map((v) => v.lang)).toEqual(["en", "fr"]),
    );
  });

  it("gives both the subtitles and the voice-over the user delay minus the stream's start", async () => {
    setSubtitleDelay(0.5);
    const { result, rerender } = renderTracks({ subtitleTimeOffsetSeconds: 600 });
    await waitFor(() => expect(built.length).toBe(1));
    // The spies go in after the engines exist and so miss the first delay. The two rerenders, to 0
    // and back to 600, make the hook send both values again.
    const subtitleDelay = vi.spyOn(built[0].controller, "setDelaySeconds");
    const voiceDelay = vi.spyOn(built[0].voiceover, "setDelaySeconds");
    rerender({
      videoRef: { current: null },
      mediaKind: "movie",
      trackCapabilities: CAPS,
      createEngines: engines,
      subtitleTimeOffsetSeconds: 0,
    });
    expect(subtitleDelay).toHaveBeenLastCalledWith(0.5);
    expect(voiceDelay).toHaveBeenLastCalledWith(0.5);
    rerender({
      videoRef: { current: null },
      mediaKind: "movie",
      trackCapabilities: CAPS,
      createEngines: engines,
      subtitleTimeOffsetSeconds: 600,
    });
    // User delay minus stream start: 0.5 - 600 = -599.5. With a start of 0 it was simply 0.5.
    expect(subtitleDelay).toHaveBeenLastCalledWith(-599.5);
    expect(voiceDelay).toHaveBeenLastCalledWith(-599.5);
    expect(result.current.state.activeSubtitleTrack).toBe(-1);
  });

  it("selects a subtitle, remembers it, and forgets it on Off", async () => {
    const { result } = renderTracks({ mediaKind: "series", subtitleTracks: SIDECARS });
    await waitFor(() => expect(result.current.state.subtitleTracks.length).toBe(3));
    // 200001 is the French sidecar, so the stored language is "fr" and the stored source "native".
    act(() => result.current.actions.setSubtitleTrack(200001));
    expect(result.current.state.activeSubtitleTrack).toBe(200001);
    expect(appStorage.playerSubtitleLang.get()).toBe("fr");
    expect(appStorage.playerSubtitleSource.get()).toBe("native");
    act(() => result.current.actions.setSubtitleTrack(-1));
    expect(result.current.state.activeSubtitleTrack).toBe(-1);
    // Turning subtitles off clears the stored language, so no earlier choice is left to restore.
    expect(appStorage.playerSubtitleLang.get()).toBeNull();
  });

  it("binds the voice-over to a sidecar track of the voice's language, or to the active track", async () => {
    const { result } = renderTracks({ mediaKind: "series", subtitleTracks: SIDECARS });
    await waitFor(() => expect(result.current.state.voiceoverTracks.length).toBe(2));
    const bind = vi.spyOn(built[0].voiceover, "bindSubtitleSource");
    // The English subtitle is active while the French voice, position 1, is chosen. The voice must
    // still read the French track, 200001, and not the one on screen.
    act(() => result.current.actions.setSubtitleTrack(200000));
    act(() => result.current.actions.setVoiceoverTrack(1));
    await waitFor(() => expect(bind).toHaveBeenLastCalledWith(expect.anything(), 200001));
    expect(bind.mock.lastCall?.[0]?.sourceId).toBe("vod-extracted");
    // Voices are chosen by position, not by subtitle id: 0 is the English voice, which reads track
    // 200000.
    act(() => result.current.actions.setVoiceoverTrack(0));
    await waitFor(() => expect(bind).toHaveBeenLastCalledWith(expect.anything(), 200000));
    act(() => result.current.actions.setVoiceoverTrack(-1));
    // Turning the voice off must also release its subtitle source, hence the two nulls.
    await waitFor(() => expect(bind).toHaveBeenLastCalledWith(null, null));
    // A position past the end of the voice list changes nothing.
    act(() => result.current.actions.setVoiceoverTrack(9));
    expect(result.current.state.activeVoiceoverTrack).toBe(-1);
  });

  it("tears its engines down with its owner, after which actions do nothing", async () => {
    const { result, unmount } = renderTracks();
    await waitFor(() => expect(built.length).toBe(1));
    const destroy = vi.spyOn(built[0].voiceover, "destroy");
    // Kept from before the unmount, as a late click handler would hold them.
    const actions = result.current.actions;
    unmount();
    expect(destroy).toHaveBeenCalled();
    // The engines are gone by now, so the action has to return quietly instead of throwing.
    expect(() => actions.setVoiceoverTrack(0)).not.toThrow();
  });
});
