// @vitest-environment node
import { afterAll, beforeAll, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "./demoServer";

let demo: DemoServer;

beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(async () => {
  await demo?.close();
});

// A cold answer includes generating the catalogue; "a few seconds" leaves room for a busy machine.
const LIMIT_MS = 5000;

it("serves the 300,000-entry catalogue as JSON in a few seconds", async () => {
  const started = Date.now();
  const query = (action: string) =>
    `${demo.playlistBaseUrl}/player_api.php?username=big300k&password=big300k&action=${action}`;
  // Timed up to the last byte; parsing is the client's work and is checked afterwards.
  const bodies = await Promise.all(
    ["get_live_streams", "get_vod_streams", "get_series"].map(async (action) =>
      Buffer.from(await (await fetch(query(action))).arrayBuffer()).toString("utf8"),
    ),
  );
  expect(Date.now() - started).toBeLessThan(LIMIT_MS);
  const [live, vod, series] = bodies.map((body) => JSON.parse(body) as unknown[]);
  expect(live.length + vod.length).toBe(240_000);
  expect(series.length).toBe(10_000);
}, 20_000);

it("serves the 300,000-entry catalogue as M3U in a few seconds", async () => {
  const started = Date.now();
  const res = await fetch(
    `${demo.playlistBaseUrl}/get.php?username=big300k&password=big300k&type=m3u_plus&output=ts`,
  );
  const text = await res.text();
  expect(Date.now() - started).toBeLessThan(LIMIT_MS);
  expect(text.length).toBeGreaterThan(60_000_000);
  let entries = 0;
  for (let at = text.indexOf("#EXTINF:"); at !== -1; at = text.indexOf("#EXTINF:", at + 8))
    entries++;
  expect(entries).toBe(300_000);
}, 20_000);
