/*
 * Exercises the database of createDatabase over the global object store, over hand-made factories
 * that fail, and over null, where it has memory alone; then the account hash that prefixes cache
 * keys. A second database made over the same factory shares the store but not the memory of the
 * first, which is how the tests tell a stored record from a remembered one. Records stay in the
 * global store from one test to the next, so keys differ or leftovers are allowed for.
 */
import { createHash } from "node:crypto";
import { appStorage } from "../../core/storage/appStorage";
import { isCollected } from "../../test/garbage";
import { createDatabase, getAccountHash } from "./metadataDb";

describe("createDatabase", () => {
  it("persists through the object store and reopens with the same records", async () => {
    const db = createDatabase(indexedDB);
    expect(await db.persistent()).toBe(true);
    await db.put("catalog", { key: "k1", value: 1 });
    await db.put("catalog", { key: "k2", value: 2 });
    await db.put("artwork", { key: "k1", value: "art" });
    const again = createDatabase(indexedDB);
    expect(await again.get("catalog", "k1")).toEqual({ key: "k1", value: 1 });
    expect((await again.all("catalog")).map((r) => r.key)).toEqual(
      expect.arrayContaining(["k1", "k2"]),
    );
    // Removed through one instance and asked of the other: the one that wrote k1 must not answer
    // from a copy of its own.
    await again.remove("catalog", "k1");
    expect(await db.get("catalog", "k1")).toBeUndefined();
  });

  it("works on memory alone with no object-store factory (null)", async () => {
    const db = createDatabase(null);
    expect(await db.persistent()).toBe(false);
    await db.put("catalog", { key: "a", n: 1 });
    // The same key in both stores: memory has to keep them apart as the object store does.
    await db.put("artwork", { key: "a", n: 2 });
    expect(await db.get("catalog", "a")).toEqual({ key: "a", n: 1 });
    expect(await db.all("artwork")).toEqual([{ key: "a", n: 2 }]);
    await db.remove("catalog", "a");
    expect(await db.get("catalog", "a")).toBeUndefined();
  });

  it.each([
    ["fails", (request: IDBOpenDBRequest) => request.onerror?.(new Event("error"))],
    [
      "is blocked",
      (request: IDBOpenDBRequest) =>
        request.onblocked?.(new Event("blocked") as IDBVersionChangeEvent),
    ],
  ])("falls back to memory for good when opening %s", async (_label, settle) => {
    const open = vi.fn(() => {
      const request = {} as IDBOpenDBRequest;
      // Settles on a later turn, because the handlers are attached only after `open` has returned
      // the request.
      setTimeout(() => settle(request), 0);
      return request;
    });
    const db = createDatabase({ open } as unknown as IDBFactory);
    await db.put("catalog", { key: "x" });
    expect(await db.get("catalog", "x")).toEqual({ key: "x" });
    expect(await db.persistent()).toBe(false);
    // One opening serves the put, the get and `persistent`; after the failure it is not tried
    // again.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("answers from memory when a store read fails and never rejects a write", async () => {
    const broken = {
      objectStoreNames: { contains: () => true },
      // The database opens well, but each transaction throws at once, so reads and writes fail
      // while the connection looks usable.
      transaction: () => {
        throw new Error("InvalidStateError");
      },
    };
    const open = () => {
      const request = { result: broken } as unknown as IDBOpenDBRequest;
      setTimeout(() => request.onsuccess?.(new Event("success")), 0);
      return request;
    };
    const db = createDatabase({ open } as unknown as IDBFactory);
    // A cache write must not fail its caller: the record is kept in memory, and the two reads
    // below find it there.
    await expect(db.put("catalog", { key: "y", v: 1 })).resolves.toBeUndefined();
    expect(await db.get("catalog", "y")).toEqual({ key: "y", v: 1 });
    expect(await db.all("catalog")).toEqual([{ key: "y", v: 1 }]);
  });

  it("keeps no memory copy of a record the object store holds", async () => {
    const db = createDatabase(indexedDB);
    // The record lives only inside this function, so once it returns, a reference held by the
    // database is what could keep it from being collected.
    const ref = await (async () => {
      const record = { key: "big", streams: [{ stream_id: 1 }] };
      await db.put("catalog", record);
      return new WeakRef(record);
    })();
    // fake-indexeddb finishes the transaction a few turns after the write answered
    expect(await isCollected(ref, 20)).toBe(true);
    expect(await db.get("catalog", "big")).toEqual({ key: "big", streams: [{ stream_id: 1 }] });
  });

  it("keeps in memory a record whose store write fails, until it is written", async () => {
    const db = createDatabase(indexedDB);
    // A function cannot be cloned into the object store.
    const unstorable = { key: "f", run: () => 1 };
    await expect(db.put("catalog", unstorable)).resolves.toBeUndefined();
    // The very same object, not an equal copy: the answer comes from memory.
    expect(await db.get("catalog", "f")).toBe(unstorable);
    expect((await db.all("catalog")).map((r) => r.key)).toContain("f");
    // A put that succeeds must also drop the remembered record, or the old one would go on hiding
    // the stored one.
    await db.put("catalog", { key: "f", run: 2 });
    expect(await db.get("catalog", "f")).toEqual({ key: "f", run: 2 });
  });

  it("writes the records of one putAll together or not at all", async () => {
    const db = createDatabase(indexedDB);
    await db.putAll("catalog", [{ key: "pair|1" }, { key: "pair|2", n: 2 }]);
    const fresh = createDatabase(indexedDB);
    expect(await fresh.get("catalog", "pair|2")).toEqual({ key: "pair|2", n: 2 });
    // The second cannot be cloned: the first, already requested, must not be stored alone.
    const first = { key: "half|1" };
    // Cloning the second record throws after the first was requested, so the transaction has to be
    // aborted to take the first back.
    await db.putAll("catalog", [first, { key: "half|2", run: () => 1 }]);
    expect(await createDatabase(indexedDB).get("catalog", "half|1")).toBeUndefined();
    // This run still answers both from memory.
    expect(await db.get("catalog", "half|1")).toBe(first);
  });

  it("stores a record as it was when put was called, once the database is open", async () => {
    // A catalogue loader sorts the stream list it has just handed to put without waiting for the
    // write: the stored record must keep the order the list had.
    const db = createDatabase(indexedDB);
    // A first read makes sure the connection is open, so that the put below can copy the record
    // within the call itself.
    await db.get("catalog", "none");
    const record = { key: "sorted", streams: [{ id: 1 }, { id: 2 }, { id: 3 }] };
    const written = db.put("catalog", record);
    record.streams.reverse();
    // After the reversal this is the item with id 3. Changing it as well as the order shows that
    // the copy is deep, not just a new list of the same items.
    record.streams[0].id = 9;
    await written;
    expect(await createDatabase(indexedDB).get("catalog", "sorted")).toEqual({
      key: "sorted",
      streams: [{ id: 1 }, { id: 2 }, { id: 3 }],
    });
  });

  it.each([
    ["the object store", () => createDatabase(indexedDB)],
    ["memory", () => createDatabase(null)],
  ])("removes the records of one key prefix from %s", async (_case, make) => {
    const db = make();
    // "ab|1" shares only the first letter with the prefix "a|", and "b|a|1" has it further on;
    // both must stay.
    for (const key of ["a|1", "a|2", "ab|1", "b|a|1"]) await db.put("artwork", { key });
    await db.removePrefix("artwork", "a|");
    // Leaves out the artwork record k1, which the first test put into the shared object store.
    const left = (await db.all("artwork")).map((r) => r.key).filter((k) => k !== "k1");
    expect(left.sort()).toEqual(["ab|1", "b|a|1"]);
  });
});

describe("getAccountHash", () => {
  // Computes the expected hash with Node's own crypto, independently of the code under test.
  const sha = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");

  it("is the SHA-256 of the compact JSON of host, user name and password", async () => {
    appStorage.deviceInfo.set({
      playlist: "http://h:8080/get.php?username=jo%C3%A3o&password=p",
    } as never);
    // The port stays part of the host and "jo%C3%A3o" is decoded to "joão" before hashing; other
    // spacing or order in the JSON would give another hash, and so miss the records already
    // stored.
    await expect(getAccountHash()).resolves.toBe(sha('["http://h:8080","joão","p"]'));
  });

  it("differs for another user name on the same host", async () => {
    appStorage.deviceInfo.set({ playlist: "http://h/get.php?username=a&password=p" } as never);
    const first = await getAccountHash();
    appStorage.deviceInfo.set({ playlist: "http://h/get.php?username=b&password=p" } as never);
    expect(await getAccountHash()).not.toBe(first);
  });

  // Needs a storage without a playlist: what the tests above set must not carry over.
  it("rejects without a playlist", async () => {
    await expect(getAccountHash()).rejects.toThrow("Lista não configurada");
  });
});
