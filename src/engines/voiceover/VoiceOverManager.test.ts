/*
 * Runs a whole VoiceOverManager against a fake speech bridge, fake audio and video, and a clock
 * moved by hand. makeManager rebuilds the module-level state and records the manager's events in
 * emitted, so a test has to call it before it touches video, ticker or bridge. Narration tests
 * then restore a voice, bind a scripted subtitle source, deliver cues and let play move timers,
 * video position and ticker together. What is checked is seen from outside: emitted events, the
 * source's log, the video's volume and pause state, and the requests the bridge received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { normalizeVoiceoverCapabilities } from "../../core/features/capabilities";
import { FakeAudio, PlayableFakeVideo } from "../../test/fakes/fakeMedia";
import { ManualTicker } from "../../test/fakes/manualClock";
import {
  installFakeVoiceover,
  removeFakeVoiceover,
  type FakeVoiceoverConfig,
  type FakeVoiceoverRecord,
} from "../../test/fakes/voiceoverBridge";
import type { SubtitleCue } from "../cues";
import { VoiceOverError } from "../errors";
import { EventEmitter } from "../EventEmitter";
import { createVoiceoverGateway } from "../gateways/voiceoverGateway";
import type { TrackPreferenceStore } from "../preferences/trackPreferenceStore";
import type { SubtitleSource } from "../subtitles/SubtitleSource";
import type { PlayerTrack, TrackId } from "../tracks";
import { VoiceOverManager, type VoiceOverEvents } from "./VoiceOverManager";

/** A subtitle source that hands out the cues the test sets, and records what it was asked. */
class ScriptedSource implements SubtitleSource {
  readonly sourceId = "vod-extracted";
  readonly log: string[] = [];
  private readonly listeners = new Map<TrackId, Set<(cues: SubtitleCue[]) => void>>();

  /**
   * The undefined set on the instance hides the class method of the same name, so the manager's
   * check for activateForReading fails and it falls back to selectTrack.
   */
  constructor(readonly canRead: boolean) {
    // A source that can only show a track, as the stream's own subtitles.
    if (!canRead) (this as { activateForReading?: unknown }).activateForReading = undefined;
  }

  getTracks(): readonly PlayerTrack[] {
    return [];
  }
  selectTrack(trackId: TrackId | null): void {
    this.log.push(`select ${String(trackId)}`);
  }
  onTracksChanged(): () => void {
    return () => {};
  }
  /**
   * Subscribing and unsubscribing are both logged, so that a test can check their order against
   * the start and end of reading.
   */
  onCuesChanged(trackId: TrackId, listener: (cues: SubtitleCue[]) => void): () => void {
    this.log.push(`subscribe ${String(trackId)}`);
    const set = this.listeners.get(trackId) ?? new Set();
    set.add(listener);
    this.listeners.set(trackId, set);
    return () => {
      this.log.push(`unsubscribe ${String(trackId)}`);
      set.delete(listener);
    };
  }
  dispose(): void {}
  activateForReading(trackId: TrackId): () => void {
    this.log.push(`read ${String(trackId)}`);
    return () => this.log.push(`stop reading ${String(trackId)}`);
  }
  /**
   * Cues reach only the listeners subscribed at this moment and are not kept, so a track has to be
   * bound before anything is delivered to it.
   */
  deliver(trackId: TrackId, cues: SubtitleCue[]): void {
    for (const listener of this.listeners.get(trackId) ?? []) listener(cues);
  }
}

/**
 * Keeps the remembered language in a public field, which lets tests read what the manager stored
 * without going through the getter.
 */
class MemoryPreferences implements Pick<
  TrackPreferenceStore,
  "getVoiceOverLanguage" | "setVoiceOverLanguage"
> {
  constructor(public voiceOverLanguage: string | null = null) {}
  getVoiceOverLanguage() {
    return this.voiceOverLanguage;
  }
  setVoiceOverLanguage(code: string | null) {
    this.voiceOverLanguage = code;
  }
}

let bridge: FakeVoiceoverRecord;
let ticker: ManualTicker;
let video: PlayableFakeVideo;
let events: EventEmitter<VoiceOverEvents>;
let emitted: Array<[string, unknown]>;
let preferences: MemoryPreferences;

/**
 * The second argument is the language remembered from an earlier run. Nothing is selected from it
 * until getTracks has its answer.
 */
function makeManager(config: FakeVoiceoverConfig = {}, remembered: string | null = null) {
  bridge = installFakeVoiceover({ voices: ["en", "pt"], delayMs: 200, ...config });
  preferences = new MemoryPreferences(remembered);
  events = new EventEmitter<VoiceOverEvents>();
  emitted = [];
  for (const name of [
    "voiceOverLinePlayed",
    "voiceOverLineFailed",
    "voiceOverLineSkipped",
    "voiceOverPlaybackRejected",
    "voiceOverVideoResumeRejected",
  ] as const) {
    events.on(name, (payload) => emitted.push([name, payload]));
  }
  ticker = new ManualTicker();
  video = new PlayableFakeVideo();
  const manager = new VoiceOverManager({
    gateway: createVoiceoverGateway(
      normalizeVoiceoverCapabilities({ preinstalledVoices: ["en"] }),
      () => window.voiceoverAPI,
    ),
    events,
    preferenceStore: preferences,
    ticker,
    // Date is looked up at each call, so the scheduler reads the faked time that moves along with
    // the timers.
    now: () => Date.now(),
    createAudio: (url) => new FakeAudio(url),
  });
  manager.attach(video as unknown as HTMLVideoElement);
  return manager;
}

/** Plays the video for `seconds` in 50 ms frames, timers and answers included. */
async function play(seconds: number) {
  // Rounding keeps a floating-point remainder from adding a frame: 1.2 seconds gives 24 rounds of
  // 50 ms.
  for (let i = 0; i < Math.round(seconds / 0.05); i += 1) {
    // Timers go first, so that a clip whose delay ends in this frame has been answered before the
    // ticker looks at the new position.
    await vi.advanceTimersByTimeAsync(50);
    // A paused video keeps its position while timers and ticks go on, as in a pause for an
    // extended line. Rounding to the millisecond stops repeated additions of 0.05 from drifting
    // away from the cue times.
    if (!video.paused) video.currentTime = Math.round((video.currentTime + 0.05) * 1000) / 1000;
    ticker.tick();
  }
}

const names = () => emitted.map(([name]) => name);
const lastAudio = () => FakeAudio.created[FakeAudio.created.length - 1];

beforeEach(() => {
  vi.useFakeTimers();
  FakeAudio.created = [];
  FakeAudio.refuseAll = false;
});

afterEach(() => {
  vi.useRealTimers();
  removeFakeVoiceover();
});

describe("VoiceOverManager: voices", () => {
  it("lists the voices once, as dub tracks", async () => {
    const manager = makeManager();
    const first = manager.getTracks();
    const second = manager.getTracks();
    await vi.runAllTimersAsync();
    expect(await first).toEqual([
      {
        trackId: "en",
        displayName: "EN",
        language: "en",
        kind: "dub",
        sourceId: "voice-over-gateway",
      },
      {
        trackId: "pt",
        displayName: "PT",
        language: "pt",
        kind: "dub",
        sourceId: "voice-over-gateway",
      },
    ]);
    // Both calls share one promise, so this is the very same array and not just an equal one.
    expect(await second).toBe(await first);
  });

  it.each([
    ["the remembered voice is chosen when the list arrives", "pt", false, "pt"],
    ["a choice made before the list arrives wins", "pt", true, null],
    ["nothing is chosen for a language without a voice", "de", false, null],
  ])("%s", async (_name, remembered, userFirst, expected) => {
    const manager = makeManager({ listVoicesDelayMs: 100 }, remembered);
    const selections: Array<string | null> = [];
    manager.onSelectionChanged((track) => selections.push(track ? String(track.trackId) : null));
    const tracks = manager.getTracks();
    // Choosing no voice counts as a choice too: it blocks the later restoring of "pt" and clears
    // the remembered language at once.
    if (userFirst) manager.selectTrack(null);
    await vi.advanceTimersByTimeAsync(100);
    await tracks;
    expect(manager.selectedTrack?.trackId ?? null).toBe(expected);
    // The early selectTrack(null) changes nothing that was selected, so listeners hear nothing and
    // the list stays empty in that case as well.
    expect(selections).toEqual(expected ? [expected] : []);
    // restoring reads the memory but writes nothing
    expect(preferences.voiceOverLanguage).toBe(userFirst ? null : remembered);
  });

  it("keeps a failed voice list failed, without asking again", async () => {
    const manager = makeManager({ listVoicesError: "speech service down" });
    const listVoices = vi.spyOn(window.voiceoverAPI!, "listVoices");
    // Turns a rejection into its message. The handler is attached before the timers run, so the
    // failure never counts as unhandled.
    const outcome = (promise: Promise<unknown>) =>
      promise.then(
        () => "listed",
        (error: Error) => error.message,
      );
    const first = outcome(manager.getTracks());
    await vi.runAllTimersAsync();
    expect(await first).toBe("speech service down");
    expect(await outcome(manager.getTracks())).toBe("speech service down");
    // The rejected promise is kept just as a fulfilled one would be, so the second getTracks fails
    // with the same message and no new request.
    expect(listVoices).toHaveBeenCalledTimes(1);
    expect(manager.selectedTrack).toBeNull();
  });

  it("remembers the chosen voice and forgets it when the voice-over is switched off", async () => {
    const manager = makeManager();
    const tracks = manager.getTracks();
    await vi.runAllTimersAsync();
    await tracks;
    manager.selectTrack("pt");
    expect(preferences.voiceOverLanguage).toBe("pt");
    // No voice has this id, so the selected track and the remembered language both stay at "pt".
    manager.selectTrack("xx");
    expect(manager.selectedTrack?.trackId).toBe("pt");
    manager.selectTrack(null);
    expect(manager.selectedTrack).toBeNull();
    expect(preferences.voiceOverLanguage).toBeNull();
  });
});

describe("VoiceOverManager: binding a subtitle track", () => {
  it("applies only the last of a burst of bindings, 300 ms after it", async () => {
    const manager = makeManager();
    const source = new ScriptedSource(true);
    manager.bindSubtitleSource(source, 200001);
    await vi.advanceTimersByTimeAsync(100);
    manager.bindSubtitleSource(source, 200002);
    // The clock now stands at 399 ms. The first binding would have been due at 300 ms but was
    // cancelled at 100 ms; the second is due at 400 ms, one millisecond from here.
    await vi.advanceTimersByTimeAsync(299);
    expect(source.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(source.log).toEqual(["subscribe 200002", "read 200002"]);
  });

  it("binding again to the bound track changes nothing; another track ends the reading", async () => {
    const manager = makeManager();
    const source = new ScriptedSource(true);
    manager.applySubtitleBinding(source, 1);
    manager.applySubtitleBinding(source, 1);
    expect(source.log).toEqual(["subscribe 1", "read 1"]);
    manager.applySubtitleBinding(source, 2);
    // The old track is let go completely before the new one is touched, so the two are never read
    // at the same time.
    expect(source.log.slice(2)).toEqual([
      "unsubscribe 1",
      "stop reading 1",
      "subscribe 2",
      "read 2",
    ]);
    // This source has no activateForReading, so the manager has to select the track on it, and the
    // log shows "select" in place of "read".
    const plain = new ScriptedSource(false);
    manager.applySubtitleBinding(plain, 3);
    expect(plain.log).toEqual(["subscribe 3", "select 3"]);
  });
});

describe("VoiceOverManager: narration", () => {
  // Brings a manager to the point where it can speak: the voice "en" is restored from memory and
  // the cues are in place. The video still stands at its start position, so each test decides how
  // far to play.
  async function narrating(config: FakeVoiceoverConfig = {}, cues: SubtitleCue[]) {
    const manager = makeManager(config, "en");
    const tracks = manager.getTracks();
    // Advancing by zero lets the voice list arrive without using up any time of the narration.
    await vi.advanceTimersByTimeAsync(0);
    await tracks;
    const source = new ScriptedSource(true);
    // Calls the binding step directly and so skips the 300 ms wait, which lets the cues be
    // delivered on the next line.
    manager.applySubtitleBinding(source, 7);
    source.deliver(7, cues);
    return manager;
  }

  it("plays each line ducked and tells when it starts; the programme comes back after it", async () => {
    const generating: boolean[] = [];
    const manager = await narrating({}, [{ startSeconds: 1, endSeconds: 2, text: "Hello" }]);
    manager.onGeneratingChanged((flag) => generating.push(flag));
    // One frame is enough to request the clip, since the cue at 1 second is already near. The
    // bridge needs 200 ms to answer, so the line is still being made here.
    await play(0.05);
    expect(manager.isGenerating).toBe(true);
    await play(1);
    expect(emitted[0]).toEqual([
      "voiceOverLinePlayed",
      { trackId: "en", cueKey: "1:2:Hello", clipped: false, isExtended: false },
    ]);
    expect(generating).toEqual([true, false]);
    expect(lastAudio().src).toMatch(/^data:audio\/wav;base64,/);
    await play(0.3);
    // No duckVolume was passed, so 0.15 is the level the programme falls to by default. The 0.3
    // seconds played before this check leave the fade time to finish.
    expect(video.volume).toBeCloseTo(0.15, 10);
    lastAudio().finish();
    await play(0.3);
    expect(video.volume).toBe(1);
  });

  it("reports failures and refused starts, and goes on with later lines", async () => {
    // A makes the bridge throw and B gets an answer that carries an error. C is made but its audio
    // refuses to start, and D goes through, which shows that none of the three failures stops the
    // narration.
    const manager = await narrating(
      { throwByText: { A: "speech engine crashed" }, errorByText: { B: "no model" } },
      [
        { startSeconds: 1, endSeconds: 1.5, text: "A" },
        { startSeconds: 1.5, endSeconds: 2, text: "B" },
        { startSeconds: 2, endSeconds: 2.5, text: "C" },
        { startSeconds: 3, endSeconds: 3.5, text: "D" },
      ],
    );
    // Refusing covers the stretch up to 2.2 seconds, which includes the start of C at 2 but not
    // that of D at 3.
    FakeAudio.refuseAll = true;
    await play(2.2);
    FakeAudio.refuseAll = false;
    await play(1.2);
    const failed = emitted.filter(([name]) => name === "voiceOverLineFailed").map(([, p]) => p);
    // A thrown failure arrives wrapped in a VoiceOverError, while an error given in the answer
    // stays a plain string.
    expect(failed).toEqual([
      { trackId: "en", error: new VoiceOverError("speech engine crashed") },
      { trackId: "en", error: "no model" },
    ]);
    expect((failed[0] as { error: unknown }).error).toBeInstanceOf(VoiceOverError);
    expect(names()).toContain("voiceOverPlaybackRejected");
    const played = emitted.filter(([name]) => name === "voiceOverLinePlayed").map(([, p]) => p);
    // C is listed although its audio was refused: the played event goes out when the line is
    // handed to the player, and the refusal is reported separately.
    expect(played.map((p) => (p as { cueKey: string }).cueKey)).toEqual(["2:2.5:C", "3:3.5:D"]);
    manager.destroy();
  });

  it("pauses the video for an over-long line with extended description on", async () => {
    // The clip lasts 3 seconds from second 1, so it would end at 4, half a second into the next
    // line at 3.5. The video therefore has to stop shortly before 3.5 and wait.
    const manager = await narrating({ durationByText: { Long: 3 } }, [
      { startSeconds: 1, endSeconds: 3, text: "Long" },
      { startSeconds: 3.5, endSeconds: 4.5, text: "Next" },
    ]);
    manager.setAllowVideoPause(true);
    await play(3.3);
    expect(video.paused).toBe(false);
    await play(0.1);
    expect(video.paused).toBe(true);
    expect(video.currentTime).toBeLessThan(3.5);
    // With the programme standing still there is nothing to duck, so the volume is already back at
    // 1 during the pause.
    expect(video.volume).toBe(1);
    lastAudio().finish();
    // The video resumes from the end of the clip itself; no further tick is needed.
    expect(video.paused).toBe(false);
    manager.destroy();
  });

  it("destroy cancels lines being made, ends the reading and restores the volume", async () => {
    // "Later" never gets an answer, so its request is still open when the manager is destroyed and
    // has to be cancelled.
    const manager = await narrating({ hangTexts: ["Later"] }, [
      { startSeconds: 1, endSeconds: 2, text: "Now" },
      { startSeconds: 2.5, endSeconds: 3, text: "Later" },
    ]);
    await play(1.3);
    expect(video.volume).toBeLessThan(1);
    manager.destroy();
    expect(video.volume).toBe(1);
    expect(bridge.cancels).toEqual([{ text: "Later", lang: "en", targetDurationSeconds: 0 }]);
    expect(lastAudio().paused).toBe(true);
    ticker.tick();
    // The two requests are those for "Now" and "Later". The tick after destroy adds none, so the
    // scheduler no longer reacts to the ticker.
    expect(bridge.requests).toHaveLength(2);
  });
});
