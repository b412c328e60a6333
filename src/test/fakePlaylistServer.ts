/*
 * Serves one playlist account over a local HTTP server, answering player API calls and M3U
 * downloads from memory. The request handler and the returned server object share one state
 * object: a test assigns to the server's properties, and the handler reads the new values for its
 * answers, so failures, delay and content can change between requests without a restart. Request
 * counts come from the list that the underlying server keeps.
 */
import { startLocalHttpServer, type LocalHttpServer } from "./localHttpServer";

/** A tiny playlist account: two categories per kind, a handful of items. */
export const SMALL_PLAYER_API: Record<string, unknown> = {
  "": { user_info: { auth: 1, status: "Active", username: "u", password: "p" } },
  get_live_categories: [{ category_id: "10", category_name: "News" }],
  get_live_streams: [
    { stream_id: 1, name: "News One", category_id: "10", stream_icon: "" },
    { stream_id: 2, name: "Loose", category_id: "999", stream_icon: "" },
  ],
  get_vod_categories: [{ category_id: "20", category_name: "Drama" }],
  get_vod_streams: [
    { stream_id: 5, name: "Five", category_id: "20", releaseDate: "2020-01-01" },
    { stream_id: 9, name: "Hot Girls Night", category_id: "20", releaseDate: "2022-01-01" },
    { stream_id: 7, name: "Seven", category_id: "20", releaseDate: "2021-01-01" },
  ],
  get_series_categories: [{ category_id: "30", category_name: "Shows" }],
  get_series: [{ series_id: 40, name: "Show", category_id: "30", last_modified: "100" }],
};

export const SMALL_M3U = [
  "#EXTM3U",
  '#EXTINF:-1 tvg-id="news.1" group-title="News",News One',
  "http://streams.example/live/u/p/1.ts",
  '#EXTINF:-1 group-title="Drama",Film',
  "http://streams.example/movie/u/p/500.mp4",
  '#EXTINF:-1 group-title="Shows",Show S01E02',
  "http://streams.example/series/u/p/900.mkv",
].join("\n");

export interface FakePlaylistServer extends LocalHttpServer {
  /** Answer 502 with an HTML page to every player API call. */
  failPlayerApi: boolean;
  /** Answer 502 to every M3U download. */
  failM3U: boolean;
  /** Delay of every answer, ms. */
  delayMs: number;
  m3u: string;
  playerApi: Record<string, unknown>;
  count(path: string): number;
  /** The playlist address of an account on this server. */
  playlistUrl(username?: string, password?: string): string;
}

export async function startFakePlaylistServer(): Promise<FakePlaylistServer> {
  // Each server gets its own state, but `playerApi` starts as the shared SMALL_PLAYER_API object.
  // Assign a new object to change answers; editing it in place would also change what other
  // servers answer.
  const state = {
    failPlayerApi: false,
    failM3U: false,
    delayMs: 0,
    m3u: SMALL_M3U,
    playerApi: SMALL_PLAYER_API,
  };
  const server = await startLocalHttpServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const reply = () => {
      if (url.pathname.endsWith("/player_api.php")) {
        if (state.failPlayerApi) {
          res.writeHead(502, { "Content-Type": "text/html" });
          res.end("<html><body>502 Bad Gateway</body></html>");
          return;
        }
        // A call without an action looks up the "" key, which holds the account information.
        const action = url.searchParams.get("action") ?? "";
        const body = state.playerApi[action];
        res.writeHead(200, { "Content-Type": "application/json" });
        // An action missing from the table still answers 200, with an empty list.
        res.end(JSON.stringify(body ?? []));
        return;
      }
      if (url.pathname.endsWith("/get.php")) {
        res.writeHead(state.failM3U ? 502 : 200, { "Content-Type": "audio/x-mpegurl" });
        res.end(state.failM3U ? "bad gateway" : state.m3u);
        return;
      }
      res.writeHead(404);
      res.end();
    };
    // The delay is read when the request arrives, the failure flags and content only when the
    // answer is written. A flag switched during the delay therefore affects the waiting request.
    if (state.delayMs > 0) setTimeout(reply, state.delayMs);
    else reply();
  });
  const fake = server as FakePlaylistServer;
  for (const key of Object.keys(state) as (keyof typeof state)[]) {
    // Accessors forward to `state`; plain copied properties would leave the handler unaware of
    // later assignments.
    Object.defineProperty(fake, key, {
      get: () => state[key],
      set: (value) => {
        (state as Record<string, unknown>)[key] = value;
      },
    });
  }
  // Drops the query and compares the end of the path, so "/player_api.php" counts calls for every
  // action together.
  fake.count = (path) => server.requests.filter((r) => r.split("?")[0].endsWith(path)).length;
  fake.playlistUrl = (username = "u", password = "p") =>
    `${server.url}/get.php?${new URLSearchParams({ username, password }).toString()}`;
  return fake;
}
