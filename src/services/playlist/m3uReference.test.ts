// The catalogue road reads an M3U text in one pass of position arithmetic. This file holds a
// plain reading of the same rules (split into lines, regular expressions, the URL parser, one
// object per entry) and checks that both give the same catalogue, field for field and in the same
// order, on odd playlists, on generated ones and on random ones.
import {
  createRandom,
  generateM3U,
  generateProviderM3U,
} from "../../../demo-server/catalogGenerator";
import {
  catalogFromM3U,
  catalogFromM3UText,
  parseM3U,
  stableId,
  type M3UCatalog,
  type M3UKind,
} from "./streamFormats";

/**
 * One playable address with the details of its #EXTINF line. The extension stays empty when the
 * last path segment has none; plainCatalog then puts mp4 in its place.
 */
interface PlainEntry {
  name: string;
  logo: string;
  group: string;
  tvgId: string;
  url: string;
  id: number;
  kind: M3UKind;
  extension: string;
}

/**
 * Digits and the hyphen count as name characters, so -1group-title="glued" yields an attribute
 * called -1group-title and sets no group. Pairs need no blank between them, and a value without
 * its closing quote matches nothing.
 */
const ATTRIBUTE = /([A-Za-z0-9_-]+)[ \t]*=[ \t]*"([^"]*)"/g;

/**
 * Finds the first comma outside double quotes, or -1. After an unclosed quote the remaining commas
 * count as quoted, so tvg-logo="unterminated,Name has no name comma and the entry gets the
 * fallback name.
 */
function nameComma(line: string): number {
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    if (line[i] === '"') quoted = !quoted;
    else if (line[i] === "," && !quoted) return i;
  }
  return -1;
}

/**
 * Keeps at most one entry pending while it walks the lines: #EXTINF opens it, #EXTGRP may change
 * its group, and the next line that is neither blank nor a # line closes it. Throws when the
 * header is missing or when no address was kept.
 */
function plainEntries(text: string): PlainEntry[] {
  // trimStart also strips a byte-order mark, so a text that begins with one still passes.
  if (!text.trimStart().startsWith("#EXTM3U")) throw new Error("Lista M3U inválida");
  const entries: PlainEntry[] = [];
  // Derived ids already given: a later entry with the same tvg-id (or line) gets one of its own.
  const taken = new Set<number>();
  // The first entry with tvg-id "c" gets stableId("c"). A second one finds that taken and hashes
  // "c", its own line and 1 instead; if the same line comes a third time, the counter goes on to
  // 2.
  const derivedId = (base: string, line: string) => {
    let id = stableId(base);
    for (let n = 1; taken.has(id); n++) id = stableId(`${base}\u0000${line}\u0000${n}`);
    taken.add(id);
    return id;
  };
  let pending: Omit<PlainEntry, "url" | "id" | "kind" | "extension"> | null = null;
  for (const raw of text.split("\n")) {
    // Removes the carriage return of a CRLF line along with Unicode blanks, which is why splitting
    // at the line feed is enough.
    const line = raw.trim();
    if (line === "") continue;
    if (line.startsWith("#EXTINF:")) {
      const comma = nameComma(line);
      const attributes = new Map<string, string>();
      // Only the part before the name comma is searched, so name="value" text inside a title sets
      // nothing.
      for (const [, name, value] of line
        .slice(0, comma < 0 ? line.length : comma)
        .matchAll(ATTRIBUTE)) {
        // A repeated attribute overwrites the earlier one whatever its letter case: tvg-id=""
        // followed by tvg-id="late" ends as "late".
        attributes.set(name.toLowerCase(), value);
      }
      // Replaces an entry still waiting for its address, so the first of two #EXTINF lines in a
      // row is dropped. The fallbacks apply only to absent attributes: group-title="" stays an
      // empty group and does not become "Outros".
      pending = {
        name: comma < 0 ? "Conteúdo" : line.slice(comma + 1).trim(),
        logo: attributes.get("tvg-logo") ?? "",
        group: attributes.get("group-title") ?? "Outros",
        tvgId: attributes.get("tvg-id") ?? "",
      };
      continue;
    }
    if (line.startsWith("#EXTGRP:")) {
      const group = line.slice(8).trim();
      // The last non-empty group line before the address wins, also over group-title. One that
      // comes before any #EXTINF has nothing to change.
      if (pending && group !== "") pending.group = group;
      continue;
    }
    // Comments and player options leave the pending entry alone, so they may stand between #EXTINF
    // and the address. An address without a pending entry is skipped.
    if (line.startsWith("#") || !pending) continue;
    const entry = pending;
    pending = null;
    let url: URL;
    try {
      url = new URL(line);
    } catch {
      continue;
    }
    if (url.protocol !== "http:" && url.protocol !== "https:") continue;
    // Dropping empty segments lets trailing slashes pass: /series/u/p/0007.mkv// gives 0007.mkv,
    // and from that the id 7 and the extension mkv.
    const segment = url.pathname.split("/").filter(Boolean).pop() ?? "";
    // The whole segment must be digits with at most one extension. 31.tar.gz and "32." fail this
    // and get a derived id.
    const digits = /^(\d+)(?:\.\w+)?$/.exec(segment);
    // Only the path decides the kind, so /live/1.ts?from=/movie/ is live TV. Percent escapes are
    // not decoded, so /%53eries/ does not count as a series either.
    const path = url.pathname.toLowerCase();
    entries.push({
      ...entry,
      url: url.href,
      id: digits ? Number(digits[1]) : derivedId(entry.tvgId || line, line),
      kind: path.includes("/series/") ? "series" : path.includes("/movie/") ? "movies" : "liveTV",
      extension: /\.(\w+)$/.exec(segment)?.[1] ?? "",
    });
  }
  if (entries.length === 0) throw new Error("A lista não contém endereços reproduzíveis");
  return entries;
}

/**
 * The leftmost match decides. "Dark TS1E2 S3E4" splits at S1E2, which leaves "Dark T" as the title
 * with season 1, episode 1's successor 2.
 */
const MARKER = /S(\d+)\s*E(\d+)|(?:Temporada|T)\s*(\d+)\s*(?:Episódio|Episodio|E)\s*(\d+)/i;

/**
 * Builds the expected catalogue in playlist order. Categories, series and seasons are added when
 * first met, so their order follows the entries.
 */
function plainCatalog(entries: PlainEntry[]): M3UCatalog {
  const catalog: M3UCatalog = {
    data: {
      liveTV: { categories: [], streams: [] },
      movies: { categories: [], streams: [] },
      series: { categories: [], streams: [] },
    },
    seriesInfo: {},
  };
  for (const entry of entries) {
    const section = catalog.data[entry.kind];
    // The id comes from the group name alone, so a group used for both films and channels has the
    // same id in both sections but is listed in each.
    const categoryId = String(stableId(entry.group));
    if (!section.categories.some((c) => c.category_id === categoryId)) {
      section.categories.push({ category_id: categoryId, category_name: entry.group });
    }
    const extension = entry.extension || "mp4";
    // The place where these fields are spread into an object fixes its key order, which the JSON
    // comparison checks.
    const common = {
      category_id: categoryId,
      stream_icon: entry.logo,
      cover: entry.logo,
      direct_source: entry.url,
      _m3u: true as const,
      container_extension: extension,
    };
    if (entry.kind !== "series") {
      catalog.data[entry.kind].streams.push({
        name: entry.name,
        ...common,
        stream_id: entry.id,
        epg_channel_id: entry.tvgId || null,
      });
      continue;
    }
    const match = MARKER.exec(entry.name);
    const title = match ? entry.name.slice(0, match.index).trim() : entry.name.trim();
    const season = match ? Number(match[1] ?? match[3]) : 1;
    const episode = match ? Number(match[2] ?? match[4]) : 1;
    // The group is part of the key, so a show listed under two groups becomes two series.
    const seriesId = stableId(`${entry.group}|${title}`);
    let info = catalog.seriesInfo[seriesId];
    if (!info) {
      // The first episode met gives the series its icon, address and extension; later episodes
      // don't change them. The same object serves as the list item and as the info of the series.
      const item = { name: title, ...common, series_id: seriesId };
      catalog.data.series.streams.push(item);
      info = { info: item, episodes: {}, seasons: [] };
      catalog.seriesInfo[seriesId] = info;
    }
    // Seasons are listed in the order they appear, so a playlist that starts with season 3 lists
    // it first.
    if (!info.episodes[season]) {
      info.episodes[season] = [];
      info.seasons.push({ season_number: season, name: `Temporada ${season}` });
    }
    info.episodes[season].push({
      id: entry.id,
      episode_num: episode,
      title: entry.name,
      container_extension: extension,
      direct_source: entry.url,
      season,
      info: { movie_image: entry.logo },
    });
  }
  return catalog;
}

/**
 * Checks two routes against the plain reading: straight from the text, and through parseM3U and
 * catalogFromM3U. The text must hold a playable entry, since plainEntries throws otherwise.
 */
function expectSameCatalogue(text: string): void {
  const plain = plainCatalog(plainEntries(text));
  const fast = catalogFromM3UText(text);
  expect(fast).toStrictEqual(plain);
  // Field order too: it is what the object store and the JSON of a record keep.
  expect(JSON.stringify(fast)).toBe(JSON.stringify(plain));
  expect(JSON.stringify(catalogFromM3U(parseM3U(text)))).toBe(JSON.stringify(plain));
}

const m3u = (...lines: string[]) => ["#EXTM3U", ...lines].join("\n");

/**
 * Pairs of a test title and a playlist. No expected catalogue is written down, because the plain
 * reading supplies it.
 */
const ODD_PLAYLISTS: [string, string][] = [
  [
    "byte-order mark, blank lines, CRLF and unicode blanks",
    '\uFEFF\r\n \t\r\n#EXTM3U x-tvg-url="a"\r\n#EXTINF:-1 tvg-id="a" ,\u00a0 Um\u2028\r\n' +
      "  http://h/live/u/p/1.ts \r\n\r\n#EXTINF:-1,\u3000Dois\u3000\r\nhttp://h/live/u/p/2.ts",
  ],
  [
    "quotes and commas in names and attributes",
    m3u(
      '#EXTINF:-1 tvg-name="A, B" group-title="News, Sport",Canal "Um", o melhor',
      "http://h/live/u/p/3.ts",
      '#EXTINF:-1 group-title="x",He said "hi, there", ok',
      "http://h/movie/u/p/4.mp4",
      '#EXTINF:-1 tvg-logo="unterminated,Name',
      "http://h/movie/u/p/5.mp4",
      '#EXTINF:-1 a="1"b="2" c = "3" d=4 e="5"="6" group-title="g"x,Y',
      "http://h/movie/u/p/6.mp4",
      "#EXTINF:-1 ,",
      "http://h/movie/u/p/7.mp4",
      '#EXTINF:-1 tvg-id="" tvg-id="late" TVG-LOGO="L" Group-Title="G" xgroup-title="no",Z',
      "http://h/live/u/p/index.m3u8",
      '#EXTINF:-1 tvg-logo=" spaced " group-title="",Empty group',
      "http://h/live/u/p/8.ts",
    ),
  ],
  [
    "quotes and equals signs away from name=value pairs",
    m3u(
      '#EXTINF:-1 "a=" "b" group-title="G",Quoted before a name',
      "http://h/live/u/p/40.ts",
      '#EXTINF:-1 tvg-logo= "L" group-title ="G2" tvg-id="i",Blanks around =',
      "http://h/live/u/p/41.ts",
      '#EXTINF:-1 x="1" junk= !@# group-title="G3"=="no" tvg-id=="no",Junk between pairs',
      "http://h/live/u/p/42.ts",
      '#EXTINF:-1tvg-id="glued" -1group-title="glued",Names glued to what is before',
      "http://h/live/u/p/43.ts",
      '#EXTINF:-1 tvg-logo="opened on this line,',
      '"closed on the next" group-title="N",Name',
      "http://h/live/u/p/44.ts",
      "#EXTINF:-1,No quotes at all here",
      "http://h/live/u/p/45.ts",
      '#EXTINF:-1 group-title="After, none",Name with "quotes", and = signs',
      "http://h/live/u/p/46.ts",
      '#EXTINF:"-1" group-title="D",Quoted duration',
      "http://h/live/u/p/47.ts",
      '#EXTINF:-1 group-title="',
      "http://h/live/u/p/48.ts",
    ),
  ],
  [
    "group lines, comments, player options and lines without an entry",
    m3u(
      "#EXTGRP:Before any entry",
      "http://h/live/u/p/9.ts",
      "#EXTINF:-1,A",
      "#EXTVLCOPT:http-user-agent=Mozilla/5.0",
      "#EXTGRP:  Kids ",
      "# a comment, with a comma",
      "http://h/live/u/p/10.ts",
      "#EXTINF:-1,B",
      "#EXTGRP:",
      "http://h/live/u/p/11.ts",
      "#EXTINF:-1,Replaced",
      "#EXTINF:-1,C",
      "rtmp://h/live/12",
      "http://h/live/u/p/13.ts",
      '#EXTINF:-1 group-title="G",D',
      "#EXTGRP:H",
      "#EXTGRP:I",
      "HTTP://H/Live/u/p/14.TS",
    ),
  ],
  [
    "addresses the URL parser rewrites or rejects",
    m3u(
      ...[
        "http://H.Example/Live/u/p/1.ts",
        "http://h:80/live/u/p/2.ts",
        "https://h:443/x/3",
        "http://h:0080/x/4",
        "http://h:8080/x/5.m3u8?token=a&b=%41",
        "http://127.1/x/6",
        "http://h/a/../movie/u/p/8.mp4",
        "http://h/%2e%2e/9",
        "http://h/a b/10",
        "http://h",
        "http://user:pw@h/x/11",
        "http://h/ü/12",
        "http://h/x/13#frag ment",
        "http://h/x/%2E/16",
        "http:/h/x/19",
        "http:\\\\h\\series\\u\\p\\20.mkv",
        "http:h/x/22",
        "http://xn--nxasmq6b.com/x/24",
        "http://xn--a.com/1.ts",
        "http://h:65536/x/4",
        "http:",
        "ftp://h/x/1.ts",
        "javascript:alert(1)",
        "http://h/live/1.ts?from=/movie/",
        "http://h/movies/u/p/30.mp4",
        "http://h/x/series",
        "http://h/series/u/p/31.tar.gz",
        "http://h/series/u/p/32./",
        "http://h/series/u/p/.mp4",
        "http://h/series/u/p/12345678901234567890.mp4",
        "http://h/series/u/p/0007.mkv//",
        "http://h/series/u/p/7.mk-v",
        "https://h/%53eries/u/p/33.mp4",
      ].flatMap((url, i) => [`#EXTINF:-1 tvg-id="${i % 3 ? "" : `id${i}`}",Item ${i}`, url]),
    ),
  ],
  [
    "series names of every marker form",
    m3u(
      ...[
        "Show S02E03",
        "Show s2 e4",
        "Show T2 E5",
        "Show Temporada 02 Episódio 10",
        "Show temporada 1 episodio 4",
        "  Show   S1E1",
        "Show",
        "Show S1",
        "Other Season 1 Episode 2",
        "Dark TS1E2 S3E4",
        "S01E01",
        "Show S9999999999999999999999E1",
        "Игра престолов S01 E01",
        "進撃の巨人 T3 E7",
        'The "Office", US S04 E14',
        "ShowS1E2",
        "Show S\t1E2",
        "Show TEMPORADA 3 EPISÓDIO 2",
        "Show s1\u00a0e3",
      ].flatMap((name, i) => [
        `#EXTINF:-1 tvg-logo="http://i/${i}.jpg" group-title="${i % 2 ? "Drama" : "Anime"}",${name}`,
        `http://h/series/u/p/${100 + i}.${i % 3 ? "mkv" : "mp4"}`,
      ]),
    ),
  ],
];

describe("the one-pass catalogue road", () => {
  it.each(ODD_PLAYLISTS)("builds the plain reading's catalogue: %s", (_, text) => {
    expectSameCatalogue(text);
  });

  it.each([
    ["a provider-style playlist", generateProviderM3U({ items: 3000, seed: 3 })],
    ["a provider-style playlist with CRLF", generateProviderM3U({ items: 1500, crlf: true })],
    ["the demo server's playlist", generateM3U({ items: 3000, baseUrl: "http://h:1" })],
  ])("builds the plain reading's catalogue of %s", (_, text) => {
    expectSameCatalogue(text);
  });

  it("builds the plain reading's catalogue of random playlists", () => {
    // A fixed seed makes the 300 playlists the same on each run.
    const random = createRandom(2024);
    // Whole lines, halves of lines and single separators, so that joining them gives valid entries
    // as well as broken quotes, names and addresses.
    const pieces = [
      "#EXTINF:-1",
      "#EXTINF:0 ",
      "#EXTGRP:",
      "#EXTGRP: G",
      "#X",
      ",",
      '"',
      "=",
      " ",
      "\t",
      "\r",
      "\u00a0",
      "tvg-id",
      "tvg-logo",
      "group-title",
      'group-title="A, B"',
      'tvg-logo="http://i/x.png"',
      'tvg-id="c"',
      "S01E02",
      "T1 E3",
      "Show",
      "é",
      "http://h/live/u/p/1.ts",
      "http://h/series/u/p/",
      "http://h/movie/u/p/x",
      "https://H:8080/Series/a/b/9.MKV",
      "http:/h/../movie/2",
      "rtmp://h/1",
      "1",
      ".mp4",
      "/",
      "?",
    ];
    for (let playlist = 0; playlist < 300; playlist++) {
      const lines = ["#EXTM3U"];
      // Gives 2 to 31 lines, each made of 1 to 6 pieces.
      const count = 2 + Math.floor(random() * 30);
      for (let i = 0; i < count; i++) {
        let line = "";
        const parts = 1 + Math.floor(random() * 6);
        for (let p = 0; p < parts; p++) line += pieces[Math.floor(random() * pieces.length)];
        lines.push(line);
      }
      // Guarantees one playable entry, without which plainEntries would throw before anything is
      // compared. The new #EXTINF also replaces an entry the random lines left pending.
      lines.push("#EXTINF:-1,Last", "http://h/live/u/p/2.ts");
      const text = lines.join("\n");
      try {
        expectSameCatalogue(text);
      } catch (error) {
        // Quoting the playlist as JSON makes tabs, line ends and other control characters visible,
        // and the cause keeps the original difference.
        throw new Error(`playlist ${JSON.stringify(text)}: ${String(error)}`, { cause: error });
      }
    }
  });
});
