/*
 * Gives a test a freshly built player page: the test opens pageUrl and calls close when done,
 * which stops the server before deleting the files it serves.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { build } from "vite";
import { serveDirectory } from "../staticServer";

export interface PlayerPageServer {
  pageUrl: string;
  close(): Promise<void>;
}

const CONFIG = path.join(path.dirname(new URL(import.meta.url).pathname), "vite.config.ts");

/** Builds the player test page into a temporary folder and serves it on 127.0.0.1. */
export async function startPlayerPage(): Promise<PlayerPageServer> {
  // The random suffix keeps runs at the same time out of each other's build.
  const outDir = mkdtempSync(path.join(os.tmpdir(), "player-page-"));
  await build({ configFile: CONFIG, build: { outDir } });
  const server = await serveDirectory(outDir);
  return {
    pageUrl: `${server.url}index.html`,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
