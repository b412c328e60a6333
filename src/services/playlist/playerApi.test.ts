/*
 * Sends player API and content requests to a local HTTP server that records the paths it is asked
 * for. A test sets the stored playlist with usePlaylist and the reply with answer, then compares
 * results and recorded paths. An https address aimed at this plain-http server makes the first try
 * fail, so a recorded request shows that the other scheme was used. Replies and records are reset
 * before each test.
 */
import { appStorage } from "../../core/storage/appStorage";
import { startLocalHttpServer, type LocalHttpServer } from "../../test/localHttpServer";
import { contentService } from "../content/contentService";
import { clearSetupDeadline, startSetupDeadline } from "../http/setupDeadline";
import {
  assertPlaylistActive,
  checkPlaylistCredentials,
  getPlaylistCredentials,
  playerApiRequest,
} from "./playerApi";

let server: LocalHttpServer;
/**
 * Called anew for each request, so a test can change the reply while the server keeps running.
 */
let answer: (path: string) => [number, string] = () => [200, "{}"];

beforeAll(async () => {
  server = await startLocalHttpServer((req, res) => {
    const [status, body] = answer(req.url ?? "");
    res.writeHead(status, { "Content-Type": "application/json" });
    res.end(body);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  answer = () => [200, '{"ok":true}'];
});
// The deadline outlives the test that starts it, so it is cleared here to keep it from ending
// requests in a later one.
afterEach(() => clearSetupDeadline());

const usePlaylist = (playlist: string | null) => appStorage.deviceInfo.set({ playlist } as never);
// The same server reached over https fails (it speaks plain http), like a provider without TLS.
const httpsHost = () => server.url.replace("http://", "https://");

describe("getPlaylistCredentials", () => {
  // Text that is no address gives null, but an address without a query gives empty strings for
  // user name and password.
  it.each([
    [null, null],
    ["", null],
    ["garbage", null],
    ["http://h:1/get.php", { host: "http://h:1", username: "", password: "" }],
  ])("%j → %j", (playlist, expected) => {
    usePlaylist(playlist);
    expect(getPlaylistCredentials()).toEqual(expected);
  });
});

describe("playerApiRequest", () => {
  it("puts params first, then the credentials (replacing same-named params) and the action", async () => {
    usePlaylist(`${server.url}/get.php?username=a b&password=p%26`);
    await playerApiRequest("get_vod_info", { password: "x", vod_id: 7 });
    // The stored password takes the place of the "x" passed in but keeps its position, hence
    // password comes first. Values are decoded from the playlist and encoded again: the blank
    // becomes + and the ampersand %26.
    expect(server.requests).toEqual([
      "/player_api.php?password=p%26&vod_id=7&username=a+b&action=get_vod_info",
    ]);
  });

  it("retries once on the other scheme", async () => {
    usePlaylist(`${httpsHost()}/get.php?username=u&password=p`);
    await expect(playerApiRequest()).resolves.toEqual({ ok: true });
    // The failed https try never becomes a readable HTTP request, so the single path recorded is
    // the retry over http.
    expect(server.requests).toEqual(["/player_api.php?username=u&password=p"]);
  });

  it("counts an HTML error page as a failure and retries, failing with the retry's error", async () => {
    usePlaylist(`${server.url}/get.php?username=u&password=p`);
    // The status is 200, so only the body can tell that this is not an API answer.
    answer = () => [200, "<html>maintenance</html>"];
    // The https retry cannot reach this plain-http server: its failure is the answer.
    await expect(playerApiRequest("get_live_streams")).rejects.toThrow("Network error");
    expect(server.requests).toHaveLength(1);
  });

  it("skips the retry past the setup deadline", async () => {
    usePlaylist(`${httpsHost()}/get.php?username=u&password=p`);
    // The clock is mocked, so the deadline starts at 0 and 19 seconds pass without waiting.
    vi.spyOn(performance, "now").mockReturnValue(0);
    startSetupDeadline();
    vi.spyOn(performance, "now").mockReturnValue(19_000);
    await expect(playerApiRequest()).rejects.toThrow("Tempo de carregamento esgotado");
    // Nothing recorded means the http retry, which would have reached this server, was not sent.
    expect(server.requests).toEqual([]);
  });

  it("needs credentials", async () => {
    usePlaylist(null);
    await expect(playerApiRequest()).rejects.toThrow("No playlist credentials found");
  });
});

// An auth of 0 is reported even when the status is Active. The number 1 and the string "1" both
// pass, but the status must match "Active" in exact case, and a missing account counts as expired.
it.each([
  [{ user_info: { auth: 0, status: "Active" } }, "Playlist is not active"],
  [{ user_info: { auth: 1, status: "active" } }, "Account expired"],
  [{ user_info: { auth: "1" } }, "Account expired"],
  [undefined, "Account expired"],
  [{ user_info: { auth: "1", status: "Active" } }, null],
])("assertPlaylistActive(%j)", (account, message) => {
  if (message) expect(() => assertPlaylistActive(account)).toThrow(message);
  else expect(() => assertPlaylistActive(account)).not.toThrow();
});

describe("checkPlaylistCredentials", () => {
  it("asks the server's player API with form-encoded credentials", async () => {
    answer = () => [200, '{"user_info":{"auth":1}}'];
    await expect(
      checkPlaylistCredentials({ host: httpsHost(), user_agent: null }, "j d", "p&q"),
    ).resolves.toEqual({ user_info: { auth: 1 } });
    // The host was given as https, so this one path comes from the second try over http.
    expect(server.requests).toEqual(["/player_api.php?username=j+d&password=p%26q"]);
  });

  // A bad status leads to a retry, whereas a 200 reply that is not JSON is reported with its own
  // parse error. toThrow looks for a part of the message, so the row need not spell out the rest.
  it.each([
    // The retry on https cannot reach this server, so its error is the one reported.
    [[502, "bad"], "There was a problem with the playlist credentials: Network error"],
    [[200, "not json"], "There was a problem with the playlist credentials: Unexpected token"],
  ] as const)("wraps every failure (%j)", async (reply, message) => {
    answer = () => [reply[0], reply[1]];
    await expect(checkPlaylistCredentials({ host: server.url }, "u", "p")).rejects.toThrow(message);
  });
});

describe("contentService", () => {
  // Credentials are decoded and then encoded as path segments, so a blank becomes %20 and a slash
  // %2F, which keeps the password in one segment. Without type and ext the address has neither
  // folder nor suffix.
  it.each([
    [{ id: 12, type: "movie", ext: "mkv" }, "/movie/j%20d/p%2Fw/12.mkv"],
    [{ id: 3, type: "series", ext: "mp4" }, "/series/j%20d/p%2Fw/3.mp4"],
    [{ id: 44 }, "/j%20d/p%2Fw/44"],
  ])("getContentUrl(%j)", (request, path) => {
    usePlaylist("http://srv:8080/get.php?username=j%20d&password=p%2Fw");
    expect(contentService.getContentUrl(request)).toBe(`http://srv:8080${path}`);
  });

  it("getContentUrl without credentials is empty", () => {
    usePlaylist(null);
    expect(contentService.getContentUrl({ id: 1 })).toBe("");
  });

  it("getAccountInfo logs and answers nothing on failure", async () => {
    usePlaylist(`${server.url}/get.php?username=u&password=p`);
    answer = () => [500, "oops"];
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    // The error goes to the console only, so a caller has to handle undefined instead of a
    // rejection.
    await expect(contentService.getAccountInfo()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith("getAccountInfo error:", expect.any(Error));
  });

  it("checkPlaylist tries the other scheme once", async () => {
    answer = () => [200, "body"];
    // This address works on the second try over http; the one on port 1 is refused on both
    // schemes, so its error reaches the caller.
    await expect(contentService.checkPlaylist(`${httpsHost()}/x`)).resolves.toBe("body");
    await expect(contentService.checkPlaylist("https://127.0.0.1:1/x")).rejects.toThrow(
      "Network error",
    );
  });
});
