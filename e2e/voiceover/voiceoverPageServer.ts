import { copyFileSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { build } from "vite";
import { serveDirectory } from "../staticServer";

export interface VoiceoverPageServer {
  /** address of the page, to which a query is appended */
  pageUrl: string;
  close(): Promise<void>;
}

const HERE = path.dirname(new URL(import.meta.url).pathname);
const MOVIE = path.resolve(HERE, "../../demo-server/media/movie.mp4");

/** Builds the page into a temporary folder beside the demo movie and serves it on 127.0.0.1. */
export async function startVoiceoverPage(): Promise<VoiceoverPageServer> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), "voiceover-page-"));
  await build({ configFile: path.join(HERE, "vite.config.ts"), build: { outDir } });
  copyFileSync(MOVIE, path.join(outDir, "movie.mp4"));
  const server = await serveDirectory(outDir);
  return {
    pageUrl: `${server.url}index.html`,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
