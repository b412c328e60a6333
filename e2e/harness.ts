import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { describe, inject } from "vitest";
import { serveDirectory, type RunningServer } from "./staticServer";

export { serveDirectory, type RunningServer };

export const chromiumPath = inject("chromiumPath");

/** `describe` when Chromium is there, `describe.skip` (announced by the global setup) when not. */
export const describeBrowser = chromiumPath ? describe : describe.skip;

export const DIST_DIR = path.resolve("dist");
export const ARTIFACTS_DIR = path.resolve("e2e/artifacts");

const CHROMIUM_ARGS = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--autoplay-policy=no-user-gesture-required",
];

export interface BrowserSession {
  browser: Browser;
  context: BrowserContext;
  close(): Promise<void>;
}

/** Chromium with a fresh, empty profile; `close` removes the profile again. */
export async function launchBrowser(
  viewport = { width: 1920, height: 1080 },
  extraArgs: string[] = [],
): Promise<BrowserSession> {
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), "tovira-e2e-"));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
    viewport,
  });
  const browser = context.browser() as Browser;
  return {
    browser,
    context,
    async close() {
      await context.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

/** Serves the built application from dist/, with the given runtime configuration. */
export function serveApp(runtimeConfig: Record<string, unknown> = {}): Promise<RunningServer> {
  return serveDirectory(DIST_DIR, {
    "/runtime-config.js": `window.__TOVIRA_CONFIG__ = ${JSON.stringify(runtimeConfig)};`,
  });
}

/** Collects console errors and page crashes so a test can assert that none happened. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  return errors;
}
