// Dispatch of whole catalogues into the section slices, with the development checks that the
// application store runs outside production.
import { configureStore } from "@reduxjs/toolkit";
import {
  CATALOGUE_ACTION_TYPES,
  CATALOGUE_STATE_PATHS,
  liveTVSlice,
  moviesSlice,
  seriesSlice,
  setMoviesData,
  setMoviesSelectedCategoryId,
} from "../src/core/store/sectionSlices";
import type { Catalog, Movie } from "../src/core/types/catalogTypes";

/**
 * Builds a catalogue with one category, "all", whose list holds every movie, so the dispatch cost
 * depends on the item count alone. Movie ids start at 1 and category ids cycle through "0" to
 * "49".
 */
function catalogue(size: number): Catalog<Movie> {
  const contents = Array.from({ length: size }, (_, i) => ({
    stream_id: i + 1,
    name: `Movie ${i}`,
    category_id: String(i % 50),
    stream_icon: `http://img.example/${i}.jpg`,
    index: i,
  }));
  return {
    keys: ["all"],
    categories: { all: { category_info: { category_id: "all", index: -4 }, contents } },
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

for (const size of [10_000, 100_000, 300_000]) {
  const data = catalogue(size);
  // A new store for each size keeps the state of a smaller catalogue out of the next measurement.
  const store = configureStore({
    reducer: {
      movies: moviesSlice.reducer,
      series: seriesSlice.reducer,
      liveTV: liveTVSlice.reducer,
    },
    middleware: (getDefault) =>
      getDefault({
        immutableCheck: { ignoredPaths: CATALOGUE_STATE_PATHS },
        serializableCheck: {
          ignoredPaths: CATALOGUE_STATE_PATHS,
          ignoredActions: CATALOGUE_ACTION_TYPES,
        },
      }),
  });
  const load: number[] = [];
  const other: number[] = [];
  for (let run = 0; run < 7; run++) {
    let started = performance.now();
    // Even runs pass a shallow copy and odd runs the original, so two dispatches in a row never
    // carry the same top-level object, while the movies stay shared and cost nothing to copy.
    store.dispatch(setMoviesData(run % 2 ? data : { ...data }));
    load.push(performance.now() - started);
    started = performance.now();
    store.dispatch(setMoviesSelectedCategoryId(String(run)));
    other.push(performance.now() - started);
  }
  // The copies share the categories object with data, so a deep freeze during any of the runs
  // shows on this item.
  const frozen = Object.isFrozen(data.categories.all.contents[0]);
  console.log(
    `store dispatch ${size} items: catalogue ${median(load).toFixed(3)} ms, ` +
      `next dispatch ${median(other).toFixed(3)} ms (median of 7), items frozen: ${frozen}`,
  );
}
