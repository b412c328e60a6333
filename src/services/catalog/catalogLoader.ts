import { setIsLoading } from "../../core/store/globalSlice";
import { appStore } from "../../core/store/appStore";
import { setLiveTvData, setMoviesData, setSeriesData } from "../../core/store/sectionSlices";
import type { Catalog, Category, Channel, Movie, Series } from "../../core/types/catalogTypes";
import { cacheArtwork } from "../cache/artworkCache";
import type { PlaylistCredentials } from "../../core/types/playlistTypes";
import { accountHashOf } from "../cache/metadataDb";
import {
  readCatalogueAside,
  readCatalogueHere,
  storeCatalogueRecord,
  storeCatalogueTexts,
  type StoredCatalogueRead,
} from "../cache/catalogRecordReader";
import { getSectionActions, getSectionSlice } from "../content/sections";
import { httpGet } from "../http/httpClient";
import { getSetupTimeout, isSetupDeadlinePassed } from "../http/setupDeadline";
import { cancelIdleJob, ITEMS_PER_CLOCK_LOOK, runWhenIdle, type IdleJob } from "./idleWork";
import { indexTitles } from "./titleIndex";
import {
  getPlaylistCredentials,
  getStoredPlaylistAddress,
  playerApiAnswer,
} from "../playlist/playerApi";
import {
  catalogFromM3UText,
  isArtworkUrl,
  playlistVariants,
  type M3UCatalog,
  type M3USeriesInfo,
  type OutputFormat,
} from "../playlist/streamFormats";
import {
  ALL_CATEGORY_ID,
  buildCatalog,
  pickRecentlyAdded,
  RECENTLY_ADDED_CATEGORY_ID,
  sortByReleaseDateDescKeepingOrder,
  type CatalogSection,
  type PriorOrder,
  type RecentKeys,
  type StreamRecord,
} from "./categoryModel";

export const CATALOG_MAX_AGE_MS = 604_800_000;
export const CATALOG_REFRESH_AGE_MS = 21_600_000;
export const M3U_REUSE_MS = 60_000;
export const M3U_VARIANT_TIMEOUT_MS = 6_000;
export const ARTWORK_PREFETCH_COUNT = 120;
export const ARTWORK_PREFETCH_WORKERS = 3;
export const RECENTLY_ADDED_COUNT = 50;

export interface SectionLists {
  categories: Category[];
  streams: StreamRecord[];
}

export interface CatalogRecord extends SectionLists {
  key: string;
  seriesInfo?: Record<string, M3USeriesInfo>;
  savedAt: number;
  [field: string]: unknown;
}

/**
 * What one load stands on, taken once when it starts: the account's credentials and playlist
 * address, their hash and the loader's generation. Requests of the load use these, never what is
 * stored by the time they run, and nothing is written unless the load is still current.
 */
export interface LoadContext {
  credentials: PlaylistCredentials;
  address: string;
  hash: string;
  generation: number;
}

export type SectionLoader = (context: LoadContext) => Promise<unknown>;

export interface M3UDownload {
  output: OutputFormat;
  catalog: M3UCatalog;
}

declare global {
  interface Window {
    /** Raised on each fresh catalogue cache answer; read by diagnostics. */
    __TOVIRA_CACHE_HITS__?: number;
  }
}

/**
 * Item M3U addresses by section and id (series episodes under "series" by episode id), for
 * playback. An id is matched by its text, as in "section:id"; ids written as plain decimals are
 * kept as numbers, because building and hashing 300,000 key texts is most of the copy's time.
 */
const directSourceUrls = new Map<string, Map<string | number, string>>();

/** The key of an id: a number for an id whose text reads back as that number, else the text. */
function sourceKey(id: unknown): string | number {
  if (typeof id === "number") return id;
  const text = String(id);
  const number = Number(text);
  return String(number) === text ? number : text;
}

function rememberSource(section: string, id: unknown, address: string): void {
  let map = directSourceUrls.get(section);
  if (!map) {
    map = new Map();
    directSourceUrls.set(section, map);
  }
  map.set(sourceKey(id), address);
}
/** M3U series details by series_id. */
const seriesInfoCache = new Map<string, M3USeriesInfo>();

type SourceLists = SectionLists & { seriesInfo?: Record<string, M3USeriesInfo> };

/**
 * A list whose M3U addresses are still being copied into the two maps. Copying 300,000 addresses
 * takes longer than a frame, so it runs in idle time after the load, a slice at a time, in load
 * order (a later list overrides an earlier one). A lookup meanwhile searches what is not copied
 * yet, so it never waits for the copy.
 */
interface PendingSources {
  section: string;
  record: SourceLists;
  /** Streams before this position are copied. */
  nextStream: number;
  /** The series ids whose details are still to be copied; null until the streams are done. */
  seriesIds: string[] | null;
  nextSeries: number;
  job: IdleJob;
}
let pendingSources: PendingSources[] = [];
// Every section's record of one download carries the same series details: they are copied once.
let copiedSeries = new WeakSet<Record<string, M3USeriesInfo>>();

function clearDirectSources(): void {
  directSourceUrls.clear();
  seriesInfoCache.clear();
  for (const pending of pendingSources) cancelIdleJob(pending.job);
  pendingSources = [];
  copiedSeries = new WeakSet();
}
let catalogAccountKey = "";
// Raised on every account change and reset: a load of an earlier generation writes nothing.
let loaderGeneration = 0;
const catalogLoads = new Map<string, Promise<SectionLists>>();
const pendingM3UDownloads = new Map<string, Promise<M3UDownload>>();
const recentM3UResults = new Map<string, { time: number; value: M3UDownload }>();

/**
 * Stored catalogue records whose reading began at start-up, by catalogue key. Reading 300,000
 * items back takes most of a start from the cache; begun at once, in a worker, it runs while the
 * setup asks the provider and the playlist server about the device and the account, and the lists
 * come over a slice at a time once the first screen is drawn. Each is taken by the first load of
 * its key, dropped when the key is written or the account changes, and forgotten after a while,
 * so that an unused one does not keep its lists alive.
 */
const prefetchedRecords = new Map<string, StoredCatalogueRead<CatalogRecord>>();
export const PREFETCH_KEEP_MS = 30_000;

function forgetPrefetched(key: string): void {
  prefetchedRecords.get(key)?.drop();
  prefetchedRecords.delete(key);
}

// Fresh records whose lists a load has not revived yet: let go of at a logout or account change.
const unrevivedReads = new Set<StoredCatalogueRead<CatalogRecord>>();

function forgetStoredReads(keep: (key: string) => boolean = () => false): void {
  for (const key of [...prefetchedRecords.keys()]) if (!keep(key)) forgetPrefetched(key);
  for (const read of unrevivedReads) read.drop();
  unrevivedReads.clear();
}

/** Begins reading the stored catalogues of the stored account; does nothing without one. */
export function prefetchStoredCatalogues(): void {
  const credentials = getPlaylistCredentials();
  if (!credentials || !getStoredPlaylistAddress()) return;
  const hash = accountHashOf(credentials);
  for (const section of ["liveTV", "movies", "series"]) {
    const key = `${hash}|${section}`;
    if (prefetchedRecords.has(key)) continue;
    const read = readCatalogueAside<CatalogRecord>(key);
    prefetchedRecords.set(key, read);
    setTimeout(() => {
      if (prefetchedRecords.get(key) === read) forgetPrefetched(key);
    }, PREFETCH_KEEP_MS);
  }
}

/** The stored record of a key, from a read begun at start-up when there is one. */
function readStoredRecord(key: string): StoredCatalogueRead<CatalogRecord> {
  const prefetched = prefetchedRecords.get(key);
  if (!prefetched) return readCatalogueHere<CatalogRecord>(key);
  prefetchedRecords.delete(key);
  return prefetched;
}

/** Forgets loads in flight and downloaded playlists (the maps of a run); for tests and logout. */
export function resetCatalogLoader(): void {
  clearDirectSources();
  forgetStoredReads();
  catalogAccountKey = "";
  loaderGeneration += 1;
  contentRun += 1;
  catalogLoads.clear();
  pendingM3UDownloads.clear();
  recentM3UResults.clear();
}

function bumpCacheHits(): void {
  if (typeof window === "undefined") return;
  window.__TOVIRA_CACHE_HITS__ = (Number(window.__TOVIRA_CACHE_HITS__) || 0) + 1;
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === "";

/**
 * Caches the first artwork addresses of a catalogue, three downloads at a time, once the interface
 * is idle: reading the stored images back and making their object URLs would otherwise hold up the
 * first screen of a start from the cache. A load that another account's load has replaced
 * meanwhile caches nothing.
 */
function prefetchArtworkWhenIdle(streams: readonly StreamRecord[], context: LoadContext): void {
  runWhenIdle(() => {
    if (isCurrentLoad(context)) prefetchArtwork(streams);
    return true;
  });
}

function prefetchArtwork(streams: readonly StreamRecord[]): void {
  const seen = new Set<string>();
  const queue: string[] = [];
  for (const stream of streams) {
    if (queue.length >= ARTWORK_PREFETCH_COUNT) break;
    if (!stream) continue;
    const address = (stream.stream_icon || (stream as Series).cover) as unknown;
    if (typeof address !== "string" || seen.has(address) || !isArtworkUrl(address)) continue;
    seen.add(address);
    queue.push(address);
  }
  let next = 0;
  const worker = async () => {
    while (next < queue.length) {
      const address = queue[next++];
      await cacheArtwork(address).catch(() => undefined);
    }
  };
  for (let i = 0; i < Math.min(ARTWORK_PREFETCH_WORKERS, queue.length); i++) void worker();
}

function isM3USource(stream: StreamRecord | null | undefined): boolean {
  return !!stream && stream._m3u === true && typeof stream.direct_source === "string";
}

function streamSourceId(stream: StreamRecord): unknown {
  return isEmpty(stream.stream_id) ? (stream as Series).series_id : stream.stream_id;
}

/** Copies a slice of a pending list; true when the whole list is copied. */
function copySlice(pending: PendingSources, until: number): boolean {
  const { section, record } = pending;
  const { streams } = record;
  while (pending.nextStream < streams.length) {
    const end = Math.min(streams.length, pending.nextStream + ITEMS_PER_CLOCK_LOOK);
    for (let at = pending.nextStream; at < end; at++) {
      const stream = streams[at];
      if (isM3USource(stream))
        rememberSource(section, streamSourceId(stream), stream.direct_source as string);
    }
    pending.nextStream = end;
    if (performance.now() >= until) return false;
  }
  const seriesInfo = record.seriesInfo;
  if (!seriesInfo) return true;
  if (pending.seriesIds === null) {
    if (copiedSeries.has(seriesInfo)) return true;
    copiedSeries.add(seriesInfo);
    pending.seriesIds = Object.keys(seriesInfo);
  }
  const ids = pending.seriesIds;
  while (pending.nextSeries < ids.length) {
    const end = Math.min(ids.length, pending.nextSeries + ITEMS_PER_CLOCK_LOOK / 8);
    for (let at = pending.nextSeries; at < end; at++) {
      const info = seriesInfo[ids[at]];
      seriesInfoCache.set(ids[at], info);
      for (const episodes of Object.values(info.episodes ?? {})) {
        for (const episode of episodes) {
          if (episode.direct_source) rememberSource("series", episode.id, episode.direct_source);
        }
      }
    }
    pending.nextSeries = end;
    if (performance.now() >= until) return false;
  }
  return true;
}

function finishPending(pending: PendingSources): void {
  copySlice(pending, Infinity);
  cancelIdleJob(pending.job);
  pendingSources = pendingSources.filter((other) => other !== pending);
}

/** Remembers the M3U addresses and series details of a section's lists, for playback. */
export function rememberDirectSources(section: string, record: SourceLists): void {
  // A list with nothing to copy (a player API answer) would only keep its catalogue alive.
  if (!record.seriesInfo && !record.streams.some(isM3USource)) return;
  // A reload before the copy is done: finish what the earlier load queued, so that its lists go.
  for (const earlier of pendingSources.filter((other) => other.section === section)) {
    finishPending(earlier);
  }
  const pending: PendingSources = {
    section,
    record,
    nextStream: 0,
    seriesIds: null,
    nextSeries: 0,
    job: (until) => {
      const done = copySlice(pending, until);
      if (done) pendingSources = pendingSources.filter((other) => other !== pending);
      return done;
    },
  };
  pendingSources.push(pending);
  runWhenIdle(pending.job);
}

/** The address of an item in the part of a pending list that is not copied yet (the last wins). */
function findUncopiedSource(section: string, key: string | number): string | undefined {
  for (let p = pendingSources.length - 1; p >= 0; p--) {
    const pending = pendingSources[p];
    if (pending.section !== section) continue;
    const { streams } = pending.record;
    for (let at = streams.length - 1; at >= pending.nextStream; at--) {
      const stream = streams[at];
      if (!isM3USource(stream)) continue;
      const id = streamSourceId(stream);
      if (id === key || (typeof id !== typeof key && sourceKey(id) === key)) {
        return stream.direct_source as string;
      }
    }
  }
  return undefined;
}

/** The context of a load starting now; a new account empties the maps of the previous one. */
function takeLoadContext(): LoadContext {
  const credentials = getPlaylistCredentials();
  const address = getStoredPlaylistAddress();
  if (!credentials || !address) throw new Error("Lista não configurada");
  const hash = accountHashOf(credentials);
  if (hash !== catalogAccountKey) {
    forgetStoredReads((key) => key.startsWith(`${hash}|`));
    clearDirectSources();
    catalogAccountKey = hash;
    loaderGeneration += 1;
  }
  return { credentials, address, hash, generation: loaderGeneration };
}

/** Whether the load's account is still the loader's and the stored one, in the same generation. */
function isCurrentLoad(context: LoadContext): boolean {
  if (context.generation !== loaderGeneration || context.hash !== catalogAccountKey) return false;
  const stored = getPlaylistCredentials();
  return stored !== null && accountHashOf(stored) === context.hash;
}

function assertCurrentLoad(context: LoadContext): void {
  if (!isCurrentLoad(context)) throw new Error("Conta alterada durante o carregamento");
}

function finishCatalogue(
  section: string,
  context: LoadContext,
  record: SectionLists & Partial<CatalogRecord>,
): SectionLists {
  assertCurrentLoad(context);
  rememberDirectSources(section, record);
  prefetchArtworkWhenIdle(record.streams, context);
  return { categories: record.categories, streams: record.streams };
}

async function downloadPlaylist(address: string): Promise<M3UDownload> {
  const output = new URL(address).searchParams.get("output") ?? "hls";
  const variants = playlistVariants(address, output);
  let lastError: unknown = null;
  for (const variant of variants) {
    try {
      const text = await httpGet({
        url: variant.url,
        timeout: getSetupTimeout(M3U_VARIANT_TIMEOUT_MS),
      });
      return { output: variant.output, catalog: catalogFromM3UText(text) };
    } catch (error) {
      lastError = error;
      if (isSetupDeadlinePassed()) break;
    }
  }
  throw lastError instanceof Error ? lastError : new Error("Não foi possível ler a lista");
}

/** A playlist (the stored one by default) as an M3U catalogue; one download serves all three sections. */
export function loadM3UPlaylist(
  address: string | null = getStoredPlaylistAddress(),
): Promise<M3UDownload> {
  if (!address) return Promise.reject(new Error("Lista não configurada"));
  const recent = recentM3UResults.get(address);
  if (recent && Date.now() - recent.time < M3U_REUSE_MS) return Promise.resolve(recent.value);
  // A stale result, or one of another address, would only keep its whole catalogue alive.
  recentM3UResults.clear();
  const pending = pendingM3UDownloads.get(address);
  if (pending) return pending;
  const download = downloadPlaylist(address)
    .then((value) => {
      recentM3UResults.clear();
      recentM3UResults.set(address, { time: Date.now(), value });
      return value;
    })
    .finally(() => pendingM3UDownloads.delete(address));
  pendingM3UDownloads.set(address, download);
  return download;
}

/** A loader's lists with the JSON texts they were read from (a text of null: an empty list). */
export interface ListsWithTexts extends SectionLists {
  texts: { categories: string; streams: string };
}

function textsOf(answer: unknown): ListsWithTexts["texts"] | undefined {
  const texts = (answer as Partial<ListsWithTexts>).texts;
  return texts && typeof texts.categories === "string" && typeof texts.streams === "string"
    ? texts
    : undefined;
}

function asLists(answer: unknown): SectionLists {
  const lists = answer as Partial<SectionLists> | null;
  if (!lists || !Array.isArray(lists.categories) || !Array.isArray(lists.streams)) {
    throw new Error("Catálogo inválido");
  }
  return { categories: lists.categories, streams: lists.streams };
}

async function loadFresh(
  section: string,
  key: string,
  loader: SectionLoader,
  context: LoadContext,
): Promise<CatalogRecord> {
  let lists: SectionLists;
  let texts: ListsWithTexts["texts"] | undefined;
  let seriesInfo: Record<string, M3USeriesInfo> | undefined;
  try {
    const answer = await loader(context);
    lists = asLists(answer);
    texts = textsOf(answer);
  } catch {
    const { catalog } = await loadM3UPlaylist(context.address);
    const data = (catalog.data as unknown as Record<string, SectionLists | undefined>)[section];
    lists = { categories: data?.categories ?? [], streams: data?.streams ?? [] };
    seriesInfo = catalog.seriesInfo;
  }
  const record: CatalogRecord = { key, ...lists, savedAt: Date.now() };
  if (seriesInfo) record.seriesInfo = seriesInfo;
  // Another account's lists must never be stored, nor served later as fresh, under this key.
  assertCurrentLoad(context);
  forgetPrefetched(key);
  if (texts) {
    // Copying the lists into the object store would hold up the first screen by half a second
    // per big list: a worker reads the texts again and writes the record instead. Grouping
    // changes these lists afterwards, so they are stored from here only at once, without workers.
    // A write that fails leaves the key to the network at the next start.
    storeCatalogueTexts({ key, savedAt: record.savedAt, ...texts }, () => record).catch(
      () => undefined,
    );
  } else {
    // The record is copied into the object store as the write starts; waiting for the write to
    // be committed to disk would only hold up the first screen. Later reads of the key are
    // ordered after the write, and a failed write is kept in memory by the database.
    void storeCatalogueRecord(record);
  }
  return record;
}

/** A section's lists once they are known to be at hand: revived from the store when first asked. */
type OpenedLists = () => Promise<SectionLists>;

/** The network load of a section (shared between concurrent callers), else the stored record. */
async function loadFromNetwork(
  section: string,
  key: string,
  loader: SectionLoader,
  context: LoadContext,
  stored: () => Promise<CatalogRecord | undefined>,
): Promise<SectionLists> {
  // A load of an earlier generation of this account (before a logout) is not shared.
  const loadKey = `${context.generation}|${key}`;
  let load = catalogLoads.get(loadKey);
  if (!load) {
    load = loadFresh(section, key, loader, context).then((record) =>
      finishCatalogue(section, context, record),
    );
    const registered = load.finally(() => catalogLoads.delete(loadKey));
    catalogLoads.set(loadKey, registered);
    registered.catch(() => undefined);
  }
  try {
    return await load;
  } catch (error) {
    const cached = await stored();
    // Also after an account change, which finishCatalogue reports instead of the load's error.
    if (cached) return finishCatalogue(section, context, cached);
    throw error;
  }
}

/**
 * One section's lists: a record younger than a week answers at once (refreshed in the background
 * after six hours); otherwise the player API, else the M3U playlist; when both fail, a stored
 * record of any age. Answers as soon as that is settled: a fresh record is known from its small
 * fields, and its 300,000 items are revived only when the lists are asked for.
 */
async function openCatalogue(
  section: string,
  loader: SectionLoader,
  forceRefresh: boolean,
): Promise<OpenedLists> {
  const context = takeLoadContext();
  const key = `${context.hash}|${section}`;
  let read: StoredCatalogueRead<CatalogRecord> | null = null;
  if (forceRefresh) {
    // Read only if the load fails.
    forgetPrefetched(key);
  } else {
    read = readStoredRecord(key);
    const head = await read.head;
    const age = head ? Date.now() - head.savedAt : Infinity;
    if (age < CATALOG_MAX_AGE_MS) {
      if (age > CATALOG_REFRESH_AGE_MS) {
        void loadCatalogue(section, loader, true).catch(() => undefined);
      }
      bumpCacheHits();
      const fresh = read;
      unrevivedReads.add(fresh);
      let lists: Promise<SectionLists> | null = null;
      return () =>
        (lists ??= fresh.record().then((record) => {
          unrevivedReads.delete(fresh);
          if (record) return finishCatalogue(section, context, record);
          // A record that could not be revived after all is loaded afresh (for this account only).
          assertCurrentLoad(context);
          return loadFromNetwork(section, key, loader, context, () => Promise.resolve(undefined));
        }));
    }
  }
  const lists = await loadFromNetwork(section, key, loader, context, () =>
    (read ?? readCatalogueHere<CatalogRecord>(key)).record(),
  );
  read?.drop();
  return () => Promise.resolve(lists);
}

/** One section's lists (see openCatalogue), revived. */
export async function loadCatalogue(
  section: string,
  loader: SectionLoader,
  forceRefresh = false,
): Promise<SectionLists> {
  return (await openCatalogue(section, loader, forceRefresh))();
}

/**
 * The player API loader of a section: its category and stream lists, requested at once, with the
 * texts they were read from.
 */
export function playerApiLoader(section: string): SectionLoader {
  return async ({ credentials }): Promise<ListsWithTexts | SectionLists> => {
    const actions = getSectionActions(section);
    if (!actions) return { categories: [], streams: [] };
    const [categories, streams] = await Promise.all([
      playerApiAnswer<Category[] | null>(actions.categories, {}, credentials),
      playerApiAnswer<StreamRecord[] | null>(actions.streams, {}, credentials),
    ]);
    return {
      categories: categories.value ?? [],
      streams: streams.value ?? [],
      texts: { categories: categories.text, streams: streams.text },
    };
  };
}

/** The section's catalogue from the store's favourite and last-watched copies. */
export function groupCatalog(
  categories: readonly (Category | null | undefined)[],
  streams: readonly (StreamRecord | null | undefined)[],
  section: string,
  prior: PriorOrder | null = null,
  recent: RecentKeys | null = null,
): Catalog {
  const slice = getSectionSlice(appStore.getState(), section);
  const { favorites, lastWatched } = slice;
  return buildCatalog(categories, streams, section, favorites, lastWatched, prior, recent);
}

/** Puts a section's catalogue into the store and indexes its titles by id in idle time. */
function putCatalogue(catalog: Catalog | null, put: (catalog: Catalog | null) => void): void {
  put(catalog);
  const all = catalog?.categories[ALL_CATEGORY_ID]?.contents;
  if (all) indexTitles(all);
}

const putSection: Record<CatalogSection, (catalog: Catalog | null) => void> = {
  liveTV: (c) => appStore.dispatch(setLiveTvData(c as Catalog<Channel> | null)),
  movies: (c) => appStore.dispatch(setMoviesData(c as Catalog<Movie> | null)),
  series: (c) => appStore.dispatch(setSeriesData(c as Catalog<Series> | null)),
};

/**
 * The steps that group a section's lists and put the catalogue into the store (null when a list
 * is empty), in order. Each step of a 300,000-item catalogue takes up to a few hundred
 * milliseconds, so that they can run in separate turns of the interface.
 */
function sectionSteps(section: CatalogSection, lists: SectionLists): Array<() => void> {
  const put = (catalog: Catalog | null) => putCatalogue(catalog, putSection[section]);
  if (lists.categories.length === 0 || lists.streams.length === 0) return [() => put(null)];
  if (section === "liveTV")
    return [() => put(groupCatalog(lists.categories, lists.streams, section))];
  let prior: PriorOrder | null = null;
  const recent: RecentKeys = { keys: null };
  let catalog: Catalog | null = null;
  return [
    () => {
      prior = sortByReleaseDateDescKeepingOrder(lists.streams as Movie[]);
    },
    () => {
      catalog = groupCatalog(lists.categories, lists.streams, section, prior, recent);
      prior = null;
    },
    () => {
      const built = catalog as Catalog;
      built.categories[RECENTLY_ADDED_CATEGORY_ID].contents = pickRecentlyAdded(
        built.categories.all.contents,
        RECENTLY_ADDED_COUNT,
        section,
        recent.keys,
      );
      recent.keys = null;
      put(built);
    },
  ];
}

/** Groups a section's lists and puts the catalogue into the store (null when a list is empty). */
export const storeSectionCatalogue: Record<CatalogSection, (lists: SectionLists) => void> = {
  liveTV: (lists) => sectionSteps("liveTV", lists).forEach((step) => step()),
  movies: (lists) => sectionSteps("movies", lists).forEach((step) => step()),
  series: (lists) => sectionSteps("series", lists).forEach((step) => step()),
};

export interface GetAllContentOptions {
  livesBool?: boolean;
  moviesBool?: boolean;
  seriesBool?: boolean;
  forceRefresh?: boolean;
}

/** The catalogue lists of one start, loaded and not yet grouped into the store. */
export interface LoadedContent {
  /**
   * Groups the lists into the store, one step at a time while the interface is idle; settles once
   * every chosen section's catalogue is in. Nothing is stored when a later load or a logout has
   * come first.
   */
  store(): Promise<void>;
}

// Raised by every content load and reset: a grouping still waiting for idle time from an earlier
// one (a reload pressed at once, a logout) stores nothing.
let contentRun = 0;

function runStepsWhenIdle(run: number, steps: Array<() => void>): Promise<void> {
  return new Promise((resolve, reject) => {
    let next = 0;
    runWhenIdle(() => {
      if (run !== contentRun) {
        resolve();
        return true;
      }
      try {
        steps[next++]();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return true;
      }
      if (next < steps.length) return false;
      resolve();
      return true;
    });
  });
}

/**
 * Loads the chosen sections' lists and answers once they are all at hand; a failed section rejects
 * it (after the sections that did load are in the store), with the first failure in the order
 * live, movies, series. Grouping a catalogue of 300,000 items takes a few hundred milliseconds,
 * which the main menu does not need: the caller opens it, then has the lists grouped in idle time
 * (`store`). The store's loading flag stays on until every catalogue is in.
 */
export async function loadAllContent({
  livesBool = true,
  moviesBool = true,
  seriesBool = true,
  forceRefresh = false,
}: GetAllContentOptions = {}): Promise<LoadedContent> {
  const run = ++contentRun;
  appStore.dispatch(setIsLoading(true));
  const chosen: CatalogSection[] = [];
  if (livesBool) chosen.push("liveTV");
  if (moviesBool) chosen.push("movies");
  if (seriesBool) chosen.push("series");
  const results = await Promise.allSettled(
    chosen.map((section) => openCatalogue(section, playerApiLoader(section), forceRefresh)),
  );
  const failed = results.find((result) => result.status === "rejected");
  if (failed) {
    const loaded = await Promise.allSettled(
      results.map((result) =>
        result.status === "fulfilled" ? result.value() : Promise.reject(result.reason),
      ),
    );
    loaded.forEach((result, at) => {
      if (result.status === "fulfilled" && run === contentRun) {
        storeSectionCatalogue[chosen[at]](result.value);
      }
    });
    if (run === contentRun) appStore.dispatch(setIsLoading(false));
    throw (failed as PromiseRejectedResult).reason;
  }
  const opened = results.map((result) => (result as PromiseFulfilledResult<OpenedLists>).value);
  let storing: Promise<void> | null = null;
  const store = () => {
    storing ??= storeWhenIdle(run, chosen, opened).finally(() => {
      if (run === contentRun) appStore.dispatch(setIsLoading(false));
    });
    return storing;
  };
  return { store };
}

/**
 * Revives and groups the sections' lists into the store, section by section, from the first idle
 * moment on: the lists of stored records come over in slices, which should not hold up the first
 * screen either. A section's lists are asked for once the previous section is in the store: the
 * grouping runs in idle time, which a stream of slices would hold off. A section whose lists fail
 * does not keep the others out; the first failure rejects once the rest are in.
 */
async function storeWhenIdle(
  run: number,
  chosen: readonly CatalogSection[],
  opened: readonly OpenedLists[],
): Promise<void> {
  await new Promise<void>((resolve) =>
    runWhenIdle(() => {
      resolve();
      return true;
    }),
  );
  let failure: { reason: unknown } | null = null;
  for (let at = 0; at < chosen.length; at++) {
    if (run !== contentRun) return;
    let sectionLists: SectionLists;
    try {
      sectionLists = await opened[at]();
    } catch (reason) {
      failure ??= { reason };
      continue;
    }
    if (run !== contentRun) return;
    await runStepsWhenIdle(run, sectionSteps(chosen[at], sectionLists));
  }
  if (failure && run === contentRun) throw failure.reason;
}

/** Loads the chosen catalogues into the store; rejects with the first failed section's error. */
export async function getAllContent(options: GetAllContentOptions = {}): Promise<void> {
  await (await loadAllContent(options)).store();
}

/** The M3U address of an item ("live" is looked up as liveTV, "movie" as movies). */
export function getDirectSourceUrl(type: string, id: string | number): string | undefined {
  const section = type === "live" ? "liveTV" : type === "movie" ? "movies" : type;
  const key = sourceKey(id);
  const uncopied = findUncopiedSource(section, key);
  if (uncopied) return uncopied;
  const found = directSourceUrls.get(section)?.get(key);
  if (found || section !== "series") return found;
  // An episode of series details not copied yet: rare enough (the details must be opened within
  // moments of the load) to copy them now rather than search every season.
  const waiting = pendingSources.filter((pending) => pending.record.seriesInfo);
  if (waiting.length === 0) return undefined;
  for (const pending of waiting) finishPending(pending);
  return directSourceUrls.get(section)?.get(key);
}

export function getM3USeriesInfo(seriesId: string | number): M3USeriesInfo | undefined {
  const id = String(seriesId);
  // A pending list is newer than what the cache holds (or holds the same, once copied).
  for (let p = pendingSources.length - 1; p >= 0; p--) {
    const info = pendingSources[p].record.seriesInfo;
    if (info && Object.hasOwn(info, id)) return info[id];
  }
  return seriesInfoCache.get(id);
}
