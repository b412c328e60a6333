// The demo server in a child process, for unit tests in jsdom: Vite's web transform rewrites the
// demo server's `new URL("./media", import.meta.url)` into a page asset address, so it cannot be
// imported there. The child prints the server's addresses as one JSON line and runs until killed.
import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import type { DemoAccountInfo } from "../../demo-server/demoServer";

export interface DemoServerAddresses {
  providerApiUrl: string;
  playlistBaseUrl: string;
  tmdbApiBase: string;
  tmdbImageBase: string;
  tmdbApiKey: string;
  accounts: DemoAccountInfo[];
}

export interface DemoServerProcess extends DemoServerAddresses {
  close(): Promise<void>;
}

const CHILD_SOURCE = `
import { startDemoServer } from "./demo-server/demoServer.ts";
const demo = await startDemoServer();
const { providerApiUrl, playlistBaseUrl, tmdbApiBase, tmdbImageBase, tmdbApiKey, accounts } = demo;
process.stdout.write(JSON.stringify({ providerApiUrl, playlistBaseUrl, tmdbApiBase, tmdbImageBase, tmdbApiKey, accounts }) + "\\n");
process.on("SIGTERM", () => void demo.close().then(() => process.exit(0)));
`;

export function startDemoServerProcess(): Promise<DemoServerProcess> {
  const root = path.resolve(".");
  const child: ChildProcess = spawn(
    process.execPath,
    ["--import", "tsx", "--input-type=module", "--eval", CHILD_SOURCE],
    { cwd: root, stdio: ["ignore", "pipe", "inherit"] },
  );
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  return new Promise((resolve, reject) => {
    let buffered = "";
    child.once("exit", (code) => reject(new Error(`demo server exited with ${code}`)));
    child.stdout!.on("data", (chunk: Buffer) => {
      buffered += chunk.toString("utf8");
      const newline = buffered.indexOf("\n");
      if (newline < 0) return;
      const addresses = JSON.parse(buffered.slice(0, newline)) as DemoServerAddresses;
      resolve({
        ...addresses,
        close: () => {
          child.kill("SIGTERM");
          return exited;
        },
      });
    });
  });
}
