// Live channels over a short loop of MPEG-TS segments. Each pass of the loop has its timestamps
// (PTS, DTS, PCR) moved on by the loop's length, so players see one endless, steadily rising
// programme instead of a jump back to the start: a live HLS playlist whose media sequence moves
// with the clock, and a paced endless MPEG-TS stream.
import { readFileSync } from "node:fs";
import type { ServerResponse } from "node:http";
import path from "node:path";

const PACKET = 188;
const CLOCK = 90_000;
const WRAP = 2 ** 33;

function readTimestamp(b: Buffer, at: number): number {
  return (
    ((b[at] >> 1) & 0x07) * 2 ** 30 +
    (b[at + 1] << 22) +
    ((b[at + 2] >> 1) << 15) +
    (b[at + 3] << 7) +
    (b[at + 4] >> 1)
  );
}

function writeTimestamp(b: Buffer, at: number, value: number): void {
  const v = value % WRAP;
  const high = Math.floor(v / 2 ** 30);
  const low = v % 2 ** 30;
  b[at] = (b[at] & 0xf0) | (high << 1) | 1;
  b[at + 1] = (low >>> 22) & 0xff;
  b[at + 2] = (((low >>> 15) & 0x7f) << 1) | 1;
  b[at + 3] = (low >>> 7) & 0xff;
  b[at + 4] = ((low & 0x7f) << 1) | 1;
}

/**
 * A copy of an MPEG-TS buffer with every PCR, PTS and DTS moved by `offset` ticks of the 90 kHz
 * clock (modulo 2^33, as the clock wraps).
 */
export function shiftTimestamps(source: Buffer, offset: number): Buffer {
  const b = Buffer.from(source);
  if (offset === 0) return b;
  for (let p = 0; p + PACKET <= b.length; p += PACKET) {
    if (b[p] !== 0x47) continue;
    const payloadStart = (b[p + 1] & 0x40) !== 0;
    const control = (b[p + 3] >> 4) & 0x03;
    let payload = p + 4;
    if (control & 0x02) {
      const length = b[p + 4];
      if (length > 0 && b[p + 5] & 0x10) {
        // PCR: 33-bit base in 90 kHz ticks, 6 reserved bits, 9-bit extension.
        const at = p + 6;
        const base =
          b[at] * 2 ** 25 +
          (b[at + 1] << 17) +
          (b[at + 2] << 9) +
          (b[at + 3] << 1) +
          (b[at + 4] >> 7);
        const shifted = (base + offset) % WRAP;
        b[at] = Math.floor(shifted / 2 ** 25) & 0xff;
        b[at + 1] = Math.floor(shifted / 2 ** 17) & 0xff;
        b[at + 2] = Math.floor(shifted / 2 ** 9) & 0xff;
        b[at + 3] = Math.floor(shifted / 2) & 0xff;
        b[at + 4] = ((shifted % 2) << 7) | (b[at + 4] & 0x7f);
      }
      payload = p + 5 + length;
    }
    if (!(control & 0x01) || !payloadStart || payload + 14 > p + PACKET) continue;
    // A PES header (start code 00 00 01 and a stream id of audio or video); PSI tables never match.
    if (b[payload] !== 0 || b[payload + 1] !== 0 || b[payload + 2] !== 1 || b[payload + 3] < 0xbd)
      continue;
    const flags = b[payload + 7] >> 6;
    if (flags & 0x02) writeTimestamp(b, payload + 9, readTimestamp(b, payload + 9) + offset);
    if (flags === 0x03 && payload + 19 <= p + PACKET) {
      writeTimestamp(b, payload + 14, readTimestamp(b, payload + 14) + offset);
    }
  }
  return b;
}

/** The first PTS of a TS buffer, or null; used by tests and by the subtitle time map. */
export function firstPts(b: Buffer): number | null {
  for (let p = 0; p + PACKET <= b.length; p += PACKET) {
    const control = (b[p + 3] >> 4) & 0x03;
    const payload = control & 0x02 ? p + 5 + b[p + 4] : p + 4;
    if (
      b[p + 1] & 0x40 &&
      b[payload] === 0 &&
      b[payload + 1] === 0 &&
      b[payload + 2] === 1 &&
      b[payload + 3] >= 0xbd
    ) {
      if (b[payload + 7] & 0x80) return readTimestamp(b, payload + 9);
    }
  }
  return null;
}

export interface LoopSegment {
  data: Buffer;
  duration: number;
}

/** Reads the segments of a VOD media playlist (EXTINF durations and file names). */
export function readLoop(dir: string, playlistName = "index.m3u8"): LoopSegment[] {
  const text = readFileSync(path.join(dir, playlistName), "utf8");
  const segments: LoopSegment[] = [];
  let duration = 0;
  for (const line of text.split(/\r?\n/)) {
    const inf = /^#EXTINF:([\d.]+)/.exec(line);
    if (inf) duration = Number(inf[1]);
    else if (line && !line.startsWith("#")) {
      segments.push({ data: readFileSync(path.join(dir, line)), duration });
    }
  }
  if (segments.length === 0) throw new Error(`no segments in ${path.join(dir, playlistName)}`);
  return segments;
}

const WINDOW = 5;

export class LiveLoop {
  readonly loopSeconds: number;
  private readonly starts: number[] = [];
  readonly targetDuration: number;

  constructor(
    private readonly segments: LoopSegment[],
    private readonly startedAt = Date.now(),
  ) {
    let t = 0;
    for (const s of segments) {
      this.starts.push(t);
      t += s.duration;
    }
    this.loopSeconds = t;
    this.targetDuration = Math.ceil(Math.max(...segments.map((s) => s.duration)));
  }

  /** Segment number (media sequence) playing at `now`. */
  sequenceAt(now = Date.now()): number {
    const elapsed = Math.max(0, (now - this.startedAt) / 1000);
    const loops = Math.floor(elapsed / this.loopSeconds);
    const within = elapsed - loops * this.loopSeconds;
    let index = 0;
    while (index + 1 < this.starts.length && this.starts[index + 1] <= within) index++;
    return loops * this.segments.length + index;
  }

  /**
   * The live media playlist at `now`: the last WINDOW segments, oldest first, each named by
   * `uri(sequence)`. The first few seconds after start the window is shorter.
   */
  playlist(uri: (sequence: number) => string, now = Date.now()): string {
    const last = this.sequenceAt(now);
    const first = Math.max(0, last - WINDOW + 1);
    const lines = [
      "#EXTM3U",
      "#EXT-X-VERSION:3",
      `#EXT-X-TARGETDURATION:${this.targetDuration}`,
      `#EXT-X-MEDIA-SEQUENCE:${first}`,
    ];
    for (let seq = first; seq <= last; seq++) {
      lines.push(
        `#EXTINF:${this.segments[seq % this.segments.length].duration.toFixed(3)},`,
        uri(seq),
      );
    }
    return lines.join("\n") + "\n";
  }

  /** The bytes of one segment of the endless programme. */
  segment(sequence: number): Buffer | null {
    if (!Number.isInteger(sequence) || sequence < 0) return null;
    const loop = Math.floor(sequence / this.segments.length);
    const item = this.segments[sequence % this.segments.length];
    return shiftTimestamps(item.data, Math.round(loop * this.loopSeconds * CLOCK));
  }

  /**
   * Writes the endless programme as one MPEG-TS stream, at the pace of the clock: a lead of a
   * couple of segments at once (so a player starts quickly), then each segment when its time comes.
   * Ends when the response closes.
   */
  streamTs(res: ServerResponse): void {
    let sequence = Math.max(0, this.sequenceAt() - 1);
    const began = Date.now();
    let sentSeconds = 0;
    const LEAD_SECONDS = 4;
    let timer: NodeJS.Timeout | undefined;
    const pump = () => {
      if (res.destroyed || res.writableEnded) return;
      while (sentSeconds - (Date.now() - began) / 1000 < LEAD_SECONDS) {
        const data = this.segment(sequence) as Buffer;
        sentSeconds += this.segments[sequence % this.segments.length].duration;
        sequence++;
        if (!res.write(data)) {
          res.once("drain", pump);
          return;
        }
      }
      timer = setTimeout(pump, 250);
    };
    res.on("close", () => clearTimeout(timer));
    pump();
  }
}
