/**
 * The worker's side of writing one catalogue record from the texts of its two lists. Copying a
 * record of 150,000 items into the object store takes the interface's thread half a second in
 * one task, made at the moment of the write; a text crosses to a worker as a plain copy, and the
 * worker reads it and makes that copy instead. Imports only the companion's key.
 */
import { catalogueHeadKey } from "./catalogRecordServer";

export type WriteRequest = {
  type: "write";
  database: string;
  version: number;
  /** Every object store of the database, created if this opening makes the database. */
  stores: readonly string[];
  store: string;
  key: string;
  savedAt: number;
  /** The JSON texts of the two lists; a text of null stands for an empty list. */
  categories: string;
  streams: string;
};

export type WriteAnswer = { type: "written" } | { type: "failed"; reason: string };

function openDatabase(
  factory: IDBFactory,
  name: string,
  version: number,
  stores: readonly string[],
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, version);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const store of stores) {
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store, { keyPath: "key" });
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      event.preventDefault();
      reject(request.error ?? new Error("open failed"));
    };
    request.onblocked = () => reject(new Error("open blocked"));
  });
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Answers one "write": the record `{ key, categories, streams, savedAt }` and its companion, in
 * one transaction, then "written" once it is committed (or "failed", with nothing written).
 * `close` ends the worker after the answer.
 */
export function createRecordWriter(
  factory: IDBFactory,
  post: (answer: WriteAnswer) => void,
  close: () => void,
): (request: WriteRequest) => void {
  let answered = false;
  const answer = (reply: WriteAnswer) => {
    if (answered) return;
    answered = true;
    post(reply);
    close();
  };

  const write = async (request: WriteRequest) => {
    // Opened while the texts are read.
    const opening = openDatabase(factory, request.database, request.version, request.stores);
    opening.catch(() => undefined);
    const record = {
      key: request.key,
      categories: (JSON.parse(request.categories) as unknown[] | null) ?? [],
      streams: (JSON.parse(request.streams) as unknown[] | null) ?? [],
      savedAt: request.savedAt,
    };
    const db = await opening;
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(request.store, "readwrite");
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error("transaction failed"));
      tx.onabort = () => reject(tx.error ?? new Error("transaction aborted"));
      const objects = tx.objectStore(request.store);
      try {
        objects.put(record);
        objects.put({ key: catalogueHeadKey(request.key), savedAt: request.savedAt });
      } catch (error) {
        // The record must not be stored without its companion, nor the companion alone.
        tx.abort();
        throw error;
      }
    }).finally(() => db.close());
  };

  return (request) => {
    if (request.type !== "write" || answered) return;
    write(request).then(
      () => answer({ type: "written" }),
      (error) => answer({ type: "failed", reason: reasonOf(error) }),
    );
  };
}
