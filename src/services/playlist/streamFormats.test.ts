/*
 * Exercises the M3U rules from raw text to finished catalogue, then the download variants and the
 * artwork check. The parser cases build a small playlist with the m3u helper and compare the
 * entries with literals. Where the parser reads addresses by hand, the expected value comes from
 * the URL class, so the fast reading and the general one must agree. In the same way the one-pass
 * catalogue is held against the two-step one. The catalogFromM3U tests share one fixture, which
 * they only read.
 */
import {
  catalogFromM3U,
  catalogFromM3UText,
  isArtworkUrl,
  normalizeOutput,
  parseM3U,
  playlistVariants,
  splitEpisodeName,
  stableId,
} from "./streamFormats";

/**
 * Puts the header first, since text without it is refused before a single entry is read.
 */
const m3u = (...lines: string[]) => ["#EXTM3U", ...lines].join("\n");

describe("stableId", () => {
  // The first value is above 2^31, so it would come out negative without the final unsigned shift.
  // The empty string returns the hash's start value, because the loop has nothing to mix in.
  it.each([
    ["a", 3826002220],
    ["abc", 440920331],
    ["", 2166136261],
  ])("hashes %j to %d", (text, id) => {
    expect(stableId(text)).toBe(id);
  });

  it("works on UTF-16 code units, not bytes", () => {
    // "é" is one code unit (0xE9); a byte-wise hash of its UTF-8 form would differ.
    let hash = 2166136261 ^ 0xe9;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would pass 2^53 here
    // and lose exactly those bits.
    hash = Math.imul(hash, 16777619) >>> 0;
    expect(stableId("é")).toBe(hash);
  });
});

describe("parseM3U", () => {
  it("skips a byte-order mark and blank lines before the header and accepts CRLF", () => {
    // trimStart counts the byte-order mark as white space, so the header check still passes. The
    // carriage returns disappear because lines are trimmed at both ends.
    const text = "\uFEFF\r\n  \r\n#EXTM3U\r\n#EXTINF:-1,One\r\nhttp://h/live/u/p/12345.ts\r\n";
    const [entry] = parseM3U(text);
    expect(entry).toMatchObject({ name: "One", id: 12345, extension: "ts", kind: "liveTV" });
    expect(entry.url).toBe("http://h/live/u/p/12345.ts");
  });

  it("keeps a comma inside a quoted attribute and names the entry after the following comma", () => {
    // The name starts after the first comma that has an even number of quotes before it. The one
    // in "News, Sport" has five before it and is passed over; the later one in "Channel, One" is
    // simply part of the name.
    const [entry] = parseM3U(
      m3u(
        '#EXTINF:-1 tvg-id="x.1" tvg-logo="http://i/l.png" group-title="News, Sport",Channel, One',
        "http://h/live/u/p/1.ts",
      ),
    );
    expect(entry).toMatchObject({
      group: "News, Sport",
      name: "Channel, One",
      logo: "http://i/l.png",
      tvgId: "x.1",
    });
  });

  it("reads attribute names in any case with blanks around '=' and lets a repetition win", () => {
    // The blank between "=" and the quote makes the fast #EXTINF reading give up, so this line
    // goes through the general one.
    const [entry] = parseM3U(
      m3u('#EXTINF:-1 GROUP-TITLE = "A" group-title="B" tvg-logo="unterminated,Name', "http://h/1"),
    );
    expect(entry.group).toBe("B");
    // A value without a closing quote is not stored, which leaves the default.
    expect(entry.logo).toBe("");
    // The unterminated quote swallows the comma, so the line has no name comma.
    expect(entry.name).toBe("Conteúdo");
  });

  it("applies defaults and #EXTGRP", () => {
    // An #EXTINF line resets the group, so "Kids" does not leak into B, and an empty #EXTGRP
    // leaves the default in place.
    const entries = parseM3U(
      m3u(
        "#EXTINF:-1,A",
        "#EXTGRP:  Kids ",
        "http://h/a",
        "#EXTINF:-1,B",
        "#EXTGRP:",
        "http://h/b",
      ),
    );
    expect(entries.map((e) => e.group)).toEqual(["Kids", "Outros"]);
    expect(entries[1]).toMatchObject({ logo: "", tvgId: "" });
  });

  // "index" is no number, so the id is hashed from the tvg-id or, without one, from the address
  // line. The slash after 77.mkv is dropped before the last segment is read.
  it.each([
    ["http://h/live/u/p/index.m3u8", 'tvg-id="ch.1"', stableId("ch.1"), "m3u8"],
    ["http://h/live/u/p/index.m3u8", "", stableId("http://h/live/u/p/index.m3u8"), "m3u8"],
    ["http://h/movie/u/p/77.mkv/", "", 77, "mkv"],
    ["http://h/stream/abc", "", stableId("http://h/stream/abc"), ""],
  ])("derives id and extension of %s", (url, attrs, id, extension) => {
    const [entry] = parseM3U(m3u(`#EXTINF:-1 ${attrs},X`, url));
    expect(entry.id).toBe(id);
    expect(entry.extension).toBe(extension);
  });

  it("gives entries that share a tvg-id ids of their own, the first keeping the tvg-id's", () => {
    const text = m3u(
      '#EXTINF:-1 tvg-id="sport.1" group-title="Sport",Sport HD',
      "http://h/live/hd/index.m3u8",
      '#EXTINF:-1 tvg-id="sport.1" group-title="Sport",Sport SD',
      "http://h/live/sd/index.m3u8",
      '#EXTINF:-1 tvg-id="sport.1" group-title="Sport",Sport Mobile',
      "http://h/live/mobile/index.m3u8",
      "#EXTINF:-1,Same line",
      "http://h/stream/abc",
      "#EXTINF:-1,Same line again",
      "http://h/stream/abc",
    );
    const entries = parseM3U(text);
    expect(entries[0].id).toBe(stableId("sport.1"));
    expect(entries[3].id).toBe(stableId("http://h/stream/abc"));
    // Later twins hash the tvg-id, their line and a counter together. The last entry shares even
    // its line with the one before it, so that added suffix alone tells them apart.
    expect(new Set(entries.map((e) => e.id)).size).toBe(5);
    // The same text gives the same ids again.
    expect(parseM3U(text).map((e) => e.id)).toEqual(entries.map((e) => e.id));
    // The catalogue does not merge live channels, so the repeated address has to appear twice,
    // under two ids.
    const live = catalogFromM3UText(text).data.liveTV.streams;
    expect(live.map((s) => s.direct_source)).toEqual([
      "http://h/live/hd/index.m3u8",
      "http://h/live/sd/index.m3u8",
      "http://h/live/mobile/index.m3u8",
      "http://h/stream/abc",
      "http://h/stream/abc",
    ]);
    expect(new Set(live.map((s) => s.stream_id)).size).toBe(5);
  });

  it.each([
    "http://H.Example/Live/u/p/1.ts",
    "http://h:80/live/u/p/2.ts",
    "https://h:443/x/3",
    "http://h:0080/x/4",
    "http://h:8080/x/5.m3u8?token=a&b=%41",
    "http://127.1/x/6",
    "http://10.0.0.1:25461/movie/u/p/7.mkv",
    "http://h/a/../movie/u/p/8.mp4",
    "http://h/%2e%2e/9",
    "http://h/a b/10",
    "http://h/x?q='a'",
    "http://h",
    "http://user:pw@h/x/11",
    "http://h/ü/12",
    "http://h/x/13#frag ment",
    "http://01.2.3.4/x/14",
    "http://h:65535/x/15",
    "http://h/x/%2E/16",
    "http://h./x/17",
    "http://h/x/18?a=/./b",
    "http:/h/x/19",
    "http:\\\\h\\x\\20",
    "HTTP:/h/x/21",
    "http:h/x/22",
    "ht\ttp://h/x/23",
    "http://xn--nxasmq6b.com/x/24",
    "http://ab--cd.h/x/25",
  ])("writes %s out as the URL parser does", (line) => {
    const [entry] = parseM3U(m3u("#EXTINF:-1,X", line));
    const url = new URL(line);
    expect(entry.url).toBe(url.href);
    const segment = url.pathname.split("/").filter(Boolean).pop() ?? "";
    const digits = /^(\d+)(?:\.\w+)?$/.exec(segment);
    expect(entry.id).toBe(digits ? Number(digits[1]) : stableId(line));
  });

  // Labels beginning with "xn--" are left to the URL class, because only decoding shows whether
  // they are valid; 65536 is one above the highest port.
  it.each([
    "http://xn--a.com/1.ts",
    "http://h.xn--a/x/2.ts",
    "http://xn--/x/3",
    "http:",
    "http://h:65536/x/4",
  ])("adds no entry for %s, which the URL parser rejects", (line) => {
    // The rejected line still uses up its #EXTINF, so "Bad" must not become the name of the next
    // address.
    const entries = parseM3U(m3u("#EXTINF:-1,Bad", line, "#EXTINF:-1,Good", "http://h/x/5"));
    expect(entries.map((e) => e.name)).toEqual(["Good"]);
  });

  // The kind needs a whole path segment with a slash on both sides. So "movies", a final "series",
  // a host called series and a "/movie/" in the query all stay liveTV. Dot segments and
  // backslashes are resolved before the path is examined.
  it.each([
    ["http://h/series/u/p/1.mp4", "series"],
    ["http://h/SERIES/u/p/1.mp4", "series"],
    ["http://h/movie/u/p/1.mp4", "movies"],
    ["http://h/movies/u/p/1.mp4", "liveTV"],
    ["http://h/live/u/p/1.ts", "liveTV"],
    ["http://h/x/series", "liveTV"],
    ["http://series/live/1.ts", "liveTV"],
    ["http://h/live/1.ts?from=/movie/", "liveTV"],
    ["http://h:8080/a/../series/u/p/1.mp4", "series"],
    ["http:\\\\h\\series\\u\\p\\1.mp4", "series"],
  ])("classifies %s as %s", (url, kind) => {
    expect(parseM3U(m3u("#EXTINF:-1,X", url))[0].kind).toBe(kind);
  });

  it("lets a non-http line consume the pending entry, so the next URL line yields nothing", () => {
    // The pending mark is cleared before the address is judged; otherwise the orphan would be
    // listed under the name A.
    const entries = parseM3U(
      m3u("#EXTINF:-1,A", "rtmp://h/a", "http://h/orphan", "#EXTINF:-1,B", "http://h/b"),
    );
    expect(entries.map((e) => e.name)).toEqual(["B"]);
  });

  // The first three inputs fail the header check. The last two pass it but yield no entry, which
  // gives the other message.
  it.each([
    [null, "Lista M3U inválida"],
    ["<html>502 Bad Gateway</html>", "Lista M3U inválida"],
    ["", "Lista M3U inválida"],
    [m3u("#EXTINF:-1,A", "rtmp://h/a"), "A lista não contém endereços reproduzíveis"],
    [
      m3u("\u0000\u0001\uFFFD junk", "http://h/no-extinf"),
      "A lista não contém endereços reproduzíveis",
    ],
  ])("rejects %j", (text, message) => {
    expect(() => parseM3U(text)).toThrow(message);
  });

  it("parses huge lines of junk in linear time", () => {
    const junk = "a".repeat(2_000_000);
    const spaces = `x${" ".repeat(1_000_000)}y`;
    const started = performance.now();
    // The 1000 quotes are an even number, so the comma after them counts as outside quotes and
    // starts the name. The second #EXTINF has no comma at all and still yields an entry, with the
    // default name.
    const entries = parseM3U(
      m3u(
        `#EXTINF:-1 ${junk} ${'"'.repeat(1000)},${spaces}`,
        "http://h/1",
        `#EXTINF:${junk}`,
        "http://h/2",
      ),
    );
    expect(entries).toHaveLength(2);
    // Trimming that retried from each of the million blanks would take about 5×10^11 steps, far
    // beyond this limit.
    expect(performance.now() - started).toBeLessThan(2000);
  });

  it("parses a long playlist without attributes or quotes in linear time", () => {
    // No line holds "=", '"' or a second ",": a search for them must stop at its line's end
    // instead of running on through the rest of the text for every line.
    const lines = ["#EXTM3U"];
    for (let i = 1; i <= 100_000; i++)
      lines.push(`#EXTINF:-1,Canal ${i}`, `http://h/live/u/p/${i}.ts`);
    const started = performance.now();
    // The text holds about 5 million characters, so running to its end for each of the 100,000
    // #EXTINF lines would touch some 250 billion.
    const entries = parseM3U(lines.join("\n"));
    expect(entries).toHaveLength(100_000);
    expect(entries[99_999]).toMatchObject({ name: "Canal 100000", id: 100_000, group: "Outros" });
    expect(performance.now() - started).toBeLessThan(2000);
  });
});

describe("splitEpisodeName", () => {
  // After "S" the digits must follow at once, while "T" and "Temporada" allow blanks. In "Just A
  // Title" the letters s and t are tried as markers and fail for want of digits, which leaves
  // season 1, episode 1.
  it.each([
    ["Show S02E03", "Show", 2, 3],
    ["Show s2 e3", "Show", 2, 3],
    ["Show T2 E3", "Show", 2, 3],
    ["Show Temporada 02 Episódio 10", "Show", 2, 10],
    ["Show temporada 1 episodio 4", "Show", 1, 4],
    ["Just A Title", "Just A Title", 1, 1],
  ])("%s", (name, title, season, episode) => {
    expect(splitEpisodeName(name)).toEqual({ title, season, episode });
  });
});

describe("catalogFromM3UText", () => {
  it("builds the same catalogue as catalogFromM3U of the parsed entries", () => {
    // The #EXTGRP line follows its #EXTINF, so "Brasil | Notícias" replaces the quoted group. The
    // rtmp entry has to be absent from both results, and the two Show episodes must meet in one
    // series.
    const text = m3u(
      '#EXTINF:-1 tvg-id="news.br" tvg-logo="http://i/n.png" group-title="Notícias",Jornal',
      "#EXTGRP: Brasil | Notícias ",
      "http://h:8080/live/u/p/11.m3u8",
      '#EXTINF:-1 tvg-logo="http://i/f.png" group-title="Filmes, Ação",Filme',
      "http://H/Movie/u/p/12.MKV?token=1",
      '#EXTINF:-1 group-title="Drama",Show S01E02',
      "http://h/series/u/p/13.mp4",
      '#EXTINF:-1 group-title="Drama",Show T1 E1',
      "http://h/a/../series/u/p/14.mkv",
      "#EXTINF:-1,Sem grupo",
      "rtmp://h/live/15",
      "#EXTINF:-1,Sem número",
      "http://h/live/u/p/index.m3u8",
    );
    expect(catalogFromM3UText(text)).toEqual(catalogFromM3U(parseM3U(text)));
  });

  it.each([
    ["<html></html>", "Lista M3U inválida"],
    [m3u("#EXTINF:-1,A", "rtmp://h/a"), "A lista não contém endereços reproduzíveis"],
  ])("rejects %j as parseM3U does", (text, message) => {
    expect(() => catalogFromM3UText(text)).toThrow(message);
  });
});

describe("catalogFromM3U", () => {
  // Covers two seasons out of order, a film without extension or group, and a channel line without
  // a name comma. It is built while the describe body runs, before the tests.
  const entries = parseM3U(
    m3u(
      '#EXTINF:-1 tvg-logo="http://i/a.png" group-title="Drama",Show S02E03',
      "http://h/series/u/p/501.mp4",
      '#EXTINF:-1 group-title="Drama",Show T2 E4',
      "http://h/series/u/p/502.mkv",
      '#EXTINF:-1 group-title="Drama",Show S01E01',
      "http://h/series/u/p/503.mp4",
      "#EXTINF:-1,Film",
      "http://h/movie/u/p/9",
      '#EXTINF:-1 tvg-id="ch"',
      "http://h/live/u/p/1.ts",
    ),
  );
  const catalog = catalogFromM3U(entries);

  it("groups episodes under one series per group and title, seasons in order of appearance", () => {
    // The series id hashes group and title together, so a "Show" in another group would be a
    // separate series. Its icon comes from the first episode, the one entry here with a logo.
    const id = stableId("Drama|Show");
    expect(catalog.data.series.streams).toEqual([
      expect.objectContaining({ name: "Show", series_id: id, stream_icon: "http://i/a.png" }),
    ]);
    const info = catalog.seriesInfo[id];
    // Objects list integer-like keys in ascending order, so the order of appearance can be seen in
    // this array but not in the episodes record.
    expect(info.seasons).toEqual([
      { season_number: 2, name: "Temporada 2" },
      { season_number: 1, name: "Temporada 1" },
    ]);
    expect(info.episodes["2"].map((e) => [e.id, e.episode_num, e.container_extension])).toEqual([
      [501, 3, "mp4"],
      [502, 4, "mkv"],
    ]);
    // An episode keeps its full name as title; the marker is cut off for the series name alone.
    expect(info.episodes["1"][0]).toMatchObject({ title: "Show S01E01", season: 1 });
  });

  it("gives one group the same category id in every kind", () => {
    // The id is the hash of the group name without the kind, turned into a string. Categories are
    // tracked per kind, so both lists hold their own "Outros".
    const outros = String(stableId("Outros"));
    expect(catalog.data.movies.categories).toEqual([
      { category_id: outros, category_name: "Outros" },
    ]);
    expect(catalog.data.liveTV.categories).toEqual([
      { category_id: outros, category_name: "Outros" },
    ]);
  });

  it("fills stream records with M3U defaults", () => {
    // The address ends in a bare 9, so the extension falls back to mp4, and an empty tvg-id is
    // delivered as null.
    expect(catalog.data.movies.streams[0]).toMatchObject({
      stream_id: 9,
      container_extension: "mp4",
      epg_channel_id: null,
      _m3u: true,
      direct_source: "http://h/movie/u/p/9",
    });
    expect(catalog.data.liveTV.streams[0]).toMatchObject({
      name: "Conteúdo",
      epg_channel_id: "ch",
    });
  });
});

describe("playlistVariants", () => {
  it("puts the requested format first and keeps the other query values", () => {
    const variants = playlistVariants(
      "http://h:8080/get.php?username=u&password=p&output=ts",
      "ts",
    );
    // The requested format goes in front of the full list and a Set drops its second occurrence:
    // ts, hls, ts, mpegts becomes three variants.
    expect(variants.map((v) => v.output)).toEqual(["ts", "hls", "mpegts"]);
    const url = new URL(variants[2].url);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      username: "u",
      password: "p",
      output: "mpegts",
      type: "m3u_plus",
    });
  });

  it("falls back to hls for an unknown format and rejects other schemes", () => {
    expect(playlistVariants("http://h/get.php", "FLV")[0].output).toBe("hls");
    expect(() => playlistVariants("ftp://h/get.php")).toThrow("Endereço inválido");
    // This one fails inside the URL constructor, before the scheme check that gives ftp its own
    // message.
    expect(() => playlistVariants("not a url")).toThrow(TypeError);
  });

  it("normalises case", () => {
    expect(normalizeOutput("MPEGTS")).toBe("mpegts");
    expect(normalizeOutput(undefined)).toBe("hls");
  });
});

describe("isArtworkUrl", () => {
  // Extensions are looked for in the path alone, so "1.ts" in a query does no harm. The addresses
  // ending in 55 have no extension and are recognised by kind, user and password segments. A
  // relative path cannot be parsed without a base and counts as no artwork.
  it.each([
    ["http://img/poster.jpg", true],
    ["https://img/p?x=1.ts", true],
    ["http://h/live/u/p/1.TS", false],
    ["http://h/x/index.M3U8", false],
    ["http://h/movie/u/p/55", false],
    ["http://h/Series/u/p/55/", false],
    ["data:image/png;base64,AAAA", false],
    ["/static/image/logo.png", false],
    ["", false],
  ])("%s → %s", (url, expected) => {
    expect(isArtworkUrl(url)).toBe(expected);
  });
});
