// Where Chromium draws the on-demand player's subtitle cues: above the control bar while it
// shows, inside the picture while it is hidden, for one-line and two-line cues, at the two
// screen sizes the player is used at. Chromium draws cues inside the video's own shadow tree,
// which page scripts cannot see; the DevTools protocol reads the drawn boxes there.
import path from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { expect, it } from "vitest";
import { ARTIFACTS_DIR, describeBrowser, watchPageErrors } from "./harness";
import type { PlayerPageWindow } from "./player/pageApi";
import { useTestPageSession } from "./testPageSession";

const TWO_VOICES = 2001; // the HLS title with English stream subtitles
// The stream's first cue "Subtitle line 1: the English track." runs from 1 s to 3.5 s; between
// 3.5 s and 4 s no stream cue shows, and the test puts a two-line cue there.
const ONE_LINE_AT = 1.5;
const TWO_LINES_AT = 3.75;

interface Box {
  top: number;
  bottom: number;
}

interface NodeInfo {
  nodeId: number;
  attributes?: string[];
  children?: NodeInfo[];
  shadowRoots?: NodeInfo[];
}

/** The boxes Chromium draws cues in (its "-webkit-media-text-track-display" elements). */
async function drawnCueBoxes(cdp: CDPSession): Promise<Box[]> {
  const { root } = (await cdp.send("DOM.getDocument", { depth: -1, pierce: true })) as {
    root: NodeInfo;
  };
  const ids: number[] = [];
  const walk = (node: NodeInfo) => {
    const attributes = node.attributes ?? [];
    const pseudo = attributes[attributes.indexOf("pseudo") + 1];
    if (attributes.includes("pseudo") && pseudo === "-webkit-media-text-track-display")
      ids.push(node.nodeId);
    [...(node.children ?? []), ...(node.shadowRoots ?? [])].forEach(walk);
  };
  walk(root);
  const boxes: Box[] = [];
  for (const nodeId of ids) {
    const { model } = (await cdp.send("DOM.getBoxModel", { nodeId })) as {
      model: { border: number[] };
    };
    const ys = model.border.filter((_, i) => i % 2 === 1);
    boxes.push({ top: Math.min(...ys), bottom: Math.max(...ys) });
  }
  return boxes;
}

describeBrowser("subtitle cue placement in Chromium", () => {
  const env = useTestPageSession("player", "player-page-");

  async function openPlayer(viewport: { width: number; height: number }) {
    const page = await env.session.context.newPage();
    await page.setViewportSize(viewport);
    const errors = watchPageErrors(page);
    await page.addInitScript(() => {
      if (!sessionStorage.getItem("seeded")) {
        sessionStorage.setItem("seeded", "1");
        localStorage.clear();
        localStorage.setItem("tovira_solvane_player_subtitle_lang", '"en"');
      }
      // Every cue taken out of a track, to see that placed cues are left alone.
      const counts = { removed: 0 };
      (window as unknown as { __cueRemovals: typeof counts }).__cueRemovals = counts;
      const removeCue = TextTrack.prototype.removeCue;
      TextTrack.prototype.removeCue = function (this: TextTrack, cue: TextTrackCue) {
        counts.removed += 1;
        return removeCue.call(this, cue);
      };
    });
    const playlist = env.demo.accounts[0].playlistUrl;
    await page.goto(`${env.testPage.pageUrl}?playlist=${encodeURIComponent(playlist)}`);
    await page.waitForFunction(() => "playerPage" in window);
    await page.evaluate(
      (id) => (window as unknown as PlayerPageWindow).playerPage.select(id),
      TWO_VOICES,
    );
    await page.waitForSelector(`[data-ready="${TWO_VOICES}"]`, { timeout: 20_000 });
    await page.evaluate(() => (window as unknown as PlayerPageWindow).playerPage.play());
    // The stream's English subtitles are chosen by the stored preference and drawn by the element.
    await page.waitForFunction(
      () => {
        const tracks = Array.from(document.querySelector("video")?.textTracks ?? []);
        return tracks.some((t) => t.mode === "showing" && (t.cues?.length ?? 0) >= 2);
      },
      null,
      { timeout: 20_000 },
    );
    await page.evaluate((at) => {
      const video = document.querySelector("video")!;
      const track = Array.from(video.textTracks).find(
        (t) => t.mode === "showing" && (t.cues?.length ?? 0) > 0,
      )!;
      track.addCue(new VTTCue(at - 0.2, at + 0.2, "A cue of two lines\nthat must clear the bar"));
      video.pause();
    }, TWO_LINES_AT);
    return { page, errors, cdp: await page.context().newCDPSession(page) };
  }

  async function seekTo(page: Page, seconds: number) {
    await page.evaluate((at) => {
      const video = document.querySelector("video")!;
      video.currentTime = at;
    }, seconds);
    await page.waitForFunction((at) => {
      const video = document.querySelector("video")!;
      return !video.seeking && Math.abs(video.currentTime - at) < 0.05 && video.readyState >= 2;
    }, seconds);
  }

  const keepControlsUp = async (page: Page) => {
    await page.mouse.move(400, 300);
    await page.mouse.move(420, 320);
    await page
      .locator(".video-controller__overlay:not(.video-controller__overlay--hidden)")
      .waitFor();
  };

  const box = async (page: Page, selector: string): Promise<Box> => {
    const found = (await page.locator(selector).boundingBox())!;
    return { top: found.y, bottom: found.y + found.height };
  };

  /** The one drawn cue box, once placement has had its tick to settle. */
  async function settledCueBox(cdp: CDPSession, fits: (cue: Box) => boolean): Promise<Box> {
    let last: Box[] = [];
    await expect
      .poll(
        async () => {
          last = await drawnCueBoxes(cdp);
          return last.length === 1 && fits(last[0]);
        },
        { timeout: 4000, interval: 200 },
      )
      .toBe(true);
    return last[0];
  }

  it.each([
    { width: 1920, height: 1080 },
    { width: 1280, height: 720 },
  ])(
    "keeps the bottom of each cue above the shown bar and inside the hidden-controls picture at $width x $height",
    async (viewport) => {
      const { page, errors, cdp } = await openPlayer(viewport);
      const size = `${viewport.width}x${viewport.height}`;
      const lineHeight = viewport.height * 0.042 * 1.3; // the default "medium" cue text

      for (const [label, at, lines] of [
        ["one-line", ONE_LINE_AT, 1],
        ["two-line", TWO_LINES_AT, 2],
      ] as const) {
        await seekTo(page, at);

        await keepControlsUp(page);
        const bar = await box(page, ".video-controller__bottom");
        const shown = await settledCueBox(cdp, (cue) => cue.bottom < bar.top);
        // It hangs from its line, not far above it: just clear of the bar.
        expect(bar.top - shown.bottom).toBeLessThan(0.03 * viewport.height);
        expect(shown.bottom - shown.top).toBeGreaterThan(lines * lineHeight - 2);
        await page.waitForTimeout(400); // the bar's fade
        await page.screenshot({
          path: path.join(ARTIFACTS_DIR, `cue-${label}-controls-${size}.png`),
        });

        await page.mouse.move(viewport.width - 1, 1);
        await page.locator(".video-controller__overlay--hidden").waitFor({ timeout: 10_000 });
        const picture = await box(page, "video");
        const hidden = await settledCueBox(
          cdp,
          (cue) => cue.top >= picture.top && cue.bottom <= picture.bottom,
        );
        // The bottom edge sits at 99 % of the picture.
        const line = picture.top + 0.99 * (picture.bottom - picture.top);
        expect(Math.abs(hidden.bottom - line)).toBeLessThan(2);
        await page.waitForTimeout(400);
        await page.screenshot({
          path: path.join(ARTIFACTS_DIR, `cue-${label}-hidden-${size}.png`),
        });

        // Placed cues stay in their tracks: nothing is taken out and put back on later ticks.
        const removals = () =>
          page.evaluate(
            () => (window as unknown as { __cueRemovals: { removed: number } }).__cueRemovals,
          );
        const before = (await removals()).removed;
        await page.waitForTimeout(2500);
        expect((await removals()).removed).toBe(before);
      }
      expect(errors).toEqual([]);
      await page.close();
    },
    90_000,
  );
});
