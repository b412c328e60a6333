// A build of the client whose TMDB settings are the demo's stand-in (the documented build has no
// TMDB key, so it never asks for a cast). Built the way `npm start` builds it, into a folder of
// its own so that dist/ stays as the other browser tests expect it.
import path from "node:path";
import type { DemoServer } from "../demo-server/demoServer";
import { serveDirectory, type RunningServer } from "./staticServer";

const OUT_DIR = path.resolve("node_modules/.cache/tovira-e2e-tmdb");
const SETTINGS = [
  "VITE_TMDB_API_KEY",
  "VITE_TMDB_API_BASE",
  "VITE_TMDB_IMAGE_BASE",
  "VITE_PROVIDER_PASSPHRASE",
] as const;

export async function buildTmdbClient(demo: DemoServer): Promise<string> {
  const saved = SETTINGS.map((name) => [name, process.env[name]] as const);
  process.env.VITE_TMDB_API_KEY = demo.tmdbApiKey;
  process.env.VITE_TMDB_API_BASE = demo.tmdbApiBase;
  process.env.VITE_TMDB_IMAGE_BASE = demo.tmdbImageBase;
  process.env.VITE_PROVIDER_PASSPHRASE = demo.passphrase;
  try {
    const { build } = await import("vite");
    await build({
      root: path.resolve("."),
      logLevel: "warn",
      build: { outDir: OUT_DIR, emptyOutDir: true },
    });
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  return OUT_DIR;
}

/** Serves a TMDB build with the demo provider as its runtime configuration. */
export function serveTmdbClient(dir: string, demo: DemoServer): Promise<RunningServer> {
  return serveDirectory(dir, {
    "/runtime-config.js": `window.__TOVIRA_CONFIG__ = ${JSON.stringify({ apiUrl: demo.providerApiUrl })};`,
  });
}
