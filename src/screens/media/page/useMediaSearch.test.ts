/*
 * Checks the name search over four made-up titles: which names a query finds in which order, and
 * that the lower-cased names are built once for an array and then reused.
 */
import { describe, expect, it } from "vitest";
import type { CatalogItem } from "../../../core/types/catalogTypes";
import { nameIndexOf, searchByName } from "./useMediaSearch";

const items = ["The Silent Harbor (2021)", "HARBOR Patrol", "Paper Kingdom", "Café Noir"].map(
  (name, index) => ({ stream_id: index + 1, name, index }) as CatalogItem,
);

describe("searchByName", () => {
  it.each([
    ["harbor", ["The Silent Harbor (2021)", "HARBOR Patrol"]],
    ["  Kingdom ", ["Paper Kingdom"]],
    ["café", ["Café Noir"]],
    ["zzzz", []],
  ])("%j finds %j", (query, expected) => {
    expect(searchByName(items, query).map((item) => item.name)).toEqual(expected);
  });

  it("returns the same records and builds the name index once per list", () => {
    expect(searchByName(items, "paper")[0]).toBe(items[2]);
    // toBe compares by reference, so an index rebuilt on the second call would fail here even with
    // equal contents.
    expect(nameIndexOf(items)).toBe(nameIndexOf(items));
  });
});
