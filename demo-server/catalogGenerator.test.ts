// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  catalogSizes,
  catalogToM3U,
  EPISODE_ID_BASE,
  generateCatalog,
  generateM3U,
} from "./catalogGenerator";

describe("generateCatalog", () => {
  it("gives the same catalogue for the same seed and another for another seed", () => {
    const a = generateCatalog({ items: 2000, seed: 7 });
    const b = generateCatalog({ items: 2000, seed: 7 });
    const c = generateCatalog({ items: 2000, seed: 8 });
    // Comparing the JSON text covers each field and the order of the records, which the seed also
    // fixes.
    expect(JSON.stringify(a.vodStreams)).toBe(JSON.stringify(b.vodStreams));
    expect(JSON.stringify(a.vodStreams)).not.toBe(JSON.stringify(c.vodStreams));
  });

  it.each([10_000, 100_000])(
    "splits %i entries into kinds with about 400 categories and unique ids",
    (items) => {
      const catalog = generateCatalog({ items });
      // For 10,000 items this gives 3,000 channels, 333 series with 1,998 episodes, and 5,002
      // movies, which add up again to 10,000.
      const sizes = catalogSizes(items);
      expect(sizes.live + sizes.movies + sizes.episodes).toBe(items);
      expect(
        catalog.liveCategories.length +
          catalog.vodCategories.length +
          catalog.seriesCategories.length,
      ).toBe(400);
      // Channels and movies share one number range, so both go into one set; a movie id that fell
      // into the channel range would make the set smaller than the sum.
      const streamIds = new Set(
        [...catalog.liveStreams, ...catalog.vodStreams].map((s) => s.stream_id),
      );
      expect(streamIds.size).toBe(sizes.live + sizes.movies);
      const categoryIds = new Set(catalog.vodCategories.map((c) => c.category_id));
      expect(catalog.vodStreams.every((m) => categoryIds.has(m.category_id))).toBe(true);
    },
  );

  it("writes the fields the catalogue grouping reads", () => {
    const catalog = generateCatalog({ items: 500, imageBase: "http://h/img" });
    const movie = catalog.vodStreams[0];
    // Even the earliest possible value, two years before the epoch constant, still has ten digits.
    expect(movie.added).toMatch(/^\d{10}$/);
    expect(movie.releaseDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(movie.stream_icon).toBe(`http://h/img/poster/${movie.stream_id}.png`);
    expect(catalog.series[0].last_modified).toMatch(/^\d{10}$/);
    // The details must hold the very record of the list, hence toBe and not toEqual.
    expect(catalog.vodInfo(movie.stream_id)?.movie_data).toBe(movie);
    // A channel id lies below the first movie id, so the lookup index is negative and the answer
    // is null.
    expect(catalog.vodInfo(catalog.liveStreams[0].stream_id)).toBeNull();
    const info = catalog.seriesInfo(catalog.series[0].series_id)!;
    expect(info.episodes["1"][0].id).toBe(String(EPISODE_ID_BASE + 1));
  });
});

describe("catalogToM3U", () => {
  it("writes exactly one entry per channel, movie and episode", () => {
    const text = generateM3U({ items: 3000, baseUrl: "http://h:1" });
    const urls = text.split("\n").filter((line) => line.startsWith("http://"));
    expect(text.startsWith("#EXTM3U\n")).toBe(true);
    // Splitting yields one piece more than there are markers, hence the minus one.
    expect(text.split("#EXTINF:").length - 1).toBe(3000);
    expect(urls).toHaveLength(3000);
    expect(new Set(urls).size).toBe(3000);
    expect(urls.filter((u) => u.includes("/series/")).length).toBe(catalogSizes(3000).episodes);
  });

  it("keeps double quotes out of attributes so a group name cannot end one early", () => {
    const catalog = generateCatalog({ items: 10 });
    catalog.liveCategories[0] = { ...catalog.liveCategories[0], category_name: 'Say "hi", all' };
    // Ten items make three channels; all of them move into the renamed category, so its name is
    // sure to reach the text.
    catalog.liveStreams = catalog.liveStreams.map((s) => ({
      ...s,
      category_id: catalog.liveCategories[0].category_id,
    }));
    const text = catalogToM3U(catalog, { baseUrl: "http://h", username: "u", password: "p" });
    // The comma stays inside the quoted value; only the double quotes are replaced.
    expect(text).toContain(`group-title="Say 'hi', all",`);
  });
});
