/*
 * Exercises the HTTP helpers against a real local server whose handler picks its behaviour from
 * the path prefix: a plain answer, a 502, silence, or a body that starts and never ends. One
 * server is shared by the tests and closed at the end. The setup deadline is module state, so it
 * is cleared after each test; a deadline left running would shorten the default time-outs of the
 * tests that follow.
 */
import { startLocalHttpServer, type LocalHttpServer } from "../../test/localHttpServer";
import { HttpRequestError, httpGet, httpRequest } from "./httpClient";
import { clearSetupDeadline, startSetupDeadline } from "./setupDeadline";

let server: LocalHttpServer;

beforeAll(async () => {
  server = await startLocalHttpServer((req, res) => {
    const path = req.url ?? "";
    if (path.startsWith("/ok")) {
      // Node lower-cases the names of incoming headers, so the `X-Test` a test sends is read as
      // `x-test`.
      res.writeHead(200, { "Content-Type": "text/plain", "X-Echo": req.headers["x-test"] ?? "" });
      res.end(req.method === "POST" ? `posted ${req.method}` : "hello");
    } else if (path.startsWith("/error")) {
      res.writeHead(502, { "Content-Type": "text/html" });
      res.end("<html>502 Bad Gateway</html>");
    } else if (path.startsWith("/stall-headers")) {
      // never answers
    } else if (path.startsWith("/stall-body")) {
      // The headers and a first chunk go out but the answer is never ended, so the fetch resolves
      // and the stall hits the body read instead.
      res.writeHead(200, { "Content-Type": "text/plain" });
      res.write("partial");
    }
  });
});

afterAll(() => server.close());
afterEach(() => clearSetupDeadline());

describe("httpRequest", () => {
  it("sends method and headers and answers status, text and headers", async () => {
    const answer = await httpRequest({
      url: `${server.url}/ok`,
      method: "POST",
      headers: { "X-Test": "yes" },
      body: "{}",
    });
    expect(answer).toMatchObject({ status: 200, ok: true, text: "posted POST" });
    expect(answer.headers.get("x-echo")).toBe("yes");
  });

  it("answers a non-2xx status instead of failing", async () => {
    const answer = await httpRequest({ url: `${server.url}/error` });
    expect(answer).toMatchObject({ status: 502, ok: false, text: "<html>502 Bad Gateway</html>" });
  });

  it.each(["/stall-headers", "/stall-body"])("times out on %s", async (path) => {
    const started = Date.now();
    const failure = await httpRequest({ url: `${server.url}${path}`, timeoutMs: 150 }).catch(
      (e) => e,
    );
    expect(failure).toBeInstanceOf(HttpRequestError);
    expect(failure).toMatchObject({ kind: "timeout", message: "Request timed out" });
    // A loose bound on real time: the 150 ms timer must have ended the call, not the 7000 ms
    // default.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it("reports an unreachable server as a network error", async () => {
    const closed = await startLocalHttpServer(() => {});
    await closed.close();
    await expect(httpRequest({ url: `${closed.url}/x` })).rejects.toMatchObject({
      kind: "network",
      message: "Network error",
    });
  });
});

describe("httpGet", () => {
  it("answers the body of a 2xx answer and fails others with the status", async () => {
    await expect(httpGet({ url: `${server.url}/ok` })).resolves.toBe("hello");
    await expect(httpGet({ url: `${server.url}/error` })).rejects.toThrow(
      "Request failed with status code 502",
    );
  });

  it("takes its default time-out from the setup deadline when the call is made", async () => {
    vi.spyOn(performance, "now").mockReturnValue(1000);
    startSetupDeadline();
    // The deadline stands at 1000 + 18,500 = 19,500 and the clock now reads 19,400, so the 7000 ms
    // default is cut to 100 ms. `Date.now` is not mocked and still measures real time.
    vi.spyOn(performance, "now").mockReturnValue(1000 + 18_500 - 100);
    const started = Date.now();
    await expect(httpGet({ url: `${server.url}/stall-headers` })).rejects.toThrow(
      "Request timed out",
    );
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
