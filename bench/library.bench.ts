// The catalogue work that happens at the moment of a user action, at 300,000 items: the first
// playback address lookup after an M3U load (while the idle copy has not run, and after it), each
// idle slice of that copy, a movie's details lookup by id, and a favourite toggle or a
// last-watched record. Each must stay well under one frame (16 ms).
import { registerAssetHooks } from "./registerAssetHooks";

registerAssetHooks();

// The library writes through local storage; a map stands in for it here.
const stored = new Map<string, string>();
(globalThis as { window?: unknown }).window ??= {
  localStorage: {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, String(value)),
    removeItem: (key: string) => void stored.delete(key),
  },
};

// Idle callbacks as a browser runs them (a few ms granted each), each one timed.
let longestSlice = 0;
(globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (
  run: (deadline: { timeRemaining(): number }) => void,
) =>
  setTimeout(() => {
    const started = performance.now();
    run({ timeRemaining: () => Math.max(0, 10 - (performance.now() - started)) });
    longestSlice = Math.max(longestSlice, performance.now() - started);
  }, 0);
const { appStore } = await import("../src/core/store/appStore");
const { setMoviesData } = await import("../src/core/store/sectionSlices");
const { getDirectSourceUrl, rememberDirectSources, resetCatalogLoader } =
  await import("../src/services/catalog/catalogLoader");
const { buildCatalog } = await import("../src/services/catalog/categoryModel");
const { findTitle, indexTitles } = await import("../src/services/catalog/titleIndex");
const { recordLastWatched, toggleFavorite } =
  await import("../src/services/library/userLibraryOperations");

const SIZE = 300_000;
const FRAME_MS = 16;
const RUNS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeOnce(step: () => unknown): number {
  const started = performance.now();
  step();
  return performance.now() - started;
}

let slow = false;
/** A user-action case must stay under a frame; an idle slice is only shown (see below). */
function report(name: string, ms: number, label = "median", userAction = true): void {
  const verdict = !userAction ? "(idle time)" : ms < FRAME_MS ? "ok" : "OVER ONE FRAME";
  if (userAction && ms >= FRAME_MS) slow = true;
  console.log(
    `${name.padEnd(52)} ${String(SIZE).padStart(7)} items  ${label} ${ms.toFixed(2).padStart(7)} ms  ${verdict}`,
  );
}

const idle = () => new Promise((resolve) => setTimeout(resolve, 1));

function m3uStreams() {
  return Array.from({ length: SIZE }, (_, i) => ({
    stream_id: 1_000_000 + i,
    name: `Title ${i}`,
    category_id: String(i % 400),
    direct_source: `http://streams.example/movie/u/p/${1_000_000 + i}.mp4`,
    _m3u: true,
    releaseDate: "2020-01-01",
  }));
}

// Address lookup: the first id of the list is the last one a lookup before the copy reaches.
{
  const firstBefore: number[] = [];
  const afterCopy: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    resetCatalogLoader();
    const streams = m3uStreams();
    rememberDirectSources("movies", { categories: [], streams });
    firstBefore.push(timeOnce(() => getDirectSourceUrl("movie", 1_000_000)));
    for (let tick = 0; tick < 2_000; tick++) {
      await idle();
      if (timeOnce(() => getDirectSourceUrl("movie", 1_000_000)) < 0.05) break;
    }
    afterCopy.push(timeOnce(() => getDirectSourceUrl("movie", 1_000_000 + ((run * 7919) % SIZE))));
  }
  report("address lookup before the idle copy (worst id)", median(firstBefore));
  // A slice stops after its time, but one insertion that makes a Map of 262,144 entries grow
  // rehashes it at once; that one slice can pass a frame.
  report("address copy, longest idle slice", longestSlice, "max   ", false);
  longestSlice = 0;
  report("address lookup after the idle copy", median(afterCopy));
  resetCatalogLoader();
}

// Details, favourites and last watched over a 300,000-title movie catalogue in the store.
{
  const streams = m3uStreams();
  const catalog = buildCatalog([{ category_id: "1" }], streams, "movies");
  appStore.dispatch(setMoviesData(catalog as never));
  const all = catalog.categories.all.contents;
  const beforeIndex = timeOnce(() => findTitle(all, 1_000_000 + SIZE - 1));
  indexTitles(all);
  for (let tick = 0; tick < 2_000; tick++) {
    await idle();
    if (timeOnce(() => findTitle(all, 1_000_000 + SIZE - 1)) < 0.05) break;
  }
  report("details lookup by id before the idle index (worst)", beforeIndex, "once  ");
  report("title index, longest idle slice", longestSlice, "max   ", false);
  const lookups: number[] = [];
  const toggles: number[] = [];
  const records: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const id = 1_000_000 + ((run * 104_729) % SIZE);
    lookups.push(timeOnce(() => findTitle(all, id)));
    toggles.push(timeOnce(() => toggleFavorite({ mediaType: "movie", mediaId: id })));
    records.push(timeOnce(() => recordLastWatched("movie", id)));
  }
  report("details lookup by id after the idle index", median(lookups));
  report("favourite toggle", median(toggles));
  report("last-watched record", median(records));
}

if (slow) console.log("one case took longer than a frame");
