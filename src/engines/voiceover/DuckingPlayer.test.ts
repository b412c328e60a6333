/*
 * Drives the ducking player with a fake video, fake clips and fake timers, so each fade step can
 * be read off the video's volume. A line starts the fade down, and the clip's end, a stop or a
 * refused start brings the volume back. The video and the callback record are shared by the
 * helpers and rebuilt before each test, since makePlayer reads them when called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAudio, PlayableFakeVideo } from "../../test/fakes/fakeMedia";
import { DuckingPlayer, type DuckingPlayerOptions } from "./DuckingPlayer";

let video: PlayableFakeVideo;
let callbacks: { rejected: string[]; resumeRejected: string[]; ended: string[] };

function makePlayer(options: Partial<DuckingPlayerOptions> = {}) {
  return new DuckingPlayer({
    video: video as unknown as HTMLVideoElement,
    createAudio: (url) => new FakeAudio(url),
    onPlaybackRejected: (key) => callbacks.rejected.push(key),
    onVideoResumeRejected: (key) => callbacks.resumeRejected.push(key),
    onLineEnded: (key) => callbacks.ended.push(key),
    ...options,
  });
}

/** The video volume after each of the next `steps` fade steps of 30 ms. */
function fadeSteps(steps = 5): number[] {
  const seen: number[] = [];
  for (let i = 0; i < steps; i += 1) {
    vi.advanceTimersByTime(30);
    // Rounding to three decimals hides floating-point noise from the fade sums.
    seen.push(Math.round(video.volume * 1000) / 1000);
  }
  return seen;
}

const lastAudio = () => FakeAudio.created[FakeAudio.created.length - 1];

beforeEach(() => {
  vi.useFakeTimers();
  // The list of created clips sits on the class and outlives a test; lastAudio would otherwise
  // find an older clip.
  FakeAudio.created = [];
  video = new PlayableFakeVideo();
  callbacks = { rejected: [], resumeRejected: [], ended: [] };
});

afterEach(() => vi.useRealTimers());

describe("DuckingPlayer", () => {
  it("fades the programme down in five 30 ms steps while a line plays, and back after it", async () => {
    const player = makePlayer();
    player.playLine("a", "blob:a");
    expect(lastAudio()).toMatchObject({ src: "blob:a", volume: 1, paused: false });
    // Each step covers a fifth of the way from 1 to 0.15, that is 0.17. The way back adds the same
    // amount from 0.15.
    expect(fadeSteps()).toEqual([0.83, 0.66, 0.49, 0.32, 0.15]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(video.volume).toBeCloseTo(0.15, 10);
    lastAudio().finish();
    expect(callbacks.ended).toEqual(["a"]);
    expect(fadeSteps()).toEqual([0.32, 0.49, 0.66, 0.83, 1]);
  });

  it("keeps back-to-back lines ducked, stopping the first", () => {
    const player = makePlayer();
    player.playLine("a", "blob:a");
    vi.advanceTimersByTime(150);
    const first = lastAudio();
    player.playLine("b", "blob:b");
    expect(first).toMatchObject({ paused: true, src: "" });
    // The second line finds the video already ducked, so the volume to return to stays 1 and the
    // new fade runs from 0.15 to 0.15.
    expect(fadeSteps().every((v) => v <= 0.15 + 1e-9)).toBe(true);
    // the first line's late end changes nothing
    first.finish();
    expect(callbacks.ended).toEqual([]);
    expect(video.volume).toBeCloseTo(0.15, 10);
  });

  it("restores the volume at once when a line is stopped", () => {
    video.volume = 0.8;
    const player = makePlayer();
    player.playLine("a", "blob:a");
    // Two steps in, the volume is 0.8 - 0.65 × 0.4 = 0.54. Stopping must also end the timer, or
    // the remaining steps would pull the restored 0.8 down again; the later 500 ms check that.
    vi.advanceTimersByTime(60);
    player.stopLine(true);
    expect(video.volume).toBe(0.8);
    expect(lastAudio().paused).toBe(true);
    vi.advanceTimersByTime(500);
    expect(video.volume).toBe(0.8);
  });

  it.each([
    ["the video's own volume control", false],
    ["the player volume handed over as the main volume", true],
  ])(
    "a volume change during a line by %s survives the line's end",
    async (_name, alsoMainVolume) => {
      const player = makePlayer();
      player.playLine("a", "blob:a");
      // The 150 ms fade has to be over, because the duck level is reapplied at once only when no
      // fade is running.
      await vi.advanceTimersByTimeAsync(200);
      // This differs from the last volume the player wrote, so it is adopted as the level to
      // return to. The duck level is absolute: it goes back to 0.15, or to 0.15 × 0.5 = 0.075 once
      // the main volume is 0.5 too.
      video.volume = 0.5; // the viewer turns the programme down
      if (alsoMainVolume) player.setMainVolume(0.5);
      await vi.advanceTimersByTimeAsync(10);
      // still ducked, at the level that fits the new volume
      expect(video.volume).toBeCloseTo(alsoMainVolume ? 0.075 : 0.15, 10);
      lastAudio().finish();
      await vi.advanceTimersByTimeAsync(200);
      expect(video.volume).toBeCloseTo(0.5, 10);
    },
  );

  it("plays lines at volume 0 and ducks to 0 while the player is muted", () => {
    const player = makePlayer({ mainVolume: 0, voiceOverVolume: 0.7 });
    player.playLine("a", "blob:a");
    vi.advanceTimersByTime(150);
    expect(lastAudio().volume).toBe(0);
    expect(video.volume).toBe(0);
    // The main volume scales both sides: the line to 0.7 × 0.5 and the programme to 0.15 × 0.5.
    player.setMainVolume(0.5);
    expect(lastAudio().volume).toBeCloseTo(0.35, 10);
    expect(video.volume).toBeCloseTo(0.075, 10);
  });

  it("pauses the video for an over-long line only when allowed, and resumes it at the line's end", () => {
    const player = makePlayer({ allowVideoPause: true });
    player.playLine("long", "blob:long");
    vi.advanceTimersByTime(150);
    // A key other than the playing line's is ignored, so a late request cannot stop the video for
    // a line that is gone.
    player.pauseForExtendedDescription("other");
    expect(video.paused).toBe(false);
    player.pauseForExtendedDescription("long");
    expect(video.paused).toBe(true);
    // A paused video makes no sound to duck, so its volume is restored now and the resume needs no
    // fade.
    expect(video.volume).toBe(1);
    expect(player.isPausedForExtendedDescription).toBe(true);
    player.setPaused(true); // the scheduler sees the pause; the line must play on
    expect(lastAudio().paused).toBe(false);
    lastAudio().finish();
    expect(video.paused).toBe(false);
    expect(video.volume).toBe(1);
    expect(player.isPausedForExtendedDescription).toBe(false);

    // This player shares the video with the first one, which is no longer ducked and so adopts
    // none of its volume changes.
    const strict = makePlayer();
    strict.playLine("long", "blob:long");
    strict.pauseForExtendedDescription("long");
    expect(video.paused).toBe(false);
  });

  it("reports a refused video resume after an extended pause", async () => {
    const player = makePlayer({ allowVideoPause: true });
    player.playLine("long", "blob:long");
    player.pauseForExtendedDescription("long");
    // Set only after the pause, so the refusal hits the resume and not an earlier start.
    video.refusePlay = true;
    lastAudio().finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(callbacks.resumeRejected).toEqual(["long"]);
    expect(video.paused).toBe(true);
  });

  it("gives up a line whose audio refuses to start, and does not leave the programme ducked", async () => {
    const player = makePlayer({
      createAudio: (url) => Object.assign(new FakeAudio(url), { refusePlay: true }),
    });
    player.playLine("a", "blob:a");
    // Advancing by 0 ms lets pending promise callbacks run, which is where a rejected play is
    // noticed.
    await vi.advanceTimersByTimeAsync(0);
    expect(callbacks.rejected).toEqual(["a"]);
    // The fade down began before the clip was asked to play. Waiting past its 150 ms shows that
    // giving up the line cancelled it.
    await vi.advanceTimersByTimeAsync(300);
    expect(video.volume).toBe(1);
  });

  it("pauses and resumes the line with the video", () => {
    const player = makePlayer();
    player.playLine("a", "blob:a");
    player.setPaused(true);
    expect(lastAudio().paused).toBe(true);
    player.setPaused(false);
    expect(lastAudio().paused).toBe(false);
  });

  it("leaves a video it never ducked as it found it", () => {
    video.volume = 0.4;
    // The remembered original volume starts at 1, so restoring without a duck would raise 0.4 to
    // full volume.
    makePlayer().dispose();
    expect(video.volume).toBe(0.4);
  });
});
