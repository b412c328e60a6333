// Helpers of the setup and login browser tests.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { ARTIFACTS_DIR } from "./harness";

export interface CatalogueSummary {
  key: string;
  streams: number;
  categories: number;
}

/** The catalogue records the client keeps in its object store, read straight from IndexedDB. */
export function readStoredCatalogues(page: Page): Promise<CatalogueSummary[]> {
  return page.evaluate(
    () =>
      new Promise<CatalogueSummary[]>((resolve, reject) => {
        const open = indexedDB.open("tovira-solvane-metadata-v2");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("catalog")) return resolve([]);
          const all = db.transaction("catalog").objectStore("catalog").getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () =>
            resolve(
              (
                all.result as Array<{ key: string; streams?: unknown[]; categories?: unknown[] }>
              ).map((record) => ({
                key: String(record.key),
                streams: record.streams?.length ?? 0,
                categories: record.categories?.length ?? 0,
              })),
            );
        };
      }),
  );
}

/**
 * The catalogue records once one for each section is there: the client writes them in a worker,
 * which may still be at it when the menu shows. Gives what is there after the timeout.
 */
export async function waitForStoredCatalogues(
  page: Page,
  sections: readonly string[] = ["liveTV", "movies", "series"],
  timeout = 15_000,
): Promise<CatalogueSummary[]> {
  const until = Date.now() + timeout;
  for (;;) {
    const records = await readStoredCatalogues(page);
    const complete = sections.every((section) =>
      records.some((record) => record.key.endsWith(`|${section}`)),
    );
    if (complete || Date.now() >= until) return records;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The hash route the page shows, without its query. */
export function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => window.location.hash.replace(/^#/, "").split("?")[0] || "/");
}

export async function waitForRoute(page: Page, route: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (expected) => (window.location.hash.replace(/^#/, "").split("?")[0] || "/") === expected,
    route,
    { timeout },
  );
}

/**
 * Focuses a kit button by hovering it and presses OK on it, as a remote would. The screen takes
 * the key through listeners that it attaches after drawing the new focus, so the press waits
 * until the button is drawn active and those effects have run.
 */
export async function hoverAndPressOk(page: Page, name: string): Promise<void> {
  const button = page.getByRole("button", { name });
  await button.hover();
  await page.waitForFunction(
    (label) =>
      [...document.querySelectorAll("button.button--active")].some(
        (element) => element.textContent?.trim() === label,
      ),
    name,
  );
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 150)));
  await page.keyboard.press("Enter");
}

/** Types into the three login fields the way a keyboard does. */
export async function fillLogin(page: Page, provider: string, username: string, password: string) {
  for (const [placeholder, value] of [
    ["Provider", provider],
    ["Username", username],
    ["Password", password],
  ] as const) {
    const field = page.getByPlaceholder(placeholder);
    await field.click();
    await field.fill(value);
  }
}

export function storedValue(page: Page, name: string): Promise<unknown> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(`tovira_solvane_${key}`);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, name);
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Waits for a toast showing exactly this message. */
export async function waitForToast(page: Page, message: string): Promise<void> {
  await page
    .locator(".toast-message__text")
    .filter({ hasText: new RegExp(`^${message.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`) })
    .waitFor({ state: "visible", timeout: 20_000 });
}
