/*
 * Exercises the track preference, subtitle delay and voice-over settings stores against
 * localStorage, from the first read to the calls of their listeners. The delay and voice-over
 * stores keep module-level state, so their tests seed storage, import a fresh copy and only then
 * call it. The track preferences are read from storage on each call and need no reload.
 */
import { act, render, screen } from "@testing-library/react";

// The stores read storage once per run, so each test loads them afresh after seeding storage.
async function loadDelayStore() {
  // Without the reset, the import would return the module already loaded, with the delay cached by
  // an earlier test.
  vi.resetModules();
  return import("./subtitleDelayStore");
}
async function loadVoiceOverSettings() {
  // This store reads storage while its module is being loaded, so seeding has to come before this
  // call.
  vi.resetModules();
  return import("./voiceOverSettingsStore");
}

const DELAY_KEY = "tovira_solvane_player_subtitle_delay";

describe("trackPreferenceStore", () => {
  it("keeps the audio and voice-over languages under their keys; null forgets the voice", async () => {
    const { trackPreferenceStore: store } = await import("./trackPreferenceStore");
    expect(store.getAudioLanguage()).toBeNull();
    store.setAudioLanguage("pt");
    store.setVoiceOverLanguage("en");
    expect(localStorage.getItem("tovira_solvane_player_audio_lang")).toBe('"pt"');
    expect(localStorage.getItem("tovira_solvane_player_voiceover_lang")).toBe('"en"');
    expect([store.getAudioLanguage(), store.getVoiceOverLanguage()]).toEqual(["pt", "en"]);
    store.setVoiceOverLanguage(null);
    expect(localStorage.getItem("tovira_solvane_player_voiceover_lang")).toBeNull();
    // 42 is valid JSON but not text, so it reads as no language.
    localStorage.setItem("tovira_solvane_player_audio_lang", "42");
    expect(store.getAudioLanguage()).toBeNull();
  });
});

describe("subtitle delay store", () => {
  // Rounding is floor(seconds / 0.25 + 0.5) steps: 0.3 gives floor(1.7) = 1 step, or 0.25, and
  // -0.375 gives floor(-1) = -1 step, or -0.25. The limit comes after the rounding, so 12 becomes
  // 10.
  it.each<[string, string | null, number]>([
    ["absent", null, 0],
    ["0.3", "0.3", 0.25],
    ["0.125 (halfway goes up)", "0.125", 0.25],
    ["-0.125", "-0.125", 0],
    ["-0.375", "-0.375", -0.25],
    ["12", "12", 10],
    ["-11", "-11", -10],
    ["a text", '"2"', 0],
    ["not JSON", "oops", 0],
  ])("reads a stored %s as %d and keeps it for the run", async (_, stored, expected) => {
    if (stored !== null) localStorage.setItem(DELAY_KEY, stored);
    const store = await loadDelayStore();
    const silence = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(store.getSubtitleDelay()).toBe(expected);
    // Written behind the store's back: the second read must still return the cached value.
    localStorage.setItem(DELAY_KEY, "5");
    expect(store.getSubtitleDelay()).toBe(expected);
    silence.mockRestore();
  });

  it("sets in 0.25 s steps within ±10 s, stores and notifies only on a change", async () => {
    const store = await loadDelayStore();
    const heard: number[] = [];
    const remove = store.onSubtitleDelayChanged((seconds) => heard.push(seconds));
    store.setSubtitleDelay(3);
    // 3.1 rounds to 12 steps, which is 3 again, so nothing is stored or heard.
    store.setSubtitleDelay(3.1);
    store.setSubtitleDelay(-10.2);
    // 10.125 lies halfway and rounds up to 10.25, which the limit brings back to 10. The NaN after
    // it is ignored.
    store.setSubtitleDelay(10.125);
    store.setSubtitleDelay(Number.NaN);
    remove();
    // Still stored, but no longer heard by the removed listener.
    store.setSubtitleDelay(0.5);
    expect(heard).toEqual([3, -10, 10]);
    expect(localStorage.getItem(DELAY_KEY)).toBe("0.5");
  });

  it("covers every step from -10 to +10", async () => {
    const { normalizeSubtitleDelay } = await loadDelayStore();
    // Counting whole steps and dividing by 4 keeps each value exact, which `toBe` needs. The added
    // 0.1 is less than half a step, so it rounds back down to the same one.
    for (let step = -40; step <= 40; step += 1) {
      expect(normalizeSubtitleDelay(step / 4)).toBe(step / 4);
      expect(normalizeSubtitleDelay(step / 4 + 0.1)).toBe(step / 4);
    }
  });

  it("redraws a component using the hook on every change, not after it unmounts", async () => {
    const store = await loadDelayStore();
    // Imported after the reset, so that the hook listens to the same copy of the store that this
    // test changes.
    const { useSubtitleDelay } = await import("./useSubtitleDelay");
    let renders = 0;
    function Show() {
      renders += 1;
      return <span>{useSubtitleDelay()}</span>;
    }
    const view = render(<Show />);
    expect(screen.getByText("0")).toBeInTheDocument();
    act(() => store.setSubtitleDelay(1.5));
    expect(screen.getByText("1.5")).toBeInTheDocument();
    view.unmount();
    const before = renders;
    // 2 differs from 1.5, so a listener still registered would be called and draw again.
    store.setSubtitleDelay(2);
    expect(renders).toBe(before);
  });
});

describe("voiceOverSettingsStore", () => {
  // 0 is a valid volume and is kept. 1.5 and -0.1 fall outside 0 to 1 and give way to the
  // defaults, and the text "yes" is not the boolean true.
  it.each<[string, Record<string, string>, object]>([
    ["nothing stored", {}, { duckVolume: 0.15, voiceOverVolume: 1, allowVideoPause: false }],
    [
      "values in range, 0 included",
      { duck_volume: "0", volume: "0.4", extended_description: "true" },
      { duckVolume: 0, voiceOverVolume: 0.4, allowVideoPause: true },
    ],
    [
      "values out of range or of another type",
      { duck_volume: "1.5", volume: "-0.1", extended_description: '"yes"' },
      { duckVolume: 0.15, voiceOverVolume: 1, allowVideoPause: false },
    ],
  ])("starts from %s", async (_, stored, expected) => {
    for (const [name, value] of Object.entries(stored)) {
      localStorage.setItem(`tovira_solvane_player_voiceover_${name}`, value);
    }
    const store = await loadVoiceOverSettings();
    expect(store.getVoiceOverSettings()).toEqual(expected);
  });

  it("replaces the snapshot, stores, and notifies on every call, unchanged values too", async () => {
    const store = await loadVoiceOverSettings();
    const listener = vi.fn();
    const remove = store.subscribeVoiceOverSettings(listener);
    const first = store.getVoiceOverSettings();
    // 1 is already the volume, yet this call is one of the three notifications counted below.
    store.setVoiceOverVolume(1);
    store.setDuckVolume(0.3);
    store.setAllowVideoPause(true);
    expect(listener).toHaveBeenCalledTimes(3);
    // Listeners get no arguments and have to read the new snapshot themselves.
    expect(listener.mock.calls[0]).toEqual([]);
    // The snapshot taken before the three calls still holds the starting values.
    expect(first).toEqual({ duckVolume: 0.15, voiceOverVolume: 1, allowVideoPause: false });
    expect(Object.isFrozen(first)).toBe(true);
    expect(store.getVoiceOverSettings()).toEqual({
      duckVolume: 0.3,
      voiceOverVolume: 1,
      allowVideoPause: true,
    });
    expect(localStorage.getItem("tovira_solvane_player_voiceover_duck_volume")).toBe("0.3");
    expect(localStorage.getItem("tovira_solvane_player_voiceover_volume")).toBe("1");
    expect(localStorage.getItem("tovira_solvane_player_voiceover_extended_description")).toBe(
      "true",
    );
    remove();
    store.setDuckVolume(0.2);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
