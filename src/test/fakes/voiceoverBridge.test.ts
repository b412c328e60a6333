/*
 * Checks the fake speech bridge under fake timers, so its delays pass only when a test advances
 * the clock. Each test installs the fake with its own script, sends lines through the window API
 * and compares the answers with the counters in the returned record. The hooks restore real timers
 * and remove the window globals, so no test sees the fake of another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeVoiceover, removeFakeVoiceover } from "./voiceoverBridge";

/**
 * Reads the header at the fixed offsets of a 44-byte WAV header; the two 32-bit fields are
 * little-endian. Dividing the data size by 2 gives 16-bit mono samples, and dividing by the rate
 * gives seconds.
 */
function wavOf(url: string) {
  const bytes = Uint8Array.from(atob(url.split(",")[1]), (c) => c.charCodeAt(0));
  const view = new DataView(bytes.buffer);
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  return {
    tags: [text(0), text(8), text(12), text(36)],
    sampleRate: view.getUint32(24, true),
    seconds: view.getUint32(40, true) / 2 / view.getUint32(24, true),
    size: bytes.length,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  removeFakeVoiceover();
});

describe("fake voiceoverAPI", () => {
  it("answers after its delay with a WAV clip of the asked length", async () => {
    const record = installFakeVoiceover({ delayMs: 250 });
    const answer = window.voiceoverAPI!.generateLine!({
      text: "Hi",
      lang: "en",
      targetDurationSeconds: 1.5,
    });
    expect(record.outstanding).toBe(1);
    // One millisecond short of the 250 ms delay, nothing may have been answered.
    await vi.advanceTimersByTimeAsync(249);
    expect(record.answers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const result = await answer;
    expect(result).toMatchObject({ durationSeconds: 1.5, clipped: false });
    const wav = wavOf(result.url as string);
    // 1.5 s at 8000 Hz is 12000 samples of 2 bytes, hence 24000 after the header.
    expect(wav).toEqual({
      tags: ["RIFF", "WAVE", "fmt ", "data"],
      sampleRate: 8000,
      seconds: 1.5,
      size: 44 + 24000,
    });
    expect(record.outstanding).toBe(0);
  });

  it("follows its script: errors, failures, longer clips, hung lines answered by a cancel", async () => {
    const record = installFakeVoiceover({
      delayMs: 10,
      errorByText: { bad: "no model" },
      throwByText: { boom: "crashed" },
      durationByText: { long: 3 },
      hangTexts: ["stuck"],
    });
    const api = window.voiceoverAPI!;
    const ask = (text: string) => api.generateLine!({ text, lang: "pt", targetDurationSeconds: 2 });
    const bad = ask("bad");
    // The rejection handler is attached before the clock moves; otherwise the failure would
    // surface as an unhandled rejection.
    const boom = ask("boom").then(
      () => "answered",
      (error: Error) => error.message,
    );
    const long = ask("long");
    const stuck = ask("stuck");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await bad).toEqual({ error: "no model" });
    expect(await boom).toBe("crashed");
    expect((await long).durationSeconds).toBe(3);
    expect(record.outstanding).toBe(1);
    // The fake matches a cancel by text and language, so the differing duration of 0 still reaches
    // the hung line.
    await api.cancelLine!({ text: "stuck", lang: "pt", targetDurationSeconds: 0 });
    expect(await stuck).toEqual({ error: "Cancelled" });
    expect(record.cancels).toEqual([{ text: "stuck", lang: "pt", targetDurationSeconds: 0 }]);
    expect(record.maxOutstanding).toBe(4);
    await api.warmUp!("pt");
    expect(record.warmUps).toEqual(["pt"]);
  });
});
