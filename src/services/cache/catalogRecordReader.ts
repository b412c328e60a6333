import { catalogueHeadKey, type RecordAnswer, type RecordRequest } from "./catalogRecordServer";
import {
  appDatabase,
  METADATA_DB_NAME,
  METADATA_DB_VERSION,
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
export interface RecordWorker {
  postMessage(request: RecordRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<RecordAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
}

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
    worker.onmessage = worker.onerror = worker.onmessageerror = null;
    worker.terminate();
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
