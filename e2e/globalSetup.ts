/*
 * Decides once, before the browser tests, whether they can run, and provides the answer to them. A
 * missing Chromium fails the run on CI and elsewhere leads to a warning and a skip reason.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import type { TestProject } from "vitest/node";
import { findChromium } from "./chromium";

declare module "vitest" {
  export interface ProvidedContext {
    chromiumPath: string;
    skipReason: string;
  }
}

export default function setup(project: TestProject): void {
  const chromium = findChromium();
  if (!chromium) {
    const why = "no Chromium found on PATH or in CHROMIUM_PATH";
    if (process.env.CI) throw new Error(`Browser tests cannot run on CI: ${why}.`);
    const line = "!".repeat(78);
    console.warn(
      `\n${line}\n  BROWSER TESTS SKIPPED: ${why}.\n` +
        `  Install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.\n${line}\n`,
    );
    project.provide("chromiumPath", "");
    project.provide("skipReason", why);
    return;
  }
  // Checked after Chromium, so a run that skips the browser tests needs no build.
  if (!existsSync(path.resolve("dist/index.html"))) {
    throw new Error("dist/ is missing: run `npm run build` before the browser tests.");
  }
  project.provide("chromiumPath", chromium);
  project.provide("skipReason", "");
}
