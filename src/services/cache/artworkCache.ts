import { openRequest } from "../http/httpClient";
import { isArtworkUrl } from "../playlist/streamFormats";
import { appDatabase, getAccountHash, type MetadataDatabase } from "./metadataDb";

export const ARTWORK_TIMEOUT_MS = 2_500;
export const ARTWORK_MAX_BYTES = 1_500_000;
export const ARTWORK_MAX_RECORDS = 1_200;
export const ARTWORK_MAX_TOTAL_BYTES = 67_108_864;
/** Prefix of images cached while no playlist account is set (the provider's logo and background). */
export const BRANDING_ARTWORK_PREFIX = "branding";

export interface ArtworkRecord {
  key: string;
  blob: Blob;
  bytes: number;
  usedAt: number;
}

export interface ArtworkCache {
  /** The address to show: an object URL of the cached image, or the url itself. */
  cacheArtwork(url: string): Promise<string>;
  /** The cached copy without touching its use time or the network; null when there is none. */
  findCachedArtwork(url: string): Promise<string | null>;
  /** Runs one eviction pass now (a call while one runs is dropped). */
  pruneArtwork(): Promise<void>;
  /** Drops every image whose key begins with the prefix (an account's, at logout). */
  forgetArtwork(prefix: string): Promise<void>;
  artworkObjectUrls: Map<string, string>;
  pendingArtworkLoads: Map<string, Promise<string>>;
}

async function artworkKey(url: string): Promise<string> {
  const hash = await getAccountHash().catch(() => BRANDING_ARTWORK_PREFIX);
  return `${hash}|${url}`;
}

/** Reads a body in chunks; null as soon as it grows past the limit (the read is cancelled then). */
async function readLimited(body: ReadableStream<Uint8Array>): Promise<Uint8Array[] | null> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    total += value.byteLength;
    if (total > ARTWORK_MAX_BYTES) {
      void reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
}

export function createArtworkCache(db: MetadataDatabase): ArtworkCache {
  const artworkObjectUrls = new Map<string, string>();
  const pendingArtworkLoads = new Map<string, Promise<string>>();
  let isPruningArtwork = false;

  // One object URL per key: lookups of one stored image that overlap (two cards, or a card and
  // the prefetch) would otherwise each make one, and only the last would be known to the
  // eviction that revokes them.
  function objectUrlFor(key: string, blob: Blob): string {
    const known = artworkObjectUrls.get(key);
    if (known) return known;
    const objectUrl = URL.createObjectURL(blob);
    artworkObjectUrls.set(key, objectUrl);
    return objectUrl;
  }

  async function pruneArtwork(): Promise<void> {
    if (isPruningArtwork) return;
    isPruningArtwork = true;
    try {
      const records = await db.all<ArtworkRecord>("artwork");
      records.sort((a, b) => (b.usedAt ?? 0) - (a.usedAt ?? 0));
      let total = 0;
      let overLimit = false;
      for (let i = 0; i < records.length; i++) {
        const record = records[i];
        total += record.bytes || 0;
        if (total > ARTWORK_MAX_TOTAL_BYTES) overLimit = true;
        if (i < ARTWORK_MAX_RECORDS && !overLimit) continue;
        await db.remove("artwork", record.key);
        const objectUrl = artworkObjectUrls.get(record.key);
        if (objectUrl) {
          URL.revokeObjectURL(objectUrl);
          artworkObjectUrls.delete(record.key);
        }
      }
    } finally {
      isPruningArtwork = false;
    }
  }

  async function download(url: string, key: string): Promise<string> {
    let opened;
    try {
      opened = await openRequest({
        url,
        timeoutMs: ARTWORK_TIMEOUT_MS,
        credentials: "omit",
        headers: { Accept: "image/*" },
      });
    } catch {
      return url;
    }
    const { response } = opened;
    try {
      const type = response.headers.get("content-type") ?? "";
      const declared = Number(response.headers.get("content-length"));
      if (
        !response.ok ||
        !type.startsWith("image/") ||
        (Number.isFinite(declared) && declared > ARTWORK_MAX_BYTES) ||
        !response.body
      ) {
        void response.body?.cancel().catch(() => undefined);
        return url;
      }
      const chunks = await readLimited(response.body);
      if (!chunks) return url;
      const blob = new Blob(chunks as BlobPart[], { type });
      const record: ArtworkRecord = { key, blob, bytes: blob.size, usedAt: Date.now() };
      await db.put("artwork", record);
      const objectUrl = objectUrlFor(key, blob);
      void pruneArtwork().catch(() => undefined);
      return objectUrl;
    } catch {
      return url;
    } finally {
      opened.done();
    }
  }

  async function load(url: string, key: string): Promise<string> {
    try {
      const stored = await db.get<ArtworkRecord>("artwork", key);
      if (stored?.blob) {
        await db.put("artwork", { ...stored, usedAt: Date.now() });
        return objectUrlFor(key, stored.blob);
      }
    } catch {
      return url;
    }
    return download(url, key);
  }

  async function cacheArtwork(url: string): Promise<string> {
    if (!url || !isArtworkUrl(url)) return url;
    const key = await artworkKey(url);
    const known = artworkObjectUrls.get(key);
    if (known) return known;
    let job = pendingArtworkLoads.get(key);
    if (!job) {
      job = load(url, key).finally(() => pendingArtworkLoads.delete(key));
      pendingArtworkLoads.set(key, job);
    }
    return job;
  }

  async function findCachedArtwork(url: string): Promise<string | null> {
    if (!isArtworkUrl(url)) return url;
    const key = await artworkKey(url);
    const known = artworkObjectUrls.get(key);
    if (known) return known;
    const stored = await db.get<ArtworkRecord>("artwork", key).catch(() => undefined);
    if (!stored?.blob) return null;
    return objectUrlFor(key, stored.blob);
  }

  async function forgetArtwork(prefix: string): Promise<void> {
    for (const [key, objectUrl] of [...artworkObjectUrls]) {
      if (!key.startsWith(prefix)) continue;
      URL.revokeObjectURL(objectUrl);
      artworkObjectUrls.delete(key);
    }
    await db.removePrefix("artwork", prefix);
  }

  return {
    cacheArtwork,
    findCachedArtwork,
    pruneArtwork,
    forgetArtwork,
    artworkObjectUrls,
    pendingArtworkLoads,
  };
}

export const appArtworkCache = createArtworkCache(appDatabase);
export const { cacheArtwork, findCachedArtwork, artworkObjectUrls, pendingArtworkLoads } =
  appArtworkCache;
