/**
 * The worker's side of reading one stored catalogue record. Reviving a record of 150,000 items
 * from the object store takes a few hundred milliseconds in one piece; done here, off the
 * interface's thread, the record's age is answered first from its small companion record (enough
 * to tell whether it is there and fresh), and its lists only when asked, a slice at a time, so
 * that the interface revives each slice in a few milliseconds. Imports nothing: it is the whole
 * worker.
 */

/** Stream items per message: a slice the interface revives in well under a frame. */
export const STREAMS_PER_SLICE = 4_000;
/** Series details per message are counted by their episodes, which weigh the most. */
export const EPISODES_PER_SLICE = 4_000;
/**
 * Slices on their way at once. A few more and the interface's own tasks (drawing a screen) would
 * queue behind them; fewer and one side would wait for the other.
 */
export const SLICES_IN_FLIGHT = 2;

/**
 * The key of a catalogue record's companion, which holds only its `savedAt`. The two are written
 * in one transaction; a record stored before companions existed gets one at its first read.
 */
export function catalogueHeadKey(key: string): string {
  return `${key}|head`;
}

export type RecordRequest =
  | { type: "read"; database: string; version: number; store: string; key: string }
  /** Send the whole record read: its fields and its first slices. */
  | { type: "send" }
  /** A slice has been taken: send the next one. */
  | { type: "more" };

export type RecordAnswer =
  /** The record is there and was saved then. */
  | { type: "head"; savedAt: number }
  /** No record, or none with its two lists (also after a head). */
  | { type: "missing" }
  /** The record's fields but its stream list and series details, first of a send. */
  | { type: "fields"; fields: Record<string, unknown> }
  | { type: "streams"; items: unknown[] }
  | { type: "series"; entries: Array<[string, unknown]> }
  | { type: "done" }
  | { type: "failed"; reason: string };

function openExisting(
  factory: IDBFactory,
  name: string,
  version: number,
): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, version);
    // No database yet (or an older one): nothing is stored, and creating or upgrading it is the
    // interface's business.
    request.onupgradeneeded = () => {
      request.transaction?.abort();
      resolve(null);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      // An aborted upgrade also lands here; it has answered already.
      event.preventDefault();
      reject(request.error ?? new Error("open failed"));
    };
    request.onblocked = () => reject(new Error("open blocked"));
  });
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function episodeCount(info: unknown): number {
  const episodes = isPlainObject(info) ? info.episodes : undefined;
  if (!isPlainObject(episodes)) return 1;
  let count = 1;
  for (const season of Object.values(episodes)) if (Array.isArray(season)) count += season.length;
  return count;
}

function savedAtOf(value: unknown): number | null {
  const savedAt = isPlainObject(value) ? value.savedAt : undefined;
  return typeof savedAt === "number" ? savedAt : null;
}

/** Gives a record its companion, unless one was written meanwhile (with a newer record). */
function addHead(db: IDBDatabase, store: string, key: string, savedAt: number): void {
  const tx = db.transaction(store, "readwrite");
  const objects = tx.objectStore(store);
  const existing = objects.get(catalogueHeadKey(key));
  existing.onsuccess = () => {
    if (existing.result === undefined) objects.put({ key: catalogueHeadKey(key), savedAt });
  };
  // A record that cannot get its companion is only read the slower way next time.
  tx.onerror = (event) => event.preventDefault();
}

/**
 * Answers the requests of one worker: a "read" of one key, then a "send" of its lists. `close`
 * ends the worker once everything is sent (or nothing is left to send).
 */
export function createRecordServer(
  factory: IDBFactory,
  post: (answer: RecordAnswer) => void,
  close: () => void,
): (request: RecordRequest) => void {
  let fields: Record<string, unknown> | null = null;
  let streams: unknown[] = [];
  let seriesInfo: Record<string, unknown> | null = null;
  let sendAsked = false;
  let ended = false;

  const finish = () => {
    ended = true;
    fields = seriesInfo = null;
    streams = [];
    close();
  };

  const fail = (error: unknown) => {
    if (ended) return;
    post({ type: "failed", reason: error instanceof Error ? error.message : String(error) });
    finish();
  };

  // Where the next slice begins: in the stream list, then in the series ids.
  let nextStream = 0;
  let seriesIds: string[] | null = null;
  let nextSeries = 0;

  const sendNext = () => {
    if (nextStream < streams.length) {
      post({ type: "streams", items: streams.slice(nextStream, nextStream + STREAMS_PER_SLICE) });
      nextStream += STREAMS_PER_SLICE;
      return;
    }
    if (seriesInfo) {
      const info = seriesInfo;
      seriesIds ??= Object.keys(info);
      if (nextSeries < seriesIds.length) {
        const entries: Array<[string, unknown]> = [];
        let weight = 0;
        while (nextSeries < seriesIds.length && weight < EPISODES_PER_SLICE) {
          const id = seriesIds[nextSeries++];
          entries.push([id, info[id]]);
          weight += episodeCount(info[id]);
        }
        post({ type: "series", entries });
        return;
      }
    }
    post({ type: "done" });
    finish();
  };

  const send = () => {
    post({ type: "fields", fields: fields as Record<string, unknown> });
    for (let sent = 0; sent < SLICES_IN_FLIGHT && !ended; sent++) sendNext();
  };

  /** Takes the revived record; false when it is none with its two lists. */
  const take = (value: unknown): boolean => {
    if (!isPlainObject(value) || !Array.isArray(value.categories) || !Array.isArray(value.streams))
      return false;
    const { streams: list, seriesInfo: info, ...rest } = value;
    streams = list as unknown[];
    // Details that are no plain object (or none) travel with the other fields, as they were.
    if (isPlainObject(info)) seriesInfo = info;
    else if (info !== undefined) rest.seriesInfo = info;
    fields = rest;
    return true;
  };

  const read = async ({
    database,
    version,
    store,
    key,
  }: Extract<RecordRequest, { type: "read" }>) => {
    const db = await openExisting(factory, database, version);
    if (!db) {
      post({ type: "missing" });
      finish();
      return;
    }
    try {
      const objects = db.transaction(store, "readonly").objectStore(store);
      // Asked first, so it answers before the record is revived.
      const head = objects.get(catalogueHeadKey(key));
      const record = objects.get(key);
      let headSent = false;
      head.onsuccess = () => {
        const savedAt = savedAtOf(head.result);
        if (savedAt === null) return;
        headSent = true;
        post({ type: "head", savedAt });
      };
      record.onsuccess = () => {
        if (ended) return db.close();
        if (!take(record.result)) {
          db.close();
          post({ type: "missing" });
          finish();
          return;
        }
        const savedAt = savedAtOf(fields);
        if (!headSent) {
          post({ type: "head", savedAt: savedAt ?? NaN });
          if (savedAt !== null) addHead(db, store, key, savedAt);
        }
        // Closes once the companion is written.
        db.close();
        if (sendAsked) send();
      };
      head.onerror = record.onerror = () => {
        db.close();
        fail(record.error ?? head.error ?? new Error("read failed"));
      };
    } catch (error) {
      db.close();
      fail(error);
    }
  };

  return (request) => {
    if (request.type === "read") {
      read(request).catch(fail);
      return;
    }
    try {
      if (request.type === "more") {
        if (fields && !ended) sendNext();
        return;
      }
      sendAsked = true;
      if (fields) send();
    } catch (error) {
      fail(error);
    }
  };
}
