// Renders the application's pictures from the drawings in scripts/images/ with the system
// Chromium and writes them where the page and the bundler expect them. Run it after changing a
// drawing and commit the outputs: `npx tsx scripts/makeImages.ts`.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/chromium";
import * as draw from "./images/drawings";

/**
 * The width and height size both the browser viewport and the screenshot clip, so they have to
 * match the size the SVG was drawn for. The file path is relative to the repository root.
 */
interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
  /**
   * Also decides transparency: a PNG is captured without the page's white backdrop, while a JPEG
   * keeps it and gets a quality setting.
   */
  type: "png" | "jpeg";
  /** Fully opaque flat drawings: stored with a small palette, which the bundle feels. */
  palette?: boolean;
}

const ROOT = path.resolve(import.meta.dirname, "..");
const FONT_FAMILY = "ToviraLogo";

const picture = (
  file: string,
  width: number,
  height: number,
  svg: string,
  type: Picture["type"] = "png",
): Picture => ({ file, width, height, svg, type });
/**
 * Leaves out the type, so the default "png" applies, which is what the palette step reads.
 */
const flatPicture = (file: string, width: number, height: number, svg: string): Picture => ({
  ...picture(file, width, height, svg),
  palette: true,
});

/**
 * The drawings are built while this module loads. Each size is given twice, once for the capture
 * and once for the drawing, so change both together.
 */
const PICTURES: Picture[] = [
  picture("public/assets/favico.png", 64, 64, draw.favicon(64)),
  picture("public/static/image/background.jpg", 1920, 1080, draw.background(1920, 1080), "jpeg"),
  flatPicture("public/static/image/default-movie.png", 300, 450, draw.defaultMovie(300, 450)),
  flatPicture("public/static/image/rectangle_eng.png", 128, 128, draw.englishFlag(128)),
  flatPicture("public/static/image/rectangle_chinese.png", 128, 128, draw.chinaFlag(128)),
  picture("src/core/assets/logo.png", 273, 118, draw.logo(273, 118, FONT_FAMILY)),
  flatPicture("src/core/assets/flags/brazil.png", 128, 128, draw.brazilFlag(128)),
  flatPicture("src/core/assets/flags/spain.png", 128, 128, draw.spainFlag(128)),
  flatPicture("src/core/assets/flags/italy.png", 512, 512, draw.italyFlag(512)),
  flatPicture("src/core/assets/flags/albania.png", 512, 512, draw.albaniaFlag(512)),
  flatPicture("src/core/assets/flags/france.png", 128, 128, draw.franceFlag(128)),
  flatPicture("src/core/assets/flags/germany.png", 128, 128, draw.germanyFlag(128)),
  flatPicture("src/core/assets/flags/turkey.png", 512, 512, draw.turkeyFlag(512)),
];

/**
 * Re-encodes an opaque PNG with at most 64 colours (flat flags lose nothing visible) and keeps
 * whichever encoding is smaller: tiny stripes are already smaller than any palette.
 */
function toPalette(image: Buffer, workDir: string): Buffer {
  // These two names are reused for each picture. That works because pictures are handled one after
  // another and -y lets ffmpeg overwrite the previous output.
  const input = path.join(workDir, "in.png");
  const output = path.join(workDir, "out.png");
  writeFileSync(input, image);
  // One copy of the image yields the palette and the other is mapped onto it. No palette slot is
  // reserved for transparency, and dithering is off so flat areas stay flat. A failing ffmpeg
  // throws here and ends the run.
  execFileSync("ffmpeg", [
    ...["-loglevel", "error", "-y", "-i", input],
    ...[
      "-vf",
      "split[a][b];[a]palettegen=max_colors=64:reserve_transparent=0[p];[b][p]paletteuse=dither=none",
    ],
    ...["-pred", "mixed", output],
  ]);
  const paletted = readFileSync(output);
  // On equal sizes the original screenshot wins.
  return paletted.length < image.length ? paletted : image;
}

/** The application's own typeface, inlined so the wordmark renders without any network. */
function fontFace(): string {
  const file = path.join(ROOT, "public/static/font/manrope-latin-700-normal.woff2");
  const data = readFileSync(file).toString("base64");
  return `@font-face{font-family:"${FONT_FAMILY}";font-weight:700;src:url(data:font/woff2;base64,${data}) format("woff2")}`;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), "tovira-images-"));
  const workDir = mkdtempSync(path.join(os.tmpdir(), "tovira-palette-"));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    headless: true,
    args: ["--headless", "--disable-gpu", "--no-first-run", "--disable-background-networking"],
    deviceScaleFactor: 1,
  });
  // From here on, a failing picture still closes the browser and removes both temporary
  // directories.
  try {
    const page = await context.newPage();
    const style = `${fontFace()} html,body{margin:0;background:transparent} svg{display:block}`;
    for (const item of PICTURES) {
      await page.setViewportSize({ width: item.width, height: item.height });
      await page.setContent(`<!doctype html><style>${style}</style>${item.svg}`);
      // Without this wait the screenshot could be taken before the inlined font is ready. The
      // result is mapped to undefined because the font set itself is of no use outside the page.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // Quality is added only for JPEG, since Playwright rejects that option for PNG.
      const image = await page.screenshot({
        type: item.type,
        omitBackground: item.type === "png",
        clip: { x: 0, y: 0, width: item.width, height: item.height },
        ...(item.type === "jpeg" ? { quality: 88 } : {}),
      });
      const target = path.join(ROOT, item.file);
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, item.palette ? toPalette(image, workDir) : image);
      // The size is read back from disk, so it shows the result after any palette step.
      console.log(`${item.file} ${item.width}x${item.height} ${statSync(target).size} bytes`);
    }
  } finally {
    // The browser has to close before its profile directory is deleted, as it may still be writing
    // there.
    await context.close();
    rmSync(userDataDir, { recursive: true, force: true });
    rmSync(workDir, { recursive: true, force: true });
  }
}

await main();
