/*
 * Checks storeCatalogueTexts by running the worker's writing code in the same process and then
 * looking at what the object store holds. Results are mostly read through a new connection, so
 * that nothing appDatabase remembers can answer in the store's place. The tests share one global
 * object store, apart from the one that brings its own factory, so they take new keys to stay out
 * of each other's records. The workers can be told to crash or to hold their answer, which lets a
 * test order a write against reads and removals.
 */
import { IDBFactory as FreshFactory } from "fake-indexeddb";
import { InProcessWriteWorker } from "../../test/fakes/catalogWriteWorker";
import {
  readCatalogueAside,
  storeCatalogueRecord,
  storeCatalogueTexts,
  type CatalogueRecordTexts,
  type StoredCatalogueRecord,
  WRITE_ANSWER_MS,
} from "./catalogRecordReader";
import { catalogueHeadKey } from "./catalogRecordServer";
import { appDatabase, createDatabase, METADATA_DB_NAME } from "./metadataDb";

/**
 * Counts up so that no two tests share a record: the first key is "writer-test-1|movies". The part
 * up to the bar plays the account, which the removal by prefix below relies on.
 */
let serial = 0;
const nextKey = () => `writer-test-${++serial}|movies`;

/**
 * Quotes, commas and accented letters would show any damage done to the JSON text on its way.
 */
const categories = [{ category_id: "1", category_name: 'Ação "quoted", with, commas' }];
/**
 * Ids of both types, a null, an empty string and a nested list: the record must come back exactly
 * so, with nothing normalised.
 */
const streams = [
  { stream_id: 1, name: "Τίτλος 1", added: "1700000000", rating: null },
  { stream_id: "2", name: "映画 2", tmdb: "", nested: { a: [1, 2] } },
];

/**
 * `setUp` runs before the worker is handed out, so a crash or hold is in place before the first
 * request. `started` keeps the workers in the order of creation, one for each call of `create`.
 */
function writerFactory(setUp: (worker: InProcessWriteWorker) => void = () => undefined) {
  const started: InProcessWriteWorker[] = [];
  const create = () => {
    const worker = new InProcessWriteWorker();
    setUp(worker);
    started.push(worker);
    return worker;
  };
  return { create, started };
}

/** What the object store holds under a key, read through a connection of its own. */
const storedAt = (key: string) => createDatabase(indexedDB).get("catalog", key);

/**
 * Given where the caller would build the record itself; throwing here keeps a write that fell back
 * to the interface's thread from passing as the worker's.
 */
const notCalled = (): StoredCatalogueRecord => {
  throw new Error("the record is written by the worker");
};

describe("storeCatalogueTexts", () => {
  // In the second case both texts parse to null, which the writer turns into empty lists with `??
  // []`.
  it.each([
    ["two lists", JSON.stringify(categories), JSON.stringify(streams), categories, streams],
    ["answers of null", "null", "null", [], []],
  ])("writes the record of %s with its companion", async (_case, cats, items, wantCats, want) => {
    const key = nextKey();
    const texts: CatalogueRecordTexts = {
      key,
      savedAt: 1_700_000_123,
      categories: cats,
      streams: items,
    };
    const { create, started } = writerFactory();
    await storeCatalogueTexts(texts, notCalled, appDatabase, create);
    const record = await storedAt(key);
    expect(record).toStrictEqual({
      key,
      categories: wantCats,
      streams: want,
      savedAt: 1_700_000_123,
    });
    // The same fields in the same order as a record written from the interface's thread.
    expect(Object.keys(record!)).toEqual(["key", "categories", "streams", "savedAt"]);
    expect(await storedAt(catalogueHeadKey(key))).toEqual({
      key: catalogueHeadKey(key),
      savedAt: 1_700_000_123,
    });
    // A worker serves one write and must be ended after it, or each load would leave a thread
    // behind.
    expect(started[0].terminated).toBe(true);
  });

  it("creates every store of the database when the write is the first use", async () => {
    // Holds no database, so the worker's opening is the one that runs the upgrade and has to
    // create the stores.
    const fresh = new FreshFactory();
    const key = nextKey();
    const texts = { key, savedAt: 1, categories: "[]", streams: "[1]" };
    // The worker's own code against an object store nobody has opened yet.
    const worker = () => new InProcessWriteWorker(undefined, undefined, fresh);
    await storeCatalogueTexts(texts, notCalled, createDatabase(fresh), worker);
    const database = createDatabase(fresh);
    expect((await database.get("catalog", key)) as unknown).toEqual({
      ...texts,
      categories: [],
      streams: [1],
    });
    expect(await database.all("artwork")).toEqual([]);
    // One name only: the worker and the interface must open the same database, not one each.
    const names = (await fresh.databases()).map((entry) => entry.name);
    expect(names).toEqual([METADATA_DB_NAME]);
  });

  it("stores the record as given at once when no worker can start", async () => {
    const key = nextKey();
    // Waits until the database is open, since only then is a record copied at the moment it is
    // handed over.
    await appDatabase.persistent();
    const record = {
      key,
      categories: [],
      streams: [{ stream_id: 1, name: "As loaded" }],
      savedAt: 5,
    };
    // The texts hold an empty stream list and the record one item, so the stored list tells which
    // of the two was used.
    const written = storeCatalogueTexts(
      { key, savedAt: 5, categories: "[]", streams: "[]" },
      () => record,
      appDatabase,
      () => {
        throw new Error("no workers here");
      },
    );
    // Grouping changes the lists right after the load.
    record.streams[0].name = "changed afterwards";
    await written;
    expect(await storedAt(key)).toEqual({
      ...record,
      streams: [{ stream_id: 1, name: "As loaded" }],
    });
  });

  it("rejects and stores nothing when the worker dies", async () => {
    const key = nextKey();
    const { create } = writerFactory((worker) => (worker.crash = true));
    const texts = { key, savedAt: 1, categories: "[]", streams: "[1]" };
    await expect(storeCatalogueTexts(texts, notCalled, appDatabase, create)).rejects.toThrow();
    // Asked through appDatabase too, which would still answer if it had kept the failed record in
    // memory.
    expect(await appDatabase.get("catalog", key)).toBeUndefined();
    expect(await storedAt(catalogueHeadKey(key))).toBeUndefined();
  });

  it("rejects and stores nothing when the write fails in the worker", async () => {
    const key = nextKey();
    const { create } = writerFactory();
    // A text that is no JSON stands for any failure of the worker's write.
    const texts = { key, savedAt: 1, categories: "[]", streams: "[1," };
    // The broken text fails to parse before a transaction is begun, so the valid categories are
    // not stored either.
    await expect(storeCatalogueTexts(texts, notCalled, appDatabase, create)).rejects.toThrow();
    expect(await storedAt(key)).toBeUndefined();
  });

  it("ends a worker that never answers, stores nothing and lets reads of the key go on", async () => {
    // Only these two are faked; work of the object store scheduled by other means goes on while
    // the clock stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const key = nextKey();
      const { create, started } = writerFactory((worker) => (worker.hold = true));
      const texts = { key, savedAt: 1, categories: "[]", streams: "[1]" };
      const written = storeCatalogueTexts(texts, notCalled, appDatabase, create);
      // Handles the rejection from the start, as it comes while the clock is being advanced and
      // nobody awaits `written` yet.
      const outcome = written.then(
        () => "stored",
        (error: Error) => error.message,
      );
      // Issued while the write is pending: it has to wait for it, yet must not hang once the write
      // is given up.
      const read = appDatabase.get("catalog", key);
      await vi.advanceTimersByTimeAsync(WRITE_ANSWER_MS);
      await expect(outcome).resolves.toBe("catalogue writer did not answer");
      expect(started[0].terminated).toBe(true);
      await expect(read).resolves.toBeUndefined();
    } finally {
      // Restored even after a failed expectation, because the next test waits on a real
      // setTimeout.
      vi.useRealTimers();
    }
  });

  it("has reads of the key wait for the write and removals not overtaken by it", async () => {
    const before = nextKey();
    // An older record under the same key: a read that did not wait for the write would answer
    // savedAt 1 and streams [0].
    await storeCatalogueRecord({ key: before, categories: [], streams: [0], savedAt: 1 });
    const { create, started } = writerFactory((worker) => (worker.hold = true));
    const texts = { key: before, savedAt: 2, categories: "[]", streams: "[2]" };
    const written = storeCatalogueTexts(texts, notCalled, appDatabase, create);
    const read = appDatabase.get("catalog", before);
    const readAside = readCatalogueAside(before).record();
    // Gives a read that wrongly does not wait the time to answer with the old record before the
    // worker is released.
    await new Promise((resolve) => setTimeout(resolve, 5));
    started[0].release();
    await written;
    expect(await read).toMatchObject({ savedAt: 2, streams: [2] });
    expect(await readAside).toMatchObject({ savedAt: 2, streams: [2] });

    // A logout while an account's record is being written leaves none of it behind.
    const key = nextKey();
    const pending = storeCatalogueTexts(
      { key, savedAt: 3, categories: "[]", streams: "[3]" },
      notCalled,
      appDatabase,
      create,
    );
    // "writer-test-9|movies" becomes "writer-test-9|", a prefix of both the record's key and its
    // companion's, "writer-test-9|movies|head".
    const removed = appDatabase.removePrefix("catalog", key.replace(/\|movies$/, "|"));
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The second worker of this factory; the removal was asked for while it still held the write,
    // so it must take effect after it.
    started[1].release();
    await Promise.all([pending, removed]);
    expect(await storedAt(key)).toBeUndefined();
    expect(await storedAt(catalogueHeadKey(key))).toBeUndefined();
  });
});
