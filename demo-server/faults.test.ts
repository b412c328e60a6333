// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "./demoServer";
import { BAD_GATEWAY_HTML, parseFaultRule, type FaultRule } from "./faults";

/**
 * One server is shared by every test below. It is unassigned while the describe bodies and it.each
 * tables are built, so URLs that need it are read inside callbacks.
 */
let demo: DemoServer;

beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(async () => {
  // If startup rejected, demo is still undefined here; the optional call keeps a second error from
  // covering the first.
  await demo?.close();
});
// A rule without times stays in force until cleared, so one left behind would also hit the
// requests of the next test.
afterEach(() => demo.control.clearFaults());

/**
 * Encoding keeps a password such as "senha/1 2" whole inside the query. The URL carries no action
 * parameter, so a rule asking for one passes it by; callers append "&action=..." when they want a
 * match.
 */
const accountInfo = (username = "demo", password = "demo123") =>
  `${demo.playlistBaseUrl}/player_api.php?username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`;

type Outcome =
  | { kind: "answer"; status: number; body: string; cors: string | null; ms: number }
  | { kind: "timeout" }
  | { kind: "network" };

/** What a client sees of one request, with a short time-out of its own. */
async function observe(url: string, init: RequestInit = {}, timeoutMs = 1500): Promise<Outcome> {
  // Taken before the request starts, so ms covers a server-side delay as well as the reading of
  // the body.
  const started = Date.now();
  try {
    // The signal comes after the spread, so it wins over one in init. It also covers res.text()
    // below: a body that stalls counts as a time-out too.
    const res = await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
    const body = await res.text();
    return {
      kind: "answer",
      status: res.status,
      body,
      cors: res.headers.get("access-control-allow-origin"),
      ms: Date.now() - started,
    };
  } catch (error) {
    // AbortSignal.timeout rejects with an error named TimeoutError. Every other rejection, such as
    // a connection closed without an answer, is reported as "network".
    return (error as Error).name === "TimeoutError" ? { kind: "timeout" } : { kind: "network" };
  }
}

const providerInfo = () =>
  observe(`${demo.providerApiUrl}device/info`, {
    headers: { "X-Base-Request": "true", Authorization: "Bearer none" },
  });

describe("faults set through control", () => {
  // A row holds a title, the rule, the request and the check. The last two are functions so that
  // nothing is sent before the rule is in force. The delay row accepts 380 ms for a 400 ms rule,
  // which leaves room for timer inaccuracy, and the hang rows shorten the client's limit to 500 ms
  // so that they finish soon.
  it.each<[string, FaultRule, () => Promise<Outcome>, (o: Outcome) => void]>([
    [
      "a delay on the playlist server",
      { target: "playlist", kind: "delay", ms: 400 },
      () => observe(accountInfo()),
      (o) =>
        expect(o).toMatchObject({
          kind: "answer",
          status: 200,
          ms: expect.toSatisfy((ms: number) => ms >= 380),
        }),
    ],
    [
      "a hang past the client's time-out",
      { target: "playlist", kind: "hang", path: "/player_api.php" },
      () => observe(accountInfo(), {}, 500),
      (o) => expect(o).toEqual({ kind: "timeout" }),
    ],
    [
      "502 with an HTML body",
      { target: "playlist", kind: "badGateway" },
      () => observe(accountInfo()),
      (o) => expect(o).toMatchObject({ kind: "answer", status: 502, body: BAD_GATEWAY_HTML }),
    ],
    [
      "a body that is not JSON",
      { target: "playlist", kind: "notJson" },
      () => observe(accountInfo()),
      (o) => {
        // The status is an ordinary 200, so a client can notice this fault only by parsing the
        // body, which stops in the middle of a string.
        expect(o).toMatchObject({ kind: "answer", status: 200 });
        expect(() => JSON.parse((o as { body: string }).body)).toThrow();
      },
    ],
    [
      "CORS off",
      { target: "playlist", kind: "noCors" },
      () => observe(accountInfo()),
      (o) => expect(o).toMatchObject({ kind: "answer", status: 200, cors: null }),
    ],
    [
      "CORS off on the provider's preflight",
      { target: "provider", kind: "noCors" },
      () =>
        observe(`${demo.providerApiUrl}device/info`, {
          method: "OPTIONS",
          headers: { "Access-Control-Request-Headers": "x-base-request" },
        }),
      (o) => expect(o).toMatchObject({ kind: "answer", status: 204, cors: null }),
    ],
    [
      "the provider unreachable",
      { target: "provider", kind: "drop" },
      providerInfo,
      (o) => expect(o).toEqual({ kind: "network" }),
    ],
    [
      "the provider hanging",
      { target: "provider", kind: "hang" },
      () => observe(`${demo.providerApiUrl}device/info`, {}, 500),
      (o) => expect(o).toEqual({ kind: "timeout" }),
    ],
    [
      "the provider answering 502",
      { target: "provider", kind: "badGateway", path: "/api/device/" },
      providerInfo,
      (o) =>
        expect(o).toMatchObject({
          kind: "answer",
          status: 502,
          body: expect.stringContaining("<html>"),
        }),
    ],
  ])("%s", async (_name, rule, request, check) => {
    // The rule has no times and is removed by afterEach, not here, so a failing check cannot leave
    // it behind.
    demo.control.addFault(rule);
    check(await request());
  });

  it("fails only the M3U variant it names", async () => {
    // Path and query must both match. The path is compared by containment but the query value by
    // equality, so "ts" and "mpegts" are untouched by a rule for "hls".
    demo.control.addFault({
      target: "playlist",
      kind: "badGateway",
      path: "/get.php",
      query: { output: "hls" },
    });
    const get = (output: string) =>
      fetch(
        `${demo.playlistBaseUrl}/get.php?username=demo&password=demo123&type=m3u_plus&output=${output}`,
      );
    // The failing variant goes first: the rule is unlimited and still in force for the two that
    // follow, so their 200 comes from the output value and not from a used-up rule.
    expect((await get("hls")).status).toBe(502);
    expect((await get("ts")).status).toBe(200);
    expect((await get("mpegts")).status).toBe(200);
  });

  it("fails the player API's actions but not the account info, so the client falls back to M3U", async () => {
    // "*" matches any value but needs the parameter to be there. The account info has no action,
    // so searchParams.get gives null and the rule does not match; with get_live_streams it does.
    demo.control.addFault({
      target: "playlist",
      kind: "badGateway",
      path: "/player_api.php",
      query: { action: "*" },
    });
    expect((await fetch(accountInfo())).status).toBe(200);
    expect((await fetch(`${accountInfo()}&action=get_live_streams`)).status).toBe(502);
    expect(
      (await fetch(`${demo.playlistBaseUrl}/get.php?username=demo&password=demo123&output=hls`))
        .status,
    ).toBe(200);
  });

  it("limits a rule to one account and to a number of uses", async () => {
    // Trace: the demo request fails the username test and costs no use; the first trial request
    // lowers the remaining count from 1 to 0 and gets the 502; the second finds no rule.
    demo.control.addFault({ target: "playlist", kind: "badGateway", username: "trial", times: 1 });
    expect((await fetch(accountInfo())).status).toBe(200);
    expect((await fetch(accountInfo("trial", "trial123"))).status).toBe(502);
    expect((await fetch(accountInfo("trial", "trial123"))).status).toBe(200);
    // A used-up rule is dropped from the book, not merely skipped, so it no longer shows in the
    // list.
    expect(demo.control.faults()).toEqual([]);
  });

  it("leaves the TMDB stand-in alone for provider faults and fails it for its own", async () => {
    demo.control.addFault({ target: "provider", kind: "badGateway" });
    const tmdb = `${demo.tmdbApiBase}movie/910003?api_key=${demo.tmdbApiKey}`;
    expect((await fetch(tmdb)).status).toBe(200);
    // Both rules are now in force, and the same URL that just succeeded fails because targets are
    // compared exactly.
    demo.control.addFault({ target: "tmdb", kind: "badGateway" });
    expect((await fetch(tmdb)).status).toBe(502);
  });
});

// These faults come with the account records in fixtures.ts. No test here adds a rule, and
// clearing the control rules is not what ends them.
describe("faults of the fault accounts", () => {
  // The m3uonly fault needs an action in the query. The one for broken needs only the player API
  // path, so its action is left empty and the plain account info is requested.
  it.each([
    ["m3uonly", "m3uonly123", "get_vod_streams", 502],
    ["broken", "broken123", "", 200],
  ])("%s answers its own fault", async (username, password, action, status) => {
    const res = await fetch(
      `${accountInfo(username, password)}${action ? `&action=${action}` : ""}`,
    );
    expect(res.status).toBe(status);
    // The 200 alone would also fit a healthy answer; the parse failure is what shows the fault.
    // Without the await, a failed expectation would go unnoticed by this test.
    if (username === "broken") await expect(res.json()).rejects.toThrow();
  });

  it("m3uonly still answers its account info and its M3U", async () => {
    const info = await (await fetch(accountInfo("m3uonly", "m3uonly123"))).json();
    expect(info.user_info.auth).toBe(1);
    expect(
      (
        await fetch(
          `${demo.playlistBaseUrl}/get.php?username=m3uonly&password=m3uonly123&output=hls`,
        )
      ).status,
    ).toBe(200);
  });

  it("slow answers late; hang never answers the player API", async () => {
    // The account delays by 3000 ms, so the client waits up to 5000 ms and the check accepts 2900
    // or more. With the hang request below, the test needs about 3.4 s of its own time-out.
    const slow = await observe(accountInfo("slow", "slow123"), {}, 5000);
    expect(slow).toMatchObject({
      kind: "answer",
      status: 200,
      ms: expect.toSatisfy((ms: number) => ms >= 2900),
    });
    expect(await observe(accountInfo("hang", "hang123"), {}, 400)).toEqual({ kind: "timeout" });
  });

  it("a wrong password does not take an account's faults", async () => {
    // With the right password this action answers 502. The 200 therefore shows that the username
    // alone does not bring in the account's faults; it does not mean that the login was accepted.
    expect((await fetch(`${accountInfo("m3uonly", "wrong")}&action=get_vod_streams`)).status).toBe(
      200,
    );
  });
});

describe("control endpoint", () => {
  it("adds, lists and clears rules over HTTP and refuses bad ones", async () => {
    // The endpoint sits on the provider's origin, yet the rule posted to it acts on the playlist
    // server.
    const endpoint = `${demo.providerOrigin}/__control/faults`;
    const added = await fetch(endpoint, {
      method: "POST",
      body: JSON.stringify({ target: "playlist", kind: "badGateway", path: "/get.php" }),
    });
    expect(added.status).toBe(201);
    expect(
      (await fetch(`${demo.playlistBaseUrl}/get.php?username=demo&password=demo123`)).status,
    ).toBe(502);
    // The id is matched loosely because the book's counter keeps rising after a clear, so its
    // value depends on which tests ran before.
    expect(await (await fetch(endpoint)).json()).toEqual([
      { id: expect.any(Number), target: "playlist", kind: "badGateway", path: "/get.php" },
    ]);
    // The target is valid here because it is checked before the kind; a bad one would produce the
    // other message.
    const bad = await fetch(endpoint, {
      method: "POST",
      body: JSON.stringify({ target: "playlist", kind: "explode" }),
    });
    expect(bad.status).toBe(400);
    expect((await bad.json()).message).toMatch(/^kind must be one of/);
    // Awaited so that the rule is gone before the next request, which must succeed again within
    // this same test.
    await fetch(endpoint, { method: "DELETE" });
    expect(
      (await fetch(`${demo.playlistBaseUrl}/get.php?username=demo&password=demo123`)).status,
    ).toBe(200);
  });

  // Each rule has exactly one bad field, since parsing stops at the first error. The patterns are
  // anchored because the message starts with the name of that field.
  it.each([
    [{ target: "everything", kind: "hang" }, /^target/],
    [{ target: "playlist", kind: "delay", ms: -1 }, /^ms/],
    [{ target: "playlist", kind: "hang", times: 0 }, /^times/],
    [{ target: "playlist", kind: "hang", query: { output: 1 } }, /^query values/],
  ])("parseFaultRule refuses %o", (rule, message) => {
    expect(() => parseFaultRule(rule)).toThrow(message);
  });
});
