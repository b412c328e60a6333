/*
 * Connects the audio, subtitle and voice-over engines of one on-demand player to React, returning
 * menu-ready state and a stable set of actions. An effect builds the engines after the first
 * render; useEngineViews mirrors their lists and selections into React state, and memos turn those
 * into menu options. Commands travel the other way: an action calls an engine through a ref, the
 * engine signals its change, and the mirrored state re-renders the menus. Further effects pass in
 * sidecar files, volume and delay, start the OpenSubtitles search, choose a subtitle and bind the
 * track the voice-over reads. In the returned state -1 means no active track.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type RefObject } from "react";
import {
  playerTrackCapabilities,
  type PlayerTrackCapabilities,
} from "../../core/features/capabilities";
import {
  hasTrackForLanguage,
  languageListIncludes,
  pickPreferredSubtitleTrack,
  saveSubtitlePreference,
  shouldWaitForPreferredSubtitle,
} from "../../engines/preferences/languageMatching";
import { useSubtitleDelay } from "../../engines/preferences/useSubtitleDelay";
import {
  getVoiceOverSettings,
  subscribeVoiceOverSettings,
} from "../../engines/preferences/voiceOverSettingsStore";
import { ExtractedSubtitleSource } from "../../engines/subtitles/ExtractedSubtitleSource";
import type { HlsEngine } from "../../engines/subtitles/HlsTrackAdapter";
import {
  EXTRACTED_TRACK_ID_START,
  SUBTITLE_SOURCE_IDS,
  TrackKind,
  toTrackOption,
  type PlayerTrack,
  type SubtitleSourceKind,
  type TrackOption,
} from "../../engines/tracks";
import type { VoiceOverVideo } from "../../engines/voiceover/VoiceOverManager";
import { playerVolumeStore } from "../controls/playerVolumeStore";
import type { SidecarSubtitleTrack } from "../transcodingService";
import { createTrackEngines, type TrackEngines } from "./createTrackEngines";
import type { VodMediaKind } from "./vodPlayerState";
import type { VodTrackActions, VodTrackState } from "./vodTrackTypes";

export interface VodTracksOptions {
  videoRef: RefObject<HTMLVideoElement | null>;
  mediaKind: VodMediaKind;
  tmdbId?: number;
  title?: string;
  year?: string;
  /**
   * Keep the same array between renders while the files are unchanged: the effect that registers
   * them depends on its identity, so a fresh copy drops and rebuilds the sidecar source.
   */
  subtitleTracks?: readonly SidecarSubtitleTrack[];
  subtitleTimeOffsetSeconds?: number;
  /** Stand-ins for tests; the application uses the build's capabilities and engines. */
  trackCapabilities?: PlayerTrackCapabilities;
  /**
   * Read on the first render only; a different function passed later is ignored.
   */
  createEngines?: () => TrackEngines;
}

/**
 * A shared constant rather than an inline []: with a new array on each render the sidecar effect
 * would run every time, bump the source generation, and so cause the next render without end.
 */
const NO_SIDECAR_TRACKS: readonly SidecarSubtitleTrack[] = Object.freeze([]);
const NO_TRACKS: readonly PlayerTrack[] = Object.freeze([]);

/**
 * Changes the type only; the engines receive the very same element.
 */
const asVideo = (video: HTMLVideoElement) => video as unknown as VoiceOverVideo;

/**
 * Order counts as well as membership: ids 1, 2 against 2, 1 is a different list. The length check
 * comes first, so b[i] exists for every index compared.
 */
function sameIds(a: readonly PlayerTrack[], b: readonly PlayerTrack[]): boolean {
  return a.length === b.length && a.every((track, i) => track.trackId === b[i].trackId);
}

/**
 * Everything not from OpenSubtitles counts as native, which covers both in-stream tracks and
 * extracted sidecar files. Code that must tell those two apart needs streamTrackIds as well.
 */
function sourceKind(track: PlayerTrack): SubtitleSourceKind {
  return track.sourceId === SUBTITLE_SOURCE_IDS.openSubtitles ? "external" : "native";
}

/** The engines' lists and selections, re-read whenever an engine signals a change. */
function useEngineViews(engines: TrackEngines | null) {
  const [audioTracks, setAudioTracks] = useState<readonly PlayerTrack[]>(NO_TRACKS);
  const [audioSelected, setAudioSelected] = useState<number | null>(null);
  const [subtitleTracks, setSubtitleTracks] = useState<readonly PlayerTrack[]>(NO_TRACKS);
  const [subtitleSelected, setSubtitleSelected] = useState<PlayerTrack | null>(null);
  const [voices, setVoices] = useState<readonly PlayerTrack[]>(NO_TRACKS);
  const [voiceSelected, setVoiceSelected] = useState<PlayerTrack | null>(null);
  const [isGenerating, setIsGenerating] = useState(false);

  useEffect(() => {
    if (!engines) return undefined;
    const { audio, controller, voiceover } = engines;
    // Guards the voice list, which arrives asynchronously: once cleanup has run, a late answer
    // must not put the old engines' voices back into state.
    let live = true;
    const readSubtitles = () => {
      const next = controller.getTracks();
      // Same ids in the same places: keep the list, so menus and auto-selection do not re-run.
      setSubtitleTracks((current) => (sameIds(current, next) ? current : next));
    };
    // The current values are read by hand because the listeners below report only later changes.
    // Reading and subscribing happen in one synchronous run, so no change can slip in between.
    setAudioTracks(audio.getTracks());
    setAudioSelected(audio.selectedTrackId);
    readSubtitles();
    setSubtitleSelected(controller.selectedTrack);
    setVoiceSelected(voiceover.selectedTrack);
    setIsGenerating(voiceover.isGenerating);
    const offs = [
      audio.onTracksChanged((tracks) => setAudioTracks(tracks)),
      audio.onSelectionChanged((id) => setAudioSelected(id)),
      controller.onTracksChanged(readSubtitles),
      controller.onSelectionChanged((track) => setSubtitleSelected(track)),
      voiceover.onSelectionChanged((track) => setVoiceSelected(track)),
      voiceover.onGeneratingChanged((generating) => setIsGenerating(generating)),
    ];
    voiceover.getTracks().then(
      (list) => {
        if (!live) return;
        setVoices(list);
        // The selection is read again because it may have moved while the list was loading. If
        // loading fails, the voices stay empty and no voice-over is offered.
        setVoiceSelected(voiceover.selectedTrack);
      },
      () => undefined,
    );
    return () => {
      live = false;
      for (const off of offs) off();
      // Resetting everything keeps the menus from showing tracks of engines that are gone, since
      // ids from one set mean nothing to the next.
      setAudioTracks(NO_TRACKS);
      setAudioSelected(null);
      setSubtitleTracks(NO_TRACKS);
      setSubtitleSelected(null);
      setVoices(NO_TRACKS);
      setVoiceSelected(null);
      setIsGenerating(false);
    };
  }, [engines]);

  return {
    audioTracks,
    audioSelected,
    subtitleTracks,
    subtitleSelected,
    voices,
    voiceSelected,
    isGenerating,
  };
}

/** The track layer of the on-demand player: one set of engines for every title of one owner. */
export function useVodTracks(options: VodTracksOptions): {
  state: VodTrackState;
  actions: VodTrackActions;
} {
  const {
    videoRef,
    mediaKind,
    tmdbId,
    title,
    year,
    subtitleTracks: sidecarTracks = NO_SIDECAR_TRACKS,
    subtitleTimeOffsetSeconds = 0,
  } = options;
  const caps = options.trackCapabilities ?? playerTrackCapabilities;
  // The ref keeps the first factory, so a caller passing an inline function does not cause the
  // engines to be rebuilt on each render.
  const createRef = useRef(options.createEngines ?? (() => createTrackEngines()));
  const [engines, setEngines] = useState<TrackEngines | null>(null);
  // Holds the same engines as the state above but is filled at once, inside the effect. Actions
  // called later in the same commit already find them, while the state value arrives with the next
  // render.
  const enginesRef = useRef<TrackEngines | null>(null);
  const [isSearchingExternal, setIsSearchingExternal] = useState(false);
  const [subtitleSourceGeneration, setSubtitleSourceGeneration] = useState(0);

  // Built once after the first render; torn down with the owner.
  useEffect(() => {
    const built = createRef.current();
    enginesRef.current = built;
    setEngines(built);
    return () => {
      // Cleared before destroy, so an action called during teardown finds no engines and does
      // nothing.
      enginesRef.current = null;
      setEngines(null);
      built.destroy();
    };
  }, []);

  // Each new video element is attached once it exists; closing the player detaches nothing.
  const attachedVideoRef = useRef<HTMLVideoElement | null>(null);
  const attachedEnginesRef = useRef<TrackEngines | null>(null);
  // Has no dependency list because a change of videoRef.current does not itself trigger a render
  // or show up as a dependency. It runs after each render, and the two refs reduce it to a
  // comparison unless the element or the engines changed.
  useEffect(() => {
    const video = videoRef.current;
    if (!engines || !video) return;
    if (attachedVideoRef.current === video && attachedEnginesRef.current === engines) return;
    attachedVideoRef.current = video;
    attachedEnginesRef.current = engines;
    engines.controller.attach(video);
    engines.voiceover.attach(asVideo(video));
  });

  const views = useEngineViews(engines);

  // Voice-over settings and the programme volume reach the manager whenever they change.
  const voiceSettings = useSyncExternalStore(subscribeVoiceOverSettings, getVoiceOverSettings);
  const volume = useSyncExternalStore(playerVolumeStore.subscribe, playerVolumeStore.getSnapshot);
  useEffect(() => {
    engines?.voiceover.setDuckVolume(voiceSettings.duckVolume);
  }, [engines, voiceSettings.duckVolume]);
  useEffect(() => {
    engines?.voiceover.setVoiceOverVolume(voiceSettings.voiceOverVolume);
  }, [engines, voiceSettings.voiceOverVolume]);
  useEffect(() => {
    engines?.voiceover.setAllowVideoPause(voiceSettings.allowVideoPause);
  }, [engines, voiceSettings.allowVideoPause]);
  // Muting counts as volume 0: a stored volume of 0.8 while muted reaches the voice-over as 0, and
  // unmuting sends 0.8 again.
  const mainVolume = volume.muted ? 0 : volume.volume;
  useEffect(() => {
    engines?.voiceover.setMainVolume(mainVolume);
  }, [engines, mainVolume]);

  // Warm the chosen voice up ahead of its first line.
  const voiceLanguage = views.voiceSelected?.language ?? "";
  useEffect(() => {
    if (!voiceLanguage) return;
    // The bridge exists only in shells that provide it, so both the object and its method are
    // checked. A synchronous throw is caught by the try, a rejected promise by its own catch.
    const bridge = typeof window === "undefined" ? undefined : window.voiceoverAPI;
    if (typeof bridge?.warmUp !== "function") return;
    try {
      const answer = bridge.warmUp(voiceLanguage);
      if (answer instanceof Promise) answer.catch(() => undefined);
    } catch {
      // A warm-up is only a hint; a shell that refuses it still speaks.
    }
  }, [voiceLanguage]);

  // The transcoder's sidecar files become the "vod-extracted" source, replaced on every new list.
  const nativeSubtitlesOn = caps.nativeSubtitles[mediaKind];
  useEffect(() => {
    if (!engines) return undefined;
    if (!nativeSubtitlesOn || sidecarTracks.length === 0) {
      // The generation is raised even when nothing is registered, so that the voice-over binding
      // looks its source up again after the previous one was unregistered.
      setSubtitleSourceGeneration((n) => n + 1);
      return undefined;
    }
    // Ids and fallback names use the position in the full list, so a file without a URL leaves a
    // gap instead of shifting the others. With URLs on files 0 and 2 only, the ids are
    // EXTRACTED_TRACK_ID_START and EXTRACTED_TRACK_ID_START + 2, and an unnamed third file is
    // still "Subtitle 3".
    const source = new ExtractedSubtitleSource({
      sourceId: SUBTITLE_SOURCE_IDS.extracted,
      tracks: sidecarTracks.flatMap((track, n) =>
        track.vttUrl
          ? [
              {
                trackId: EXTRACTED_TRACK_ID_START + n,
                displayName: track.title || track.language || `Subtitle ${n + 1}`,
                language: track.language,
                kind: track.isDefault ? TrackKind.Default : TrackKind.Manual,
                vttUrl: track.vttUrl,
              },
            ]
          : [],
      ),
    });
    engines.registry.registerSource(source);
    setSubtitleSourceGeneration((n) => n + 1);
    // React runs this cleanup before the next run of the effect, so the old source leaves the
    // registry before its replacement arrives under the same source id.
    return () => {
      engines.registry.unregisterSource(source.sourceId);
    };
  }, [engines, sidecarTracks, nativeSubtitlesOn]);

  // One user delay for subtitles and narration, moved back by where a transcoded stream starts.
  const userDelay = useSubtitleDelay();
  // With a user delay of 0.5 s and a stream that starts 120 s into the title, both engines get
  // -119.5.
  const effectiveDelay = userDelay - subtitleTimeOffsetSeconds;
  useEffect(() => {
    if (!engines) return;
    engines.controller.setDelaySeconds(effectiveDelay);
    // Both engines must get the same value, or the spoken lines would drift from the subtitles on
    // screen.
    engines.voiceover.setDelaySeconds(effectiveDelay);
  }, [engines, effectiveDelay]);

  // OpenSubtitles search; only the search of the current inputs clears the flag.
  const openSubtitlesOn = caps.openSubtitles[mediaKind];
  useEffect(() => {
    if (!engines || !openSubtitlesOn || !engines.openSubtitles.gateway.isAvailable)
      return undefined;
    // Without an id or a title there is nothing to search for. An empty title counts as missing.
    if (tmdbId === undefined && !title) return undefined;
    let current = true;
    setIsSearchingExternal(true);
    // The id wins when present, and title and year are then left out of the query. They remain
    // dependencies, so a change in either starts the search again.
    const query = tmdbId !== undefined ? { tmdbId } : { query: title, year };
    engines.openSubtitles
      .search(query)
      .catch(() => undefined)
      .finally(() => {
        if (current) setIsSearchingExternal(false);
      });
    return () => {
      current = false;
    };
  }, [engines, openSubtitlesOn, tmdbId, title, year]);

  // Lists for the menus.
  const audioOptions = useMemo(
    () => views.audioTracks.map((t) => toTrackOption(t)),
    [views.audioTracks],
  );
  // A selected id that is not in the current list is reported as -1: with tracks 0 and 1 and a
  // selected id of 2, the menu shows none as active.
  const activeAudioTrack =
    views.audioSelected !== null && views.audioTracks.some((t) => t.trackId === views.audioSelected)
      ? views.audioSelected
      : -1;
  const subtitleOptions = useMemo(
    () => views.subtitleTracks.map((t) => toTrackOption(t, { source: sourceKind(t) })),
    [views.subtitleTracks],
  );
  const activeSubtitleTrack =
    views.subtitleSelected !== null ? Number(views.subtitleSelected.trackId) : -1;
  // Ids of the subtitles carried by the HLS stream itself, which the voice-over may read only
  // while one of them is the active subtitle.
  const streamTrackIds = useMemo(
    () =>
      new Set(
        views.subtitleTracks
          .filter((t) => t.sourceId === SUBTITLE_SOURCE_IDS.hlsNative)
          .map((t) => t.trackId),
      ),
    [views.subtitleTracks],
  );
  // The tracks that count when voices are offered. With stream track 1 active, stream track 2 is
  // dropped while track 1 and all sidecar and external tracks stay.
  const bindableOptions = useMemo(
    () =>
      subtitleOptions.filter(
        (option) => !streamTrackIds.has(option.id) || option.id === activeSubtitleTrack,
      ),
    [subtitleOptions, streamTrackIds, activeSubtitleTrack],
  );

  // Automatic subtitle choice from the stored preference, once the sources it waits for are in.
  const sidecarCount = sidecarTracks.length;
  useEffect(() => {
    // Acts only while no subtitle is active, so it does not replace a selection already made.
    if (!engines || activeSubtitleTrack !== -1 || subtitleOptions.length === 0) return;
    const loading: SubtitleSourceKind[] = [];
    // An empty sidecar list is treated as native subtitles still on their way. The effect runs
    // again when files arrive or the search flag changes, so waiting here only postpones the
    // choice.
    if (sidecarCount === 0) loading.push("native");
    if (isSearchingExternal) loading.push("external");
    if (shouldWaitForPreferredSubtitle(subtitleOptions, loading)) return;
    const preferred = pickPreferredSubtitleTrack(subtitleOptions);
    if (preferred) engines.controller.selectTrack(preferred.id);
  }, [engines, activeSubtitleTrack, subtitleOptions, sidecarCount, isSearchingExternal]);

  // The subtitle track the voice-over reads.
  const readTrackId = useMemo(() => {
    if (!voiceLanguage) return null;
    const matches = (option: TrackOption) =>
      languageListIncludes([voiceLanguage], option.lang ?? "");
    const active = subtitleOptions.find((option) => option.id === activeSubtitleTrack);
    if (active && matches(active)) return active.id;
    const sidecar = subtitleOptions.find(
      (option) => option.source === "native" && !streamTrackIds.has(option.id) && matches(option),
    );
    if (sidecar) return sidecar.id;
    return (
      subtitleOptions.find((option) => option.source === "external" && matches(option))?.id ?? null
    );
  }, [voiceLanguage, subtitleOptions, activeSubtitleTrack, streamTrackIds]);
  useEffect(() => {
    if (!engines) return;
    if (readTrackId === null) {
      engines.voiceover.bindSubtitleSource(null, null);
      return;
    }
    const source = engines.registry.findSourceForTrack(readTrackId);
    // Source and track id are passed as a pair or both as null. The generation is a dependency
    // because a new sidecar list can reuse the same track id: readTrackId is then unchanged, yet
    // the voice-over would stay bound to the source that was removed.
    engines.voiceover.bindSubtitleSource(source ?? null, source ? readTrackId : null);
  }, [engines, readTrackId, subtitleSourceGeneration]);

  // Voices offered: only for a language with a subtitle track the voice-over could read.
  const voiceoverTracks = useMemo(
    () =>
      views.voices.flatMap((voice, position) =>
        hasTrackForLanguage(bindableOptions, voice.language ?? "")
          ? [{ id: position, label: voice.displayName, lang: voice.language, isDefault: false }]
          : [],
      ),
    [views.voices, bindableOptions],
  );
  // Gives the index in the full voice list, the same numbering as the option ids, and -1 when the
  // selected voice is not in the list.
  const activeVoiceoverTrack = views.voiceSelected
    ? views.voices.findIndex((voice) => voice.trackId === views.voiceSelected?.trackId)
    : -1;

  // Refreshed on each render so that the memoised actions see the current lists without being
  // rebuilt.
  const voicesRef = useRef(views.voices);
  voicesRef.current = views.voices;
  const subtitleOptionsRef = useRef(subtitleOptions);
  subtitleOptionsRef.current = subtitleOptions;

  const actions = useMemo<VodTrackActions>(() => {
    const attachToVideo = (e: TrackEngines) => {
      const video = videoRef.current;
      if (!video) return;
      e.controller.attach(video);
      e.voiceover.attach(asVideo(video));
      // Recording the pair here lets the attach effect recognise it and skip a second attach after
      // the next render.
      attachedVideoRef.current = video;
      attachedEnginesRef.current = e;
    };
    const detachHls = () => enginesRef.current?.adapter.detachHls();
    return {
      attachHls(hls) {
        const e = enginesRef.current;
        if (!e) return;
        e.adapter.attachHls(hls as unknown as HlsEngine);
        attachToVideo(e);
      },
      attachVideo() {
        const e = enginesRef.current;
        if (e) attachToVideo(e);
      },
      detachHls,
      resetTracks: detachHls,
      setAudioTrack(trackId) {
        enginesRef.current?.audio.select(trackId);
      },
      setSubtitleTrack(trackId) {
        const e = enginesRef.current;
        if (!e) return;
        // The menus' -1 becomes null, the engine's value for no track. The lookup below finds no
        // option for -1 either, so turning subtitles off saves null as the preference.
        e.controller.selectTrack(trackId === -1 ? null : trackId);
        saveSubtitlePreference(subtitleOptionsRef.current.find((o) => o.id === trackId) ?? null);
      },
      setVoiceoverTrack(position) {
        const e = enginesRef.current;
        if (!e) return;
        if (position === -1) {
          e.voiceover.selectTrack(null);
          return;
        }
        // Positions refer to the full voice list, not the filtered menu: if voices 0 and 1 have no
        // readable subtitle, the first menu entry still has id 2. A position outside the list is
        // ignored.
        const voice = voicesRef.current[position];
        if (voice) e.voiceover.selectTrack(voice.trackId);
      },
      disableVoiceover() {
        enginesRef.current?.voiceover.selectTrack(null);
      },
      stopVoiceoverNarration() {
        enginesRef.current?.voiceover.stop();
      },
    };
    // The actions read the engines through refs; they only need the element's ref.
  }, [videoRef]);

  // The state object keeps its identity until one of its fields changes, so consumers can use it
  // as a dependency.
  const state = useMemo<VodTrackState>(
    () => ({
      audioTracks: audioOptions,
      activeAudioTrack,
      subtitleTracks: subtitleOptions,
      activeSubtitleTrack,
      isSearchingExternal,
      voiceoverTracks,
      activeVoiceoverTrack,
      isGeneratingVoiceover: views.isGenerating,
    }),
    [
      audioOptions,
      activeAudioTrack,
      subtitleOptions,
      activeSubtitleTrack,
      isSearchingExternal,
      voiceoverTracks,
      activeVoiceoverTrack,
      views.isGenerating,
    ],
  );
  return { state, actions };
}
