import { appDatabase, getAccountHash, type MetadataDatabase } from "./metadataDb";

export const DETAILS_MAX_AGE_MS = 21_600_000;

interface DetailsRecord {
  key: string;
  value: unknown;
  savedAt: number;
}

function hasName(value: unknown): boolean {
  const name = (value as { info?: { name?: unknown } } | null)?.info?.name;
  return typeof name === "string" ? name !== "" : name !== undefined && name !== null;
}

/**
 * Title details for six hours per account. An expired record is never used as a fallback, and an
 * answer without a title name (a server's empty record) is passed on but not kept.
 */
export async function getCachedDetails<T>(
  type: "movie" | "series",
  id: string | number,
  loader: () => Promise<T>,
  db: MetadataDatabase = appDatabase,
): Promise<T> {
  const hash = await getAccountHash();
  const key = `${hash}|details:${type}:${id}`;
  const cached = await db.get<DetailsRecord>("catalog", key);
  if (cached && Date.now() - cached.savedAt < DETAILS_MAX_AGE_MS) return cached.value as T;
  const value = await loader();
  // The loader asks with the account stored when it runs: after a switch meanwhile, its answer
  // is the other account's and must not be kept under this one's key.
  const stillSame = await getAccountHash().then(
    (now) => now === hash,
    () => false,
  );
  if (hasName(value) && stillSame) await db.put("catalog", { key, value, savedAt: Date.now() });
  return value;
}
