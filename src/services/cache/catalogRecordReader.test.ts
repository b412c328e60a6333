import { IDBFactory as FreshFactory } from "fake-indexeddb";
import { InProcessRecordWorker } from "../../test/fakes/catalogRecordWorker";
import {
  readCatalogueAside,
  storeCatalogueRecord,
  type StoredCatalogueRecord,
} from "./catalogRecordReader";
import {
  catalogueHeadKey,
  SLICES_IN_FLIGHT,
  STREAMS_PER_SLICE,
  type RecordAnswer,
} from "./catalogRecordServer";
import { appDatabase, createDatabase } from "./metadataDb";

/**
 * The tests share the app's database, so each takes a fresh key to stay clear of records left by
 * the others.
 */
let serial = 0;
const nextKey = () => `reader-test-${++serial}|movies`;

/** A record of three stream slices, with series details of two slices and a field of its own. */
function bigRecord(key: string): StoredCatalogueRecord {
  const episodes = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: `${key}-${count}-${i}`, episode_num: i + 1 }));
  // Two full slices plus one stream make three slices, the last holding a single item. The `etag`
  // field is not one the reader knows by name, so it shows that extra fields survive the trip.
  return {
    key,
    categories: [{ category_id: "1", category_name: 'Ação "quoted", with commas' }],
    streams: Array.from({ length: 2 * STREAMS_PER_SLICE + 1 }, (_, i) => ({
      stream_id: i,
      name: `Título ${i}`,
      added: i % 3 === 0 ? undefined : String(1_700_000_000 + i),
    })),
    seriesInfo: {
      a: { info: { name: "A" }, episodes: { "1": episodes(3_000) } },
      b: { info: { name: "B" }, episodes: { "1": episodes(1_000), "2": episodes(1_000) } },
      c: { info: { name: "C" }, episodes: {} },
    },
    savedAt: Date.now() - 1_000,
    etag: "kept as it was",
  };
}

/**
 * One stream and no `seriesInfo`, for tests that are about the worker's life and not about
 * slicing.
 */
const smallRecord = (key: string): StoredCatalogueRecord => ({
  key,
  categories: [],
  streams: [{ stream_id: 1 }],
  savedAt: Date.now(),
});

/**
 * `started` collects the workers the reader creates, so that a test can inspect them afterwards.
 * Passing a factory points them at another IndexedDB.
 */
function workerFactory(factory?: IDBFactory) {
  const started: InProcessRecordWorker[] = [];
  const create = () => {
    const worker = new InProcessRecordWorker(undefined, undefined, factory);
    started.push(worker);
    return worker;
  };
  return { create, started };
}

const sliceSizes = (answers: RecordAnswer[]) =>
  answers.flatMap((answer) => (answer.type === "streams" ? [answer.items.length] : []));

describe("readCatalogueAside", () => {
  it.each([
    ["written with its companion", (record: StoredCatalogueRecord) => storeCatalogueRecord(record)],
    [
      "stored before companions existed",
      (record: StoredCatalogueRecord) => appDatabase.put("catalog", record),
    ],
  ])("answers the age of a record %s first, then the record in slices", async (_case, store) => {
    const key = nextKey();
    const record = bigRecord(key);
    await store(record);
    const { create, started } = workerFactory();
    const read = readCatalogueAside<StoredCatalogueRecord>(key, create);

    // The exact match matters: a read on this thread would give the whole record as the head, so a
    // bare `savedAt` shows that the worker answered.
    expect(await read.head).toEqual({ savedAt: record.savedAt });
    const [worker] = started;
    // Nothing of the lists has come over before they are asked for.
    expect(worker.requests.map((request) => request.type)).toEqual(["read"]);
    expect(sliceSizes(worker.answers)).toEqual([]);

    // The first `record()` call posts "send"; from then on the reader answers each slice with
    // "more" until "done" arrives.
    expect(await read.record()).toEqual(record);
    expect(sliceSizes(worker.answers)).toEqual([STREAMS_PER_SLICE, STREAMS_PER_SLICE, 1]);
    expect(worker.answers.filter((answer) => answer.type === "series")).toHaveLength(2);
    // The next slice leaves when one has been taken, so that slices never crowd the thread.
    expect(worker.mostInFlight).toBe(SLICES_IN_FLIGHT);
    // The reader ends the worker itself on "done", before it hands over the record.
    expect(worker.terminated).toBe(true);
    // Either way the record has its companion now, so that the next start needs no revival.
    expect(await createDatabase(indexedDB).get("catalog", catalogueHeadKey(key))).toEqual({
      key: catalogueHeadKey(key),
      savedAt: record.savedAt,
    });
  });

  it.each([
    ["no record", async () => undefined],
    [
      "a record without its stream list",
      (key: string) => appDatabase.put("catalog", { key, categories: [], savedAt: Date.now() }),
    ],
    [
      "a companion whose record is gone",
      (key: string) =>
        appDatabase.put("catalog", { key: catalogueHeadKey(key), savedAt: Date.now() }),
    ],
  ])("answers no record for %s", async (_case, store) => {
    const key = nextKey();
    await store(key);
    const { create, started } = workerFactory();
    const read = readCatalogueAside(key, create);
    // The head is awaited but not checked, since a companion may give an age although its record
    // is gone. The record then has to come back undefined all the same.
    await read.head;
    expect(await read.record()).toBeUndefined();
    expect(started[0].terminated).toBe(true);
  });

  it("does not create the database when there is none", async () => {
    // Opening an IndexedDB database by name normally creates it, so the list of databases is
    // checked as well as the answer.
    const empty = new FreshFactory();
    const { create } = workerFactory(empty);
    const read = readCatalogueAside(nextKey(), create);
    expect(await read.head).toBeUndefined();
    expect(await empty.databases()).toEqual([]);
  });

  // The three cases fail at different stages: before a worker exists, before the head is known,
  // and after the head when only the record is still owed.
  it.each([
    ["cannot start", null],
    ["dies before answering", "read"],
    ["dies while sending the lists", "send"],
  ] as const)("reads the record on this thread when the worker %s", async (_case, crashOn) => {
    const key = nextKey();
    const record = smallRecord(key);
    await storeCatalogueRecord(record);
    const { create, started } = workerFactory();
    const read = readCatalogueAside<StoredCatalogueRecord>(key, () => {
      // The reader catches a throwing factory and returns a read on this thread straight away.
      if (crashOn === null) throw new Error("no workers here");
      const worker = create();
      worker.crashOn = crashOn;
      return worker;
    });
    // Only the age is compared, because a head read on this thread carries the whole record.
    expect((await read.head)?.savedAt).toBe(record.savedAt);
    expect(await read.record()).toEqual(record);
    // Also holds when no worker was started, as `every` is true for an empty list.
    expect(started.every((worker) => worker.terminated)).toBe(true);
  });

  it("lets the worker go when the record is dropped", async () => {
    const key = nextKey();
    await storeCatalogueRecord(smallRecord(key));
    const { create, started } = workerFactory();
    const read = readCatalogueAside(key, create);
    await read.head;
    // Dropped before `record()` was called, so the worker must be ended without ever being sent
    // "send".
    read.drop();
    expect(started[0].terminated).toBe(true);
    expect(started[0].requests.map((request) => request.type)).toEqual(["read"]);
  });
});
