// The built client (dist/, built first when missing) served against the demo server, with a
// Chromium to drive it: the common frame of the browser benchmarks that log in to the app.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { chromium, type Browser } from "playwright-core";
import { startDemoServer } from "../demo-server/demoServer";
import { findChromium } from "../e2e/chromium";
import { serveDirectory, type RunningServer } from "../e2e/staticServer";
import { applyEnvDefaults } from "../scripts/envDefaults";

export interface BuiltClient {
  browser: Browser;
  app: RunningServer;
  demo: Awaited<ReturnType<typeof startDemoServer>>;
}

export interface BuiltClientOptions {
  /** The built client to serve; dist/ by default. */
  dist?: string;
  /** Further Chromium switches. */
  browserArgs?: string[];
}

/** Runs `measure` with the client up; says the benchmark `name` is skipped when no Chromium is found. */
export async function withBuiltClient(
  name: string,
  measure: (client: BuiltClient) => Promise<void>,
  { dist: distOption = "dist", browserArgs = [] }: BuiltClientOptions = {},
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${name}: SKIPPED, no Chromium found (set CHROMIUM_PATH)`);
    return;
  }
  // The settings' documented defaults, as `npm start` builds and serves with them.
  applyEnvDefaults();
  const dist = path.resolve(distOption);
  if (!existsSync(path.join(dist, "index.html"))) {
    const build = spawnSync("npm", ["run", "build"], { stdio: "inherit" });
    if (build.status !== 0) throw new Error("the client did not build");
  }
  const demo = await startDemoServer();
  const app = await serveDirectory(dist, {
    "/runtime-config.js": `window.__TOVIRA_CONFIG__ = ${JSON.stringify({ apiUrl: demo.providerApiUrl })};`,
  });
  const browser = await chromium.launch({
    executablePath,
    args: [
      "--headless",
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      ...browserArgs,
    ],
  });
  try {
    await measure({ browser, app, demo });
  } finally {
    await browser.close();
    await app.close();
    await demo.close();
  }
}
