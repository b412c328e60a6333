// Catalogue work at provider sizes: the M3U parser, its mapping onto player API records, grouping,
// the recently-added pick, and the whole road from a downloaded M3U text to the three catalogues
// in the application store. Prints the median of several runs and the peak heap per case.
//
// Each size runs in two processes of its own: one that holds only the M3U text while its cases
// run (as the client does after the download), and one for the grouping cases with their
// generated records. Otherwise the records and results of one size stay reachable into the next
// and inflate its heap and its collection time.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { generateCatalog, generateM3U } from "../demo-server/catalogGenerator";
import type { SectionLists } from "../src/services/catalog/catalogLoader";
import type { StreamRecord } from "../src/services/catalog/categoryModel";
import { registerAssetHooks } from "./registerAssetHooks";

const SIZES = [10_000, 100_000, 300_000];
const RUNS = 5;
const MB = 1024 * 1024;
const RESULT_PREFIX = "@@result ";

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface RunOutcome {
  ms: number;
  peak: number;
  growth: number;
}

/**
 * One run in a frame of its own, so that nothing of its result is still reachable (from a local
 * of the caller) while the next run collects and takes its base.
 */
function runOnce(step: (sample: () => void) => unknown): RunOutcome {
  gc();
  const base = process.memoryUsage().heapUsed;
  let peak = 0;
  let growth = 0;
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
  return { ms: typeof own === "number" ? own : elapsed, peak, growth };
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
    const outcome = runOnce(step);
    times.push(outcome.ms);
    peak = Math.max(peak, outcome.peak);
    growth = Math.max(growth, outcome.growth);
  }
  const ms = median(times);
  console.log(
    `${name.padEnd(30)} ${String(size).padStart(7)} entries  median ${ms.toFixed(1).padStart(7)} ms  ` +
      `peak heap ${(peak / MB).toFixed(0).padStart(4)} MB (+${(growth / MB).toFixed(0)} MB over its inputs)`,
  );
  return ms;
}

async function m3uCases(size: number): Promise<Record<string, number>> {
  // The store pulls in the built-in images; they must resolve before the application modules load.
  registerAssetHooks();
  const { appStore } = await import("../src/core/store/appStore");
  const { getDirectSourceUrl, rememberDirectSources, resetCatalogLoader, storeSectionCatalogue } =
    await import("../src/services/catalog/catalogLoader");
  const { catalogFromM3U, catalogFromM3UText, parseM3U } =
    await import("../src/services/playlist/streamFormats");

  /** Empties the store's catalogues and the loader's maps, so that a run starts from nothing. */
  const clearCatalogues = () => {
    resetCatalogLoader();
    for (const section of ["liveTV", "movies", "series"] as const) {
      storeSectionCatalogue[section]({ categories: [], streams: [] });
    }
    // The legacy RegExp statics hold the last subject, a slice of the previous text.
    /(?:)/.exec("");
  };

  // The generated catalogue behind the text dies inside generateM3U: only the text stays.
  const m3u = generateM3U({ items: size, categories: 400 });
  gc();
  console.log(
    `-- ${size} entries: M3U text ${(m3u.length / MB).toFixed(1)} MB, heap with the text ${(process.memoryUsage().heapUsed / MB).toFixed(0)} MB`,
  );
  const results: Record<string, number> = {};
  results["whole M3U road to the store"] = measure(
    "whole M3U road to the store",
    size,
    (sample) => {
      // What the loader runs on a downloaded playlist.
      const parsed = catalogFromM3UText(m3u);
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
  );
  // The M3U addresses are indexed at the first lookup (the first playback), not on the road.
  results["first M3U address lookup"] = measure(
    "first M3U address lookup",
    size,
    () => {
      const parsed = catalogFromM3UText(m3u);
      for (const section of ["liveTV", "movies", "series"] as const) {
        const lists = parsed.data[section] as unknown as SectionLists;
        rememberDirectSources(section, { ...lists, seriesInfo: parsed.seriesInfo });
      }
      const started = performance.now();
      getDirectSourceUrl("movie", 1);
      return { elapsedMs: performance.now() - started };
    },
    clearCatalogues,
  );
  clearCatalogues();
  results.parseM3U = measure("parseM3U", size, () => parseM3U(m3u));
  const entries = parseM3U(m3u);
  results.catalogFromM3U = measure("catalogFromM3U", size, () => catalogFromM3U(entries));
  return results;
}

async function groupingCases(size: number): Promise<Record<string, number>> {
  registerAssetHooks();
  const { buildCatalog, pickRecentlyAdded } = await import("../src/services/catalog/categoryModel");
  // About `size` movies over 400 categories.
  const generated = generateCatalog({ items: 2 * size, categories: 889 });
  const categories = generated.vodCategories;
  const streams = generated.vodStreams.slice(0, size) as unknown as StreamRecord[];
  if (size === SIZES[0]) console.log(`groupCatalog: ${categories.length} categories`);
  const grouped = buildCatalog(categories, streams, "movies");
  const results: Record<string, number> = {};
  results["groupCatalog (400 categories)"] = measure("groupCatalog (400 categories)", size, () =>
    buildCatalog(categories, streams, "movies"),
  );
  results["pickRecentlyAdded (50)"] = measure("pickRecentlyAdded (50)", size, () =>
    pickRecentlyAdded(grouped.categories.all.contents, 50, "movies"),
  );
  return results;
}

/** Runs one group of cases for one size in a child process; its medians come back on stdout. */
function inChild(group: string, size: number): Record<string, number> {
  const run = spawnSync(
    process.execPath,
    [...process.execArgv, fileURLToPath(import.meta.url), group, String(size)],
    { stdio: ["ignore", "pipe", "inherit"], encoding: "utf8" },
  );
  let results: Record<string, number> = {};
  for (const line of run.stdout.split("\n")) {
    if (line.startsWith(RESULT_PREFIX)) {
      results = JSON.parse(line.slice(RESULT_PREFIX.length)) as Record<string, number>;
    } else if (line !== "") console.log(line);
  }
  if (run.status !== 0) throw new Error(`${group} ${size} failed with status ${run.status}`);
  return results;
}

const [group, sizeArgument] = process.argv.slice(2);
if (group === "m3u" || group === "grouping") {
  const size = Number(sizeArgument);
  const results = group === "m3u" ? await m3uCases(size) : await groupingCases(size);
  console.log(RESULT_PREFIX + JSON.stringify(results));
} else {
  const times: Record<string, number[]> = {};
  for (const size of SIZES) {
    for (const childGroup of ["m3u", "grouping"]) {
      for (const [name, ms] of Object.entries(inChild(childGroup, size))) {
        (times[name] ??= []).push(ms);
      }
    }
  }
  console.log("\ngrowth 10k → 300k (linear would be 30×):");
  for (const [name, list] of Object.entries(times)) {
    console.log(`  ${name.padEnd(32)} ${(list[2] / list[0]).toFixed(1)}×`);
  }
}
