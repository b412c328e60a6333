import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { getPlaylistCredentials } from "../playlist/playerApi";

export const METADATA_DB_NAME = "tovira-solvane-metadata-v2";
export const METADATA_DB_VERSION = 1;
export type MetadataStore = "catalog" | "artwork";
const STORES: readonly MetadataStore[] = ["catalog", "artwork"];

export interface KeyedRecord {
  key: string;
}

export interface MetadataDatabase {
  get<T extends KeyedRecord = KeyedRecord>(
    store: MetadataStore,
    key: string,
  ): Promise<T | undefined>;
  /** Resolves once written; a store failure is swallowed (the memory copy stays). */
  put<T extends KeyedRecord>(store: MetadataStore, record: T): Promise<void>;
  remove(store: MetadataStore, key: string): Promise<void>;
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

/**
 * The metadata database: the object store when the web view has one, else memory only. Every
 * write is also kept in memory, so that a store that fails later still answers this run.
 */
export function createDatabase(
  factory: IDBFactory | null | undefined = globalThis.indexedDB,
): MetadataDatabase {
  const memory = new Map<MetadataStore, Map<string, KeyedRecord>>(
    STORES.map((store) => [store, new Map()]),
  );
  let opening: Promise<IDBDatabase | null> | null = null;
  const open = () => {
    opening ??= factory ? openOnce(factory) : Promise.resolve(null);
    return opening;
  };

  return {
    async get<T extends KeyedRecord>(store: MetadataStore, key: string) {
      const db = await open();
      if (db) {
        try {
          return (await run(db, store, "readonly", (s) => s.get(key))) as T | undefined;
        } catch {
          // fall through to the memory copy
        }
      }
      return memory.get(store)?.get(key) as T | undefined;
    },
    async put(store, record) {
      memory.get(store)?.set(record.key, record);
      const db = await open();
      if (!db) return;
      await run(db, store, "readwrite", (s) => s.put(record)).catch(() => undefined);
    },
    async remove(store, key) {
      memory.get(store)?.delete(key);
      const db = await open();
      if (!db) return;
      await run(db, store, "readwrite", (s) => s.delete(key)).catch(() => undefined);
    },
    async all<T extends KeyedRecord>(store: MetadataStore) {
      const db = await open();
      if (!db) return [...(memory.get(store)?.values() ?? [])] as T[];
      try {
        return (await run(db, store, "readonly", (s) => s.getAll())) as T[];
      } catch {
        return [];
      }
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
