// Pure rules around M3U playlists: output formats, download variants, the parser and the mapping of
// its entries onto the records the player API delivers. Provider playlists hold up to several
// hundred thousand entries, so everything here is one pass over the text without backtracking
// regular expressions over whole lines.

export const OUTPUTS = ["hls", "ts", "mpegts"] as const;
export type OutputFormat = (typeof OUTPUTS)[number];

export type M3UKind = "liveTV" | "movies" | "series";

export interface M3UEntry {
  name: string;
  logo: string;
  group: string;
  tvgId: string;
  url: string;
  id: number;
  kind: M3UKind;
  extension: string;
}

export interface M3UCategory {
  category_id: string;
  category_name: string;
}

export interface M3UStream {
  name: string;
  category_id: string;
  stream_icon: string;
  cover: string;
  direct_source: string;
  _m3u: true;
  container_extension: string;
  stream_id: number;
  epg_channel_id: string | null;
}

export interface M3USeries {
  name: string;
  category_id: string;
  stream_icon: string;
  cover: string;
  direct_source: string;
  _m3u: true;
  container_extension: string;
  series_id: number;
}

export interface M3UEpisode {
  id: number;
  episode_num: number;
  title: string;
  container_extension: string;
  direct_source: string;
  season: number;
  info: { movie_image: string };
}

export interface M3USeason {
  season_number: number;
  name: string;
}

export interface M3USeriesInfo {
  info: M3USeries;
  episodes: Record<string, M3UEpisode[]>;
  seasons: M3USeason[];
}

export interface M3USection<S> {
  categories: M3UCategory[];
  streams: S[];
}

export interface M3UCatalog {
  data: {
    liveTV: M3USection<M3UStream>;
    movies: M3USection<M3UStream>;
    series: M3USection<M3USeries>;
  };
  seriesInfo: Record<string, M3USeriesInfo>;
}

export const DEFAULT_GROUP = "Outros";
const UNNAMED_ENTRY = "Conteúdo";

/** 32-bit FNV-1a over the UTF-16 code units; 0 is reserved, so it becomes 1. */
export function stableId(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  hash >>>= 0;
  return hash === 0 ? 1 : hash;
}

export function normalizeOutput(value: unknown): OutputFormat {
  const text = String(value ?? "").toLowerCase();
  return (OUTPUTS as readonly string[]).includes(text) ? (text as OutputFormat) : "hls";
}

/** The M3U download addresses to try, the requested format first. */
export function playlistVariants(
  address: string,
  output: unknown = "hls",
): { output: OutputFormat; url: string }[] {
  const base = new URL(address);
  if (base.protocol !== "http:" && base.protocol !== "https:") throw new Error("Endereço inválido");
  const formats = [...new Set<OutputFormat>([normalizeOutput(output), ...OUTPUTS])];
  return formats.map((format) => {
    const url = new URL(base.href);
    url.searchParams.set("type", "m3u_plus");
    url.searchParams.set("output", format);
    return { output: format, url: url.href };
  });
}

const STREAM_EXTENSIONS = /\.(ts|mpegts|m3u8|m3u|mp4|mkv|mpd|webm|avi)$/i;
const STREAM_PATH = /\/(live|movie|series)\/[^/]+\/[^/]+\//i;

/** Tells an image address from a stream address, so that only pictures are cached as artwork. */
export function isArtworkUrl(text: unknown): boolean {
  const url = parseHttp(text);
  if (!url) return false;
  return !STREAM_EXTENSIONS.test(url.pathname) && !STREAM_PATH.test(url.pathname);
}

function parseHttp(text: unknown): URL | null {
  if (typeof text !== "string" || text === "") return null;
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

// Names of attributes: letters, digits, "_" and "-".
function isNameChar(code: number): boolean {
  return (
    (code >= 97 && code <= 122) ||
    (code >= 65 && code <= 90) ||
    (code >= 48 && code <= 57) ||
    code === 95 ||
    code === 45
  );
}

function isBlank(code: number): boolean {
  return code === 32 || code === 9;
}

// What String.prototype.trim removes, so that the scanner can trim by position.
function isTrimmed(code: number): boolean {
  return (
    code === 32 ||
    (code >= 9 && code <= 13) ||
    (code > 127 &&
      (code === 160 ||
        code === 5760 ||
        (code >= 8192 && code <= 8202) ||
        code === 8232 ||
        code === 8233 ||
        code === 8239 ||
        code === 8287 ||
        code === 12288 ||
        code === 65279))
  );
}

/** The first comma outside double quotes in [start, end), or -1. Each quote toggles. */
function findNameComma(text: string, start: number, end: number): number {
  let from = start;
  for (;;) {
    const comma = text.indexOf(",", from);
    if (comma < 0 || comma >= end) return -1;
    // Outside quotes at the comma when an even number of quotes precede it.
    let quotes = 0;
    for (let q = text.indexOf('"', from); q >= 0 && q < comma; q = text.indexOf('"', q + 1)) {
      quotes++;
    }
    if (quotes % 2 === 0) return comma;
    const close = text.indexOf('"', comma + 1);
    if (close < 0 || close >= end) return -1;
    from = close + 1;
  }
}

/** Whether text[start, end) is `name` in any letter case (`name` is lower case). */
function isNamed(text: string, start: number, end: number, name: string): boolean {
  if (end - start !== name.length) return false;
  if (text.startsWith(name, start)) return true;
  for (let i = 0; i < name.length; i++) {
    const code = text.charCodeAt(start + i);
    if ((code >= 65 && code <= 90 ? code + 32 : code) !== name.charCodeAt(i)) return false;
  }
  return true;
}

const WANTED_NAMES = ["tvg-logo", "group-title", "tvg-id"] as const;

/** The start of the attribute name that ends at `nameEnd`, or nameEnd when there is none. */
function nameStartBefore(text: string, lineStart: number, nameEnd: number): number {
  // The names read are lower case in nearly every playlist: try them whole before scanning back.
  for (const wanted of WANTED_NAMES) {
    const at = nameEnd - wanted.length;
    if (
      at >= lineStart &&
      text.startsWith(wanted, at) &&
      (at === lineStart || !isNameChar(text.charCodeAt(at - 1)))
    ) {
      return at;
    }
  }
  let nameStart = nameEnd;
  while (nameStart > lineStart && isNameChar(text.charCodeAt(nameStart - 1))) nameStart--;
  return nameStart;
}

interface ExtinfAttributes {
  logo: string;
  group: string;
  tvgId: string;
}

/**
 * name="value" pairs of text[start, end); a later repetition of a name wins. It jumps from one
 * "=" to the next (values are skipped whole), reading the name back from each "=".
 */
function readAttributes(text: string, start: number, end: number, found: ExtinfAttributes): void {
  found.logo = "";
  found.group = DEFAULT_GROUP;
  found.tvgId = "";
  let from = start;
  while (from < end) {
    const eq = text.indexOf("=", from);
    if (eq < 0 || eq >= end) return;
    from = eq + 1;
    let nameEnd = eq;
    while (nameEnd > start && isBlank(text.charCodeAt(nameEnd - 1))) nameEnd--;
    const nameStart = nameStartBefore(text, start, nameEnd);
    if (nameStart === nameEnd) continue;
    let open = eq + 1;
    while (open < end && isBlank(text.charCodeAt(open))) open++;
    if (open >= end || text.charCodeAt(open) !== 34) continue;
    const close = text.indexOf('"', open + 1);
    if (close < 0 || close >= end) continue;
    from = close + 1;
    if (isNamed(text, nameStart, nameEnd, "tvg-logo")) found.logo = text.slice(open + 1, close);
    else if (isNamed(text, nameStart, nameEnd, "group-title")) {
      found.group = text.slice(open + 1, close);
    } else if (isNamed(text, nameStart, nameEnd, "tvg-id"))
      found.tvgId = text.slice(open + 1, close);
  }
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function isWordChar(code: number): boolean {
  return isDigit(code) || (code >= 97 && code <= 122) || (code >= 65 && code <= 90) || code === 95;
}

/** [start, end) of the last non-empty segment of text[pathStart, pathEnd). */
function lastSegmentBounds(text: string, pathStart: number, pathEnd: number): [number, number] {
  let end = pathEnd;
  while (end > pathStart && text.charCodeAt(end - 1) === 47) end--;
  return [Math.max(pathStart, text.lastIndexOf("/", end - 1) + 1), end];
}

/** The number of a segment that is all digits, optionally followed by one extension; else -1. */
function numericSegmentId(text: string, start: number, end: number): number {
  let i = start;
  while (i < end && isDigit(text.charCodeAt(i))) i++;
  if (i === start) return -1;
  if (i < end) {
    if (text.charCodeAt(i) !== 46 || i + 1 === end) return -1;
    for (let j = i + 1; j < end; j++) if (!isWordChar(text.charCodeAt(j))) return -1;
  }
  return Number(text.slice(start, i));
}

/** The letters, digits and "_" after the last "." when they run to the end of the segment. */
function segmentExtension(text: string, start: number, end: number): string {
  let i = end;
  while (i > start && isWordChar(text.charCodeAt(i - 1))) i--;
  return i < end && i > start && text.charCodeAt(i - 1) === 46 ? text.slice(i, end) : "";
}

const SERIES_SEGMENT = /\/series\//gi;
const MOVIE_SEGMENT = /\/movie\//gi;

/** Whether text[pathStart, pathEnd) holds `segment` (a global pattern of a "/name/" run). */
function pathHolds(segment: RegExp, text: string, pathStart: number, pathEnd: number): boolean {
  segment.lastIndex = pathStart;
  const found = segment.test(text);
  const at = segment.lastIndex;
  segment.lastIndex = 0;
  // The pattern is 8 or 7 characters long ("/series/", "/movie/"); the whole run must lie in the path.
  return found && at <= pathEnd;
}

function kindOfPath(text: string, pathStart: number, pathEnd: number): M3UKind {
  if (pathHolds(SERIES_SEGMENT, text, pathStart, pathEnd)) return "series";
  if (pathHolds(MOVIE_SEGMENT, text, pathStart, pathEnd)) return "movies";
  return "liveTV";
}

// An http(s) address that the URL parser writes out unchanged: lower-case host name or dotted-quad
// address, an optional port without leading zeros, a path and query of plain characters. Provider
// playlists are almost entirely such lines, and testing them is many times cheaper than building
// a URL object per entry. Default ports and dot segments are left to the URL parser.
const CANONICAL_URL =
  /^https?:\/\/(?:(?:[a-z0-9-]+\.)*[a-z-][a-z0-9-]*|(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d))(?::[1-9]\d{0,4})?\/[A-Za-z0-9\-._~!$&()*+,;=:@/%?]*$/;
const DOT_SEGMENT = /\/\.|%2e/i;

// The address read by parseStreamAddress: its written-out form, and the text holding its path
// with the path's bounds (the line itself for a canonical address).
let addressHref = "";
let addressPathText = "";
let addressPathStart = 0;
let addressPathEnd = 0;

function isCanonical(line: string): boolean {
  if (!CANONICAL_URL.test(line) || DOT_SEGMENT.test(line)) return false;
  const hostStart = line.charCodeAt(4) === 115 ? 8 : 7;
  const pathStart = line.indexOf("/", hostStart);
  const colon = line.indexOf(":", hostStart);
  if (colon >= 0 && colon < pathStart) {
    const port = Number(line.slice(colon + 1, pathStart));
    if (port > 65535 || port === (hostStart === 8 ? 443 : 80)) return false;
  }
  addressHref = line;
  addressPathText = line;
  addressPathStart = pathStart;
  const query = line.indexOf("?", pathStart);
  addressPathEnd = query < 0 ? line.length : query;
  return true;
}

/** Reads an http(s) stream address into the address fields above; false for anything else. */
function parseStreamAddress(line: string): boolean {
  if (isCanonical(line)) return true;
  const head = line.slice(0, 8).toLowerCase();
  if (!head.startsWith("http://") && !head.startsWith("https://")) return false;
  try {
    const url = new URL(line);
    if (url.protocol !== "http:" && url.protocol !== "https:") return false;
    addressHref = url.href;
    addressPathText = url.pathname;
    addressPathStart = 0;
    addressPathEnd = url.pathname.length;
    return true;
  } catch {
    return false;
  }
}

/** Entries of an M3U text in file order; rejects text that is no M3U or holds no playable address. */
export function parseM3U(text: unknown): M3UEntry[] {
  if (typeof text !== "string" || !text.trimStart().startsWith("#EXTM3U")) {
    throw new Error("Lista M3U inválida");
  }
  const entries: M3UEntry[] = [];
  // The pending #EXTINF entry lives in locals, and lines are read by position rather than
  // sliced out: at 300,000 entries every string avoided is garbage not collected.
  let pending = false;
  let name = "";
  const attributes: ExtinfAttributes = { logo: "", group: DEFAULT_GROUP, tvgId: "" };
  let pos = 0;
  const length = text.length;
  while (pos < length) {
    let next = text.indexOf("\n", pos);
    if (next < 0) next = length;
    let start = pos;
    let end = next;
    pos = next + 1;
    while (start < end && isTrimmed(text.charCodeAt(start))) start++;
    while (end > start && isTrimmed(text.charCodeAt(end - 1))) end--;
    if (start === end) continue;

    if (text.charCodeAt(start) === 35) {
      if (text.startsWith("#EXTINF:", start)) {
        const comma = findNameComma(text, start, end);
        readAttributes(text, start, comma < 0 ? end : comma, attributes);
        pending = true;
        if (comma < 0) name = UNNAMED_ENTRY;
        else {
          let nameStart = comma + 1;
          while (nameStart < end && isTrimmed(text.charCodeAt(nameStart))) nameStart++;
          name = text.slice(nameStart, end);
        }
      } else if (pending && text.startsWith("#EXTGRP:", start)) {
        const group = text.slice(start + 8, end).trim();
        if (group !== "") attributes.group = group;
      }
      continue;
    }

    if (!pending) continue;
    pending = false;
    const line = text.slice(start, end);
    if (!parseStreamAddress(line)) continue;
    const path = addressPathText;
    const [segmentStart, segmentEnd] = lastSegmentBounds(path, addressPathStart, addressPathEnd);
    const numeric = numericSegmentId(path, segmentStart, segmentEnd);
    const { logo, group, tvgId } = attributes;
    entries.push({
      name,
      logo,
      group,
      tvgId,
      url: addressHref,
      id: numeric >= 0 ? numeric : stableId(tvgId !== "" ? tvgId : line),
      kind: kindOfPath(path, addressPathStart, addressPathEnd),
      extension: segmentExtension(path, segmentStart, segmentEnd),
    });
  }
  // The last address is a slice of the text: holding it would keep the whole download alive.
  addressHref = "";
  addressPathText = "";
  if (entries.length === 0) throw new Error("A lista não contém endereços reproduzíveis");
  return entries;
}

// Season and episode markers: "S01E05" / "s1 e5", or "T2 E3" / "Temporada 2 Episódio 3".
const EPISODE_MARKER = /S(\d+)\s*E(\d+)|(?:Temporada|T)\s*(\d+)\s*(?:Episódio|Episodio|E)\s*(\d+)/i;

export interface EpisodeName {
  title: string;
  season: number;
  episode: number;
}

/** Splits "Show S02E03" into title, season and episode; a name without a marker is episode 1 of season 1. */
export function splitEpisodeName(name: string): EpisodeName {
  const match = EPISODE_MARKER.exec(name);
  if (!match) return { title: name.trim(), season: 1, episode: 1 };
  return {
    title: name.slice(0, match.index).trim(),
    season: Number(match[1] ?? match[3]),
    episode: Number(match[2] ?? match[4]),
  };
}

/** Maps parsed entries onto the category, stream and series records of the player API. */
export function catalogFromM3U(entries: readonly M3UEntry[]): M3UCatalog {
  const data: M3UCatalog["data"] = {
    liveTV: { categories: [], streams: [] },
    movies: { categories: [], streams: [] },
    series: { categories: [], streams: [] },
  };
  const seenCategories: Record<M3UKind, Set<string>> = {
    liveTV: new Set(),
    movies: new Set(),
    series: new Set(),
  };
  const seriesInfo: Record<string, M3USeriesInfo> = {};
  // Groups repeat across hundreds of thousands of entries: hash each one once.
  const groupIds = new Map<string, string>();

  for (const entry of entries) {
    let categoryId = groupIds.get(entry.group);
    if (categoryId === undefined) {
      categoryId = String(stableId(entry.group));
      groupIds.set(entry.group, categoryId);
    }
    const section = data[entry.kind];
    const seen = seenCategories[entry.kind];
    if (!seen.has(categoryId)) {
      seen.add(categoryId);
      section.categories.push({ category_id: categoryId, category_name: entry.group });
    }
    const extension = entry.extension || "mp4";

    if (entry.kind !== "series") {
      (section as M3USection<M3UStream>).streams.push({
        name: entry.name,
        category_id: categoryId,
        stream_icon: entry.logo,
        cover: entry.logo,
        direct_source: entry.url,
        _m3u: true,
        container_extension: extension,
        stream_id: entry.id,
        epg_channel_id: entry.tvgId === "" ? null : entry.tvgId,
      });
      continue;
    }

    const { title, season, episode } = splitEpisodeName(entry.name);
    const seriesId = stableId(`${entry.group}|${title}`);
    let info = seriesInfo[seriesId];
    if (!info) {
      const item: M3USeries = {
        name: title,
        category_id: categoryId,
        stream_icon: entry.logo,
        cover: entry.logo,
        direct_source: entry.url,
        _m3u: true,
        container_extension: extension,
        series_id: seriesId,
      };
      data.series.streams.push(item);
      info = { info: item, episodes: {}, seasons: [] };
      seriesInfo[seriesId] = info;
    }
    const seasonKey = String(season);
    let list = info.episodes[seasonKey];
    if (!list) {
      list = [];
      info.episodes[seasonKey] = list;
      info.seasons.push({ season_number: season, name: `Temporada ${season}` });
    }
    list.push({
      id: entry.id,
      episode_num: episode,
      title: entry.name,
      container_extension: extension,
      direct_source: entry.url,
      season,
      info: { movie_image: entry.logo },
    });
  }
  return { data, seriesInfo };
}
