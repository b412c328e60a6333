import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  ARTIFACTS_DIR,
  describeBrowser,
  launchBrowser,
  watchPageErrors,
  type BrowserSession,
} from "./harness";
import { startTestPage, type TestPageServer } from "./testPageServer";

// The live TV list geometry: 9.5 rem rows, 1.3 rem apart, seven rows tall, three cards buffered on
// each side, the focused row kept in the seventh place once the list scrolls.
const ROW_PX = 108;
const FOCUS_PLACE = 6;
const MAX_CARDS = 7 + 2 * 3;

interface ListState {
  cards: number;
  activeIndex: number;
  activeOffset: number;
  firstIndex: number;
}

/** Counts the cards and finds the focused one, by its place relative to the scroll box. */
async function readList(page: Page): Promise<ListState> {
  return page.evaluate(() => {
    const box = document.querySelector(".list-view__scroll") as HTMLElement;
    const cards = [...box.querySelectorAll<HTMLElement>(".category-item")];
    const active = box.querySelector<HTMLElement>(".category-item--active");
    const tops = cards.map((card) => parseFloat(card.style.top));
    const activeTop = active ? parseFloat(active.style.top) : NaN;
    return {
      cards: cards.length,
      activeIndex: Math.round(activeTop / 10.8),
      activeOffset: active
        ? Math.round(active.getBoundingClientRect().top - box.getBoundingClientRect().top)
        : NaN,
      firstIndex: Math.round(Math.min(...tops) / 10.8),
    };
  });
}

/** Holds a key down for `repeats` auto-repeated keydowns, `intervalMs` apart, then releases it. */
async function holdKey(page: Page, key: string, repeats: number, intervalMs: number) {
  for (let i = 0; i <= repeats; i += 1) {
    await page.keyboard.down(key);
    await page.waitForTimeout(intervalMs);
  }
  await page.keyboard.up(key);
}

const settle = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

describeBrowser("kit in Chromium", () => {
  let showcase: TestPageServer;
  let session: BrowserSession;

  beforeAll(async () => {
    showcase = await startTestPage("kit", "kit-showcase-");
    session = await launchBrowser();
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
  });
  afterAll(async () => {
    await session?.close();
    await showcase?.close();
  });

  it("keeps only the window of a 300,000-item list in the page while a held key moves it", async () => {
    const page = await session.context.newPage();
    const errors = watchPageErrors(page);
    await page.goto(`${showcase.pageUrl}?mode=list`);
    await page.waitForSelector(".category-item--active");
    expect(await readList(page)).toMatchObject({
      cards: MAX_CARDS,
      activeIndex: 0,
      activeOffset: 0,
    });

    await holdKey(page, "ArrowDown", 40, 40);
    await settle(page);
    const afterHold = await readList(page);
    // one item per keydown: the first press and each repeat
    expect(afterHold.activeIndex).toBe(41);
    expect(afterHold.cards).toBeLessThanOrEqual(MAX_CARDS);
    expect(afterHold.activeOffset).toBe(FOCUS_PLACE * ROW_PX);
    expect(afterHold.firstIndex).toBe(41 - FOCUS_PLACE - 3);

    await holdKey(page, "ArrowDown", 200, 20);
    await settle(page);
    const afterLongHold = await readList(page);
    expect(afterLongHold.activeIndex).toBe(41 + 201);
    expect(afterLongHold.cards).toBeLessThanOrEqual(MAX_CARDS);
    expect(afterLongHold.activeOffset).toBe(FOCUS_PLACE * ROW_PX);
    expect(await page.locator(".category-item").count()).toBeLessThanOrEqual(MAX_CARDS);

    // moving back up keeps the focused card in the same place
    await holdKey(page, "ArrowUp", 3, 40);
    await settle(page);
    expect(await readList(page)).toMatchObject({
      activeIndex: 242 - 4,
      activeOffset: FOCUS_PLACE * ROW_PX,
    });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("draws the kit page at 1920 × 1080", async () => {
    const page = await session.context.newPage();
    const errors = watchPageErrors(page);
    await page.goto(`${showcase.pageUrl}?toast=1`);
    await page.waitForSelector(".toast--shown");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await page.waitForTimeout(700);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, "kit-showcase.png") });
    // the focused row's title is too long for the room its action buttons leave, so it scrolls
    const title = page.locator(".category-item--active .marquee-text__text").first();
    expect(await title.textContent()).toBe("Recently Added");
    expect(await page.locator(".category-item--active .marquee-text--scrolling").count()).toBe(1);
    expect(await page.locator(".marquee-text--scrolling").count()).toBe(1);
    // the copy's text follows the text without a gap (measured on the glyphs, not the boxes)
    const copies = await page
      .locator(".category-item--active .marquee-text__text")
      .evaluateAll((spans) =>
        spans.map((span) => {
          const range = document.createRange();
          range.selectNodeContents(span);
          return range.getBoundingClientRect();
        }),
      );
    expect(copies).toHaveLength(2);
    expect(Math.abs(copies[1].left - copies[0].right)).toBeLessThan(1);

    // A single visible action sits at the right end whichever slot is hidden, clear of the title:
    // "Travel 6" shows only its lock, "Cinema Classics … 5" only its favourite.
    for (const title of ["Travel 6", "Cinema Classics with a very long name 5"]) {
      const geometry = await page.locator(".category-item", { hasText: title }).evaluate((row) => {
        const visible = [
          ...row.querySelectorAll(".category-item__action:not(.category-item__action--hidden)"),
        ];
        const titleBox = row.querySelector(".category-item__title")!.getBoundingClientRect();
        const action = visible[0]?.getBoundingClientRect();
        return {
          visible: visible.length,
          rightGap: row.getBoundingClientRect().right - (action?.right ?? NaN),
          titleOverlap: titleBox.right - (action?.left ?? NaN),
        };
      });
      expect(geometry.visible).toBe(1);
      // 2.7rem from the padding edge plus the 0.2rem border, at 10 px per rem
      expect(geometry.rightGap).toBeCloseTo(29, 0);
      expect(geometry.titleOverlap).toBeLessThanOrEqual(0);
    }

    await page.goto(`${showcase.pageUrl}?toast=1&popup=1`);
    await page.waitForSelector(".popup--open");
    // The title stands on the dark veil in the kit's light text colour.
    await expect(
      page.locator(".popup__title").evaluate((node) => getComputedStyle(node).color),
    ).resolves.toBe("rgb(253, 253, 253)");
    await page.waitForSelector(".toast--shown");
    await page.keyboard.type("1");
    await page.waitForTimeout(700);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, "kit-popup.png") });
    const slots = await page.locator(".input-otp-slot").allTextContents();
    expect(slots).toEqual(["7", "3", "1", ""]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
