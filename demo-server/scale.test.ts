// @vitest-environment node
import { afterAll, beforeAll, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "./demoServer";

let demo: DemoServer;

beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(async () => {
  // demo is still undefined when the start failed; the optional call then leaves that first error
  // as the one reported.
  await demo?.close();
});

// How long these answers take is measured by the benchmark (bench/demoServer.bench.ts); a test
// machine's load must not decide whether the answers are right.

it("serves the 300,000-entry catalogue as JSON", async () => {
  const query = (action: string) =>
    `${demo.playlistBaseUrl}/player_api.php?username=big300k&password=big300k&action=${action}`;
  // The three lists are fetched at once. Promise.all keeps the order of the actions, which the
  // destructuring into live, vod and series relies on.
  const bodies = await Promise.all(
    ["get_live_streams", "get_vod_streams", "get_series"].map(async (action) =>
      Buffer.from(await (await fetch(query(action))).arrayBuffer()).toString("utf8"),
    ),
  );
  const [live, vod, series] = bodies.map((body) => JSON.parse(body) as Record<string, unknown>[]);
  expect(live.length + vod.length).toBe(240_000);
  expect(series.length).toBe(10_000);
  for (const [list, id] of [
    [live, "stream_id"],
    [vod, "stream_id"],
    [series, "series_id"],
  ] as const) {
    // A Set drops repeats, so equal sizes mean that no id occurs twice within a list; live and vod
    // ids are not compared with each other.
    expect(new Set(list.map((item) => item[id])).size).toBe(list.length);
    expect(list[list.length - 1]).toMatchObject({
      [id]: expect.anything() as unknown,
      name: expect.any(String) as unknown,
      category_id: expect.any(String) as unknown,
    });
  }
}, 60_000);

it("serves the 300,000-entry catalogue as M3U", async () => {
  const res = await fetch(
    `${demo.playlistBaseUrl}/get.php?username=big300k&password=big300k&type=m3u_plus&output=ts`,
  );
  const text = await res.text();
  expect(text.startsWith("#EXTM3U")).toBe(true);
  expect(text.length).toBeGreaterThan(60_000_000);
  let entries = 0;
  // Steps over the 8 characters of the tag just found and searches on, which counts the entries
  // without splitting a text of over 60 million characters into lines.
  for (let at = text.indexOf("#EXTINF:"); at !== -1; at = text.indexOf("#EXTINF:", at + 8))
    entries++;
  expect(entries).toBe(300_000);
  // Every entry is followed by its address.
  const last = text.slice(text.lastIndexOf("#EXTINF:")).split("\n");
  expect(last[1]).toMatch(/^https?:\/\//);
}, 60_000);
