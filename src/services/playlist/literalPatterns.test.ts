import { LiteralPatterns, matchesAt } from "./literalPatterns";
import { catalogFromM3UText } from "./streamFormats";

const m3u = (...lines: string[]) => ["#EXTM3U", ...lines].join("\n");

describe("LiteralPatterns", () => {
  it.each([
    ["Filmes (HD)", "xFilmes (HD)y", 1, true],
    ["Filmes (HD)", "xFilmes HDxxy", 1, false],
    ["a.b", "aXb", 0, false],
    ["[4K]+ ^$|{2}\\", "..[4K]+ ^$|{2}\\", 2, true],
    ["abc", "abcabc", 1, false],
    ["abc", "abcabc", 3, true],
  ])("matches %j in %j at %d only as written: %s", (value, text, start, expected) => {
    const pattern = new LiteralPatterns(1).of(value) as RegExp;
    expect(matchesAt(pattern, text, start)).toBe(expected);
  });

  it("hands out one pattern per value and none once its budget is spent", () => {
    const patterns = new LiteralPatterns(2);
    const first = patterns.of("one");
    expect(patterns.of("one")).toBe(first);
    expect(patterns.of("two")).not.toBeNull();
    expect(patterns.of("three")).toBeNull();
    expect(patterns.of("one")).toBe(first);
  });
});

describe("repeated values compared through their patterns", () => {
  // The third entry of a run is compared through the pattern of the run's value; a value the
  // pattern would match if its characters were read as pattern syntax must still be told apart.
  it.each([
    ["Filmes (HD)", "Filmes HDxx"],
    ["A.B.C.D.E", "AxBxCxDxE"],
    ["Séries [4K]", "Séries 4K]]"],
  ])("keeps group %j apart from %j", (group, other) => {
    const entry = (name: string, value: string, id: number) => [
      `#EXTINF:-1 group-title="${value}",${name}`,
      `http://h.example/movie/u/p/${id}.mp4`,
    ];
    const text = m3u(
      ...entry("A", group, 1),
      ...entry("B", group, 2),
      ...entry("C", group, 3),
      ...entry("D", other, 4),
    );
    const { categories } = catalogFromM3UText(text).data.movies;
    expect(categories.map((category) => category.category_name)).toEqual([group, other]);
  });

  it("reads an address whose host differs from the prefix before it only where the prefix has a dot", () => {
    const text = m3u(
      ...[1, 2, 3].flatMap((id) => [`#EXTINF:-1,M${id}`, `http://a.b.example/movie/u/p/${id}.mp4`]),
      "#EXTINF:-1,M4",
      "http://aXb.example/movie/u/p/4.mp4",
    );
    const streams = catalogFromM3UText(text).data.movies.streams;
    // The URL parser writes the host in lower case; a prefix match would have kept it as it was.
    expect(streams[3].direct_source).toBe("http://axb.example/movie/u/p/4.mp4");
  });
});
