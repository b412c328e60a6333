/*
 * Checks that the quick paths of pickRecentlyAdded and buildCatalog give the same answers as the
 * plain ones. Picks are compared with byFullSort, a complete sort written out here. For
 * buildCatalog, two equal lists are sorted by date and only one is grouped with the prior order
 * its sort returned. Sorting and grouping both write to what they are given, so each side needs
 * records of its own.
 */
import {
  buildCatalog,
  isAdultTitle,
  pickRecentlyAdded,
  sortByReleaseDateDesc,
  sortByReleaseDateDescKeepingOrder,
  type RecentKeys,
  type StreamRecord,
} from "./categoryModel";

// The rule: a stable ascending sort by key walked from the end, adult titles and holes left out.
function byFullSort(items: (StreamRecord | null)[], count: number): (StreamRecord | null)[] {
  // The index breaks ties upwards, so after the reverse the later of two equal ids comes first: id
  // 4 at positions 0 and 1 gives position 1, then 0.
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

// Keys that never fall are walked from the end, skipping holes; the first key below the one before
// it sends the list to the heap instead, as movie(3) after 299 or movie(0) after 500 does.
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
  // An empty map switches off its own lookup only. In the second row the records are met as 1, 2,
  // 3, yet 3 is listed first because its stamp 70 is newer than 60.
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

describe("buildCatalog after a sort, reading records in their earlier order", () => {
  type Dated = StreamRecord & { releaseDate?: string };
  const categories = [
    { category_id: "1", category_name: "One" },
    { category_id: "2", category_name: "Two" },
  ];
  const dated = (id: number, date: string | undefined, category: string | null = "1"): Dated =>
    ({ stream_id: id, name: `m${id}`, category_id: category, releaseDate: date }) as Dated;
  it.each<[string, () => (Dated | null)[]]>([
    [
      "dates, holes, unknown and missing categories",
      () => [
        dated(1, "2021-01-01"),
        null,
        dated(2, "2023-03-03", "2"),
        dated(3, undefined, "9"),
        dated(4, "2021-01-01", null),
        dated(5, "garbage", "2"),
        dated(6, "2023-03-03"),
      ],
    ],
    [
      "a frozen record",
      () => [
        dated(1, "2000-01-01"),
        Object.freeze(dated(8, "2019-05-05", "2")),
        dated(2, "2022-01-01"),
      ],
    ],
    [
      "one record twice",
      () => {
        // Both places hold one object with one index field. The quick grouping leaves 2 in it
        // while its other position is 1, so it gives up and the plain walk runs.
        const shared = dated(7, "2020-01-01");
        return [shared, dated(1, "2022-02-02"), shared, dated(2, "1999-01-01")];
      },
    ],
  ])("%s", (_, make) => {
    const favorites = { 2: 10, 6: 30, 7: 20 };
    const lastWatched = { 1: 5, 8: 9 };
    const sorted = make();
    const prior = sortByReleaseDateDescKeepingOrder(sorted as Dated[]);
    // With null here both builds would take the plain walk, and comparing them would show nothing.
    expect(prior).not.toBeNull();
    const plain = make();
    sortByReleaseDateDesc(plain as Dated[]);
    const recent: RecentKeys = { keys: null };
    const fast = buildCatalog(categories, sorted, "movies", favorites, lastWatched, prior, recent);
    const built = buildCatalog(categories, plain, "movies", favorites, lastWatched);
    expect(structuredClone(fast)).toStrictEqual(structuredClone(built));
    const ids = (items: StreamRecord[]) => items.map((item) => item.stream_id);
    for (const count of [1, 3, 50]) {
      const picked = pickRecentlyAdded(fast.categories.all.contents, count, "movies", recent.keys);
      expect(ids(picked)).toEqual(
        ids(pickRecentlyAdded(built.categories.all.contents, count, "movies")),
      );
    }
    // A frozen record gets its index on a copy, so the source has none on either side.
    expect(sorted.map((item) => (item as { index?: number } | null)?.index)).toEqual(
      plain.map((item) => (item as { index?: number } | null)?.index),
    );
  });

  it("falls back to the plain walk when the list changed after the sort", () => {
    const list = [dated(1, "2001-01-01"), dated(2, "2002-02-02"), dated(3, "2003-03-03")];
    const prior = sortByReleaseDateDescKeepingOrder(list);
    // prior puts record 1 at position 2, but after the reverse record 3 stands there, so the first
    // check fails.
    list.reverse();
    const catalog = buildCatalog(categories, list, "movies", {}, {}, prior);
    expect(catalog.categories.all.contents.map((item) => [item.stream_id, item.index])).toEqual([
      [1, 0],
      [2, 1],
      [3, 2],
    ]);
  });
});
