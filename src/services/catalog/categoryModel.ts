import { FEATURES } from "../../core/features/features";
import type {
  Catalog,
  CatalogCategory,
  CatalogItem,
  Category,
  Channel,
  Movie,
  Series,
} from "../../core/types/catalogTypes";

export type CatalogSection = "liveTV" | "movies" | "series";
export type StreamRecord = Channel | Movie | Series;
/** Item id to time stamp (ms), as kept by the user library. */
export type TimestampMap = Record<string, number>;

export const ALL_CATEGORY_ID = "all";
export const FAVORITES_CATEGORY_ID = "favorites";
export const LAST_WATCHED_CATEGORY_ID = "last_watched";
export const RECENTLY_ADDED_CATEGORY_ID = "recently_added";
export const OTHERS_CATEGORY_ID = "others";

const VIRTUAL_CATEGORIES: readonly [string, string, number][] = [
  [ALL_CATEGORY_ID, "All", -4],
  [FAVORITES_CATEGORY_ID, "Favorites", -3],
  [LAST_WATCHED_CATEGORY_ID, "Last watched", -2],
  [RECENTLY_ADDED_CATEGORY_ID, "Recently added", -1],
  [OTHERS_CATEGORY_ID, "Others", 1_000_000],
];
const VIRTUAL_IDS = new Set(VIRTUAL_CATEGORIES.map(([id]) => id));

export const ADULT_TITLE_WORDS: readonly string[] = [
  "xxx",
  "ero",
  "sex",
  "sexual",
  "+18",
  "18+",
  "porn",
  "porno",
  "nude",
  "nudity",
  "erotic",
  "vulgar",
  "obscene",
  "adult content",
  "explicit",
  "xxx-rated",
  "nsfw",
  "xxx videos",
  "inappropriate",
  "offensive",
  "graphic content",
  "mature content",
  "fetish",
  "hardcore",
  "bdsm",
  "kinky",
  "sensual",
  "lust",
  "hot girls",
  "hot boys",
  "strip",
  "stripping",
  "stripper",
  "lap dance",
  "sex tape",
  "camgirl",
  "cams",
  "webcam show",
  "adult movie",
  "anal",
  "oral",
  "cum",
  "blowjob",
  "handjob",
  "threesome",
  "orgy",
  "naughty",
  "provocative",
  "hentai",
  "incest",
  "milf",
  "teen sex",
  "stepmom",
  "stepdad",
  "stepbro",
  "stepsis",
  "pegging",
  "dominatrix",
  "slave play",
  "roleplay",
  "booty",
  "big boobs",
  "big tits",
  "dildo",
  "vibrator",
  "sextoy",
  "sextoys",
];

export function isAdultTitle(name: unknown): boolean {
  if (typeof name !== "string" || name === "") return false;
  const lower = name.toLowerCase();
  for (const word of ADULT_TITLE_WORDS) if (lower.includes(word)) return true;
  return false;
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === "";

/** The number naming an item: its stream_id, or its series_id when it has no stream_id. */
export function itemNumericId(item: StreamRecord): number {
  const raw = isEmpty(item.stream_id) ? (item as Series).series_id : item.stream_id;
  return Number(raw);
}

/** Newest first; a missing date counts as 0 and equal dates keep their order. */
function sortByDateDesc<T>(list: T[], date: (item: T) => number | undefined): T[] {
  return list.sort((a, b) => (date(b) ?? 0) - (date(a) ?? 0));
}

export function sortFavorites<T extends { favoriteDate?: number }>(list: T[]): T[] {
  return sortByDateDesc(list, (item) => item.favoriteDate);
}

export function sortLastWatched<T extends { lastWatchedDate?: number }>(list: T[]): T[] {
  return sortByDateDesc(list, (item) => item.lastWatchedDate);
}

/**
 * Groups one section into its catalogue in one pass over each list. The loaded stream records
 * become the catalogue items themselves (index and name are set on them): copying 300,000
 * records costs more than the whole rest of the grouping. Only the favourite and last-watched
 * entries are copies.
 */
export function buildCatalog(
  categories: readonly (Category | null | undefined)[],
  streams: readonly (StreamRecord | null | undefined)[],
  section: string,
  favorites: TimestampMap = {},
  lastWatched: TimestampMap = {},
  prior: PriorOrder | null = null,
  recent: RecentKeys | null = null,
): Catalog {
  const map: Record<string, CatalogCategory> = {};
  for (const [id, name, index] of VIRTUAL_CATEGORIES) {
    map[id] = { category_info: { category_id: id, category_name: name, index }, contents: [] };
  }
  const keys = [ALL_CATEGORY_ID];
  if (FEATURES.favorites) keys.push(FAVORITES_CATEGORY_ID);
  if (FEATURES.lastWatched) keys.push(LAST_WATCHED_CATEGORY_ID);
  if (section !== "liveTV") keys.push(RECENTLY_ADDED_CATEGORY_ID);

  const loaded = new Map<string, CatalogItem[]>();
  for (let c = 0; c < categories.length; c++) {
    const category = categories[c];
    if (!category || isEmpty(category.category_id)) continue;
    const key = String(category.category_id);
    // A repeated id or one that shadows a virtual category would show one list twice.
    if (loaded.has(key) || VIRTUAL_IDS.has(key)) continue;
    const contents: CatalogItem[] = [];
    map[key] = { category_info: { ...category, category_id: key, index: c + 1 }, contents };
    loaded.set(key, contents);
    keys.push(key);
  }

  // With no favourite and nothing watched (a first start, a new account), no item needs its id.
  const withFavorites = FEATURES.favorites && hasKeys(favorites);
  const withLastWatched = FEATURES.lastWatched && hasKeys(lastWatched);
  const all = map[ALL_CATEGORY_ID].contents;
  const favoriteItems = map[FAVORITES_CATEGORY_ID].contents;
  const lastWatchedItems = map[LAST_WATCHED_CATEGORY_ID].contents;
  const others = map[OTHERS_CATEGORY_ID].contents;
  const lists: GroupLists = { all, others, favoriteItems, lastWatchedItems, loaded };
  const looks: Lookups = { favorites, lastWatched, withFavorites, withLastWatched };
  const keysOf = recent && section !== "liveTV" ? section : null;
  if (prior === null || !groupInPriorOrder(streams, prior, lists, looks, keysOf, recent)) {
    groupInOrder(streams, lists, looks);
  }
  if (others.length > 0) keys.push(OTHERS_CATEGORY_ID);
  sortFavorites(favoriteItems);
  sortLastWatched(lastWatchedItems);
  return { keys, categories: map };
}

/**
 * The recently-added keys of a catalogue's "All" items, in their order, when the grouping read
 * them on its way (pickRecentlyAdded would otherwise read every item again, in sorted order).
 */
export interface RecentKeys {
  keys: Float64Array | null;
}

interface GroupLists {
  all: CatalogItem[];
  others: CatalogItem[];
  favoriteItems: CatalogItem[];
  lastWatchedItems: CatalogItem[];
  loaded: Map<string, CatalogItem[]>;
}

interface Lookups {
  favorites: TimestampMap;
  lastWatched: TimestampMap;
  withFavorites: boolean;
  withLastWatched: boolean;
}

/** The item a stream becomes in the catalogue at position h. */
function catalogueItem(stream: StreamRecord, h: number): CatalogItem {
  // A frozen record (one taken from an immutable state) cannot take the fields: copy that one.
  const item = (Object.isFrozen(stream) ? { ...stream } : stream) as CatalogItem;
  item.index = h;
  if (typeof item.name !== "string") item.name = stream.name == null ? "" : String(stream.name);
  return item;
}

function homeKey(stream: StreamRecord): string | undefined {
  return isEmpty(stream.category_id) ? undefined : String(stream.category_id);
}

function groupInOrder(
  streams: readonly (StreamRecord | null | undefined)[],
  { all, others, favoriteItems, lastWatchedItems, loaded }: GroupLists,
  { favorites, lastWatched, withFavorites, withLastWatched }: Lookups,
): void {
  for (let h = 0; h < streams.length; h++) {
    const stream = streams[h];
    if (!stream) continue;
    const item = catalogueItem(stream, h);
    if (withFavorites || withLastWatched) {
      const id = itemNumericId(stream);
      if (withFavorites && favorites[id] !== undefined) {
        favoriteItems.push({ ...item, favoriteDate: favorites[id] });
      }
      if (withLastWatched && id !== 0 && lastWatched[id] !== undefined) {
        lastWatchedItems.push({ ...item, lastWatchedDate: lastWatched[id] });
      }
    }
    all.push(item);
    const key = homeKey(stream);
    ((key === undefined ? undefined : loaded.get(key)) ?? others).push(item);
  }
}

/**
 * The same grouping as groupInOrder, for a list sorted in place since it was loaded: each record
 * is read once in the order the list had before, which is the order its records lie in memory
 * (as they were parsed), and the lists are then filled in sorted order from positions alone.
 * Walking 100,000 records in date order instead touches them at random, a cache miss each, and
 * costs more than the rest of the grouping. False, before anything is added to the lists, when
 * `prior` does not describe `streams` or a record stands in it twice; groupInOrder then does it.
 */
function groupInPriorOrder(
  streams: readonly (StreamRecord | null | undefined)[],
  prior: PriorOrder,
  { all, others, favoriteItems, lastWatchedItems, loaded }: GroupLists,
  { favorites, lastWatched, withFavorites, withLastWatched }: Lookups,
  keysOf: string | null,
  recent: RecentKeys | null,
): boolean {
  const { items, positions } = prior;
  const count = streams.length;
  if (items.length !== count || positions.length !== count) return false;

  const homes = [others, ...loaded.values()];
  const homeOf = new Map<string, number>();
  for (const key of loaded.keys()) homeOf.set(key, homeOf.size + 1);
  const placed = new Array<CatalogItem | undefined>(count);
  const homeAt = new Int32Array(count);
  // 1: favourite, 2: last watched.
  const marks = new Uint8Array(count);
  const keyAt = keysOf === null ? null : new Float64Array(count);
  // The checks that `prior` still describes `streams` ride along: a record is read once here.
  // A check that fails half-way leaves only fields that groupInOrder writes again.
  for (let i = 0; i < count; i++) {
    const stream = items[i] as StreamRecord | null | undefined;
    const h = positions[i];
    if (!(h >= 0 && h < count) || streams[h] !== stream) return false;
    if (!stream) continue;
    placed[h] = catalogueItem(stream, h);
    if (keyAt !== null) keyAt[h] = sortKey(stream, keysOf as string);
    if (withFavorites || withLastWatched) {
      const id = itemNumericId(stream);
      if (withFavorites && favorites[id] !== undefined) marks[h] |= 1;
      if (withLastWatched && id !== 0 && lastWatched[id] !== undefined) marks[h] |= 2;
    }
    const key = homeKey(stream);
    homeAt[h] = (key === undefined ? undefined : homeOf.get(key)) ?? 0;
  }
  // Every record of `streams` is one of `items`.
  for (let h = 0; h < count; h++) if (placed[h] === undefined && streams[h]) return false;
  // A record standing twice took the position of its last place in memory order, not in sorted
  // order: only the walk in order gives it the right one.
  for (let i = 0; i < count; i++) {
    const h = positions[i];
    const item = placed[h];
    if (item !== undefined && item.index !== h) return false;
  }
  const keys = keyAt === null ? null : new Float64Array(count);
  for (let h = 0; h < count; h++) {
    const item = placed[h];
    if (item === undefined) continue;
    if (keys !== null && keyAt !== null) keys[all.length] = keyAt[h];
    const mark = marks[h];
    if (mark !== 0) {
      const id = itemNumericId(item);
      if (mark & 1) favoriteItems.push({ ...item, favoriteDate: favorites[id] });
      if (mark & 2) lastWatchedItems.push({ ...item, lastWatchedDate: lastWatched[id] });
    }
    all.push(item);
    homes[homeAt[h]].push(item);
  }
  if (recent !== null && keys !== null) recent.keys = keys.subarray(0, all.length);
  return true;
}

/** Whether a map has any key an item could be looked up by. */
function hasKeys(map: TimestampMap): boolean {
  for (const _key in map) return true;
  return false;
}

function sortKey(item: StreamRecord, section: string): number {
  const value = Number(section === "movies" ? item.stream_id : (item as Series).last_modified);
  return Number.isFinite(value) ? value : 0;
}

/** Indices of the `k` largest keys (ties: the later position wins), best first. */
function topIndices(keys: Float64Array, k: number): number[] {
  // Min-heap of positions; the root is the weakest pick so far.
  const heap = new Int32Array(k);
  let size = 0;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (Number.isNaN(key)) continue;
    if (size < k) {
      let c = size++;
      heap[c] = i;
      while (c > 0) {
        const p = (c - 1) >> 1;
        if (!isWeaker(keys, heap[c], heap[p])) break;
        const swap = heap[c];
        heap[c] = heap[p];
        heap[p] = swap;
        c = p;
      }
      continue;
    }
    // Every position in the heap is earlier than i, so i wins every tie with the root.
    if (key < keys[heap[0]]) continue;
    heap[0] = i;
    for (let c = 0; ;) {
      const l = 2 * c + 1;
      const r = l + 1;
      let m = c;
      if (l < size && isWeaker(keys, heap[l], heap[m])) m = l;
      if (r < size && isWeaker(keys, heap[r], heap[m])) m = r;
      if (m === c) break;
      const swap = heap[c];
      heap[c] = heap[m];
      heap[m] = swap;
      c = m;
    }
  }
  return Array.from(heap.subarray(0, size)).sort((a, b) => (isWeaker(keys, a, b) ? 1 : -1));
}

function isWeaker(keys: Float64Array, a: number, b: number): boolean {
  return keys[a] < keys[b] || (keys[a] === keys[b] && a < b);
}

/**
 * The newest `count` items that are not adult titles: the same as a stable ascending sort walked
 * from the end, without sorting 300,000 items for 50 picks. Titles are tested for adult words only
 * among the best candidates; when too many of those are adult, twice as many are taken.
 */
export function pickRecentlyAdded<T extends StreamRecord>(
  items: readonly T[],
  count: number,
  section: string,
  known: Float64Array | null = null,
): T[] {
  if (count <= 0 || items.length === 0) return [];
  // `known`: the keys of `items` as the grouping read them (see RecentKeys).
  const keys = known !== null && known.length === items.length ? known : itemKeys(items, section);
  // Lists usually come in the order of their keys (ids as they were added) or with one key for
  // all (no dates): then the strongest items are simply the last ones, and no heap is needed.
  let inOrder = true;
  let previous = -Infinity;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (key < previous) {
      inOrder = false;
      break;
    }
    if (key === key) previous = key;
  }
  if (inOrder) {
    const picked: T[] = [];
    for (let i = items.length - 1; i >= 0 && picked.length < count; i--) {
      if (Number.isNaN(keys[i]) || isAdultTitle(items[i].name)) continue;
      picked.push(items[i]);
    }
    return picked;
  }
  for (let want = count; ; want *= 2) {
    const candidates = topIndices(keys, Math.min(want, items.length));
    const picked: T[] = [];
    for (const i of candidates) {
      if (isAdultTitle(items[i].name)) continue;
      picked.push(items[i]);
      if (picked.length === count) return picked;
    }
    if (candidates.length < want) return picked;
  }
}

function itemKeys(items: readonly StreamRecord[], section: string): Float64Array {
  const keys = new Float64Array(items.length);
  for (let i = 0; i < items.length; i++) keys[i] = items[i] ? sortKey(items[i], section) : NaN;
  return keys;
}

/**
 * Sorts in place, newest releaseDate first; a missing or unreadable date counts as time 0 and
 * equal times keep their order. Catalogues share few distinct dates (one a day at most), so each
 * text is parsed once and the items are placed by a counting sort over the distinct times instead
 * of 300,000 items being compared.
 */
export function sortByReleaseDateDesc<T extends { releaseDate?: unknown }>(list: T[]): T[] {
  sortByReleaseDateDescKeepingOrder(list);
  return list;
}

/**
 * Where the items of a list sorted in place stood before: the list as it was, and the position
 * each of its items has now. buildCatalog reads the records in that earlier order.
 */
export interface PriorOrder {
  items: readonly unknown[];
  positions: Int32Array;
}

/** sortByReleaseDateDesc, answering the order the list had before (null when nothing moved). */
export function sortByReleaseDateDescKeepingOrder<T extends { releaseDate?: unknown }>(
  list: T[],
): PriorOrder | null {
  const byDay = sortByCalendarDay(list);
  return byDay !== undefined ? byDay : sortByParsedTime(list);
}

// Days from 1970-01-01 to 0000-03-01, the start of the 400-year cycles counted below.
const DAYS_BEFORE_EPOCH = 719_468;
// Widest span of days the counting table of sortByCalendarDay covers (about 2,900 years).
const MAX_DAY_SPAN = 1 << 20;

/**
 * The day number (days since 1970-01-01) of a plain "YYYY-MM-DD" text naming a date that exists,
 * which is what Date.parse reads it as (that day at 00:00 UTC); NaN for any other text.
 */
function calendarDay(text: string): number {
  if (text.length !== 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return NaN;
  const year = digitAt(text, 0) * 1000 + digitAt(text, 1) * 100 + digitAt(text, 2) * 10;
  const y = year + digitAt(text, 3);
  const m = digitAt(text, 5) * 10 + digitAt(text, 6);
  const d = digitAt(text, 8) * 10 + digitAt(text, 9);
  if (!(m >= 1 && m <= 12 && d >= 1 && d <= 28 + monthExtraDays(y, m))) return NaN;
  // Years counted from March, so that a leap day ends its year.
  const shifted = m <= 2 ? y - 1 : y;
  const era = Math.floor(shifted / 400);
  const yearOfEra = shifted - era * 400;
  const dayOfYear = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5) + d - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - DAYS_BEFORE_EPOCH;
}

function digitAt(text: string, at: number): number {
  const digit = text.charCodeAt(at) - 48;
  return digit >= 0 && digit <= 9 ? digit : NaN;
}

/** Days of month m beyond the 28th. */
function monthExtraDays(y: number, m: number): number {
  if (m !== 2) return m === 4 || m === 6 || m === 9 || m === 11 ? 2 : 3;
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 1 : 0;
}

/**
 * The sort for lists whose dates are all plain calendar days (or missing, which counts as time 0,
 * 1970-01-01): a counting sort over the span of days, with no text looked up or parsed twice.
 * Undefined, with the list untouched, for any other date or too wide a span.
 */
function sortByCalendarDay<T extends { releaseDate?: unknown }>(
  list: T[],
): PriorOrder | null | undefined {
  const count = list.length;
  const days = new Int32Array(count);
  let first = 0;
  let last = 0;
  for (let i = 0; i < count; i++) {
    const raw = list[i]?.releaseDate;
    let day = 0;
    if (raw) {
      if (typeof raw !== "string") return undefined;
      day = calendarDay(raw);
      if (day !== day) return undefined;
    }
    days[i] = day;
    if (i === 0 || day < first) first = day;
    if (i === 0 || day > last) last = day;
  }
  if (first === last) return null;
  if (last - first >= MAX_DAY_SPAN) return undefined;
  // Bucket of each item: the newest day first, so that the buckets' own order is the sorted one.
  for (let i = 0; i < count; i++) days[i] = last - days[i];
  return placeByBucket(list, days, last - first + 1, null);
}

/** The general sort: each distinct date text parsed once, then a counting sort over the times. */
function sortByParsedTime<T extends { releaseDate?: unknown }>(list: T[]): PriorOrder | null {
  // Texts of one time share one bucket, so that the order among equal times stays the list's.
  const bucketOfText = new Map<string, number>();
  const bucketOfTime = new Map<number, number>();
  const times: number[] = [];
  const buckets = new Int32Array(list.length);
  let noDate = -1;
  for (let i = 0; i < list.length; i++) {
    const raw = list[i]?.releaseDate;
    let bucket: number | undefined;
    if (!raw) {
      if (noDate < 0) noDate = bucketFor(0, bucketOfTime, times);
      bucket = noDate;
    } else {
      const text = String(raw);
      bucket = bucketOfText.get(text);
      if (bucket === undefined) {
        const time = Date.parse(text);
        bucket = bucketFor(Number.isFinite(time) ? time : 0, bucketOfTime, times);
        bucketOfText.set(text, bucket);
      }
    }
    buckets[i] = bucket;
  }
  if (times.length < 2) return null;
  // Times are distinct (one bucket each): a numeric sort of them, read from the end, orders the
  // buckets newest first without a comparison function.
  const ascending = Float64Array.from(times).sort();
  const byTime = new Int32Array(times.length);
  for (let at = 0; at < ascending.length; at++) {
    byTime[ascending.length - 1 - at] = bucketOfTime.get(ascending[at]) as number;
  }
  return placeByBucket(list, buckets, times.length, byTime);
}

/**
 * A counting sort of the list in place by the bucket of each item, the buckets taken in `order`
 * (null: in their own order), items of one bucket in list order. `buckets` becomes the positions.
 */
function placeByBucket<T>(
  list: T[],
  buckets: Int32Array,
  bucketCount: number,
  order: Int32Array | null,
): PriorOrder {
  // Where each bucket's run begins in the sorted list.
  const starts = new Int32Array(bucketCount);
  for (let i = 0; i < buckets.length; i++) starts[buckets[i]]++;
  let next = 0;
  for (let at = 0; at < bucketCount; at++) {
    const bucket = order === null ? at : order[at];
    const size = starts[bucket];
    starts[bucket] = next;
    next += size;
  }
  const items = list.slice();
  const positions = buckets;
  for (let i = 0; i < items.length; i++) positions[i] = starts[buckets[i]]++;
  for (let i = 0; i < items.length; i++) list[positions[i]] = items[i];
  return { items, positions };
}

function bucketFor(time: number, bucketOfTime: Map<number, number>, times: number[]): number {
  let bucket = bucketOfTime.get(time);
  if (bucket === undefined) {
    bucket = times.length;
    times.push(time);
    bucketOfTime.set(time, bucket);
  }
  return bucket;
}
