// @vitest-environment node
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { firstPts, LiveLoop, readLoop, shiftTimestamps } from "./liveMedia";

const LIVE_DIR = path.join(fileURLToPath(new URL("./media", import.meta.url)), "live");

/** One TS packet with a PCR and the start of a PES carrying PTS and DTS. */
function packet(pcrBase: number, pts: number, dts: number): Buffer {
  const b = Buffer.alloc(188, 0xff);
  b[0] = 0x47;
  b[1] = 0x41; // payload unit start, PID 0x100
  b[2] = 0x00;
  b[3] = 0x30; // adaptation field and payload
  // The length of 7 counts the flags byte and six PCR bytes, so the payload starts at 4 + 1 + 7 =
  // 12, the offset that p below and readDts rely on.
  b[4] = 7; // adaptation field length
  b[5] = 0x10; // PCR present
  // The base has 33 bits and bitwise operators keep 32, so the high bytes come from division: 2^32
  // gives 128 here, while a shift would give 0.
  b[6] = Math.floor(pcrBase / 2 ** 25) & 0xff;
  b[7] = Math.floor(pcrBase / 2 ** 17) & 0xff;
  b[8] = Math.floor(pcrBase / 2 ** 9) & 0xff;
  b[9] = Math.floor(pcrBase / 2) & 0xff;
  b[10] = ((pcrBase % 2) << 7) | 0x7e;
  b[11] = 0;
  const p = 12;
  b.set([0, 0, 1, 0xe0, 0, 0, 0x80, 0xc0, 10], p);
  // Five bytes hold 3, 8, 7, 8 and 7 bits of the value, with a marker bit set at the end of the
  // first, third and fifth.
  const ts = (at: number, prefix: number, v: number) => {
    b[at] = (prefix << 4) | (Math.floor(v / 2 ** 30) << 1) | 1;
    b[at + 1] = (v >>> 22) & 0xff;
    b[at + 2] = (((v >>> 15) & 0x7f) << 1) | 1;
    b[at + 3] = (v >>> 7) & 0xff;
    b[at + 4] = ((v & 0x7f) << 1) | 1;
  };
  ts(p + 9, 3, pts);
  ts(p + 14, 1, dts);
  return b;
}

function readPcr(b: Buffer): number {
  // The top byte is multiplied because shifting a value of 64 or more by 25 would leave the signed
  // 32-bit range.
  return b[6] * 2 ** 25 + (b[7] << 17) + (b[8] << 9) + (b[9] << 1) + (b[10] >> 7);
}

function readDts(b: Buffer): number {
  const at = 12 + 14;
  return (
    ((b[at] >> 1) & 7) * 2 ** 30 +
    (b[at + 1] << 22) +
    ((b[at + 2] >> 1) << 15) +
    (b[at + 3] << 7) +
    (b[at + 4] >> 1)
  );
}

describe("shiftTimestamps", () => {
  // Two odd numbers make the low bit carry into the next byte; in the last row 2^33 - 100 plus 250
  // must come out as 150.
  it.each([
    ["a plain offset", 126_000, 1_440_000],
    ["an odd PCR base and offset", 126_001, 90_001],
    ["a value past 2^32", 2 ** 32 + 5, 1_000],
    ["wrapping at 2^33", 2 ** 33 - 100, 250],
  ])("moves PCR, PTS and DTS by the offset: %s", (_name, start, offset) => {
    const shifted = shiftTimestamps(packet(start, start + 3600, start), offset);
    const want = (start + offset) % 2 ** 33;
    expect(readPcr(shifted)).toBe(want);
    expect(firstPts(shifted)).toBe((start + 3600 + offset) % 2 ** 33);
    expect(readDts(shifted)).toBe(want);
  });

  it("leaves the source buffer and the marker bits untouched", () => {
    const source = packet(1000, 4600, 1000);
    const copy = Buffer.from(source);
    const shifted = shiftTimestamps(source, 90_000);
    // LiveLoop shifts the same stored segment on each pass, so a change made in place would add up
    // from request to request.
    expect(source.equals(copy)).toBe(true);
    expect(shifted[12 + 9] >> 4).toBe(3);
    expect(shifted[12 + 14] >> 4).toBe(1);
    expect(shifted[12 + 9] & 1).toBe(1);
  });
});

describe("LiveLoop", () => {
  const segments = readLoop(LIVE_DIR);

  it("continues the clock across the end of the loop", () => {
    const loop = new LiveLoop(segments);
    const n = segments.length;
    const start = firstPts(loop.segment(0)!)!;
    const nextPass = firstPts(loop.segment(n)!)!;
    // segment() rounds its offset to whole ticks, so this exact match needs a loop length that is
    // a whole number of ticks.
    expect(nextPass - start).toBe(loop.loopSeconds * 90_000);
    const last = firstPts(loop.segment(n - 1)!)!;
    // A precision of -3 allows a difference below 500 ticks, about 5.6 ms.
    expect(nextPass - last).toBeCloseTo(segments[n - 1].duration * 90_000, -3);
  });

  it("moves the media sequence with the clock and lists the latest segments", () => {
    const t0 = 1_000_000;
    const loop = new LiveLoop(segments, t0);
    const seqAt = (seconds: number) =>
      Number(
        /#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(
          loop.playlist((s) => `${s}.ts`, t0 + seconds * 1000),
        )![1],
      );
    expect(seqAt(0)).toBe(0);
    // Fifteen new numbers in 30 seconds means two-second segments; the window of five is full by
    // then, so its first number moves in step with its last.
    expect(seqAt(60) - seqAt(30)).toBe(15);
    const text = loop.playlist((s) => `seg/${s}.ts`, t0 + 60_000);
    expect(text.trim().split("\n").at(-1)).toBe(`seg/${loop.sequenceAt(t0 + 60_000)}.ts`);
    expect(text).not.toContain("ENDLIST");
  });

  it("refuses segment numbers that are not whole and positive", () => {
    const loop = new LiveLoop(segments);
    expect(loop.segment(-1)).toBeNull();
    expect(loop.segment(1.5)).toBeNull();
  });
});
