/*
 * Pins down what the catalogue functions answer: how buildCatalog groups, numbers and shares
 * items, which items pickRecentlyAdded takes, how release dates are ordered and which titles count
 * as adult. Small cases spell out the expected result, while large ones compare with a plain
 * stable sort written in the test. The buildCatalog cases share their streams, and grouping sets
 * index and name on those very records, so later cases meet them already filled in.
 */
import {
  buildCatalog,
  isAdultTitle,
  pickRecentlyAdded,
  sortByReleaseDateDesc,
} from "./categoryModel";

describe("buildCatalog", () => {
  // Ids come as numbers and as strings on purpose: both sides are turned into text, so category_id
  // 6 finds "6". The null still uses up a place, which is why "6" has index 3 and not 2.
  const categories = [{ category_id: 5, category_name: "Five" }, null, { category_id: "6" }];
  const streams = [
    { stream_id: 1, name: "A", category_id: "5" },
    null,
    { stream_id: "2", category_id: 6 },
    { stream_id: 3, name: "C", category_id: "404" },
    { series_id: 4, name: "D" },
  ];

  it("orders keys, indexes categories and items, and puts unknown categories under others", () => {
    const catalog = buildCatalog(categories, streams, "movies");
    expect(catalog.keys).toEqual([
      "all",
      "favorites",
      "last_watched",
      "recently_added",
      "5",
      "6",
      "others",
    ]);
    expect(catalog.categories["5"].category_info).toMatchObject({ category_id: "5", index: 1 });
    expect(catalog.categories["6"].category_info.index).toBe(3);
    // The index is the position in streams, holes counted, so 1 is missing here.
    expect(catalog.categories.all.contents.map((i) => [i.index, i.name])).toEqual([
      [0, "A"],
      [2, ""],
      [3, "C"],
      [4, "D"],
    ]);
    expect(catalog.categories.others.contents.map((i) => i.name)).toEqual(["C", "D"]);
    // One object per item, shared by "all" and its category.
    expect(catalog.categories["5"].contents[0]).toBe(catalog.categories.all.contents[0]);
    expect(catalog.categories.others.category_info.index).toBe(1_000_000);
  });

  it("has no recently_added for live TV and no others when every item has a home", () => {
    const catalog = buildCatalog(categories, [streams[0]], "liveTV");
    expect(catalog.keys).toEqual(["all", "favorites", "last_watched", "5", "6"]);
    // The entry exists for every section; only keys decides whether the category is listed.
    expect(catalog.categories.recently_added).toBeDefined();
  });

  it("lists favourites and last watched newest first, by stream_id or series_id", () => {
    const ten = Date.UTC(2026, 0, 1, 10);
    const eleven = Date.UTC(2026, 0, 1, 11);
    // D has no stream_id, so its series_id 4 is what matches the favourites. No item has id 0, so
    // that last-watched entry adds nothing.
    const catalog = buildCatalog(
      categories,
      streams,
      "series",
      { 1: ten, 4: eleven },
      { 3: ten, 0: eleven },
    );
    expect(catalog.categories.favorites.contents.map((i) => [i.name, i.favoriteDate])).toEqual([
      ["D", eleven],
      ["A", ten],
    ]);
    expect(catalog.categories.last_watched.contents.map((i) => i.name)).toEqual(["C"]);
    // The date is put on a copy, which keeps the record shared by the other lists free of it.
    expect(catalog.categories.all.contents[0]).not.toHaveProperty("favoriteDate");
  });

  it("copies a frozen record instead of failing on it", () => {
    const frozen = Object.freeze({ stream_id: 1, category_id: "5" });
    const catalog = buildCatalog(categories, [frozen], "movies");
    expect(catalog.categories["5"].contents[0]).toMatchObject({ stream_id: 1, index: 0, name: "" });
  });

  it("skips category ids that repeat or shadow a virtual category", () => {
    // "all" would replace the virtual category, and 7 and "7" become the same key, so only the
    // first 7 is kept.
    const catalog = buildCatalog(
      [{ category_id: "all" }, { category_id: 7 }, { category_id: "7" }],
      [{ stream_id: 1, category_id: "7" }],
      "movies",
    );
    expect(catalog.keys.filter((k) => k === "7" || k === "all")).toEqual(["all", "7"]);
    expect(catalog.categories.all.category_info.index).toBe(-4);
  });
});

describe("pickRecentlyAdded", () => {
  it("takes the newest non-adult movies by stream id", () => {
    const items = [
      { stream_id: 5, name: "Five" },
      { stream_id: 9, name: "XXX Night" },
      { stream_id: 7, name: "Seven" },
    ];
    expect(pickRecentlyAdded(items, 50, "movies").map((i) => i.stream_id)).toEqual([7, 5]);
  });

  it("orders other sections by last_modified, unreadable values as 0, later items first on ties", () => {
    const items = [
      { series_id: 1, name: "a", last_modified: "20" },
      { series_id: 2, name: "b", last_modified: "n/a" },
      { series_id: 3, name: "c", last_modified: 20 },
      { series_id: 4, name: "d" },
      { series_id: 5, name: "e", last_modified: "30" },
    ];
    // The keys read as 20, 0, 20, 0, 30. Item 5 leads, 3 beats 1 at 20, and 4 beats 2 at 0, which
    // leaves 2 out of the four picks.
    expect(pickRecentlyAdded(items, 4, "series").map((i) => i.series_id)).toEqual([5, 3, 1, 4]);
  });

  it("matches a full stable sort on a large shuffled list", () => {
    // Each id from 0 to 999 occurs five times, so ties are common. Item 1963 has id 997 and an
    // adult name, so the best 50 candidates yield fewer than 50 picks and the search must go on to
    // 100.
    const items = Array.from({ length: 5000 }, (_, i) => ({
      stream_id: (i * 7919) % 1000,
      name: i % 13 === 0 ? "sexy" : `t${i}`,
    }));
    const expected = items
      .map((item, i) => ({ item, i }))
      .sort((a, b) => a.item.stream_id - b.item.stream_id || a.i - b.i)
      .reverse()
      .filter(({ item }) => !isAdultTitle(item.name))
      .slice(0, 50)
      .map(({ item }) => item);
    expect(pickRecentlyAdded(items, 50, "movies")).toEqual(expected);
  });
});

it("sortByReleaseDateDesc sorts in place, newest first, missing dates last in their order", () => {
  const list = [
    { id: 1 },
    { id: 2, releaseDate: "2021-05-01" },
    { id: 3, releaseDate: "garbage" },
    { id: 4, releaseDate: "2023-01-01" },
  ];
  const same = sortByReleaseDateDesc(list);
  expect(same).toBe(list);
  expect(list.map((i) => i.id)).toEqual([4, 2, 1, 3]);
});

/** The ids of `list` in the order of a stable sort by parsed date, newest first. */
function byParsedDate(list: { id: number; releaseDate?: unknown }[]): number[] {
  // Missing and unreadable dates become 0, so they sort ahead of real dates before 1970, whose
  // times are negative.
  const time = (item: { releaseDate?: unknown }) => {
    const parsed = item.releaseDate ? Date.parse(String(item.releaseDate)) : 0;
    return Number.isFinite(parsed) ? parsed : 0;
  };
  return list
    .map((item, index) => ({ item, index }))
    .sort((a, b) => time(b.item) - time(a.item) || a.index - b.index)
    .map(({ item }) => item.id);
}

it("sortByReleaseDateDesc orders a large list as a stable sort by parsed date would", () => {
  const dates = ["2020-01-01", "2019-12-31", "1999-01-01T10:00:00Z", "bad", "", undefined, 0];
  const list = Array.from({ length: 2000 }, (_, id) => ({
    id,
    releaseDate: dates[(id * 7919) % dates.length] as string | undefined,
  }));
  // Must be worked out first, because the sort below reorders this same list.
  const expected = byParsedDate(list);
  expect(sortByReleaseDateDesc(list).map((item) => item.id)).toEqual(expected);
});

describe("sortByReleaseDateDesc on calendar dates", () => {
  const everyDayOf = (years: number[]) =>
    years.flatMap((year) => {
      const days: string[] = [];
      const date = new Date(0);
      // Date.UTC and the Date constructor would read years 0 to 99 as 1900 to 1999; setUTCFullYear
      // takes them as they are.
      date.setUTCFullYear(year, 0, 1);
      for (; date.getUTCFullYear() === year; date.setUTCDate(date.getUTCDate() + 1)) {
        days.push(date.toISOString().slice(0, 10));
      }
      return days;
    });
  // The first row spans about 767,000 days, under the limit of 1,048,576, so it is sorted by day
  // number. Each other row holds something that rules this out for the whole list: a day that does
  // not exist, a span of over 3.6 million days, or a text with a time.
  it.each<[string, () => (string | undefined)[]]>([
    [
      "every day of leap and common years, placeholders and missing dates",
      () => [
        ...everyDayOf([0, 1, 1600, 1899, 1900, 1970, 1999, 2000, 2023, 2024, 2100]),
        "0001-01-01",
        "1970-01-01",
        "",
        undefined,
      ],
    ],
    ["days that do not exist", () => ["2023-02-29", "2024-02-29", "2023-04-31", "2023-02-28"]],
    ["a span of thousands of years", () => ["0000-01-01", "9999-12-31", "2020-06-15"]],
    [
      "a date with a time beside plain ones",
      () => ["2020-01-02", "2020-01-01T23:00:00Z", "2020-01-01"],
    ],
  ])("%s: as a stable sort by Date.parse", (_, dates) => {
    // Shuffled, and each date twice, so that a wrong day or an unstable tie shows.
    const texts = dates();
    const list = [...texts, ...texts].map((releaseDate, id) => ({
      id: (id * 7919) % (texts.length * 2),
      releaseDate,
    }));
    // Ordering by the scattered ids does the shuffling. With eight entries, 7919 % 8 is 7, so
    // entry 1 gets id 7 and entry 7 gets id 1.
    list.sort((a, b) => a.id - b.id);
    const expected = byParsedDate(list);
    expect(sortByReleaseDateDesc(list).map((item) => item.id)).toEqual(expected);
  });
});

// Words match anywhere in the lower-cased title, not only as whole words: "The Hero" counts
// because "hero" contains "ero".
it.each([
  ["Hot Girls 2", true],
  ["The Hero", true],
  ["Stepmom's Secret", true],
  ["Finding Nemo", false],
  ["", false],
])("isAdultTitle(%j) is %s", (name, adult) => {
  expect(isAdultTitle(name)).toBe(adult);
});
