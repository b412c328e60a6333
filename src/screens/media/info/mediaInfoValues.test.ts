/*
 * Table tests that pin the release year and watched percentage helpers to exact results, including
 * the inputs that give null.
 */
import { describe, expect, it } from "vitest";
import { seriesYear, watchedPercent } from "./mediaInfoValues";

describe("seriesYear", () => {
  // An empty `releaseDate` falls through to `release_date`, and a year of 0 counts as unknown.
  it.each([
    [{ releaseDate: "2017-03-01", release_date: "2001-01-01" }, 2017],
    [{ release_date: "2019-03-01" }, 2019],
    [{ releaseDate: "", release_date: "2019-03-01" }, 2019],
    [{ release_date: "n/a" }, null],
    [{ release_date: "0000-00-00" }, null],
    [{}, null],
    [undefined, null],
  ])("%j gives %s", (info, expected) => {
    expect(seriesYear(info)).toBe(expected);
  });
});

describe("watchedPercent", () => {
  // 1 of 8 is 12.5 percent and rounds up to 13.
  it.each([
    [{ position: 8, duration: 20 }, 40],
    [{ position: 1, duration: 8 }, 13],
    [{ position: 5, duration: 0 }, null],
    [null, null],
  ])("%j gives %s", (entry, expected) => {
    expect(watchedPercent(entry)).toBe(expected);
  });
});
