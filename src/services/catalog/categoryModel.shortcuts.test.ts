import { buildCatalog, isAdultTitle, pickRecentlyAdded, type StreamRecord } from "./categoryModel";

// The rule: a stable ascending sort by key walked from the end, adult titles and holes left out.
function byFullSort(items: (StreamRecord | null)[], count: number): (StreamRecord | null)[] {
  return items
    .map((item, i) => ({ item, i }))
    .filter(({ item }) => item !== null)
    .sort((a, b) => Number(a.item?.stream_id) - Number(b.item?.stream_id) || a.i - b.i)
    .reverse()
    .filter(({ item }) => !isAdultTitle(item?.name))
    .slice(0, count)
    .map(({ item }) => item);
}

const movie = (id: number, name = `m${id}`) => ({ stream_id: id, name }) as StreamRecord;

describe("pickRecentlyAdded on lists already in key order", () => {
  it.each([
    ["ascending ids", Array.from({ length: 300 }, (_, i) => movie(i))],
    ["one id for all", Array.from({ length: 300 }, () => movie(4))],
    [
      "ascending with adult titles and holes",
      Array.from({ length: 300 }, (_, i) =>
        i % 7 === 0 ? null : movie(Math.floor(i / 3), i % 5 === 0 ? "xxx" : `m${i}`),
      ),
    ],
    [
      "one item out of order at the end",
      [...Array.from({ length: 300 }, (_, i) => movie(i)), movie(3)],
    ],
    [
      "one item out of order at the start",
      [movie(500), ...Array.from({ length: 300 }, (_, i) => movie(i))],
    ],
    ["descending ids", Array.from({ length: 300 }, (_, i) => movie(300 - i))],
  ])("%s", (_, items) => {
    for (const count of [1, 50, 400]) {
      expect(pickRecentlyAdded(items as StreamRecord[], count, "movies")).toEqual(
        byFullSort(items, count),
      );
    }
  });
});

describe("buildCatalog with one of the two maps empty", () => {
  const streams = [movie(1), movie(2), movie(3)];
  it.each([
    [{ 2: 50 }, {}, [2], []],
    [{}, { 3: 70, 1: 60 }, [], [3, 1]],
    [{}, {}, [], []],
  ])("favourites %j, last watched %j", (favorites, lastWatched, favoriteIds, watchedIds) => {
    const catalog = buildCatalog([], streams, "movies", favorites, lastWatched);
    const ids = (key: string) => catalog.categories[key].contents.map((item) => item.stream_id);
    expect(ids("favorites")).toEqual(favoriteIds);
    expect(ids("last_watched")).toEqual(watchedIds);
  });
});
