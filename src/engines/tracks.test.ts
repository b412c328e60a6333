// @vitest-environment node
import { PlayerError, SubtitleError, VoiceOverError } from "./errors";
import {
  EMPTY_AUDIO_TRACKS,
  fromHlsAudioTrack,
  fromHlsSubtitleTrack,
  hlsTrackDisplayName,
  toTrackOption,
} from "./tracks";

describe("HLS track mapping", () => {
  // An empty name or language is falsy and falls through like a missing one. The last resort
  // counts from 1, so index 2 reads "Track 3".
  it.each([
    [{ name: "English", lang: "en" }, 0, "English"],
    [{ name: "", lang: "pt" }, 1, "pt"],
    [{ name: "", lang: "" }, 2, "Track 3"],
    [{}, 0, "Track 1"],
  ])("names %j at %d %j", (track, index, expected) => {
    expect(hlsTrackDisplayName(track, index)).toBe(expected);
  });

  it("maps audio and subtitle tracks by index, the default flag to the kind", () => {
    expect(fromHlsAudioTrack({ name: "English", lang: "en", default: true }, 0)).toEqual({
      trackId: 0,
      displayName: "English",
      language: "en",
      kind: "default",
    });
    // A subtitle track is the audio mapping plus a sourceId. Without a default flag the kind
    // becomes "manual".
    expect(fromHlsSubtitleTrack({ name: "English", lang: "en" }, 1)).toEqual({
      trackId: 1,
      displayName: "English",
      language: "en",
      kind: "manual",
      sourceId: "hls-native",
    });
  });

  it("builds menu options, leaving out what was not given", () => {
    const track = fromHlsSubtitleTrack({ name: "E", lang: "en", default: true }, 0);
    // isDefault is derived from the kind, so the flag survives two conversions: HLS track to
    // player track to menu option.
    expect(toTrackOption(track)).toEqual({ id: 0, label: "E", lang: "en", isDefault: true });
    expect(toTrackOption(track, { source: "native", isLoading: true })).toMatchObject({
      source: "native",
      isLoading: true,
    });
  });

  it("shares one frozen empty list", () => {
    // The one list is handed to several readers, so a write by one would show up for the others;
    // freezing rules that out.
    expect(Object.isFrozen(EMPTY_AUDIO_TRACKS)).toBe(true);
  });
});

describe("error classes", () => {
  it.each([
    [SubtitleError, "SubtitleError"],
    [VoiceOverError, "VoiceOverError"],
  ])("%o carries its name, message and cause", (ErrorClass, name) => {
    const cause = new Error("platform");
    const error = new ErrorClass("Failed to add subtitle cue", { cause });
    expect(error).toBeInstanceOf(PlayerError);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe(name);
    expect(error.message).toBe("Failed to add subtitle cue");
    // Compared by identity: callers can reach the very error the platform raised, not a copy of
    // its message.
    expect(error.cause).toBe(cause);
  });
});
