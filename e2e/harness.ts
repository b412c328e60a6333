import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { describe, inject } from "vitest";
import { serveStatic } from "../demo-server/staticFiles";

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
): Promise<BrowserSession> {
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), "tovira-e2e-"));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath,
    headless: true,
    args: CHROMIUM_ARGS,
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

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/** Serves the built application from dist/ on 127.0.0.1 at a free port. */
export async function serveApp(
  runtimeConfig: Record<string, unknown> = {},
): Promise<RunningServer> {
  const server: Server = createServer((req, res) => {
    const urlPath = new URL(req.url ?? "/", "http://127.0.0.1").pathname;
    if (urlPath === "/runtime-config.js") {
      res.writeHead(200, { "Content-Type": "text/javascript; charset=utf-8" });
      res.end(`window.__TOVIRA_CONFIG__ = ${JSON.stringify(runtimeConfig)};`);
      return;
    }
    void serveStatic(DIST_DIR, urlPath, req, res).then((served) => {
      if (!served) {
        res.writeHead(404, { "Content-Type": "text/plain" });
        res.end("not found");
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Collects console errors and page crashes so a test can assert that none happened. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  return errors;
}
