/*
 * Runs getCachedDetails over databases in memory to see when a stored answer is used, when the
 * loader is asked and what is kept afterwards. The account comes from the playlist in appStorage,
 * so the key built here must match the one derived from that playlist.
 */
import { appStorage } from "../../core/storage/appStorage";
import { getCachedDetails } from "./detailsCache";
import { accountHashOf, createDatabase } from "./metadataDb";

const HOUR = 3_600_000;
const credentials = { host: "http://h", username: "u", password: "p" };
const key = `${accountHashOf(credentials)}|details:movie:42`;

// Set anew each time, since the last test switches to another account.
beforeEach(() => {
  appStorage.deviceInfo.set({ playlist: "http://h/get.php?username=u&password=p" } as never);
});

// The limit is 21,600,000 ms: five hours (18,000,000) stay below it and the loader is not called,
// seven (25,200,000) exceed it.
it.each([
  [5 * HOUR, "Cached", 0],
  [7 * HOUR, "Fresh", 1],
])("a record %d ms old answers %s", async (age, name, loads) => {
  const db = createDatabase(null);
  await db.put("catalog", { key, value: { info: { name: "Cached" } }, savedAt: Date.now() - age });
  const loader = vi.fn(() => Promise.resolve({ info: { name: "Fresh" } }));
  await expect(getCachedDetails("movie", 42, loader, db)).resolves.toEqual({ info: { name } });
  expect(loader).toHaveBeenCalledTimes(loads);
});

it("stores a loaded answer with a name and passes one without a name unstored", async () => {
  const db = createDatabase(null);
  await getCachedDetails("movie", 42, () => Promise.resolve({ info: { name: "" } }), db);
  expect(await db.get("catalog", key)).toBeUndefined();
  // Loads again because the nameless answer left nothing under the key.
  await getCachedDetails("movie", 42, () => Promise.resolve({ info: { name: "Ok" } }), db);
  expect(await db.get("catalog", key)).toMatchObject({ value: { info: { name: "Ok" } } });
});

it("never answers an expired record when the loader fails", async () => {
  const db = createDatabase(null);
  await db.put("catalog", {
    key,
    value: { info: { name: "Old" } },
    savedAt: Date.now() - 7 * HOUR,
  });
  await expect(
    getCachedDetails("movie", 42, () => Promise.reject(new Error("down")), db),
  ).rejects.toThrow("down");
});

it("keeps no answer under an account that was switched away from while it loaded", async () => {
  const db = createDatabase(null);
  await getCachedDetails(
    "movie",
    42,
    () => {
      // Switches between the two hash checks: user u before the load, v after it.
      appStorage.deviceInfo.set({ playlist: "http://h/get.php?username=v&password=p" } as never);
      return Promise.resolve({ info: { name: "Other account's" } });
    },
    db,
  );
  // Looks at the whole store, so the answer may be under neither account's key.
  expect(await db.all("catalog")).toEqual([]);
});
