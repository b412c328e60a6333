// Artwork drawn on request: as SVG, a gradient whose colours come from the label, and the label
// itself; as PNG, the gradient alone, the way panels serve their artwork as bitmaps. Any label
// gives an image, so generated catalogues of 300,000 items need no files.
import { deflateSync } from "node:zlib";

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const SIZES: Record<string, [number, number]> = {
  poster: [300, 450],
  logo: [256, 256],
  backdrop: [640, 360],
  profile: [185, 278],
  brandlogo: [273, 118],
  background: [1920, 1080],
};

/** An SVG picture of `label`; `kind` picks the shape (poster, logo, backdrop, profile, ...). */
export function drawImage(kind: string, label: string): string {
  const [w, h] = SIZES[kind] ?? SIZES.poster;
  const seed = hash(label);
  const hue = seed % 360;
  const hue2 = (hue + 40 + ((seed >>> 9) % 80)) % 360;
  const text = escapeXml(label.slice(0, 60));
  const size = Math.round(Math.min(w, h) / (kind === "background" ? 14 : 9));
  const words = text.split(" ");
  const lines: string[] = [];
  for (const word of words) {
    const last = lines[lines.length - 1];
    if (last !== undefined && (last + " " + word).length <= 14)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  // A screen background sits behind the interface's own texts: it carries no label of its own.
  const shown = kind === "background" ? [] : lines.slice(0, 4);
  const top = h / 2 - ((shown.length - 1) * size * 1.2) / 2;
  const tspans = shown
    .map((line, i) => `<tspan x="${w / 2}" y="${Math.round(top + i * size * 1.2)}">${line}</tspan>`)
    .join("");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},65%,38%)"/><stop offset="1" stop-color="hsl(${hue2},70%,18%)"/>` +
    `</linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.8}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.18}" fill="hsla(${hue2},80%,70%,0.25)"/>` +
    `<text font-family="sans-serif" font-weight="700" font-size="${size}" fill="#fff" text-anchor="middle" dominant-baseline="middle">${tspans}</text>` +
    `</svg>`
  );
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** [r, g, b] of an HSL colour, each 0–255. */
function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

// Hues are drawn in steps, so that a few hundred distinct pictures serve any number of labels.
const HUE_STEP = 10;
const pngCache = new Map<string, Buffer>();

/** A PNG picture for `label`: a top-to-bottom gradient in the label's colours, sized by `kind`. */
export function drawPng(kind: string, label: string): Buffer {
  const [w, h] = SIZES[kind] ?? SIZES.poster;
  const seed = hash(label);
  const hue = Math.floor((seed % 360) / HUE_STEP) * HUE_STEP;
  const hue2 = Math.floor(((hue + 40 + ((seed >>> 9) % 80)) % 360) / HUE_STEP) * HUE_STEP;
  const key = `${w}x${h}:${hue}:${hue2}`;
  const cached = pngCache.get(key);
  if (cached) return cached;
  const top = hslToRgb(hue, 0.65, 0.38);
  const bottom = hslToRgb(hue2, 0.7, 0.18);
  // Each row is one colour: filter "sub" makes every pixel after the first a zero difference.
  const rowLength = 1 + w * 3;
  const raw = Buffer.alloc(rowLength * h);
  for (let y = 0; y < h; y++) {
    const t = h > 1 ? y / (h - 1) : 0;
    const offset = y * rowLength;
    raw[offset] = 1;
    for (let c = 0; c < 3; c++) raw[offset + 1 + c] = Math.round(top[c] + (bottom[c] - top[c]) * t);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(raw)),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
  pngCache.set(key, png);
  return png;
}
