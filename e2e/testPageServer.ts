import { copyFileSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { build } from "vite";
import { serveDirectory } from "./staticServer";

export interface TestPageServer {
  /** address of the page, to which a query is appended */
  pageUrl: string;
  close(): Promise<void>;
}

const HERE = path.dirname(new URL(import.meta.url).pathname);

/**
 * Builds the test page in the folder `page` (below e2e/, with its own vite.config.ts) into a
 * temporary folder named after `prefix`, copies `extraFiles` (target name to source path) beside
 * it, and serves it on 127.0.0.1. Kept free of the test runner so that bench/ can use it as well.
 */
export async function startTestPage(
  page: string,
  prefix: string,
  extraFiles: Record<string, string> = {},
): Promise<TestPageServer> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), prefix));
  await build({ configFile: path.join(HERE, page, "vite.config.ts"), build: { outDir } });
  for (const [name, source] of Object.entries(extraFiles)) {
    copyFileSync(source, path.join(outDir, name));
  }
  const server = await serveDirectory(outDir);
  return {
    pageUrl: `${server.url}index.html`,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
