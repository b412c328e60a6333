// Catalogue work at provider sizes: the M3U parser, its mapping onto player API records, grouping,
// the recently-added pick, and the whole road from a downloaded M3U text to the three catalogues
// in the application store. Prints the median of several runs and the peak heap per case.
import { generateCatalog, generateM3U } from "../demo-server/catalogGenerator";
import type { SectionLists } from "../src/services/catalog/catalogLoader";
import type { StreamRecord } from "../src/services/catalog/categoryModel";
import { registerAssetHooks } from "./registerAssetHooks";

// The store pulls in the built-in images; they must resolve before the application modules load.
registerAssetHooks();
const { appStore } = await import("../src/core/store/appStore");
const { buildCatalog, pickRecentlyAdded } = await import("../src/services/catalog/categoryModel");
const { getDirectSourceUrl, rememberDirectSources, resetCatalogLoader, storeSectionCatalogue } =
  await import("../src/services/catalog/catalogLoader");
const { catalogFromM3U, parseM3U } = await import("../src/services/playlist/streamFormats");

const SIZES = [10_000, 100_000, 300_000];
const RUNS = 5;
const MB = 1024 * 1024;

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Runs `step` RUNS times after a full collection each; the peak is the largest heap in use
 * sampled by the step itself at its own boundaries (and at its end), garbage included.
 */
function measure(
  name: string,
  size: number,
  step: (sample: () => void) => unknown,
  prepare: () => void = () => {},
): number {
  const times: number[] = [];
  let peak = 0;
  let growth = 0;
  for (let run = 0; run < RUNS; run++) {
    prepare();
    gc();
    const base = process.memoryUsage().heapUsed;
    const sample = () => {
      const used = process.memoryUsage().heapUsed;
      peak = Math.max(peak, used);
      growth = Math.max(growth, used - base);
    };
    const started = performance.now();
    const result = step(sample);
    const elapsed = performance.now() - started;
    sample();
    // A step that times only its own last part answers { elapsedMs }.
    const own = (result as { elapsedMs?: unknown } | null)?.elapsedMs;
    times.push(typeof own === "number" ? own : elapsed);
  }
  const ms = median(times);
  console.log(
    `${name.padEnd(30)} ${String(size).padStart(7)} entries  median ${ms.toFixed(1).padStart(7)} ms  ` +
      `peak heap ${(peak / MB).toFixed(0).padStart(4)} MB (+${(growth / MB).toFixed(0)} MB over its inputs)`,
  );
  return ms;
}

/** Empties the store's catalogues and the loader's maps, so that a run starts from nothing. */
function clearCatalogues(): void {
  resetCatalogLoader();
  for (const section of ["liveTV", "movies", "series"] as const) {
    storeSectionCatalogue[section]({ categories: [], streams: [] });
  }
  // The legacy RegExp statics hold the last subject, a slice of the previous text.
  /(?:)/.exec("");
}

const results: Record<string, number[]> = {};
const record = (name: string, ms: number) => (results[name] ??= []).push(ms);

for (const size of SIZES) {
  // Only the text is alive while the M3U cases run, so their peaks are the text plus their own.
  let text: string | null = generateM3U({ items: size, categories: 400 });
  const m3u = text;
  clearCatalogues();
  gc();
  const textHeap = process.memoryUsage().heapUsed;
  console.log(
    `-- ${size} entries: M3U text ${(m3u.length / MB).toFixed(1)} MB, heap with the text ${(textHeap / MB).toFixed(0)} MB`,
  );
  record(
    "whole M3U road to the store",
    measure(
      "whole M3U road to the store",
      size,
      (sample) => {
        const parsed = catalogFromM3U(parseM3U(m3u));
        sample();
        for (const section of ["liveTV", "movies", "series"] as const) {
          const lists = parsed.data[section] as unknown as SectionLists;
          rememberDirectSources(section, { ...lists, seriesInfo: parsed.seriesInfo });
          storeSectionCatalogue[section](lists);
          sample();
        }
        const state = appStore.getState();
        return [state.liveTV.liveTvData, state.movies.moviesData, state.series.seriesData];
      },
      clearCatalogues,
    ),
  );
  // The M3U addresses are indexed at the first lookup (the first playback), not on the road.
  record(
    "first M3U address lookup",
    measure("first M3U address lookup", size, () => {
      resetCatalogLoader();
      const parsed = catalogFromM3U(parseM3U(m3u));
      for (const section of ["liveTV", "movies", "series"] as const) {
        const lists = parsed.data[section] as unknown as SectionLists;
        rememberDirectSources(section, { ...lists, seriesInfo: parsed.seriesInfo });
      }
      const started = performance.now();
      getDirectSourceUrl("movie", 1);
      return { elapsedMs: performance.now() - started };
    }),
  );
  resetCatalogLoader();
  // Drop this size's catalogues so that the next cases do not carry them.
  for (const section of ["liveTV", "movies", "series"] as const) {
    storeSectionCatalogue[section]({ categories: [], streams: [] });
  }
  record(
    "parseM3U",
    measure("parseM3U", size, () => parseM3U(m3u)),
  );
  let entries: ReturnType<typeof parseM3U> | null = parseM3U(m3u);
  const parsedEntries = entries;
  record(
    "catalogFromM3U",
    measure("catalogFromM3U", size, () => catalogFromM3U(parsedEntries)),
  );
  entries = null;
  text = null;
  void entries;
  void text;

  // About `size` movies over 400 categories.
  const generated = generateCatalog({ items: 2 * size, categories: 889 });
  const categories = generated.vodCategories;
  const streams = generated.vodStreams.slice(0, size) as unknown as StreamRecord[];
  if (size === SIZES[0]) console.log(`groupCatalog: ${categories.length} categories`);
  const grouped = buildCatalog(categories, streams, "movies");
  record(
    "groupCatalog (400 categories)",
    measure("groupCatalog (400 categories)", size, () =>
      buildCatalog(categories, streams, "movies"),
    ),
  );
  record(
    "pickRecentlyAdded (50)",
    measure("pickRecentlyAdded (50)", size, () =>
      pickRecentlyAdded(grouped.categories.all.contents, 50, "movies"),
    ),
  );
}

console.log("\ngrowth 10k → 300k (linear would be 30×):");
for (const [name, times] of Object.entries(results)) {
  console.log(`  ${name.padEnd(32)} ${(times[2] / times[0]).toFixed(1)}×`);
}
