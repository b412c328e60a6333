/*
 * Drives VoiceOverScheduler by hand through its request, answer, playback and voice-change rules,
 * with a scripted gateway, a manual ticker, a manual clock and a stub video in place of real time
 * and real speech. Setup builds a fresh set of these before a test and records what the
 * scheduler's listeners report in one shared events object. A test then gives cues and a voice,
 * moves the video with at or playTo, settles requests in the order it wants, and reads statuses
 * and events. Answers change state when they arrive, but new requests and line starts wait for the
 * next tick. The last group swaps in the real gateway over a fake bridge and runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { normalizeVoiceoverCapabilities } from "../../core/features/capabilities";
import { installFakeVoiceover, removeFakeVoiceover } from "../../test/fakes/voiceoverBridge";
import { createVoiceoverGateway } from "../gateways/voiceoverGateway";
import { CueStatus, makeCueKey, type SubtitleCue } from "../cues";
import {
  ManualClock,
  ManualTicker,
  playFor,
  stubVideo,
  type StubVideo,
} from "../../test/fakes/manualClock";
import type { GenerateLineRequest, GenerateLineResult } from "../gateways/voiceoverGateway";
import {
  SYNTHESIS_TIMED_OUT,
  VoiceOverScheduler,
  type VoiceLineGateway,
  type VoiceOverLine,
} from "./VoiceOverScheduler";

/** A gateway whose answers the test gives by hand, in any order. */
class ScriptedGateway implements VoiceLineGateway {
  readonly requests: Array<{
    request: GenerateLineRequest;
    signal?: AbortSignal;
    answer(result: GenerateLineResult): Promise<void>;
    fail(error: unknown): Promise<void>;
  }> = [];
  readonly cancels: Array<{ text: string; languageCode: string }> = [];

  generateLine(request: GenerateLineRequest, signal?: AbortSignal): Promise<GenerateLineResult> {
    // The executor runs synchronously, so a request is already in the list when the tick that sent
    // it returns, and tests can count it without waiting.
    return new Promise((resolve, reject) => {
      this.requests.push({
        request,
        signal,
        answer: async (result) => {
          resolve(result);
          // Waiting here lets the scheduler's own promise handlers run first, so a test may check
          // the new status right after awaiting answer or fail.
          await flush();
        },
        fail: async (error) => {
          reject(error instanceof Error ? error : new Error(String(error)));
          await flush();
        },
      });
    });
  }

  cancelLine(request: { text: string; languageCode: string }): Promise<void> {
    // Recording the cancel does not settle the request. It keeps its slot in the scheduler, and a
    // test can still answer it late.
    this.cancels.push(request);
    return Promise.resolve();
  }

  texts(): string[] {
    return this.requests.map((r) => r.request.text);
  }

  find(text: string) {
    const found = this.requests.filter((r) => r.request.text === text);
    if (found.length === 0) throw new Error(`no request for ${text}`);
    // The same text may be asked for more than once, after a seek or a voice change; this gives
    // the newest request. Older ones are reached by index.
    return found[found.length - 1];
  }
}

/**
 * A zero timeout fires after the queued promise callbacks have run. It needs real timers: under
 * fake ones it would hang until they are advanced.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const clip = (durationSeconds: number, url = "blob:clip"): GenerateLineResult => ({
  success: true,
  audioUrl: url,
  durationSeconds,
  clipped: false,
});
const cue = (startSeconds: number, endSeconds: number, text: string): SubtitleCue => ({
  startSeconds,
  endSeconds,
  text,
});

interface Events {
  ready: VoiceOverLine[];
  failed: Array<[string, string, boolean]>;
  skipped: string[];
  hardStops: string[];
  paused: boolean[];
  extended: string[];
  states: Array<[string, string]>;
}

let gateway: ScriptedGateway;
let ticker: ManualTicker;
let clock: ManualClock;
let video: StubVideo;
let scheduler: VoiceOverScheduler;
let events: Events;

/**
 * May be called again within a test for a clean second case. The listeners read the events
 * variable when they fire, so they write to the current record.
 */
function setup(options: Partial<ConstructorParameters<typeof VoiceOverScheduler>[0]> = {}) {
  gateway = new ScriptedGateway();
  ticker = new ManualTicker();
  clock = new ManualClock();
  video = stubVideo();
  scheduler = new VoiceOverScheduler({ gateway, ticker, now: clock.now, ...options });
  events = {
    ready: [],
    failed: [],
    skipped: [],
    hardStops: [],
    paused: [],
    extended: [],
    states: [],
  };
  scheduler.onLineReady((line) => events.ready.push(line));
  scheduler.onLineFailed((key, text, threw) => events.failed.push([key, text, threw]));
  scheduler.onLineSkipped((key) => events.skipped.push(key));
  scheduler.onHardStop((key) => events.hardStops.push(key));
  scheduler.onPlaybackPausedChanged((flag) => events.paused.push(flag));
  scheduler.onExtendedPauseDue((key) => events.extended.push(key));
  scheduler.onCueStateChanged((key, status) => events.states.push([key, status]));
  scheduler.attach(video as unknown as HTMLVideoElement);
}

/** Jumps the video to `t` without wall time passing, then ticks. */
function at(t: number) {
  // The clock stands still here, so the scheduler expects no advance: a step back, or one of more
  // than 1 s forward, counts as a seek. The first tick after attaching has nothing to compare with
  // and is exempt.
  video.currentTime = t;
  ticker.tick();
}

/** Advances video and wall clock together from the present time to `t`, frame by frame. */
function playTo(t: number) {
  // Since the clock moves along, long stretches pass without a seek, and request time limits run
  // on as well.
  playFor(video, clock, ticker, t - video.currentTime);
}

const status = (c: SubtitleCue) => scheduler.statusOf(makeCueKey(c));

beforeEach(() => setup());

describe("VoiceOverScheduler: requests", () => {
  // The look-ahead is 6 s and its edge is included: at 3.9 the cue is 6.1 s away and waits, at 4.0
  // it is 6 s away and goes out. A delay of 1.5 moves the start to 11.5, so the same edge falls at
  // 5.5.
  it("asks for a cue once its start is within the look-ahead, shifted by the delay", () => {
    const line = cue(10, 12, "Hello");
    scheduler.setCues([line]);
    scheduler.setLanguageCode("en");
    at(3.9);
    expect(gateway.requests).toHaveLength(0);
    at(4.0);
    expect(gateway.requests.map((r) => r.request)).toEqual([
      { text: "Hello", languageCode: "en", targetDurationSeconds: 2 },
    ]);
    expect(status(line)).toBe(CueStatus.Pending);
    expect(scheduler.isGenerating).toBe(true);

    setup();
    scheduler.setCues([line]);
    scheduler.setLanguageCode("en");
    scheduler.setDelaySeconds(1.5);
    at(5.4);
    expect(gateway.requests).toHaveLength(0);
    at(5.5);
    expect(gateway.requests).toHaveLength(1);
  });

  it("asks for nothing while no voice is chosen", () => {
    scheduler.setCues([cue(1, 2, "Hi")]);
    at(0.5);
    expect(gateway.requests).toHaveLength(0);
  });

  it("keeps at most four requests outstanding; the fifth goes out after an answer", async () => {
    const cues = [1, 2, 3, 4, 5, 6].map((n) => cue(n, n + 0.8, `line ${n}`));
    scheduler.setCues(cues);
    scheduler.setLanguageCode("en");
    at(0);
    expect(gateway.texts()).toEqual(["line 1", "line 2", "line 3", "line 4"]);
    at(0.01);
    expect(gateway.requests).toHaveLength(4);
    await gateway.find("line 2").answer(clip(0.8));
    at(0.02);
    expect(gateway.texts()).toEqual(["line 1", "line 2", "line 3", "line 4", "line 5"]);
  });

  it("releases a request that never answers after its time limit", async () => {
    const cues = [1, 2, 3, 4, 5].map((n) => cue(n, n + 0.5, `line ${n}`));
    // Built anew for the 3 s limit, so it needs its own failure listener. The scheduler from setup
    // has no cues and no voice and therefore sends nothing.
    scheduler = new VoiceOverScheduler({
      gateway,
      ticker,
      now: clock.now,
      synthesisTimeLimitSeconds: 3,
    });
    scheduler.onLineFailed((key, text, threw) => events.failed.push([key, text, threw]));
    scheduler.attach(video as unknown as HTMLVideoElement);
    scheduler.setCues(cues);
    scheduler.setLanguageCode("en");
    // Pausing keeps the video at 0 while the clock runs, so the cues stay in reach; requests go
    // out during a pause too.
    video.paused = true;
    at(0);
    expect(gateway.requests).toHaveLength(4);
    clock.ms = 2999;
    ticker.tick();
    expect(gateway.requests).toHaveLength(4);
    clock.ms = 3000;
    ticker.tick();
    expect(gateway.texts()).toContain("line 5");
    expect(status(cues[0])).toBe(CueStatus.Skipped);
    expect(events.failed[0]).toEqual([makeCueKey(cues[0]), SYNTHESIS_TIMED_OUT, true]);
    expect(gateway.cancels).toContainEqual({ text: "line 1", languageCode: "en" });
    expect(gateway.requests[0].signal?.aborted).toBe(true);
    // a very late answer of a released request changes nothing
    await gateway.find("line 1").answer(clip(0.5));
    // The timeout moved the cue out of Pending, and an answer is taken only for a cue that is
    // still Pending.
    expect(status(cues[0])).toBe(CueStatus.Skipped);
  });

  // Slots belong to requests, not to the cue list, so a new list starts with the four old ones
  // still counted. One old answer frees one slot: "new 1" goes out and "new 2" waits. The old
  // answer itself carries an earlier epoch and is ignored.
  it("counts requests left running by an earlier cue list", async () => {
    scheduler.setLanguageCode("en");
    scheduler.setCues([1, 2, 3, 4].map((n) => cue(n, n + 0.5, `old ${n}`)));
    at(0);
    expect(gateway.requests).toHaveLength(4);
    scheduler.setCues([cue(1, 2, "new 1"), cue(2, 3, "new 2")]);
    at(0.01);
    expect(gateway.requests).toHaveLength(4);
    await gateway.find("old 3").answer(clip(0.5));
    at(0.02);
    expect(gateway.texts().slice(4)).toEqual(["new 1"]);
    // the old list's answer was dropped
    expect(events.ready).toHaveLength(0);
  });

  // The third row fixes the order of the work: entities must be decoded after markup is removed,
  // or the decoded <here> could be taken for a tag and lost.
  it.each([
    ["<i>Run!</i>", "Run!"],
    ['<font color="#ffff00">Fish &amp; chips</font>', "Fish & chips"],
    ["{\\an8}Up &lt;here&gt;", "Up <here>"],
    ["It&#39;s &quot;fine&quot;", `It's "fine"`],
  ])("speaks %j as %j", (text, spoken) => {
    scheduler.setCues([cue(1, 2, text)]);
    scheduler.setLanguageCode("en");
    at(0);
    expect(gateway.texts()).toEqual([spoken]);
  });

  it("skips a cue with nothing to say when it is added and never asks for it", () => {
    const remark = cue(1, 2, "[door slams]");
    const tags = cue(3, 4, "<i></i>");
    scheduler.setCues([remark, tags]);
    // Reported straight from setCues, before a voice is set or a tick has run. Such cues start out
    // as Skipped, so listeners of state changes hear nothing about them.
    expect(events.skipped).toEqual([makeCueKey(remark), makeCueKey(tags)]);
    scheduler.setLanguageCode("en");
    at(0.5);
    expect(gateway.requests).toHaveLength(0);
  });

  // The length is (3.5 - 1) / 1.25 = 2 s. The delay moves both ends of the cue alike and must not
  // enter into it.
  it("sends the cue's own length divided by the narration rate", () => {
    scheduler.setNarrationRate(1.25);
    scheduler.setDelaySeconds(3);
    scheduler.setCues([cue(1, 3.5, "Quick")]);
    scheduler.setLanguageCode("en");
    at(0);
    expect(gateway.requests[0].request.targetDurationSeconds).toBe(2);
  });
});

describe("VoiceOverScheduler: answers", () => {
  // The grace is 4 s past the cue's end, so 16 is the last moment to start. An answer at 15.9
  // becomes Ready and starts at 15.91; one at 16.5 is dropped on arrival. Both come less than 12 s
  // after the request was sent at 5, so the request time limit plays no part.
  it.each([
    [15.9, CueStatus.Playing],
    [16.5, CueStatus.Skipped],
  ])("an answer arriving at %d for a cue 10 to 12 ends %s", async (arrival, expected) => {
    const line = cue(10, 12, "Late");
    scheduler.setCues([line]);
    scheduler.setLanguageCode("en");
    at(5);
    playTo(arrival);
    await gateway.find("Late").answer(clip(2));
    at(arrival + 0.01);
    // Playing can be seen even though the cue ended at 12, because a tick settles the playing line
    // before it starts a new one. The next tick would mark it Played.
    expect(status(line)).toBe(expected);
    expect(events.ready.length).toBe(expected === CueStatus.Playing ? 1 : 0);
  });

  // The last field tells the two apart: false for an answer that reports an error, true for a call
  // that rejects. Either way the cue ends Skipped without a skipped event.
  it("reports failures: an error answer and a failing call", async () => {
    const a = cue(1, 2, "A");
    const b = cue(1.5, 2.5, "B");
    scheduler.setCues([a, b]);
    scheduler.setLanguageCode("en");
    at(0);
    await gateway.find("A").answer({ success: false, error: "no model" });
    await gateway.find("B").fail(new Error("bridge crashed"));
    expect(events.failed).toEqual([
      [makeCueKey(a), "no model", false],
      [makeCueKey(b), "bridge crashed", true],
    ]);
    expect([status(a), status(b)]).toEqual([CueStatus.Skipped, CueStatus.Skipped]);
    expect(scheduler.isGenerating).toBe(false);
  });

  // A clip may exceed its cue by 0.05 s to allow for rounding: 2.04 is within 2.05 and still fits,
  // 2.2 is not.
  it.each([
    [2, false],
    [2.04, false],
    [2.2, true],
    [3, true],
  ])("a %d s clip on a 2 s cue is extended: %s", async (duration, extended) => {
    scheduler.setCues([cue(1, 3, "Line")]);
    scheduler.setLanguageCode("en");
    at(0);
    await gateway.find("Line").answer(clip(duration));
    at(1);
    expect(events.ready[0].isExtended).toBe(extended);
  });

  it("drops answers that come after a seek past their cue", async () => {
    const line = cue(2, 3, "Gone");
    scheduler.setCues([line]);
    scheduler.setLanguageCode("en");
    at(0);
    // A 10 s jump with no clock time is a forward seek, and the cue ended at 3, so its request is
    // aborted. The late answer then finds the cue no longer Pending.
    at(10);
    expect(status(line)).toBe(CueStatus.Skipped);
    expect(gateway.find("Gone").signal?.aborted).toBe(true);
    await gateway.find("Gone").answer(clip(1));
    at(10.01);
    expect(status(line)).toBe(CueStatus.Skipped);
    expect(events.ready).toHaveLength(0);
  });
});

describe("VoiceOverScheduler: playing lines", () => {
  // Leaves the given cues Ready with the video at 0. They must start within the 6 s look-ahead,
  // number at most four and differ in text, or find throws. Clips match their cue's length, so
  // none is extended.
  async function readyLines(...cues: SubtitleCue[]) {
    scheduler.setCues(cues);
    scheduler.setLanguageCode("en");
    at(0);
    for (const c of cues) await gateway.find(c.text).answer(clip(c.endSeconds - c.startSeconds));
  }

  it("starts a ready line at the first tick at or after its start", async () => {
    const line = cue(1, 2, "Now");
    await readyLines(line);
    at(0.99);
    expect(events.ready).toHaveLength(0);
    at(1);
    expect(events.ready.map((l) => l.cueKey)).toEqual([makeCueKey(line)]);
    expect(status(line)).toBe(CueStatus.Playing);
    // No end of audio is reported here: a line that fits its cue is settled by the first tick past
    // the cue's end.
    playTo(2.1);
    expect(status(line)).toBe(CueStatus.Played);
  });

  it("plays the earlier of two due lines; on equal starts the first in the list", async () => {
    const later = cue(1.5, 3, "Later");
    const earlier = cue(1, 3, "Earlier");
    await readyLines(later, earlier);
    // The jump from 0 to 2 counts as a seek, which skips ready cues that have already ended. Both
    // cues end at 3, so both stay in the running.
    at(2);
    expect(events.ready[0].cueKey).toBe(makeCueKey(earlier));

    setup();
    const first = cue(1, 2, "First");
    const second = cue(1, 3, "Second");
    await readyLines(first, second);
    at(1.5);
    expect(events.ready[0].cueKey).toBe(makeCueKey(first));
  });

  it("starts no line while paused or stalled, and still asks for lines", async () => {
    const line = cue(1, 2, "Wait");
    scheduler.setCues([line]);
    scheduler.setLanguageCode("en");
    video.paused = true;
    at(0);
    expect(gateway.requests).toHaveLength(1);
    await gateway.find("Wait").answer(clip(1));
    at(1.2);
    expect(events.ready).toHaveLength(0);
    video.paused = false;
    // A readyState below 3 means the video is waiting for data and counts as paused. The change
    // from paused to stalled is therefore no change to listeners, and the list below holds one
    // true and one false.
    video.readyState = 2;
    at(1.2);
    expect(events.ready).toHaveLength(0);
    video.readyState = 4;
    at(1.2);
    expect(events.ready).toHaveLength(1);
    expect(events.paused).toEqual([true, false]);
  });

  // A 3 s clip on a 2 s cue is extended. The signal is due 0.15 s before the next start, at 15 -
  // 0.15 = 14.85. With no later cue it is due from the line's own start, so the tick that starts
  // the line also signals.
  it("signals the extended pause before the next cue, once; at once for the last cue", async () => {
    const long = cue(10, 12, "Long");
    const next = cue(15, 16, "Next");
    scheduler.setCues([long, next]);
    scheduler.setLanguageCode("en");
    at(5);
    await gateway.find("Long").answer(clip(3));
    at(10);
    playTo(14.8);
    // still playing past its cue's end: an over-long line ends only with its audio
    expect(status(long)).toBe(CueStatus.Playing);
    expect(events.extended).toEqual([]);
    at(14.85);
    expect(events.extended).toEqual([makeCueKey(long)]);
    at(14.9);
    expect(events.extended).toHaveLength(1);
    scheduler.notifyLineEnded(makeCueKey(long));
    expect(status(long)).toBe(CueStatus.Played);

    setup();
    const last = cue(10, 12, "Last");
    scheduler.setCues([last]);
    scheduler.setLanguageCode("en");
    at(5);
    await gateway.find("Last").answer(clip(3));
    at(10);
    expect(events.extended).toEqual([makeCueKey(last)]);
  });

  it("stops the playing line on a seek and follows the seek's direction", async () => {
    const a = cue(1, 2, "A");
    const b = cue(3, 4, "B");
    const c = cue(5, 6, "C");
    await readyLines(a, b, c);
    at(1);
    playTo(3.1);
    expect([status(a), status(b)]).toEqual([CueStatus.Played, CueStatus.Playing]);

    // The stop first marks B Played, then the backward seek reopens cues that end after 2.6. B
    // ends at 4 and is reopened; A ended at 2 and stays Played.
    at(2.6); // back 0.5 s
    expect(events.hardStops).toEqual([makeCueKey(b)]);
    // back to Unseen, and at once asked for again in the same tick
    expect(events.states).toContainEqual([makeCueKey(b), CueStatus.Unseen]);
    expect(status(b)).toBe(CueStatus.Pending);
    expect(status(a)).toBe(CueStatus.Played);

    // B is Pending and C is Ready by now; a forward seek drops both kinds once their end lies
    // behind the new position.
    at(6.5); // forward well past every cue
    expect([status(b), status(c)]).toEqual([CueStatus.Skipped, CueStatus.Skipped]);
    expect(events.skipped).toEqual(expect.arrayContaining([makeCueKey(b), makeCueKey(c)]));
  });

  // A seek is an advance of more than 1 s beyond what the elapsed time explains. The third row
  // gives 1.5 - 1.5 = 0 and the last 3 - 1 = 2.
  it.each([
    ["a jump of 1.5 s is a seek", 1.5, 0, true],
    ["an advance of 0.9 s is none", 0.9, 0, false],
    ["a late tick of a hidden page, 1.5 s after the last, is none", 1.5, 1500, false],
    ["a hidden page that jumped 3 s in 1 s is one", 3, 1000, true],
  ])("%s", async (_name, jump, wallMs, isSeek) => {
    const line = cue(1, 10, "Long line");
    await readyLines(line);
    at(1);
    playTo(2);
    expect(status(line)).toBe(CueStatus.Playing);
    // Moving the clock without ticking imitates the gap between two ticks of a hidden page.
    clock.ms += wallMs;
    at(2 + jump);
    expect(events.hardStops.length > 0).toBe(isSeek);
    expect(status(line)).toBe(isSeek ? CueStatus.Played : CueStatus.Playing);
  });
});

describe("VoiceOverScheduler: voice and lists", () => {
  it("asks again in the new voice for lines still being made, after cancelling them", async () => {
    const a = cue(1, 2, "A");
    const b = cue(2, 3, "B");
    scheduler.setCues([a, b]);
    scheduler.setLanguageCode("en");
    at(0);
    scheduler.setLanguageCode("pt");
    // The cancels must name the old voice, so the scheduler sends them before it takes over the
    // new code.
    expect(gateway.cancels).toEqual([
      { text: "A", languageCode: "en" },
      { text: "B", languageCode: "en" },
    ]);
    expect(events.skipped).toEqual([]);
    await gateway.requests[0].answer(clip(1, "blob:old-a"));
    await gateway.requests[1].answer(clip(1, "blob:old-b"));
    // The old answers carry an earlier epoch and leave the cues Unseen, so this tick asks for both
    // afresh.
    at(0.01);
    expect(gateway.requests.slice(2).map((r) => r.request)).toEqual([
      { text: "A", languageCode: "pt", targetDurationSeconds: 1 },
      { text: "B", languageCode: "pt", targetDurationSeconds: 1 },
    ]);
    await gateway.requests[2].answer(clip(1, "blob:new-a"));
    at(1);
    expect(events.ready.map((l) => l.audioUrl)).toEqual(["blob:new-a"]);
  });

  // A voice change touches Pending and Ready cues only, so the playing line keeps its audio.
  // Setting no voice adds a hard stop.
  it("lets the playing line play on through a voice change; no voice stops it", async () => {
    const a = cue(1, 2, "A");
    scheduler.setCues([a]);
    scheduler.setLanguageCode("en");
    at(0);
    await gateway.find("A").answer(clip(1));
    at(1);
    scheduler.setLanguageCode("pt");
    expect(status(a)).toBe(CueStatus.Playing);
    expect(events.hardStops).toEqual([]);
    scheduler.setLanguageCode(null);
    expect(events.hardStops).toEqual([makeCueKey(a)]);
  });

  it("drops lines being made when the voice-over is switched off", () => {
    const a = cue(1, 2, "A");
    scheduler.setCues([a]);
    scheduler.setLanguageCode("en");
    at(0);
    // Takes effect at once, with no tick in between. Unlike a change of voice, the cue ends
    // Skipped and is reported.
    scheduler.setLanguageCode(null);
    expect(status(a)).toBe(CueStatus.Skipped);
    expect(events.skipped).toEqual([makeCueKey(a)]);
    expect(gateway.cancels).toEqual([{ text: "A", languageCode: "en" }]);
  });

  it("grows its list with updateCues; the same list twice sends nothing", () => {
    const a = cue(1, 2, "A");
    const b = cue(3, 4, "(laughs)");
    scheduler.setCues([a]);
    scheduler.setLanguageCode("en");
    at(0);
    // Emptied in place, so the check at the end sees only what the updates cause.
    events.states.length = 0;
    // Unlike setCues, an update keeps the epoch and the known states, so the request for A stays
    // valid.
    scheduler.updateCues([a, b]);
    expect(events.skipped).toEqual([makeCueKey(b)]);
    expect(status(a)).toBe(CueStatus.Pending);
    scheduler.updateCues([a, b]);
    expect(events.skipped).toHaveLength(1);
    expect(events.states).toEqual([]);
  });

  it("dispose cancels what is being made and ticks no more", () => {
    scheduler.setCues([cue(1, 2, "A")]);
    scheduler.setLanguageCode("en");
    at(0);
    scheduler.dispose();
    expect(gateway.cancels).toEqual([{ text: "A", languageCode: "en" }]);
    expect(ticker.running).toBe(false);
    // A direct call, to show that a disposed scheduler ignores ticks even when something still
    // calls it.
    scheduler.tick();
    expect(gateway.requests).toHaveLength(1);
  });
});

describe("VoiceOverScheduler with the gateway over the speech bridge", () => {
  afterEach(() => {
    // Real timers must come back, because flush in the other tests depends on them.
    vi.useRealTimers();
    removeFakeVoiceover();
  });

  it("narrates a dense list with never more than four lines being made", async () => {
    // Installed before the bridge and the scheduler, so that their timers and Date.now follow the
    // same fake time.
    vi.useFakeTimers();
    const record = installFakeVoiceover({ delayMs: 700 });
    // This gateway, like the ticker, video and scheduler below, hides the shared one of the same
    // name; the set made by beforeEach is not used here.
    const gateway = createVoiceoverGateway(
      normalizeVoiceoverCapabilities({ preinstalledVoices: ["en"] }),
      () => window.voiceoverAPI,
    );
    const ticker = new ManualTicker();
    const video = stubVideo();
    // Twelve cues of 0.4 s start every 0.5 s from 1 to 6.5, so nearly all are within the
    // look-ahead at the first tick and the cap has to hold them back.
    const cues = Array.from({ length: 12 }, (_, i) => cue(1 + i * 0.5, 1.4 + i * 0.5, `n${i}`));
    const scheduler = new VoiceOverScheduler({ gateway, ticker, now: () => Date.now() });
    const started: Array<[string, number]> = [];
    scheduler.onLineReady((line) => {
      started.push([line.cueKey, video.currentTime]);
      // each line's audio ends with its cue
      setTimeout(() => scheduler.notifyLineEnded(line.cueKey), 400);
    });
    scheduler.attach(video as unknown as HTMLVideoElement);
    scheduler.setCues(cues);
    scheduler.setLanguageCode("en");
    // 200 steps of 50 ms cover 10 s. Timers run first, so an answer that came due counts in the
    // same step's tick, and multiplying the step keeps rounding errors from adding up.
    for (let step = 1; step <= 200; step += 1) {
      await vi.advanceTimersByTimeAsync(50);
      video.currentTime = step * 0.05;
      ticker.tick();
    }
    expect(record.requests).toHaveLength(12);
    // Exactly four shows both that the cap is reached and that it is not passed.
    expect(record.maxOutstanding).toBe(4);
    // every line started on the first frame at or after its cue's start
    expect(started).toHaveLength(12);
    for (const [key, time] of started) {
      // The part of the key before the first colon is the cue's start. The delay is 0, so a line
      // may begin at most one 0.05 s step later; the 1e-9 absorbs floating-point error.
      const start = Number(key.split(":")[0]);
      expect(time - start).toBeGreaterThanOrEqual(-1e-9);
      expect(time - start).toBeLessThan(0.05 + 1e-9);
    }
    scheduler.dispose();
  });
});
