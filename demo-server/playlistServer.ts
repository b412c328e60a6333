// The IPTV playlist server: player_api.php, get.php M3U downloads, stream addresses with real
// media, artwork. Also reachable under the path prefix /closed, a "server" that refuses every
// credential (the first server of the failover provider).
import { existsSync, readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { catalogToM3U, generateCatalog, type M3UOutput } from "./catalogGenerator";
import { buildDemoCatalog } from "./demoCatalog";
import type { FaultBook, FaultRule } from "./faults";
import { enactFault } from "./faults";
import type { DemoAccount } from "./fixtures";
import { answerPreflight, CORS_HEADERS, sendJson, sendText } from "./httpUtil";
import { drawImage, drawPng } from "./images";
import { LiveLoop, readLoop } from "./liveMedia";
import type { PlaylistCatalog } from "./playerTypes";
import { serveStatic } from "./staticFiles";

/**
 * There is no slash at the end: handle() matches the prefix with one added, then cuts off only the
 * prefix, so "/closed/get.php" becomes "/get.php".
 */
export const CLOSED_PREFIX = "/closed";

/**
 * The player API sends this with status 200, so clients have to look at auth and not at the status
 * code.
 */
const REFUSED = { user_info: { auth: 0 } };

/**
 * A small most-recently-used cache of big answers (M3U and JSON of 100,000s of items), kept as
 * bytes so that a repeated answer is neither rebuilt nor encoded again.
 */
class AnswerCache {
  /**
   * A Map iterates in insertion order, which serves as the order of use here: the first key is the
   * one unused for longest.
   */
  private readonly map = new Map<string, Buffer>();
  /**
   * The limit counts answers, not bytes, so memory use depends on how big the answers are.
   */
  constructor(private readonly size: number) {}
  get(key: string, make: () => string): Buffer {
    let bytes = this.map.get(key);
    if (bytes === undefined) bytes = Buffer.from(make(), "utf8");
    // Setting an existing key would leave it in its old place; deleting it first moves it to the
    // end, as the newest.
    this.map.delete(key);
    this.map.set(key, bytes);
    // With size 2 and keys a, b, reading a gives b, a; adding c then drops b. With size 0 the new
    // entry goes at once, but its bytes are still returned.
    while (this.map.size > this.size) this.map.delete(this.map.keys().next().value as string);
    return bytes;
  }
}

function sendBytes(
  res: ServerResponse,
  bytes: Buffer,
  type: string,
  headers: Record<string, string>,
): void {
  // The length is that of the encoded bytes; a string's length would be too small for names with
  // accents. The caller's headers come last and can replace the ones above them.
  res.writeHead(200, {
    "Content-Type": type,
    "Content-Length": bytes.length,
    "Cache-Control": "no-store",
    ...headers,
  });
  res.end(bytes);
}

export interface PlaylistServerOptions {
  accounts: DemoAccount[];
  faults: FaultBook;
  mediaDir: string;
  /** Base URL of this server as the client reaches it, without a trailing "/". */
  baseUrl: string;
  /** Start of the live programme's clock (ms since 1970); default: now. */
  liveClockStart?: number;
  /** Answer bodies in JSON and M3U of generated catalogues are kept for this many answers. */
  cacheSize?: number;
}

export class PlaylistServer {
  /**
   * Generated catalogues are kept by user name and never dropped, so user names must be unique
   * among the accounts.
   */
  private readonly catalogs = new Map<string, PlaylistCatalog>();
  private readonly answers: AnswerCache;
  private readonly demo: PlaylistCatalog;
  /**
   * Undefined means not looked for yet, null means that there is no live media.
   */
  private live: LiveLoop | null | undefined;

  private readonly liveClockStart: number;

  constructor(private readonly options: PlaylistServerOptions) {
    // The clock is fixed here and not when the loop is first loaded, so segment numbers count from
    // the server's start however late the first viewer comes.
    this.liveClockStart = options.liveClockStart ?? Date.now();
    this.answers = new AnswerCache(options.cacheSize ?? 6);
    this.demo = buildDemoCatalog(`${options.baseUrl}/img`).catalog;
  }

  account(username: string, password: string): DemoAccount | undefined {
    return this.options.accounts.find((a) => a.username === username && a.password === password);
  }

  catalogOf(account: DemoAccount): PlaylistCatalog {
    if (account.catalog === "demo") return this.demo;
    let catalog = this.catalogs.get(account.username);
    if (!catalog) {
      // The item count is also the seed, so accounts of the same size are generated from the same
      // inputs.
      catalog = generateCatalog({
        items: account.catalog.items,
        imageBase: `${this.options.baseUrl}/img`,
        seed: account.catalog.items,
      });
      this.catalogs.set(account.username, catalog);
    }
    return catalog;
  }

  private liveLoop(): LiveLoop | null {
    // The result of the search is kept even when it is null, so media added later is seen only by
    // a new PlaylistServer. If reading the loop throws, nothing is stored and the next request
    // tries again.
    if (this.live === undefined) {
      const dir = path.join(this.options.mediaDir, "live");
      this.live = existsSync(path.join(dir, "index.m3u8"))
        ? new LiveLoop(readLoop(dir), this.liveClockStart)
        : null;
    }
    return this.live;
  }

  /** The account named by the request (query or stream path), for per-account faults. */
  private requestUser(url: URL): { username: string; password: string } | null {
    const username = url.searchParams.get("username");
    // A user name in the query wins over one in the path, and a missing password counts as empty.
    if (username !== null) return { username, password: url.searchParams.get("password") ?? "" };
    // The leading slash makes the first part empty, so "/live/demo/demo123/101.ts" gives five
    // parts with the kind at index 1. Decoding follows the split, so an escaped slash in a
    // password stays inside its part.
    const parts = url.pathname.split("/");
    if (["live", "movie", "series"].includes(parts[1]) && parts.length >= 5) {
      try {
        return { username: decodeURIComponent(parts[2]), password: decodeURIComponent(parts[3]) };
      } catch {
        // Malformed percent escapes make decodeURIComponent throw; the request then goes on
        // without an account, and the stream route answers 403.
        return null;
      }
    }
    return null;
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The request line holds only a path, so the host here just makes it parseable and is not used
    // afterwards.
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const user = this.requestUser(url);
    const account = user ? this.account(user.username, user.password) : undefined;
    // Copies are made so that the account's own rules keep their target.
    const accountRules: FaultRule[] = (account?.faults ?? []).map((f) => ({
      ...f,
      target: "playlist",
    }));
    // The user name is passed on even when the password was wrong and no account was found.
    const effect = this.options.faults.effectFor(
      "playlist",
      url,
      user?.username ?? null,
      accountRules,
    );
    // This object goes to every answer below, so a noCors effect removes the headers from errors
    // as well as from successes.
    const cors = effect.noCors ? {} : CORS_HEADERS;
    // Preflights are answered before enactFault runs, so of the effect only noCors reaches them.
    if (req.method === "OPTIONS") return answerPreflight(req, res, cors);
    if (await enactFault(effect, req, res, cors)) return;
    if (req.method !== "GET" && req.method !== "HEAD") {
      sendText(res, 405, "Method Not Allowed", cors);
      return;
    }

    let pathname = url.pathname;
    const closed = pathname.startsWith(`${CLOSED_PREFIX}/`);
    // With the prefix gone, the closed server shares the two API routes below but passes no
    // account, which makes both refuse. Its other paths are 404.
    if (closed) pathname = pathname.slice(CLOSED_PREFIX.length);

    if (pathname === "/player_api.php")
      return this.playerApi(res, url, closed ? undefined : account, cors);
    if (pathname === "/get.php") return this.m3u(res, url, closed ? undefined : account, cors);
    if (closed) return sendText(res, 404, "Not Found", cors);
    if (pathname.startsWith("/img/")) return this.image(res, pathname, cors);
    if (pathname.startsWith("/media/")) {
      // The slice keeps the slash, so "/media/vod/x" is looked up as "/vod/x". A false result
      // means that nothing was sent yet and the 404 is still to be written.
      if (
        !(await serveStatic(this.options.mediaDir, pathname.slice("/media".length), req, res, cors))
      ) {
        sendText(res, 404, "Not Found", cors);
      }
      return;
    }
    // The match runs on the undecoded path, so %2F in a password does not count as a separator.
    // The last group may contain slashes, as in "101/7.ts".
    const stream = /^\/(live|movie|series)\/[^/]+\/[^/]+\/(.+)$/.exec(pathname);
    if (stream) return this.stream(req, res, stream[1], stream[2], account, cors);
    sendText(res, 404, "Not Found", cors);
  }

  private playerApi(
    res: ServerResponse,
    url: URL,
    account: DemoAccount | undefined,
    cors: Record<string, string>,
  ): void {
    const action = url.searchParams.get("action") ?? "";
    // An account with auth 0 still learns its status; an unknown one gets only the bare refusal.
    if (!account || account.auth !== 1) {
      sendJson(res, 200, account ? { user_info: this.userInfo(account) } : REFUSED, cors);
      return;
    }
    // This comes before the status check so that an expired account can still read its state and
    // end date; its actions are refused below.
    if (!action) {
      sendJson(
        res,
        200,
        { user_info: this.userInfo(account), server_info: this.serverInfo() },
        cors,
      );
      return;
    }
    if (account.status !== "Active") {
      sendJson(res, 200, REFUSED, cors);
      return;
    }
    const catalog = this.catalogOf(account);
    // The entries are functions so that only the requested list is filtered.
    const lists: Record<string, () => unknown> = {
      get_live_categories: () => catalog.liveCategories,
      get_live_streams: () => filterByCategory(catalog.liveStreams, url),
      get_vod_categories: () => catalog.vodCategories,
      get_vod_streams: () => filterByCategory(catalog.vodStreams, url),
      get_series_categories: () => catalog.seriesCategories,
      get_series: () => filterByCategory(catalog.series, url),
    };
    if (lists[action]) {
      // The category is part of the key because a filtered list is a different answer from the
      // full one.
      const key = `${account.username}|${action}|${url.searchParams.get("category_id") ?? ""}`;
      const make = () => JSON.stringify(lists[action]());
      // Only generated catalogues go through the cache; the demo lists are turned into JSON on
      // each request.
      const body = account.catalog === "demo" ? Buffer.from(make()) : this.answers.get(key, make);
      sendBytes(res, body, "application/json; charset=utf-8", cors);
      return;
    }
    if (action === "get_vod_info") {
      // Panels answer an unknown id with an empty list rather than an error status.
      sendJson(res, 200, catalog.vodInfo(Number(url.searchParams.get("vod_id"))) ?? [], cors);
      return;
    }
    if (action === "get_series_info") {
      sendJson(res, 200, catalog.seriesInfo(Number(url.searchParams.get("series_id"))) ?? [], cors);
      return;
    }
    // An unknown action gets an empty list with status 200, just as an unknown id does.
    sendJson(res, 200, [], cors);
  }

  private userInfo(account: DemoAccount) {
    const now = Math.floor(Date.now() / 1000);
    return {
      username: account.username,
      password: account.password,
      message: "Welcome to the demo panel",
      auth: account.auth,
      status: account.status,
      exp_date:
        account.expiresInDays === null ? null : String(now + account.expiresInDays * 86_400),
      is_trial: account.is_trial,
      active_cons: "0",
      created_at: String(now - 90 * 86_400),
      max_connections: "2",
      allowed_output_formats: ["m3u8", "ts", "rtmp"],
    };
  }

  /**
   * URL leaves the port empty when it is the protocol's default. Its protocol ends in a colon,
   * which is removed, and the first 19 characters of the ISO time leave out the milliseconds and
   * the zone.
   */
  private serverInfo() {
    const base = new URL(this.options.baseUrl);
    return {
      url: base.hostname,
      port: base.port,
      https_port: "",
      server_protocol: base.protocol.replace(":", ""),
      rtmp_port: "",
      timezone: "UTC",
      timestamp_now: Math.floor(Date.now() / 1000),
      time_now: new Date().toISOString().replace("T", " ").slice(0, 19),
    };
  }

  private m3u(
    res: ServerResponse,
    url: URL,
    account: DemoAccount | undefined,
    cors: Record<string, string>,
  ): void {
    // Unlike the player API, the download needs an active account, so an expired one gets 401
    // here.
    if (!account || account.auth !== 1 || account.status !== "Active") {
      sendText(res, 401, "Unauthorized", cors);
      return;
    }
    const type = url.searchParams.get("type") ?? "m3u_plus";
    const rawOutput = url.searchParams.get("output") ?? "ts";
    if ((type !== "m3u_plus" && type !== "m3u") || !["hls", "ts", "mpegts"].includes(rawOutput)) {
      sendText(res, 400, "Bad Request", cors);
      return;
    }
    const output = rawOutput as M3UOutput;
    const make = () =>
      catalogToM3U(this.catalogOf(account), {
        baseUrl: this.options.baseUrl,
        username: account.username,
        password: account.password,
        output,
      });
    // The type is missing from the key because "m3u" and "m3u_plus" produce the same text; only
    // the output form changes the addresses.
    const bytes =
      account.catalog === "demo"
        ? Buffer.from(make())
        : this.answers.get(`${account.username}|m3u|${output}`, make);
    sendBytes(res, bytes, "audio/x-mpegurl; charset=utf-8", {
      ...cors,
      "Content-Disposition": 'attachment; filename="playlist.m3u"',
    });
  }

  private image(res: ServerResponse, pathname: string, cors: Record<string, string>): void {
    // The label group is greedy, so just the last extension is cut off: "a.b.png" has the label
    // "a.b".
    const match = /^\/img\/([a-z]+)\/(.+)\.(svg|png)$/.exec(pathname);
    let label: string | null;
    try {
      label = match ? decodeURIComponent(match[2]) : null;
    } catch {
      // A label that cannot be decoded ends in the same 404 as a path of the wrong form.
      label = null;
    }
    if (!match || label === null) return sendText(res, 404, "Not Found", cors);
    sendText(
      res,
      200,
      match[3] === "png" ? drawPng(match[1], label) : drawImage(match[1], label),
      { ...cors, "Cache-Control": "public, max-age=86400" },
      match[3] === "png" ? "image/png" : "image/svg+xml",
    );
  }

  private async stream(
    req: IncomingMessage,
    res: ServerResponse,
    kind: string,
    rest: string,
    account: DemoAccount | undefined,
    cors: Record<string, string>,
  ): Promise<void> {
    if (!account || account.auth !== 1 || account.status !== "Active") {
      sendText(res, 403, "Forbidden", cors);
      return;
    }
    if (kind === "live") {
      const live = this.liveLoop();
      if (!live) return sendText(res, 503, "live media missing: run the media generator", cors);
      // The two patterns exclude each other: "101.m3u8" or "101.ts" is a channel, "101/7.ts" is
      // segment 7 of channel 101.
      const id = /^(\d+)\.(m3u8|ts)$/.exec(rest);
      const segment = /^(\d+)\/(\d+)\.ts$/.exec(rest);
      if (id?.[2] === "m3u8") {
        // The channel id is only carried into the segment addresses; every channel plays the same
        // loop.
        const text = live.playlist((seq) => `${id[1]}/${seq}.ts`);
        return sendText(res, 200, text, cors, "application/vnd.apple.mpegurl");
      }
      if (segment) {
        const data = live.segment(Number(segment[2]));
        // segment() can produce any future number, so the limit has to be set here: while 30 is
        // playing, 31 is served and 32 is a 404.
        if (!data || Number(segment[2]) > live.sequenceAt() + 1)
          return sendText(res, 404, "Not Found", cors);
        res.writeHead(200, {
          ...cors,
          "Content-Type": "video/mp2t",
          "Content-Length": data.length,
          "Cache-Control": "no-cache",
        });
        res.end(req.method === "HEAD" ? undefined : data);
        return;
      }
      if (id?.[2] === "ts") {
        // Both ".ts" and ".ts?output=mpegts" are the same endless transport stream.
        res.writeHead(200, { ...cors, "Content-Type": "video/mp2t", "Cache-Control": "no-cache" });
        // A HEAD request must end here, because streamTs keeps writing until the connection
        // closes.
        if (req.method === "HEAD") return void res.end();
        live.streamTs(res);
        return;
      }
      return sendText(res, 404, "Not Found", cors);
    }
    const file = /^(\d+)\.([a-z0-9]+)$/.exec(rest);
    if (!file) return sendText(res, 404, "Not Found", cors);
    // Films are looked up in the account's catalogue; for a series the number is not checked, and
    // the sample file is served directly.
    if (kind === "movie" && !this.catalogOf(account).vodInfo(Number(file[1])))
      return sendText(res, 404, "Not Found", cors);
    const ext = file[2];
    if (ext === "m3u8") {
      const master = path.join(this.options.mediaDir, "vod", "master.m3u8");
      if (!existsSync(master))
        return sendText(res, 503, "media missing: run the media generator", cors);
      // The master is served under /movie/ or /series/, where its relative addresses would not
      // resolve, so they are pointed at the media route.
      const text = rebase(readFileSync(master, "utf8"), "/media/vod/");
      return sendText(res, 200, text, cors, "application/vnd.apple.mpegurl");
    }
    // The extension only picks the container: "mkv" gets the Matroska file, any other that comes
    // this far gets the MP4.
    const name = ext === "mkv" ? "movie.mkv" : "movie.mp4";
    if (!(await serveStatic(this.options.mediaDir, `/${name}`, req, res, cors))) {
      sendText(res, 503, "media missing: run the media generator", cors);
    }
  }
}

function filterByCategory<T extends { category_id: string }>(list: T[], url: URL): T[] {
  const id = url.searchParams.get("category_id");
  // A missing or empty category_id returns the list itself, not a copy, so callers must not change
  // the result.
  return id ? list.filter((item) => item.category_id === id) : list;
}

/** Makes the relative addresses of a playlist absolute paths under `base`. */
export function rebase(playlist: string, base: string): string {
  return playlist
    .split("\n")
    .map((line) => {
      if (line && !line.startsWith("#")) return base + line;
      // Tags carry addresses in URI attributes: under "/media/vod/", URI="a.m3u8" becomes
      // URI="/media/vod/a.m3u8". One that already starts with a slash does not match and stays as
      // it is.
      return line.replace(/URI="([^"/][^"]*)"/g, (_m, uri: string) => `URI="${base}${uri}"`);
    })
    .join("\n");
}
