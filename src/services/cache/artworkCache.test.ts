/*
 * Runs the artwork cache against a local HTTP server, with object URL creation and revocation
 * replaced by stubs that count and record. The request path picks the server's behaviour: a valid
 * image, an oversized one, the wrong type, a late reply or a 404. The server is shared by the
 * whole run, while the database and cache are made anew for each test. Tests then compare the
 * returned address with the requests received, the stored records and the revoked URLs.
 */
import { startLocalHttpServer, type LocalHttpServer } from "../../test/localHttpServer";
import {
  ARTWORK_MAX_RECORDS,
  ARTWORK_MAX_TOTAL_BYTES,
  createArtworkCache,
  type ArtworkCache,
  type ArtworkRecord,
} from "./artworkCache";
import { createDatabase, type MetadataDatabase } from "./metadataDb";

let server: LocalHttpServer;
let db: MetadataDatabase;
let cache: ArtworkCache;
/**
 * Never reset, so each stub URL is unique across the run; a test that counts new URLs has to
 * compare with an earlier value.
 */
let objectUrls = 0;
const revoked: string[] = [];

beforeAll(async () => {
  // jsdom has no object URLs.
  URL.createObjectURL = () => `blob:test/${++objectUrls}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  server = await startLocalHttpServer((req, res) => {
    const path = req.url ?? "";
    const png = Buffer.alloc(10_000, 1);
    if (path.startsWith("/img/")) {
      res.writeHead(200, { "Content-Type": "image/png", "Content-Length": png.length });
      res.end(png);
    } else if (path.startsWith("/declared-big")) {
      // The declared 2,000,000 bytes exceed the limit of 1,500,000, so the header alone is enough
      // to refuse the image.
      res.writeHead(200, { "Content-Type": "image/jpeg", "Content-Length": 2_000_000 });
      res.end();
    } else if (path.startsWith("/streamed-big")) {
      // No declared length; 1.6 MB sent in chunks.
      res.writeHead(200, { "Content-Type": "image/jpeg" });
      let sent = 0;
      // Each chunk is sent from the write callback of the one before. The limit is passed only in
      // the sixteenth chunk, since fifteen make exactly 1,500,000 bytes, which is still allowed.
      const push = () => {
        if (res.destroyed || sent >= 1_600_000) return void res.end();
        sent += 100_000;
        res.write(Buffer.alloc(100_000, 2), push);
      };
      push();
    } else if (path.startsWith("/html")) {
      res.writeHead(200, { "Content-Type": "text/html" });
      res.end("<html></html>");
    } else if (path.startsWith("/slow")) {
      // Replies after 5 s, well past the cache's timeout of 2.5 s.
      setTimeout(() => res.end(), 5_000);
    } else {
      res.writeHead(404);
      res.end();
    }
  });
});
afterAll(() => server.close());
beforeEach(() => {
  db = createDatabase(null);
  cache = createArtworkCache(db);
  // Emptied in place because the server, and so its request list, outlives the single test.
  server.requests.length = 0;
  revoked.length = 0;
});

it("downloads one new image once for concurrent callers and keeps it under the branding prefix", async () => {
  const url = `${server.url}/img/a.png`;
  // Both calls work out the same key; the first registers a pending load and the second joins it,
  // hence one request and one object URL.
  const [a, b] = await Promise.all([cache.cacheArtwork(url), cache.cacheArtwork(url)]);
  expect(a).toMatch(/^blob:/);
  expect(b).toBe(a);
  expect(server.requests).toEqual(["/img/a.png"]);
  const [record] = await db.all<ArtworkRecord>("artwork");
  expect(record).toMatchObject({ key: `branding|${url}`, bytes: 10_000 });
  // By now the object URL is in the cache's map, so this call needs neither the store nor the
  // server.
  expect(await cache.cacheArtwork(url)).toBe(a);
  expect(server.requests).toHaveLength(1);
});

it.each([["/declared-big.jpg"], ["/streamed-big.jpg"], ["/html.png"], ["/missing.png"]])(
  "answers the address itself and stores nothing for %s",
  async (path) => {
    const url = `${server.url}${path}`;
    await expect(cache.cacheArtwork(url)).resolves.toBe(url);
    expect(await db.all("artwork")).toEqual([]);
  },
);

it("gives up on a slow image after 2.5 s", async () => {
  const url = `${server.url}/slow.png`;
  const started = Date.now();
  await expect(cache.cacheArtwork(url)).resolves.toBe(url);
  // The bound lies between the 2.5 s timeout and the 5 s reply, so waiting for the server would
  // fail the test.
  expect(Date.now() - started).toBeLessThan(4_000);
});

it.each(["", "http://h/live/u/p/1.ts", "/static/image/logo.png"])(
  "passes %j through without a request",
  async (url) => {
    await expect(cache.cacheArtwork(url)).resolves.toBe(url);
    expect(server.requests).toEqual([]);
  },
);

it("answers a stored image from the object store and refreshes its use time", async () => {
  const url = `${server.url}/img/stored.png`;
  // A use time of 5 is far older than any current clock value, which makes the refresh visible.
  await db.put("artwork", { key: `branding|${url}`, blob: new Blob(["x"]), bytes: 1, usedAt: 5 });
  expect(await cache.cacheArtwork(url)).toMatch(/^blob:/);
  expect(server.requests).toEqual([]);
  const record = await db.get<ArtworkRecord>("artwork", `branding|${url}`);
  expect(record!.usedAt).toBeGreaterThan(5);
});

it("makes one object URL for overlapping lookups of a stored image, so eviction can revoke it", async () => {
  const url = `${server.url}/img/shared.png`;
  const key = `branding|${url}`;
  await db.put("artwork", { key, blob: new Blob(["x"]), bytes: 1, usedAt: 5 });
  const made = objectUrls;
  // The two finds read the store on their own while `cacheArtwork` goes through its load; they
  // meet only in the step that hands out one URL per key.
  const answers = await Promise.all([
    cache.findCachedArtwork(url),
    cache.findCachedArtwork(url),
    cache.cacheArtwork(url),
  ]);
  expect(new Set(answers).size).toBe(1);
  expect(objectUrls - made).toBe(1);
  // Rewrites the record as the older one, at the full size limit. The pass counts the newer byte
  // first, so the total becomes 67,108,865, one over, and this record goes along with its URL.
  await db.put("artwork", {
    key,
    blob: new Blob(["x"]),
    bytes: ARTWORK_MAX_TOTAL_BYTES,
    usedAt: 0,
  });
  await db.put("artwork", { key: "newer", blob: new Blob(["y"]), bytes: 1, usedAt: 9 });
  await cache.pruneArtwork();
  expect(revoked).toEqual([answers[0]]);
});

describe("eviction", () => {
  it("removes the least recently used record once a new image makes 1,201", async () => {
    for (let i = 0; i < ARTWORK_MAX_RECORDS; i++) {
      // Sizes stay small on purpose: 1,201 records of 10,000 bytes are about 12 MB, so the record
      // count decides and not the total size. `k0` has the oldest use time.
      await db.put("artwork", {
        key: `k${i}`,
        blob: new Blob(["x"]),
        bytes: 10_000,
        usedAt: 1_000 + i,
      });
    }
    await cache.cacheArtwork(`${server.url}/img/new.png`);
    // `cacheArtwork` starts the eviction without waiting for it, so the result has to be polled.
    await vi.waitFor(async () => expect(await db.all("artwork")).toHaveLength(ARTWORK_MAX_RECORDS));
    expect(await db.get("artwork", "k0")).toBeUndefined();
    expect(await db.get("artwork", "k1")).toBeDefined();
  });

  it("keeps the newest records within 64 MiB and revokes the object URLs it drops", async () => {
    const MiB = 1_048_576;
    for (let i = 0; i < 10; i++) {
      await db.put("artwork", { key: `m${i}`, blob: new Blob(["x"]), bytes: 10 * MiB, usedAt: i });
    }
    // The six newest records, m9 to m4, make 60 MiB, and m3 takes the total to 70. Everything
    // older is then dropped as well, so this one-byte record goes although it would fit.
    await db.put("artwork", { key: "tiny", blob: new Blob(["x"]), bytes: 1, usedAt: -1 });
    cache.artworkObjectUrls.set("m0", "blob:test/old");
    await cache.pruneArtwork();
    const kept = (await db.all("artwork")).map((r) => r.key).sort();
    expect(kept).toEqual(["m4", "m5", "m6", "m7", "m8", "m9"]);
    expect(revoked).toEqual(["blob:test/old"]);
    expect(cache.artworkObjectUrls.has("m0")).toBe(false);
  });
});
