/*
 * Gives a browser test a built showcase page and a way to dispose of it. Each start builds into a
 * fresh folder, so parallel runs don't overwrite each other, and the caller must call `close` to
 * drop the server and that folder.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { build } from "vite";
import { serveStatic } from "../../demo-server/staticFiles";

export interface ShowcaseServer {
  /** address of the showcase page, to which a query is appended */
  pageUrl: string;
  close(): Promise<void>;
}

const CONFIG = path.join(path.dirname(new URL(import.meta.url).pathname), "vite.config.ts");

/** Builds the kit showcase into a temporary folder and serves it on 127.0.0.1. */
export async function startShowcase(): Promise<ShowcaseServer> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), "kit-showcase-"));
  await build({ configFile: CONFIG, build: { outDir } });
  const server = createServer((req, res) => {
    const urlPath = new URL(req.url ?? "/", "http://127.0.0.1").pathname;
    // A falsy result means no response was written, so the 404 is sent here.
    void serveStatic(outDir, urlPath, req, res).then((served) => {
      if (!served) {
        res.writeHead(404, { "Content-Type": "text/plain" });
        res.end("not found");
      }
    });
  });
  // Port 0 lets the system choose a free port, which `address()` can tell only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    pageUrl: `http://127.0.0.1:${port}/index.html`,
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive browser connections would hold up the `close` callback, and the folder is
        // removed only there.
        server.closeAllConnections();
        server.close(() => {
          rmSync(outDir, { recursive: true, force: true });
          resolve();
        });
      }),
  };
}
