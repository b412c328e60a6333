// Starts the whole demo: the provider service (with the TMDB stand-in and the control endpoint)
// on one port and the playlist server on another, both on 127.0.0.1.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { applyEnvDefaults } from "../scripts/envDefaults";
import { buildDemoCatalog } from "./demoCatalog";
import { enactFault, FaultBook, parseFaultRule, type FaultRule } from "./faults";
import {
  buildProviders,
  DEMO_ACCOUNTS,
  DEMO_BRAND_NAME,
  type DemoAccount,
  type ProviderFixture,
} from "./fixtures";
import { answerPreflight, CORS_HEADERS, guard, readJsonBody, sendJson, sendText } from "./httpUtil";
import { drawImage } from "./images";
import { CLOSED_PREFIX, PlaylistServer } from "./playlistServer";
import { ProviderService, type ActivationReport, type DeviceRecord } from "./providerService";
import { TmdbStandIn } from "./tmdbStandIn";

/** The TMDB stand-in's key when DEMO_TMDB_API_KEY does not name another (32 lower-case hex digits). */
export const DEFAULT_TMDB_API_KEY = "0d3e5f7a9b1c2d4e6f8a0b2c4d6e8f10";

// From the module's own path rather than `new URL("./media", import.meta.url)`, which Vite's web
// transform turns into an asset address when a jsdom test imports this module.
const HERE = path.dirname(fileURLToPath(import.meta.url));

export const DEFAULT_MEDIA_DIR = path.join(HERE, "media");

export interface DemoServerOptions {
  /** 0 (the default) picks a free port. */
  providerPort?: number;
  playlistPort?: number;
  /** Defaults to VITE_PROVIDER_PASSPHRASE (from the environment, .env or .env.example). */
  passphrase?: string;
  /** Defaults to DEMO_TMDB_API_KEY, else DEFAULT_TMDB_API_KEY. */
  tmdbApiKey?: string;
  mediaDir?: string;
  accounts?: DemoAccount[];
  /** Where the live programme's clock starts (ms since 1970); default: when the server starts. */
  liveClockStart?: number;
  /** A file that keeps the registered devices across restarts; none: they live as long as the server. */
  deviceFile?: string;
}

export interface DemoAccountInfo {
  username: string;
  password: string;
  note: string;
  /** The account's M3U download address (type m3u_plus, output hls): the direct-login address. */
  playlistUrl: string;
}

export interface DemoControl {
  /** Adds a fault rule; answers its id. */
  addFault(rule: FaultRule): number;
  removeFault(id: number): void;
  clearFaults(): void;
  faults(): Array<FaultRule & { id: number }>;
  /** The provider service's device records. */
  devices(): DeviceRecord[];
  /** The bodies device/active received. */
  activations(): ActivationReport[];
}

export interface DemoServer {
  /** Provider service base address, ending in "/api/". */
  providerApiUrl: string;
  /** Origin of the provider port (also serves /tmdb/, /branding/ and /__control/). */
  providerOrigin: string;
  /** Playlist server base address, without a trailing "/". */
  playlistBaseUrl: string;
  /** TMDB stand-in API base, ending in "/3/", and image base, ending in "/t/p/". */
  tmdbApiBase: string;
  tmdbImageBase: string;
  tmdbApiKey: string;
  passphrase: string;
  brandName: string;
  accounts: DemoAccountInfo[];
  providers: ProviderFixture[];
  control: DemoControl;
  close(): Promise<void>;
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

export function playlistUrlOf(
  base: string,
  account: { username: string; password: string },
): string {
  const query = new URLSearchParams({
    username: account.username,
    password: account.password,
    type: "m3u_plus",
    output: "hls",
  });
  return `${base}/get.php?${query.toString()}`;
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  applyEnvDefaults(path.dirname(HERE));
  const passphrase = options.passphrase ?? process.env.VITE_PROVIDER_PASSPHRASE ?? "";
  if (!/^[A-Za-z0-9]{14}$/.test(passphrase)) {
    throw new Error(
      "The provider pass phrase (VITE_PROVIDER_PASSPHRASE) must be 14 letters and digits.",
    );
  }
  const tmdbApiKey = options.tmdbApiKey ?? process.env.DEMO_TMDB_API_KEY ?? DEFAULT_TMDB_API_KEY;
  const accounts = options.accounts ?? DEMO_ACCOUNTS;
  const mediaDir = options.mediaDir ?? DEFAULT_MEDIA_DIR;
  const faults = new FaultBook();

  // Bind both ports first: the records carry absolute addresses of each other.
  let providerHandler: (req: IncomingMessage, res: ServerResponse) => void = (_req, res) =>
    res.destroy();
  let playlistHandler: (req: IncomingMessage, res: ServerResponse) => void = (_req, res) =>
    res.destroy();
  const providerHttp = createServer((req, res) => providerHandler(req, res));
  const playlistHttp = createServer((req, res) => playlistHandler(req, res));
  try {
    const providerPort = await listen(providerHttp, options.providerPort ?? 0);
    const playlistPort = await listen(playlistHttp, options.playlistPort ?? 0);
    const providerOrigin = `http://127.0.0.1:${providerPort}`;
    const playlistBaseUrl = `http://127.0.0.1:${playlistPort}`;

    const providers = buildProviders({
      main: playlistBaseUrl,
      closed: `${playlistBaseUrl}${CLOSED_PREFIX}`,
      branding: `${providerOrigin}/branding`,
    });
    const provider = new ProviderService(passphrase, providers, options.deviceFile);
    const playlist = new PlaylistServer({
      accounts,
      faults,
      mediaDir,
      baseUrl: playlistBaseUrl,
      liveClockStart: options.liveClockStart,
    });
    const tmdb = new TmdbStandIn(tmdbApiKey, buildDemoCatalog(`${playlistBaseUrl}/img`).tmdbTitles);

    const control: DemoControl = {
      addFault: (rule) => faults.add(parseFaultRule(rule)),
      removeFault: (id) => faults.remove(id),
      clearFaults: () => faults.clear(),
      faults: () => faults.list(),
      devices: () => provider.listDevices(),
      activations: () => structuredClone(provider.activations),
    };

    playlistHandler = guard((req, res) => playlist.handle(req, res));
    providerHandler = guard(async (req, res) => {
      const url = new URL(req.url ?? "/", "http://127.0.0.1");
      if (url.pathname.startsWith("/__control/")) return handleControl(req, res, url, control);
      const target = url.pathname.startsWith("/tmdb/") ? "tmdb" : "provider";
      const effect = faults.effectFor(target, url, null);
      const cors = effect.noCors ? {} : CORS_HEADERS;
      if (req.method === "OPTIONS") return answerPreflight(req, res, cors);
      if (await enactFault(effect, req, res, cors)) return;
      if (url.pathname.startsWith("/api/")) return provider.handle(req, res, url, cors);
      if (target === "tmdb") return tmdb.handle(res, url, cors);
      const brand = /^\/branding\/(logo|background)\.svg$/.exec(url.pathname);
      if (brand) {
        const kind = brand[1] === "logo" ? "brandlogo" : "background";
        return sendText(
          res,
          200,
          drawImage(kind, brand[1] === "logo" ? "DEMO TV" : "Demo provider"),
          cors,
          "image/svg+xml",
        );
      }
      sendJson(res, 404, { message: "Not found" }, cors);
    });

    return {
      providerApiUrl: `${providerOrigin}/api/`,
      providerOrigin,
      playlistBaseUrl,
      tmdbApiBase: `${providerOrigin}/tmdb/3/`,
      tmdbImageBase: `${providerOrigin}/tmdb/t/p/`,
      tmdbApiKey,
      passphrase,
      brandName: DEMO_BRAND_NAME,
      accounts: accounts.map((a) => ({
        username: a.username,
        password: a.password,
        note: a.note,
        playlistUrl: playlistUrlOf(playlistBaseUrl, a),
      })),
      providers,
      control,
      close: async () => {
        await Promise.all([closeServer(providerHttp), closeServer(playlistHttp)]);
      },
    };
  } catch (error) {
    await Promise.all([closeServer(providerHttp), closeServer(playlistHttp)]);
    throw error;
  }
}

/** /__control/faults (GET list, POST add, DELETE clear) and /__control/devices (GET). */
async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  control: DemoControl,
): Promise<void> {
  const headers = CORS_HEADERS;
  if (req.method === "OPTIONS") return answerPreflight(req, res, headers);
  if (url.pathname === "/__control/faults") {
    if (req.method === "GET") return sendJson(res, 200, control.faults(), headers);
    if (req.method === "DELETE") {
      control.clearFaults();
      return sendJson(res, 200, { cleared: true }, headers);
    }
    if (req.method === "POST") {
      try {
        const id = control.addFault(parseFaultRule(await readJsonBody(req)));
        return sendJson(res, 201, { id }, headers);
      } catch (error) {
        return sendJson(res, 400, { message: (error as Error).message }, headers);
      }
    }
  }
  const one = /^\/__control\/faults\/(\d+)$/.exec(url.pathname);
  if (one && req.method === "DELETE") {
    control.removeFault(Number(one[1]));
    return sendJson(res, 200, { removed: Number(one[1]) }, headers);
  }
  if (url.pathname === "/__control/devices" && req.method === "GET")
    return sendJson(res, 200, control.devices(), headers);
  sendJson(res, 404, { message: "Not found" }, headers);
}
