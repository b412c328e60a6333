// A static file server for browser tests and benchmarks. Kept free of the test runner so that
// plain scripts (bench/) can use it as well.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { serveStatic } from "../demo-server/staticFiles";

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the files below `root` on 127.0.0.1 at a free port; `overrides` answer some paths with
 * fixed script text instead (the runtime configuration of the app, for instance).
 */
export async function serveDirectory(
  root: string,
  overrides: Record<string, string> = {},
): Promise<RunningServer> {
  const server: Server = createServer((req, res) => {
    const urlPath = new URL(req.url ?? "/", "http://127.0.0.1").pathname;
    const override = overrides[urlPath];
    if (override !== undefined) {
      res.writeHead(200, { "Content-Type": "text/javascript; charset=utf-8" });
      res.end(override);
      return;
    }
    void serveStatic(root, urlPath, req, res).then((served) => {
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
