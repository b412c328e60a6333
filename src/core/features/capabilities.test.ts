/*
 * Checks how loosely typed configuration groups become complete capability records. Hand-written
 * groups cover absent, null, truthy and wrongly typed values, and the yes-or-no helpers are asked
 * about the normalized result, since they expect every field to be present. The last block instead
 * reads the instances built from featureConfig at import, so its expected values have to change
 * together with that configuration.
 */
import {
  hasAnyOpenSubtitles,
  hasTranscodingCapability,
  hasVoiceoverCapability,
  normalizePlayerTrackCapabilities,
  normalizeTranscodingCapabilities,
  normalizeVoiceoverCapabilities,
  playerTrackCapabilities,
  transcodingCapabilities,
  voiceoverCapabilities,
} from "./capabilities";
import type { PlayerTracksConfig, TranscodingConfig } from "./featureConfig";

/**
 * Rows spread this record and replace one group, so they also prove that the other groups stay
 * off.
 */
const allFalseTracks = {
  multiAudio: { movie: false, series: false },
  nativeSubtitles: { live: false, movie: false, series: false },
  openSubtitles: { movie: false, series: false },
};

describe("normalizePlayerTrackCapabilities", () => {
  // A boolean covers every kind of its group and an object is read kind by kind for truthiness.
  // Anything else gives false, even a truthy text such as "yes".
  it.each<[string, PlayerTracksConfig | undefined, object]>([
    ["absent group", undefined, allFalseTracks],
    [
      "a boolean for a group",
      { multiAudio: true },
      { ...allFalseTracks, multiAudio: { movie: true, series: true } },
    ],
    [
      "truthy entries of an object",
      { nativeSubtitles: { live: 1 } },
      { ...allFalseTracks, nativeSubtitles: { live: true, movie: false, series: false } },
    ],
    ["a value of another type", { openSubtitles: "yes" as never }, allFalseTracks],
  ])("%s", (_, group, expected) => {
    expect(normalizePlayerTrackCapabilities(group)).toEqual(expected);
  });

  it("offers subtitle search when either kind has it", () => {
    expect(
      hasAnyOpenSubtitles(normalizePlayerTrackCapabilities({ openSubtitles: { series: true } })),
    ).toBe(true);
    // multiAudio fills only its own group, so both openSubtitles flags stay false.
    expect(hasAnyOpenSubtitles(normalizePlayerTrackCapabilities({ multiAudio: true }))).toBe(false);
  });
});

describe("normalizeTranscodingCapabilities", () => {
  // Naming live, vod or probe, even as false or null, cancels the enabled shorthand: { enabled:
  // true, live: false } leaves vod and probe false too, since each is then read on its own. A
  // property that is present but undefined doesn't count as named.
  it.each<[string, TranscodingConfig | undefined, object]>([
    [
      "absent group",
      undefined,
      {
        live: false,
        vod: false,
        probe: false,
        liveTranscodeFallback: false,
        liveTranscodeFallbackTimeoutMs: 4000,
      },
    ],
    [
      "enabled alone",
      { enabled: true },
      {
        live: true,
        vod: true,
        probe: true,
        liveTranscodeFallback: false,
        liveTranscodeFallbackTimeoutMs: 4000,
      },
    ],
    [
      "enabled with a kind given",
      { enabled: true, live: false },
      { live: false, vod: false, probe: false },
    ],
    [
      "enabled with a kind given as null",
      { enabled: true, probe: null },
      { live: false, vod: false, probe: false },
    ],
    [
      "enabled with the kinds left undefined",
      { enabled: true, live: undefined, vod: undefined, probe: undefined },
      { live: true, vod: true, probe: true },
    ],
    [
      "truthy values, fallback text and null timeout",
      { live: true, liveTranscodeFallback: "on", liveTranscodeFallbackTimeoutMs: null },
      {
        live: true,
        vod: false,
        probe: false,
        liveTranscodeFallback: true,
        liveTranscodeFallbackTimeoutMs: 4000,
      },
    ],
    [
      "a given timeout, zero included",
      { vod: 1, liveTranscodeFallbackTimeoutMs: 0 },
      { vod: true, liveTranscodeFallbackTimeoutMs: 0 },
    ],
  ])("%s", (_, group, expected) => {
    // This is a partial match, so a row may list only the fields it is about; fields it leaves out
    // are not checked.
    expect(normalizeTranscodingCapabilities(group)).toMatchObject(expected);
  });

  it("has a capability when any of live, vod or probe is on", () => {
    expect(hasTranscodingCapability(normalizeTranscodingCapabilities({ probe: true }))).toBe(true);
    // The fallback flag alone leaves live, vod and probe false, and those three decide the answer.
    expect(
      hasTranscodingCapability(normalizeTranscodingCapabilities({ liveTranscodeFallback: true })),
    ).toBe(false);
  });
});

describe("normalizeVoiceoverCapabilities", () => {
  it("defaults only absent or null values", () => {
    // A duckVolume of 0 is a real value and survives; a fallback on falsy values would turn it
    // into 0.15.
    expect(normalizeVoiceoverCapabilities({ duckVolume: 0, lookaheadSeconds: null })).toEqual({
      preinstalledVoices: [],
      downloadableVoices: [],
      lookaheadSeconds: 6,
      duckVolume: 0,
      voiceOverVolume: 1,
    });
  });

  it("has no voice-over without a voice in either list", () => {
    expect(hasVoiceoverCapability(normalizeVoiceoverCapabilities(undefined))).toBe(false);
    expect(
      hasVoiceoverCapability(normalizeVoiceoverCapabilities({ downloadableVoices: ["en"] })),
    ).toBe(true);
  });
});

describe("this build's instances", () => {
  it("follow the build configuration", () => {
    expect(playerTrackCapabilities.nativeSubtitles).toEqual({
      live: false,
      movie: true,
      series: true,
    });
    // The 6000 comes from the configuration; the default of 4000 applies only where no timeout is
    // given.
    expect(transcodingCapabilities).toEqual({
      live: true,
      vod: true,
      probe: true,
      liveTranscodeFallback: true,
      liveTranscodeFallbackTimeoutMs: 6000,
    });
    expect(voiceoverCapabilities.preinstalledVoices).toEqual(["pt"]);
    expect(hasVoiceoverCapability(voiceoverCapabilities)).toBe(true);
  });
});
