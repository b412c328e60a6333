/*
 * Reads the shipped picture files from disk and checks their size in pixels, and for the PNGs also
 * their weight in bytes. The dimensions come straight from the header bytes, so no image decoder
 * is involved. A missing file, or one replaced by a picture of another size, fails here.
 */
import { readFileSync } from "node:fs";
import path from "node:path";

/** Width, height and colour type from a PNG's header chunk. */
function pngHeader(bytes: Buffer) {
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  // The 8-byte signature, then the header chunk's 4-byte length and 4-byte name, put width at byte
  // 16 and height at 20; colour type follows the bit depth, at 25.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
}

/** Width and height from a baseline or progressive JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer) {
  // Starts after the two-byte start-of-image marker.
  let offset = 2;
  while (offset < bytes.length) {
    const marker = bytes[offset + 1];
    const length = bytes.readUInt16BE(offset + 2);
    if (marker === 0xc0 || marker === 0xc2) {
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    // The stored length counts its own two bytes but not the marker's two: a segment at offset 2
    // with length 16 is followed by one at 20.
    offset += 2 + length;
  }
  throw new Error("no frame header");
}

// the tests run from the project root
const read = (file: string) => readFileSync(path.resolve(file));

describe("shipped pictures", () => {
  it.each([
    ["src/core/assets/logo.png", 273, 118],
    ["src/core/assets/flags/brazil.png", 128, 128],
    ["src/core/assets/flags/spain.png", 128, 128],
    ["src/core/assets/flags/italy.png", 512, 512],
    ["src/core/assets/flags/albania.png", 512, 512],
    ["src/core/assets/flags/france.png", 128, 128],
    ["src/core/assets/flags/germany.png", 128, 128],
    ["src/core/assets/flags/turkey.png", 512, 512],
    ["public/static/image/rectangle_eng.png", 128, 128],
    ["public/static/image/rectangle_chinese.png", 128, 128],
    ["public/static/image/default-movie.png", 300, 450],
    ["public/assets/favico.png", 64, 64],
  ])("%s is a %i × %i PNG small enough to bundle", (file, width, height) => {
    const bytes = read(file);
    expect(pngHeader(bytes)).toMatchObject({ width, height });
    expect(bytes.length).toBeLessThan(32 * 1024);
  });

  it("draws the logo on a transparent background", () => {
    expect(pngHeader(read("src/core/assets/logo.png")).colourType).toBe(6); // RGBA
  });

  it("ships a full-HD background", () => {
    expect(jpegSize(read("public/static/image/background.jpg"))).toEqual({
      width: 1920,
      height: 1080,
    });
  });
});
