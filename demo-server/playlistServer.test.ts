// @vitest-environment node
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "./demoServer";

/**
 * All tests here share this one server, so a test that changed its state would affect those that
 * run after it.
 */
let demo: DemoServer;

beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(async () => {
  // The hook runs even when startup failed and demo was never set; the optional call keeps a
  // second error from covering the first.
  await demo?.close();
});

/**
 * URLSearchParams escapes the values, so a password such as "senha/1 2" arrives whole. The prefix
 * goes before the script name and lets a test address the refusing server.
 */
function apiUrl(
  username: string,
  password: string,
  params: Record<string, string> = {},
  prefix = "",
): string {
  return `${demo.playlistBaseUrl}${prefix}/player_api.php?${new URLSearchParams({ username, password, ...params })}`;
}

// The answers' shapes are what the expectations check, field by field.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function json(url: string): Promise<any> {
  const res = await fetch(url);
  // The player API reports refusals in the body, so status 200 is expected even when auth is 0.
  expect(res.status).toBe(200);
  return res.json();
}

describe("account info", () => {
  // An expired account still gets auth 1 when it asks for its state, while a disabled one gets
  // auth 0 together with its status. The last row has an accent, a space and a slash, which must
  // survive the query string.
  it.each([
    ["demo", "demo123", { auth: 1, status: "Active", is_trial: "0" }],
    ["trial", "trial123", { auth: 1, status: "Active", is_trial: "1" }],
    ["expired", "expired123", { auth: 1, status: "Expired" }],
    ["disabled", "disabled123", { auth: 0, status: "Disabled" }],
    ["zé maria", "senha/1 2", { auth: 1, status: "Active", username: "zé maria" }],
  ])("%s answers its account state", async (username, password, expected) => {
    const body = await json(apiUrl(username, password));
    expect(body.user_info).toMatchObject({ ...expected, password });
    // Only the expired account may have an end date in the past. A null date would become 0 and
    // fail for the others, so each account listed here needs a real one.
    expect(Number(body.user_info.exp_date) > Date.now() / 1000).toBe(expected.status !== "Expired");
    // An answer with auth 0 carries no server_info, so the port is read only after a successful
    // login. Both sides are text.
    if (expected.auth === 1) expect(body.server_info.port).toBe(new URL(demo.playlistBaseUrl).port);
  });

  // The addresses are functions because the table is built while tests are collected, before
  // beforeAll has set demo.
  it.each([
    ["a wrong password", () => apiUrl("demo", "wrong")],
    ["an unknown user", () => apiUrl("nobody", "demo123")],
    ["the refusing server", () => apiUrl("demo", "demo123", {}, "/closed")],
    [
      "an action with a wrong password",
      () => apiUrl("demo", "wrong", { action: "get_live_streams" }),
    ],
    [
      "an action of an expired account",
      () => apiUrl("expired", "expired123", { action: "get_vod_streams" }),
    ],
  ])("refuses %s with auth 0", async (_name, url) => {
    // The exact match means no account details may come with a refusal: an expired account asking
    // for a list gets the same body as an unknown user.
    expect(await json(url())).toEqual({ user_info: { auth: 0 } });
  });

  // Outside the player API a refusal is a status code: 401 for the download, 403 for streams.
  // Movie 2002 exists, so only the password can cause its refusal.
  it.each([
    [
      "get.php",
      () => `${demo.playlistBaseUrl}/get.php?username=demo&password=wrong&type=m3u_plus&output=hls`,
      401,
    ],
    ["a live stream", () => `${demo.playlistBaseUrl}/live/demo/wrong/101.m3u8`, 403],
    ["a movie", () => `${demo.playlistBaseUrl}/movie/demo/wrong/2002.mp4`, 403],
  ])("refuses wrong credentials on %s", async (_name, url, status) => {
    expect((await fetch(url())).status).toBe(status);
  });
});

describe("catalogue actions", () => {
  it("answers categories and streams with the fields the client reads", async () => {
    // Promise.all keeps the order of the action names, and the four variables on the left depend
    // on that order.
    const [liveCats, live, vod, series] = await Promise.all(
      ["get_live_categories", "get_live_streams", "get_vod_streams", "get_series"].map((action) =>
        json(apiUrl("demo", "demo123", { action })),
      ),
    );
    // Other categories and any order are accepted. The comma and the Cyrillic letters show that
    // names arrive unchanged in the JSON.
    expect(liveCats.map((c: { category_name: string }) => c.category_name)).toEqual(
      expect.arrayContaining(["Notícias, Brasil", "Новости"]),
    );
    expect(live[0]).toMatchObject({
      stream_id: 101,
      name: "Tovira News HD",
      category_id: "11",
      stream_icon: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/img\//),
    });
    expect(vod.find((m: { stream_id: number }) => m.stream_id === 2001)).toMatchObject({
      container_extension: "m3u8",
      tmdb: "910001",
      releaseDate: "2023-06-01",
      added: expect.stringMatching(/^\d+$/),
    });
    expect(vod.some((m: { name: string }) => m.name.toLowerCase().includes("erotic"))).toBe(true);
    expect(series.find((s: { series_id: number }) => s.series_id === 3001)).toMatchObject({
      last_modified: expect.stringMatching(/^\d+$/),
      cover: expect.any(String),
    });
  });

  it("filters a list by category_id", async () => {
    const list = await json(
      apiUrl("demo", "demo123", { action: "get_live_streams", category_id: "12" }),
    );
    // every() is true for an empty list, so the length has to be checked first.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((c: { category_id: string }) => c.category_id === "12")).toBe(true);
  });

  it("answers details of a movie and a series, and an empty list for an unknown id", async () => {
    const movie = await json(apiUrl("demo", "demo123", { action: "get_vod_info", vod_id: "2002" }));
    expect(movie.info).toMatchObject({
      name: "The Silent Harbor",
      tmdb_id: "910002",
      duration_secs: 20,
    });
    expect(movie.movie_data).toMatchObject({ stream_id: 2002, container_extension: "mp4" });
    const show = await json(
      apiUrl("demo", "demo123", { action: "get_series_info", series_id: "3001" }),
    );
    // Episodes are grouped under the season number as text, while the seasons list below holds it
    // as a number.
    expect(Object.keys(show.episodes)).toEqual(["1", "2"]);
    expect(show.episodes["2"][0]).toMatchObject({
      season: 2,
      episode_num: 1,
      container_extension: "mp4",
      title: "Rio Nights S02E01",
    });
    expect(show.seasons.map((s: { season_number: number }) => s.season_number)).toEqual([1, 2]);
    // json() also checks for status 200 here, so an unknown id counts as an ordinary empty answer.
    expect(
      await json(apiUrl("demo", "demo123", { action: "get_series_info", series_id: "999999" })),
    ).toEqual([]);
  });
});

describe("M3U downloads", () => {
  // "ts" and "mpegts" both lead to .ts addresses; only "hls" gives .m3u8.
  it.each([
    ["hls", /\/live\/demo\/demo123\/101\.m3u8$/],
    ["ts", /\/live\/demo\/demo123\/101\.ts$/],
    ["mpegts", /\/live\/demo\/demo123\/101\.ts$/],
  ])("output %s writes the live addresses in that form", async (output, liveLine) => {
    const res = await fetch(
      `${demo.playlistBaseUrl}/get.php?username=demo&password=demo123&type=m3u_plus&output=${output}`,
    );
    expect(res.status).toBe(200);
    const text = await res.text();
    const lines = text.split("\n");
    expect(lines[0]).toBe("#EXTM3U");
    expect(lines.some((l) => liveLine.test(l))).toBe(true);
    // The group title has a comma inside its quotes, so the channel name starts after the comma
    // that follows the closing quote, not after the first one.
    expect(text).toContain('group-title="Notícias, Brasil",Tovira News HD');
    expect(text).toContain("#EXTGRP:Notícias, Brasil");
    expect(text).toMatch(/\/movie\/demo\/demo123\/2002\.mp4\n/);
    // The pattern cannot cross a second line break, so the address must stand directly below the
    // episode's title.
    expect(text).toMatch(/,Rio Nights S01E02\n\S+\/series\/demo\/demo123\/30012\.mp4\n/);
  });

  it("encodes user names and passwords as path segments", async () => {
    const account = demo.accounts.find((a) => a.username === "zé maria")!;
    const text = await (await fetch(account.playlistUrl)).text();
    // The slash has to become %2F; left plain, it would split the password into two path segments
    // and the stream route would read only "senha". The request below then shows that the server
    // decodes this form again.
    expect(text).toContain("/live/z%C3%A9%20maria/senha%2F1%202/101.m3u8");
    const live = await fetch(`${demo.playlistBaseUrl}/live/z%C3%A9%20maria/senha%2F1%202/101.m3u8`);
    expect(live.status).toBe(200);
  });

  // The credentials are right, so the 400 comes from the output check, which follows the account
  // check.
  it("refuses an unknown output", async () => {
    expect(
      (await fetch(`${demo.playlistBaseUrl}/get.php?username=demo&password=demo123&output=rtmp`))
        .status,
    ).toBe(400);
  });
});

describe("streams and artwork", () => {
  it("serves the live HLS playlist with segments that exist", async () => {
    const res = await fetch(`${demo.playlistBaseUrl}/live/demo/demo123/101.m3u8`);
    expect(res.headers.get("content-type")).toBe("application/vnd.apple.mpegurl");
    const text = await res.text();
    expect(text).toMatch(/#EXT-X-MEDIA-SEQUENCE:\d+/);
    expect(text).not.toContain("#EXT-X-ENDLIST");
    const segment = text.split("\n").find((l) => l.endsWith(".ts"))!;
    // Segment lines are relative: "101/7.ts" resolves against the playlist's own address to
    // /live/demo/demo123/101/7.ts.
    const seg = await fetch(new URL(segment, res.url));
    expect(seg.status).toBe(200);
    const bytes = new Uint8Array(await seg.arrayBuffer());
    // A segment is a whole number of 188-byte packets, and a packet starts with the sync byte
    // 0x47.
    expect(bytes.length % 188).toBe(0);
    expect(bytes[0]).toBe(0x47);
  });

  it("streams live MPEG-TS for .ts and .ts?output=mpegts", async () => {
    for (const suffix of [".ts", ".ts?output=mpegts"]) {
      // The response has no end, so the test reads one chunk and aborts; waiting for the full body
      // would hang.
      const controller = new AbortController();
      const res = await fetch(`${demo.playlistBaseUrl}/live/demo/demo123/101${suffix}`, {
        signal: controller.signal,
      });
      expect(res.headers.get("content-type")).toBe("video/mp2t");
      const reader = res.body!.getReader();
      const first = await reader.read();
      expect(first.value![0]).toBe(0x47);
      controller.abort();
      // Cancelling a reader whose request was aborted can reject, and that rejection says nothing
      // about the server.
      await reader.cancel().catch(() => {});
    }
  });

  it("serves movies with byte ranges and CORS headers", async () => {
    const res = await fetch(`${demo.playlistBaseUrl}/movie/demo/demo123/2002.mp4`, {
      headers: { Range: "bytes=0-99" },
    });
    expect(res.status).toBe(206);
    expect(res.headers.get("content-range")).toMatch(/^bytes 0-99\/\d+$/);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    expect((await res.arrayBuffer()).byteLength).toBe(100);
  });

  it("serves the multi-audio title as an HLS master whose renditions resolve", async () => {
    const res = await fetch(`${demo.playlistBaseUrl}/movie/demo/demo123/2001.m3u8`);
    const text = await res.text();
    expect(text).toMatch(/TYPE=AUDIO.*LANGUAGE="en"/);
    expect(text).toMatch(/TYPE=AUDIO.*LANGUAGE="pt"/);
    expect(text).toMatch(/TYPE=SUBTITLES/);
    // The audio and subtitle addresses sit in URI attributes, but the video variant is a plain
    // line, the last of the master, so it is added separately.
    const uris = [...text.matchAll(/URI="([^"]+)"/g)].map((m) => m[1]);
    uris.push(text.trim().split("\n").at(-1)!);
    for (const uri of uris) expect((await fetch(new URL(uri, res.url))).status).toBe(200);
  });

  it("answers 404 for a movie id that is not in the account's catalogue", async () => {
    // The account is valid, so the 404 comes from the catalogue lookup and not from a credential
    // check.
    expect((await fetch(`${demo.playlistBaseUrl}/movie/demo/demo123/424242.mp4`)).status).toBe(404);
  });

  it("draws artwork as SVG and refuses paths outside the media folder", async () => {
    const img = await fetch(`${demo.playlistBaseUrl}/img/poster/Rio%20%3CNights%3E.svg`);
    expect(img.headers.get("content-type")).toBe("image/svg+xml");
    const svg = await img.text();
    expect(svg).toMatch(/^<svg /);
    expect(svg).not.toContain("<Nights>");
    // The slashes are escaped because URL parsing would resolve a plain "../" before the request
    // is sent, and the server would never see it.
    expect((await fetch(`${demo.playlistBaseUrl}/media/..%2f..%2fpackage.json`)).status).toBe(404);
  });

  it("draws artwork as a PNG whose pixel rows fill the picture's size", async () => {
    const img = await fetch(`${demo.playlistBaseUrl}/img/poster/1234.png`);
    expect(img.headers.get("content-type")).toBe("image/png");
    const png = Buffer.from(await img.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    const chunks = new Map<string, Buffer>();
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the next one
    // starts 12 + length bytes on. The map keeps one chunk per type, so the size check below needs
    // all pixels in a single IDAT.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      chunks.set(png.toString("latin1", at + 4, at + 8), png.subarray(at + 8, at + 8 + length));
      at += 12 + length;
    }
    const header = chunks.get("IHDR")!;
    const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
    // The last two numbers are the bit depth, 8, and colour type 2, which is RGB without alpha.
    expect([width, height, header[8], header[9]]).toEqual([300, 450, 8, 2]);
    // Each row has one filter byte and three bytes per pixel: 450 * (1 + 900) = 405,450.
    expect(inflateSync(chunks.get("IDAT")!).length).toBe(height * (1 + 3 * width));
    expect(chunks.has("IEND")).toBe(true);
  });
});
