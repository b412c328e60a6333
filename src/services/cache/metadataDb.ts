import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { getPlaylistCredentials } from "../playlist/playerApi";

export const METADATA_DB_NAME = "tovira-solvane-metadata-v2";
export const METADATA_DB_VERSION = 1;
export type MetadataStore = "catalog" | "artwork";
export const METADATA_STORES: readonly MetadataStore[] = ["catalog", "artwork"];
const STORES = METADATA_STORES;

export interface KeyedRecord {
  key: string;
}

export interface MetadataDatabase {
  get<T extends KeyedRecord = KeyedRecord>(
    store: MetadataStore,
    key: string,
  ): Promise<T | undefined>;
  /** Resolves once written; a store failure is swallowed (the record is kept in memory then). */
  put<T extends KeyedRecord>(store: MetadataStore, record: T): Promise<void>;
  /** Writes the records in one transaction: all of them are stored, or none (kept in memory). */
  putAll<T extends KeyedRecord>(store: MetadataStore, records: readonly T[]): Promise<void>;
  /**
   * Takes note of a write of these keys made through another connection (a worker's): until it
   * settles, reads of them and removals that cover them wait for it, so that they see what it
   * wrote, and a removal is not overtaken by it.
   */
  track(store: MetadataStore, keys: readonly string[], written: Promise<unknown>): void;
  /** The tracked write of the key not settled yet (it never rejects), if there is one. */
  trackedWrite(store: MetadataStore, key: string): Promise<void> | undefined;
  remove(store: MetadataStore, key: string): Promise<void>;
  /** Removes every record whose key begins with the prefix; never rejects. */
  removePrefix(store: MetadataStore, prefix: string): Promise<void>;
  all<T extends KeyedRecord = KeyedRecord>(store: MetadataStore): Promise<T[]>;
  /** Whether the persistent object store opened (false: memory only for this run). */
  persistent(): Promise<boolean>;
}

function openOnce(factory: IDBFactory): Promise<IDBDatabase | null> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(METADATA_DB_NAME, METADATA_DB_VERSION);
    } catch {
      resolve(null);
      return;
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const store of STORES) {
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store, { keyPath: "key" });
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => resolve(null);
    // Another tab holds an older version open: give up on persistence rather than wait.
    request.onblocked = () => resolve(null);
  });
}

/** Runs one request in its own transaction and answers when the transaction completes. */
function run<T>(
  db: IDBDatabase,
  store: MetadataStore,
  mode: IDBTransactionMode,
  act: (objects: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let result: T;
    try {
      const tx = db.transaction(store, mode);
      const request = act(tx.objectStore(store));
      request.onsuccess = () => {
        result = request.result;
      };
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(tx.error ?? new Error("transaction failed"));
      tx.onabort = () => reject(tx.error ?? new Error("transaction aborted"));
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

/** The keys from the prefix up to, but not including, the first key past every key it begins. */
function prefixRange(prefix: string): IDBKeyRange {
  return IDBKeyRange.bound(prefix, `${prefix}\uffff`, false, true);
}

/**
 * The metadata database: the object store when the web view has one, else memory only. Memory
 * holds only what the object store could not take: everything without one, and the records whose
 * write failed. A record the store holds is never kept twice, so a catalogue of 300,000 items
 * that was written (or replaced, or belongs to an account switched away from) is not kept alive.
 */
export function createDatabase(
  factory: IDBFactory | null | undefined = globalThis.indexedDB,
): MetadataDatabase {
  const memory = new Map<MetadataStore, Map<string, KeyedRecord>>(
    STORES.map((store) => [store, new Map()]),
  );
  const inMemory = (store: MetadataStore) => memory.get(store) as Map<string, KeyedRecord>;
  let opening: Promise<IDBDatabase | null> | null = null;
  // The database once the opening has settled (null: memory only).
  let opened: IDBDatabase | null | undefined;
  const open = () => {
    opening ??= (factory ? openOnce(factory) : Promise.resolve(null)).then((db) => (opened = db));
    return opening;
  };

  // Writes of other connections still in flight, settled or not, by store and key.
  const writesAside = new Map<string, Promise<void>>();
  const asideId = (store: MetadataStore, key: string) => `${store}\n${key}`;
  const track = (store: MetadataStore, keys: readonly string[], written: Promise<unknown>) => {
    const settled = written.then(
      // What memory held of these keys (an earlier failed write) is older now.
      () => keys.forEach((key) => inMemory(store).delete(key)),
      () => undefined,
    );
    for (const key of keys) writesAside.set(asideId(store, key), settled);
    void settled.then(() => {
      for (const key of keys) {
        if (writesAside.get(asideId(store, key)) === settled)
          writesAside.delete(asideId(store, key));
      }
    });
  };
  const writesAsideUnder = (store: MetadataStore, prefix: string) =>
    [...writesAside].filter(([id]) => id.startsWith(asideId(store, prefix))).map(([, p]) => p);

  const putAll = (store: MetadataStore, records: readonly KeyedRecord[]): Promise<void> => {
    const keep = () => {
      for (const record of records) inMemory(store).set(record.key, record);
    };
    const write = (db: IDBDatabase | null): Promise<void> => {
      if (!db) {
        keep();
        return Promise.resolve();
      }
      // The records are copied when the requests are made, so a caller may go on using them
      // at once.
      return new Promise<void>((resolve, reject) => {
        const tx = db.transaction(store, "readwrite");
        const objects = tx.objectStore(store);
        try {
          for (const record of records) objects.put(record);
        } catch (error) {
          // A record that cannot be copied: the ones before it must not be stored alone.
          tx.abort();
          throw error;
        }
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error("transaction failed"));
        tx.onabort = () => reject(tx.error ?? new Error("transaction aborted"));
      }).then(
        () => {
          for (const record of records) inMemory(store).delete(record.key);
        },
        // kept in memory, so that this run still answers them
        keep,
      );
    };
    // Once the database is open the requests are made before putAll returns, not a turn later.
    return opened !== undefined ? write(opened) : open().then(write);
  };

  return {
    get: function get<T extends KeyedRecord>(
      store: MetadataStore,
      key: string,
    ): Promise<T | undefined> {
      const aside = writesAside.get(asideId(store, key));
      if (aside) return aside.then(() => get<T>(store, key));
      const kept = inMemory(store).get(key) as T | undefined;
      if (kept) return Promise.resolve<T | undefined>(kept);
      const read = (db: IDBDatabase | null): Promise<T | undefined> =>
        db
          ? (run(db, store, "readonly", (s) => s.get(key)) as Promise<T | undefined>).catch(
              () => undefined,
            )
          : Promise.resolve(undefined);
      // Like put, the request is made before get returns once the database is open, so that a
      // read and a write keep the order in which they were asked for.
      return opened !== undefined ? read(opened) : open().then(read);
    },
    put: (store, record) => putAll(store, [record]),
    putAll,
    track,
    trackedWrite: (store, key) => writesAside.get(asideId(store, key)),
    async remove(store, key) {
      inMemory(store).delete(key);
      const db = await open();
      if (!db) return;
      await run(db, store, "readwrite", (s) => s.delete(key)).catch(() => undefined);
    },
    async removePrefix(store, prefix) {
      for (const key of [...inMemory(store).keys()]) {
        if (key.startsWith(prefix)) inMemory(store).delete(key);
      }
      await Promise.all(writesAsideUnder(store, prefix));
      const db = await open();
      if (!db) return;
      await run(db, store, "readwrite", (s) => s.delete(prefixRange(prefix))).catch(
        () => undefined,
      );
    },
    async all<T extends KeyedRecord>(store: MetadataStore) {
      const kept = [...inMemory(store).values()] as T[];
      const db = await open();
      if (!db) return kept;
      let stored: T[] = [];
      try {
        stored = (await run(db, store, "readonly", (s) => s.getAll())) as T[];
      } catch {
        // only what memory holds
      }
      if (kept.length === 0) return stored;
      const keys = new Set(kept.map((record) => record.key));
      return [...kept, ...stored.filter((record) => !keys.has(record.key))];
    },
    async persistent() {
      return (await open()) !== null;
    },
  };
}

/** The application's one metadata database; it opens at the first use. */
export const appDatabase: MetadataDatabase = createDatabase(
  typeof indexedDB === "undefined" ? null : indexedDB,
);

/** Hex SHA-256 of the JSON of [host, username, password]: keeps accounts' caches apart. */
export function accountHashOf(credentials: {
  host: string;
  username: string;
  password: string;
}): string {
  const text = JSON.stringify([credentials.host, credentials.username, credentials.password]);
  return bytesToHex(sha256(utf8ToBytes(text)));
}

export async function getAccountHash(): Promise<string> {
  const credentials = getPlaylistCredentials();
  if (!credentials) throw new Error("Lista não configurada");
  return accountHashOf(credentials);
}
