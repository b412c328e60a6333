import type { CatalogItem } from "../../core/types/catalogTypes";
import { itemNumericId } from "./categoryModel";
import { ITEMS_PER_CLOCK_LOOK, runWhenIdle } from "./idleWork";

interface TitleIndex {
  items: readonly CatalogItem[];
  /** Items before this position are in the map. */
  next: number;
  byId: Map<number, CatalogItem>;
}

// One index per list: a catalogue replaced in the store takes its index with it.
const indexes = new WeakMap<readonly CatalogItem[], TitleIndex>();

function indexOf(items: readonly CatalogItem[]): TitleIndex {
  let index = indexes.get(items);
  if (!index) {
    index = { items, next: 0, byId: new Map() };
    indexes.set(items, index);
  }
  return index;
}

/** Builds the id index of a list (a catalogue's "All" items) in idle time. */
export function indexTitles(items: readonly CatalogItem[]): void {
  const index = indexOf(items);
  if (index.next >= items.length) return;
  runWhenIdle((until) => {
    const { byId } = index;
    while (index.next < items.length) {
      const end = Math.min(items.length, index.next + ITEMS_PER_CLOCK_LOOK);
      for (let at = index.next; at < end; at++) {
        const item = items[at];
        if (!item) continue;
        const id = itemNumericId(item);
        if (!byId.has(id)) byId.set(id, item);
      }
      index.next = end;
      if (performance.now() >= until) break;
    }
    return index.next >= items.length;
  });
}

/**
 * The first item of the list with this id (stream_id, else series_id, as a number). What the
 * idle indexing has not reached yet is searched directly, so an early lookup is still right.
 */
export function findTitle(
  items: readonly CatalogItem[],
  id: number | string,
): CatalogItem | undefined {
  const wanted = Number(id);
  const index = indexOf(items);
  const hit = index.byId.get(wanted);
  if (hit) return hit;
  for (let at = index.next; at < items.length; at++) {
    const item = items[at];
    if (item && itemNumericId(item) === wanted) return item;
  }
  return undefined;
}
