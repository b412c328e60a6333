// `npm start`: builds the client against the demo, serves it, and starts the demo server.
//   npm start                 build, then serve
//   npm start -- --no-build   serve the last build again
// Ports: DEMO_CLIENT_PORT (8080), DEMO_PROVIDER_PORT (8081), DEMO_PLAYLIST_PORT (8082).
import { existsSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { applyEnvDefaults } from "../scripts/envDefaults";
import { startDemoServer, type DemoServer } from "./demoServer";
import { serveStatic } from "./staticFiles";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
// Kept apart from dist/ so that the browser tests' build (with the documented settings) stays as it is.
const OUT_DIR = path.join(ROOT, "node_modules", ".cache", "tovira-demo");

/**
 * Reads a port from the environment. Unset and empty both give the fallback; anything else must be
 * a whole number from 1 to 65535, so "abc" (NaN), "80.5" and "0" all throw, and main() reads its
 * ports before a server is started.
 */
function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 65535)
    throw new Error(`${name} must be a port number, not "${raw}"`);
  return value;
}

/**
 * Needs a running demo, whose addresses and keys go into process.env first: Vite prefers VITE_
 * variables found there to those in .env files and puts their values into the bundle as it builds.
 */
async function buildClient(demo: DemoServer): Promise<void> {
  // The demo's settings win over .env: this build talks to the stand-ins only.
  process.env.VITE_TMDB_API_KEY = demo.tmdbApiKey;
  process.env.VITE_TMDB_API_BASE = demo.tmdbApiBase;
  process.env.VITE_TMDB_IMAGE_BASE = demo.tmdbImageBase;
  process.env.VITE_PROVIDER_PASSPHRASE = demo.passphrase;
  const { build } = await import("vite");
  await build({ root: ROOT, logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
}

/**
 * Resolves once the port is listening and rejects if it cannot be opened, for instance because it
 * is taken; main() then closes the demo.
 */
function serveClient(clientPort: number, apiUrl: string): Promise<Server> {
  const config = `window.__TOVIRA_CONFIG__ = ${JSON.stringify({ apiUrl })};\n`;
  const server = createServer((req, res) => {
    const urlPath = new URL(req.url ?? "/", "http://127.0.0.1").pathname;
    // Answered here and not from OUT_DIR, so the provider address of this run reaches the client
    // even with an older build; no-store keeps a browser from reusing the address of an earlier
    // run.
    if (urlPath === "/runtime-config.js") {
      res.writeHead(200, {
        "Content-Type": "text/javascript; charset=utf-8",
        "Cache-Control": "no-store",
      });
      res.end(config);
      return;
    }
    // A false result means that nothing has been written to res yet, so the 404 can still be sent.
    void serveStatic(OUT_DIR, urlPath, req, res).then((served) => {
      if (!served) {
        res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
        res.end("Not Found");
      }
    });
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(clientPort, "127.0.0.1", () => resolve(server));
  });
}

function describe(demo: DemoServer, clientUrl: string): string {
  const main = demo.accounts.find((a) => a.username === "demo");
  const lines = [
    "",
    `Tovira demo running: ${clientUrl}`,
    "",
    `  Provider login   provider "${demo.brandName}", user "demo", password "demo123"`,
    `  Direct login     type this playlist URL in the provider field (user and password may stay empty):`,
    `                   ${main?.playlistUrl ?? ""}`,
    "",
    `  Provider service ${demo.providerApiUrl}`,
    `  Playlist server  ${demo.playlistBaseUrl}`,
    `  TMDB stand-in    ${demo.tmdbApiBase}  (api_key ${demo.tmdbApiKey})`,
    `  Faults           ${demo.providerOrigin}/__control/faults  (see demo-server/README.md)`,
    "",
    "  Providers: " + demo.providers.map((p) => p.provider.brand_name).join(", "),
    "  Accounts (user / password: what it is):",
    ...demo.accounts.map((a) => `    ${a.username} / ${a.password}: ${a.note}`),
    "",
    "Press Ctrl+C to stop.",
  ];
  return lines.join("\n");
}

async function main(): Promise<void> {
  applyEnvDefaults(ROOT);
  const skipBuild = process.argv.includes("--no-build");
  const clientPort = port("DEMO_CLIENT_PORT", 8080);
  const providerPort = port("DEMO_PROVIDER_PORT", 8081);
  // Starts before the client is built, because the build and runtime-config.js both need its
  // addresses.
  const demo = await startDemoServer({
    providerPort,
    playlistPort: port("DEMO_PLAYLIST_PORT", 8082),
    // One file per provider port: a restart finds the devices a browser has registered with.
    deviceFile: path.join(tmpdir(), `tovira-demo-devices-${providerPort}.json`),
  });
  let client: Server | undefined;
  const stop = async () => {
    // Open connections would hold back the callback of close(), so they are cut first. client is
    // undefined while the build is still running, and the wait is then skipped.
    client?.closeAllConnections();
    await new Promise((resolve) => (client ? client.close(resolve) : resolve(undefined)));
    await demo.close();
    process.exit(0);
  };
  // With once, the handler is gone after the first signal, so a second Ctrl+C ends the process
  // even if stop() hangs.
  process.once("SIGINT", () => void stop());
  process.once("SIGTERM", () => void stop());
  try {
    // The flag is obeyed only if an earlier build left an index.html; otherwise the client is
    // built anyway.
    if (!skipBuild || !existsSync(path.join(OUT_DIR, "index.html"))) {
      console.log("Building the client for the demo…");
      await buildClient(demo);
    }
    client = await serveClient(clientPort, demo.providerApiUrl);
  } catch (error) {
    await demo.close();
    throw error;
  }
  console.log(describe(demo, `http://127.0.0.1:${clientPort}/`));
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  // A taken port gets a hint naming the variables that move it; other errors are printed whole.
  if (code === "EADDRINUSE") {
    console.error(
      `A demo port is taken (${(error as Error).message}); set DEMO_CLIENT_PORT, DEMO_PROVIDER_PORT or DEMO_PLAYLIST_PORT.`,
    );
  } else {
    console.error(error);
  }
  process.exit(1);
});
