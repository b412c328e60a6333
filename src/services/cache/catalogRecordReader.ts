import { catalogueHeadKey, type RecordAnswer, type RecordRequest } from "./catalogRecordServer";
import type { WriteAnswer, WriteRequest } from "./catalogRecordWriter";
import { endWorker, type DatabaseWorker } from "./databaseWorker";
import {
  appDatabase,
  METADATA_DB_NAME,
  METADATA_DB_VERSION,
  METADATA_STORES,
  type KeyedRecord,
  type MetadataDatabase,
} from "./metadataDb";

/** A stored catalogue record: two lists, the series details of an M3U download, other fields. */
export interface StoredCatalogueRecord extends KeyedRecord {
  savedAt: number;
  categories: unknown[];
  streams: unknown[];
  seriesInfo?: unknown;
  [field: string]: unknown;
}

/** What is known of a record before its lists are revived. */
export interface CatalogueRecordHead {
  savedAt: number;
}

/** One stored catalogue record being read. A record without its two lists counts as missing. */
export interface StoredCatalogueRead<T extends StoredCatalogueRecord> {
  /** The record's fields but its lists (its age, say); undefined when there is no record. */
  head: Promise<CatalogueRecordHead | undefined>;
  /** The whole record; its lists are revived from the first call on. */
  record(): Promise<T | undefined>;
  /** Lets go of the record when its lists are no longer needed; what it still owes may be none. */
  drop(): void;
}

/** What the reader needs of a worker (a Worker is one). */
export type RecordWorker = DatabaseWorker<RecordRequest, RecordAnswer>;

const hasLists = (value: unknown): boolean => {
  const record = value as Partial<StoredCatalogueRecord> | null | undefined;
  return !!record && Array.isArray(record.categories) && Array.isArray(record.streams);
};

/** Stores a catalogue record with its companion, in one transaction. */
export function storeCatalogueRecord(
  record: StoredCatalogueRecord,
  database: MetadataDatabase = appDatabase,
): Promise<void> {
  const head = { key: catalogueHeadKey(record.key), savedAt: record.savedAt };
  return database.putAll("catalog", [record, head]);
}

/** A catalogue record given as the JSON texts its two lists were read from. */
export interface CatalogueRecordTexts {
  key: string;
  savedAt: number;
  /** A text of null stands for an empty list. */
  categories: string;
  streams: string;
}

/** What the writer needs of a worker (a Worker is one). */
export type WriteWorker = DatabaseWorker<WriteRequest, WriteAnswer>;

function startWriter(): WriteWorker {
  return new Worker(new URL("./catalogWrite.worker.ts", import.meta.url), { type: "module" });
}

/** How long a write worker may take to answer before it is ended and nothing is stored. */
export const WRITE_ANSWER_MS = 60_000;

/**
 * Stores a catalogue record, with its companion, from the texts of its lists, which a worker
 * reads and writes: the interface's thread only copies two texts. Without workers the record is
 * stored from this thread at once, as `record()` gives it now; a worker's failure stores nothing
 * (the lists given by then may have changed) and rejects. Until the write settles, reads of the
 * key and removals that cover it wait for it.
 */
export function storeCatalogueTexts(
  texts: CatalogueRecordTexts,
  record: () => StoredCatalogueRecord,
  database: MetadataDatabase = appDatabase,
  createWorker: () => WriteWorker = startWriter,
): Promise<void> {
  let worker: WriteWorker;
  try {
    if (
      createWorker === startWriter &&
      (typeof Worker !== "function" || typeof indexedDB === "undefined")
    ) {
      return storeCatalogueRecord(record(), database);
    }
    worker = createWorker();
  } catch {
    return storeCatalogueRecord(record(), database);
  }
  const { key } = texts;
  // Let go of once posted: the handlers below would otherwise keep the texts until the answer.
  let request: WriteRequest | null = {
    type: "write",
    database: METADATA_DB_NAME,
    version: METADATA_DB_VERSION,
    stores: METADATA_STORES,
    store: "catalog",
    ...texts,
  };
  // A later write of a key waits for the one before, so that the newer record is the one that stays.
  const before = database.trackedWrite("catalog", key) ?? Promise.resolve();
  const written = new Promise<void>((resolve, reject) => {
    // A writer that never answers would leave the key's reads waiting for good.
    const giveUp = setTimeout(() => {
      end();
      reject(new Error("catalogue writer did not answer"));
    }, WRITE_ANSWER_MS);
    const end = () => {
      clearTimeout(giveUp);
      endWorker(worker);
    };
    worker.onmessage = ({ data: answer }) => {
      end();
      if (answer.type === "written") resolve();
      else reject(new Error(answer.reason));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      end();
      reject(new Error(event.message || "catalogue writer failed"));
    };
    worker.onmessageerror = () => {
      end();
      reject(new Error("catalogue writer failed"));
    };
    void before.then(() => {
      worker.postMessage(request as WriteRequest);
      request = null;
    });
  });
  database.track("catalog", [key, catalogueHeadKey(key)], written);
  return written;
}

/** A read on this thread, in one piece: the head is the whole record. */
export function readCatalogueHere<T extends StoredCatalogueRecord>(
  key: string,
  database: MetadataDatabase = appDatabase,
): StoredCatalogueRead<T> {
  const whole = database
    .get<T>("catalog", key)
    .then((record) => (hasLists(record) ? record : undefined));
  return { head: whole, record: () => whole, drop: () => undefined };
}

function startWorker(): RecordWorker {
  return new Worker(new URL("./catalogRecord.worker.ts", import.meta.url), { type: "module" });
}

/**
 * Reads a stored catalogue record in a worker, so that the interface's thread never revives the
 * whole of it in one task: the head comes first, the lists follow in slices when asked for. Where
 * the web view has no workers, or the worker fails, the record is read on this thread instead.
 */
export function readCatalogueAside<T extends StoredCatalogueRecord>(
  key: string,
  createWorker: () => RecordWorker = startWorker,
): StoredCatalogueRead<T> {
  // A record still being written is read once it is in, and not worth a worker.
  if (appDatabase.trackedWrite("catalog", key)) return readCatalogueHere(key);
  let worker: RecordWorker;
  try {
    if (createWorker === startWorker && typeof Worker !== "function") return readCatalogueHere(key);
    worker = createWorker();
  } catch {
    return readCatalogueHere(key);
  }

  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    endWorker(worker);
  };
  // Set once the worker has failed: what is still owed is read here.
  let here: StoredCatalogueRead<T> | null = null;
  const readHere = () => (here ??= readCatalogueHere<T>(key));
  // Set when the worker found no record with its lists (also after its head).
  let missing = false;
  let dropped = false;

  let answerHead!: (head: Promise<CatalogueRecordHead | undefined>) => void;
  const head = new Promise<CatalogueRecordHead | undefined>((resolve) => {
    answerHead = (value) => resolve(value);
  });
  let headKnown = false;
  let fields: Record<string, unknown> = {};
  let streams: unknown[] = [];
  let seriesInfo: Record<string, unknown> | null = null;
  let answerRecord: ((record: Promise<T | undefined>) => void) | null = null;
  let whole: Promise<T | undefined> | null = null;

  const forget = () => {
    fields = {};
    streams = [];
    seriesInfo = null;
  };
  const fail = () => {
    end();
    forget();
    if (!headKnown) answerHead(readHere().head);
    answerRecord?.(readHere().record());
  };

  worker.onerror = (event) => {
    event.preventDefault();
    fail();
  };
  worker.onmessageerror = fail;
  worker.onmessage = ({ data: answer }) => {
    switch (answer.type) {
      case "head":
        headKnown = true;
        answerHead(Promise.resolve({ savedAt: answer.savedAt }));
        return;
      case "missing":
        end();
        missing = true;
        answerHead(Promise.resolve(undefined));
        answerRecord?.(Promise.resolve(undefined));
        return;
      case "fields":
        fields = answer.fields;
        return;
      case "streams":
        for (const item of answer.items) streams.push(item);
        worker.postMessage({ type: "more" });
        return;
      case "series":
        seriesInfo ??= {};
        for (const [id, info] of answer.entries) seriesInfo[id] = info;
        worker.postMessage({ type: "more" });
        return;
      case "done": {
        end();
        const record = { ...fields, streams } as T;
        if (seriesInfo) record.seriesInfo = seriesInfo;
        forget();
        answerRecord?.(Promise.resolve(record));
        return;
      }
      case "failed":
        fail();
        return;
    }
  };
  worker.postMessage({
    type: "read",
    database: METADATA_DB_NAME,
    version: METADATA_DB_VERSION,
    store: "catalog",
    key,
  });

  return {
    head,
    record() {
      whole ??= head.then((found) => {
        if (!found || missing || dropped) return undefined;
        if (ended) return readHere().record();
        return new Promise<T | undefined>((resolve) => {
          answerRecord = (record) => resolve(record);
          worker.postMessage({ type: "send" });
        });
      });
      return whole;
    },
    drop() {
      dropped = true;
      end();
      forget();
      answerRecord?.(Promise.resolve(undefined));
    },
  };
}
