// Pure rules around M3U playlists: output formats, download variants, the parser and the mapping of
// its entries onto the records the player API delivers. Provider playlists hold up to several
// hundred thousand entries, so everything here is one pass over the text without backtracking
// regular expressions over whole lines.

import { LiteralPatterns, matchesAt } from "./literalPatterns";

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

/** What every playable M3U record carries, live channel, movie or series alike. */
interface M3URecordBase {
  name: string;
  category_id: string;
  stream_icon: string;
  cover: string;
  direct_source: string;
  _m3u: true;
  container_extension: string;
}

export interface M3UStream extends M3URecordBase {
  stream_id: number;
  epg_channel_id: string | null;
}

export interface M3USeries extends M3URecordBase {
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

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function isWordChar(code: number): boolean {
  return isDigit(code) || (code >= 97 && code <= 122) || (code >= 65 && code <= 90) || code === 95;
}

// At 300,000 entries the cost is in touching characters: indexOf jumps over a run many times
// faster than a charCodeAt loop walks it, so searches jump and only short runs (attribute names,
// the address) are walked. Every search is bounded by its line: an unbounded indexOf for a
// character that a line lacks would run on into the rest of the text, once per line.

/** Whether text[start, start + name.length) is `name` in any letter case (`name` is lower case). */
function matchesFolded(text: string, start: number, name: string): boolean {
  for (let i = 0; i < name.length; i++) {
    const code = text.charCodeAt(start + i);
    if ((code >= 65 && code <= 90 ? code + 32 : code) !== name.charCodeAt(i)) return false;
  }
  return true;
}

/** The first comma outside double quotes in `line`, or -1. Each quote toggles. */
function findNameComma(line: string): number {
  let from = 0;
  for (;;) {
    const comma = line.indexOf(",", from);
    if (comma < 0) return -1;
    // Outside quotes at the comma when an even number of quotes precede it.
    let quotes = 0;
    for (let q = line.indexOf('"', from); q >= 0 && q < comma; q = line.indexOf('"', q + 1)) {
      quotes++;
    }
    if (quotes % 2 === 0) return comma;
    const close = line.indexOf('"', comma + 1);
    if (close < 0) return -1;
    from = close + 1;
  }
}

/** Whether a[aStart, aStart + length) and b[bStart, bStart + length) hold the same code units. */
function sameCodes(a: string, aStart: number, b: string, bStart: number, length: number): boolean {
  // Repeated values tend to differ at their end ("... 2", "... 3"), so the end is compared first.
  for (let i = length - 1; i >= 0; i--) {
    if (a.charCodeAt(aStart + i) !== b.charCodeAt(bStart + i)) return false;
  }
  return true;
}

/** Patterns of the scan under way: a few thousand at most, dropped when it ends. */
let literals = new LiteralPatterns(0);

/**
 * Turns repeated values (group names, extensions) into one string each, found by the FNV-1a hash
 * of their code units. Besides the memory of one copy per entry, the category maps downstream then
 * hash each distinct group once: a string keeps its hash once computed.
 */
class ValueInterner {
  private readonly known = new Map<number, string>();
  // Panels list a group's entries one after another: most lookups find the value before. It is
  // compared where it was last read in the text, and once it repeats, through its pattern.
  private last = "";
  private lastPattern: RegExp | null = null;
  private lastText = "";
  private lastStart = 0;

  /** text[start, end) of `text`, a slice of the playlist or the playlist itself. */
  value(text: string, start: number, end: number): string {
    const length = end - start;
    if (length === 0) return "";
    const last = this.last;
    if (last.length === length) {
      const pattern = this.lastPattern;
      if (pattern !== null) {
        if (matchesAt(pattern, text, start)) return last;
      } else if (sameCodes(text, start, this.lastText, this.lastStart, length)) {
        // A run: the next ones are compared natively (short values are cheap enough as they are).
        if (length >= 8) this.lastPattern = literals.of(last);
        this.lastText = text;
        this.lastStart = start;
        return last;
      }
    }
    const found = this.lookUp(text, start, end);
    this.last = found;
    this.lastPattern = null;
    this.lastText = text;
    this.lastStart = start;
    return found;
  }

  private lookUp(text: string, start: number, end: number): string {
    let hash = 2166136261;
    for (let i = start; i < end; i++) {
      hash ^= text.charCodeAt(i);
      hash = Math.imul(hash, 16777619);
    }
    const key = hash >>> 0;
    const known = this.known.get(key);
    if (
      known !== undefined &&
      known.length === end - start &&
      sameCodes(text, start, known, 0, end - start)
    ) {
      return known;
    }
    const fresh = text.slice(start, end);
    if (known === undefined) this.known.set(key, fresh);
    return fresh;
  }
}

interface Interners {
  groups: ValueInterner;
  extensions: ValueInterner;
}

/**
 * The #EXTINF fields being read, kept as bounds in `source` (the playlist, or the line for the
 * general reading) until the entry is made: a string stored into this long-lived object would be
 * a reference from the old generation to the young one, which the collector has to track, three
 * times per entry. A start below 0 stands for the default (no logo, no tvg-id, the unnamed entry).
 */
interface PendingEntry {
  source: string;
  nameStart: number;
  nameEnd: number;
  logoStart: number;
  logoEnd: number;
  tvgIdStart: number;
  tvgIdEnd: number;
  /** The group when it is not a range of groupText (the default). */
  group: string;
  groupText: string;
  groupStart: number;
  groupEnd: number;
}

/** Whether the whole attribute name that ends at `nameEnd` is `name` (lower case), in any case. */
function isNameEndingAt(line: string, nameEnd: number, name: string): boolean {
  const nameStart = nameEnd - name.length;
  return (
    nameStart >= 0 &&
    (nameStart === 0 || !isNameChar(line.charCodeAt(nameStart - 1))) &&
    matchesFolded(line, nameStart, name)
  );
}

/**
 * name="value" pairs of line[0, end); a later repetition of a name wins. It jumps from one "=" to
 * the next (values are skipped whole), reading the name back from each "=".
 */
function readAttributes(line: string, end: number, found: PendingEntry): void {
  found.source = line;
  found.logoStart = -1;
  found.tvgIdStart = -1;
  found.group = DEFAULT_GROUP;
  found.groupStart = -1;
  let from = 0;
  while (from < end) {
    const eq = line.indexOf("=", from);
    if (eq < 0 || eq >= end) return;
    from = eq + 1;
    let nameEnd = eq;
    while (nameEnd > 0 && isBlank(line.charCodeAt(nameEnd - 1))) nameEnd--;
    // Without a name before it, the "=" is no attribute and its value is not skipped.
    if (nameEnd === 0 || !isNameChar(line.charCodeAt(nameEnd - 1))) continue;
    let open = eq + 1;
    while (open < end && isBlank(line.charCodeAt(open))) open++;
    if (open >= end || line.charCodeAt(open) !== 34) continue;
    const close = line.indexOf('"', open + 1);
    if (close < 0 || close >= end) continue;
    from = close + 1;
    // Only the three names read matter: each is tried where it would have to begin, rather than
    // walking back over every name.
    if (isNameEndingAt(line, nameEnd, "tvg-logo")) {
      found.logoStart = open + 1;
      found.logoEnd = close;
    } else if (isNameEndingAt(line, nameEnd, "group-title")) {
      found.groupText = line;
      found.groupStart = open + 1;
      found.groupEnd = close;
    } else if (isNameEndingAt(line, nameEnd, "tvg-id")) {
      found.tvgIdStart = open + 1;
      found.tvgIdEnd = close;
    }
  }
}

// Where the extension of the segment numericSegmentId read last begins (-1 for none), when it
// answered a number: the same place extensionStart finds, without walking the segment again.
let numericExtensionStart = -1;

/** The number of a segment that is all digits, optionally followed by one extension; else -1. */
function numericSegmentId(text: string, start: number, end: number): number {
  let i = start;
  let value = 0;
  while (i < end) {
    const code = text.charCodeAt(i);
    if (!isDigit(code)) break;
    value = value * 10 + (code - 48);
    i++;
  }
  if (i === start) return -1;
  numericExtensionStart = -1;
  if (i < end) {
    if (text.charCodeAt(i) !== 46 || i + 1 === end) return -1;
    for (let j = i + 1; j < end; j++) if (!isWordChar(text.charCodeAt(j))) return -1;
    numericExtensionStart = i + 1;
  }
  // Up to 15 digits the sum is exact; longer runs are rounded as Number rounds them.
  return i - start <= 15 ? value : Number(text.slice(start, i));
}

/** Where the extension of text[start, end) begins (the letters, digits and "_" after its last "."), or -1. */
function extensionStart(text: string, start: number, end: number): number {
  let i = end;
  while (i > start && isWordChar(text.charCodeAt(i - 1))) i--;
  return i < end && i > start && text.charCodeAt(i - 1) === 46 ? i : -1;
}

/** Whether text[slash, end) begins with "/", `name` (lower case) in any case and "/". */
function isSegmentAt(text: string, slash: number, end: number, name: string): boolean {
  return (
    slash + name.length + 2 <= end &&
    text.charCodeAt(slash + name.length + 1) === 47 &&
    matchesFolded(text, slash + 1, name)
  );
}

/** Whether `path` holds the segment `name` (lower case, slashes on both sides), in any case. */
function holdsSegment(path: string, name: string): boolean {
  for (let i = path.indexOf("/"); i >= 0; i = path.indexOf("/", i + 1)) {
    if (isSegmentAt(path, i, path.length, name)) return true;
  }
  return false;
}

function kindOfPath(path: string): M3UKind {
  if (holdsSegment(path, "series")) return "series";
  if (holdsSegment(path, "movie")) return "movies";
  return "liveTV";
}

// The characters of a path and query that the URL parser writes out unchanged.
const PLAIN_URL_CHARS = new Uint8Array(128);
for (const char of "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~!$&()*+,;=:@/%?") {
  PLAIN_URL_CHARS[char.charCodeAt(0)] = 1;
}

/** Whether text[start, end) is a decimal from 0 to 255 without leading zeros. */
function isOctet(text: string, start: number, end: number): boolean {
  const length = end - start;
  if (length < 1 || length > 3) return false;
  let value = 0;
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if (!isDigit(code)) return false;
    value = value * 10 + (code - 48);
  }
  return value <= 255 && (length === 1 || text.charCodeAt(start) !== 48);
}

/**
 * Whether text[start, end) (lower-case letters, digits, "-" and ".") is a host the URL parser
 * keeps as written: dot-separated labels whose last one does not begin with a digit, or a
 * dotted-quad address. A label beginning with "xn--" is punycode, which the URL parser decodes
 * and may reject, so it is not plain.
 */
function isPlainHost(text: string, start: number, end: number): boolean {
  let labelStart = start;
  let labels = 0;
  let octets = true;
  for (let i = start; i <= end; i++) {
    if (i < end && text.charCodeAt(i) !== 46) continue;
    if (i === labelStart) return false;
    if (text.charCodeAt(labelStart) === 120 && text.startsWith("xn--", labelStart)) return false;
    labels++;
    if (octets && !isOctet(text, labelStart, i)) octets = false;
    if (i === end) {
      const first = text.charCodeAt(labelStart);
      return (first >= 97 && first <= 122) || first === 45 || (octets && labels === 4);
    }
    labelStart = i + 1;
  }
  return false;
}

// Where the path of the address read last lies (in the text itself for a plain address, else in
// the path written out by the URL parser), and its kind.
let addressPathText = "";
let addressPathStart = 0;
let addressPathEnd = 0;
let addressKind: M3UKind = "liveTV";
// Where the last segment of that path begins, when the reading found it on the way (else -1).
let addressSegmentStart = -1;

/**
 * Whether text[start, end) is an http(s) address that the URL parser writes out unchanged: a
 * lower-case host name or dotted-quad address, an optional port without leading zeros that is not
 * the scheme's default, then a path and query of plain characters without dot segments. Provider
 * playlists are almost entirely such lines, and reading them in place is many times cheaper than
 * building a URL object per entry.
 */
function readPlainAddress(text: string, start: number, end: number): boolean {
  const known = plainPrefixLength;
  if (
    known !== 0 &&
    end - start > known &&
    (plainPrefixPattern !== null
      ? matchesAt(plainPrefixPattern, text, start)
      : sameCodes(text, start, plainPrefixText, plainPrefixStart, known))
  ) {
    const pathEnd = plainRest(text, start + known, end);
    if (pathEnd >= 0) {
      addressPathText = text;
      addressPathStart = start + plainPrefixPath;
      addressPathEnd = pathEnd;
      addressKind = plainPrefixKind;
      // The rest holds no "/" before its query, so the item's own segment begins after the prefix.
      addressSegmentStart = pathEnd > start + known ? start + known : -1;
      return true;
    }
    // Anything unusual after the prefix: the whole address is read as below.
  }
  if (
    end - start < 8 ||
    text.charCodeAt(start) !== 104 ||
    text.charCodeAt(start + 1) !== 116 ||
    text.charCodeAt(start + 2) !== 116 ||
    text.charCodeAt(start + 3) !== 112
  ) {
    return false;
  }
  let i = start + 4;
  const secure = text.charCodeAt(i) === 115;
  if (secure) i++;
  if (text.charCodeAt(i) !== 58 || text.charCodeAt(i + 1) !== 47 || text.charCodeAt(i + 2) !== 47) {
    return false;
  }
  i += 3;
  const hostStart = i;
  while (i < end) {
    const code = text.charCodeAt(i);
    if ((code >= 97 && code <= 122) || isDigit(code) || code === 45 || code === 46) i++;
    else break;
  }
  if (!isPlainHost(text, hostStart, i)) return false;
  if (i < end && text.charCodeAt(i) === 58) {
    const portStart = ++i;
    let port = 0;
    while (i < end && i - portStart < 5 && isDigit(text.charCodeAt(i))) {
      port = port * 10 + (text.charCodeAt(i) - 48);
      i++;
    }
    if (i === portStart || text.charCodeAt(portStart) === 48) return false;
    if (port > 65535 || port === (secure ? 443 : 80)) return false;
  }
  if (i >= end || text.charCodeAt(i) !== 47) return false;
  const pathStart = i;
  let query = -1;
  let lastSlash = i;
  let kind: M3UKind = "liveTV";
  for (; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code >= 128 || PLAIN_URL_CHARS[code] === 0) return false;
    if (code === 63) {
      if (query < 0) query = i;
    } else if (code === 47) {
      if (query < 0) lastSlash = i;
      const after = text.charCodeAt(i + 1);
      // A dot segment ("/." or an encoded dot) is resolved by the URL parser.
      if (after === 46 && i + 1 < end) return false;
      // The kind is read from the path only, the query excluded.
      if (query < 0 && kind !== "series") {
        const folded = after | 32;
        if (folded === 115 && isSegmentAt(text, i, end, "series")) kind = "series";
        else if (folded === 109 && kind === "liveTV" && isSegmentAt(text, i, end, "movie")) {
          kind = "movies";
        }
      }
    } else if (code === 37) {
      if (i + 2 < end && text.charCodeAt(i + 1) === 50 && (text.charCodeAt(i + 2) | 32) === 101) {
        return false;
      }
    }
  }
  addressPathText = text;
  addressPathStart = pathStart;
  addressPathEnd = query < 0 ? end : query;
  addressKind = kind;
  addressSegmentStart = -1;
  // Everything up to the last "/" of the path decides the host, the port and the kind: the part
  // after it cannot hold a whole segment.
  plainPrefixText = text;
  plainPrefixStart = start;
  plainPrefixLength = lastSlash + 1 - start;
  plainPrefixPattern = literals.of(text.slice(start, lastSlash + 1));
  plainPrefixPath = pathStart - start;
  plainPrefixKind = kind;
  return true;
}

// Panels write every address of a kind as one prefix (scheme, host, port, kind, user name and
// password) and the item's own segment; the prefix of the plain address read last is kept, so
// that an address beginning with it is checked only after it.
let plainPrefixText = "";
let plainPrefixPattern: RegExp | null = null;
let plainPrefixStart = 0;
let plainPrefixLength = 0;
let plainPrefixPath = 0;
let plainPrefixKind: M3UKind = "liveTV";

/**
 * Checks text[from, end), the rest of an address after a known plain prefix that ends in "/": the
 * end of its path when the rest is plain and holds no further "/" before its query, else -1.
 */
function plainRest(text: string, from: number, end: number): number {
  // "/." right after the prefix is a dot segment.
  if (text.charCodeAt(from) === 46) return -1;
  let query = -1;
  for (let i = from; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code >= 128 || PLAIN_URL_CHARS[code] === 0) return -1;
    if (code === 63) {
      if (query < 0) query = i;
    } else if (code === 47) {
      if (query < 0) return -1;
      if (text.charCodeAt(i + 1) === 46 && i + 1 < end) return -1;
    } else if (code === 37) {
      if (i + 2 < end && text.charCodeAt(i + 1) === 50 && (text.charCodeAt(i + 2) | 32) === 101) {
        return -1;
      }
    }
  }
  return query < 0 ? end : query;
}

// The URL parser drops leading controls and blanks and every tab, line feed and carriage return,
// and reads the scheme in any case; whatever follows "http:" or "https:" is for it to judge
// ("http:/h/x" and "http:\\h\x" are http addresses too).
const HTTP_SCHEME = /^[\0-\x20]*h[\t\n\r]*t[\t\n\r]*t[\t\n\r]*p[\t\n\r]*(?:s[\t\n\r]*)?:/i;

/** The written-out form of an http(s) address that is not plain, with its path; null otherwise. */
function parseOtherAddress(line: string): string | null {
  if (!HTTP_SCHEME.test(line)) return null;
  try {
    const url = new URL(line);
    if (url.protocol !== "http:" && url.protocol !== "https:") return null;
    addressPathText = url.pathname;
    addressPathStart = 0;
    addressPathEnd = url.pathname.length;
    addressKind = kindOfPath(url.pathname);
    addressSegmentStart = -1;
    return url.href;
  } catch {
    return null;
  }
}

type EntrySink = (
  name: string,
  logo: string,
  group: string,
  tvgId: string,
  url: string,
  id: number,
  kind: M3UKind,
  extension: string,
) => void;

/** Reads the #EXTINF line `line` into `entry`. */
function readExtinf(line: string, entry: PendingEntry): void {
  // Searched as a line of its own, so that no search runs on past its end.
  const comma = findNameComma(line);
  readAttributes(line, comma < 0 ? line.length : comma, entry);
  if (comma < 0) entry.nameStart = -1;
  else {
    let nameStart = comma + 1;
    while (nameStart < line.length && isTrimmed(line.charCodeAt(nameStart))) nameStart++;
    entry.nameStart = nameStart;
    entry.nameEnd = line.length;
  }
}

// The next double quote and the next comma at or after the last position asked for (the text's
// length when there is none). The scan asks for later and later positions, so each part of the
// text is searched at most once for each, however many lines a search runs past.
let quoteAt = -1;
let commaAt = -1;

function nextQuote(text: string, from: number): number {
  if (quoteAt < from) {
    const found = text.indexOf('"', from);
    quoteAt = found < 0 ? text.length : found;
  }
  return quoteAt;
}

function nextComma(text: string, from: number): number {
  if (commaAt < from) {
    const found = text.indexOf(",", from);
    commaAt = found < 0 ? text.length : found;
  }
  return commaAt;
}

// The three names read, tested where they would end at `eq` once their last two letters are
// known to match: each test is a handful of code units against constants ("c | 32" folds an ASCII
// letter and nothing else onto the lower-case one; "-" is compared as it is).
function isLetterAt(text: string, at: number, lower: number): boolean {
  return (text.charCodeAt(at) | 32) === lower;
}

function startsNameAt(text: string, at: number): boolean {
  return at === 0 || !isNameChar(text.charCodeAt(at - 1));
}

/** Whether "tvg-" in any case ends at `at`. */
function isTvgBefore(text: string, at: number): boolean {
  return (
    text.charCodeAt(at - 1) === 45 &&
    isLetterAt(text, at - 2, 103) &&
    isLetterAt(text, at - 3, 118) &&
    isLetterAt(text, at - 4, 116)
  );
}

/** Whether "tvg-logo" ends at `eq`, "go" already matched. */
function isTvgLogoBefore(text: string, eq: number): boolean {
  return (
    eq >= 8 &&
    isLetterAt(text, eq - 3, 111) &&
    isLetterAt(text, eq - 4, 108) &&
    isTvgBefore(text, eq - 4) &&
    startsNameAt(text, eq - 8)
  );
}

/** Whether "tvg-id" ends at `eq`, "id" already matched. */
function isTvgIdBefore(text: string, eq: number): boolean {
  return eq >= 6 && isTvgBefore(text, eq - 2) && startsNameAt(text, eq - 6);
}

/** Whether "group-title" ends at `eq`, "le" already matched. */
function isGroupTitleBefore(text: string, eq: number): boolean {
  return (
    eq >= 11 &&
    isLetterAt(text, eq - 3, 116) &&
    isLetterAt(text, eq - 4, 105) &&
    isLetterAt(text, eq - 5, 116) &&
    text.charCodeAt(eq - 6) === 45 &&
    isLetterAt(text, eq - 7, 112) &&
    isLetterAt(text, eq - 8, 117) &&
    isLetterAt(text, eq - 9, 111) &&
    isLetterAt(text, eq - 10, 114) &&
    isLetterAt(text, eq - 11, 103) &&
    startsNameAt(text, eq - 11)
  );
}

/**
 * Reads the #EXTINF line text[start, end) into `entry` when each of its quoted values up to the
 * name comma directly follows a name and "=", as panels write them. On such a line the general
 * reading below (first comma outside quotes, then the attributes found back from each "=") sees
 * exactly the pairs found here by jumping from quote to quote: an "=" outside the values is not
 * followed by a quote, so it names nothing. Answers false, having changed nothing that the general
 * reading does not set again, as soon as a quote stands elsewhere or a value is not closed on the
 * line.
 */
function readPlainExtinf(text: string, start: number, end: number, entry: PendingEntry): boolean {
  let logoStart = -1;
  let logoEnd = -1;
  let tvgIdStart = -1;
  let tvgIdEnd = -1;
  let groupStart = -1;
  let groupEnd = -1;
  let from = start + 8;
  let comma: number;
  for (;;) {
    const open = nextQuote(text, from);
    comma = nextComma(text, from);
    if (comma < open) break;
    if (open >= end) return false;
    const eq = open - 1;
    if (text.charCodeAt(eq) !== 61 || eq - 1 < start + 8 || !isNameChar(text.charCodeAt(eq - 1))) {
      return false;
    }
    const close = nextQuote(text, open + 1);
    if (close >= end) return false;
    // Only the three names read matter: each is tried where it would have to begin, once its
    // last two letters match ("go", "le", "id"; tvg-name, tvg-chno and the like stop there).
    const last = text.charCodeAt(eq - 1) | 32;
    const before = text.charCodeAt(eq - 2) | 32;
    if (last === 111) {
      if (before === 103 && isTvgLogoBefore(text, eq)) {
        logoStart = open + 1;
        logoEnd = close;
      }
    } else if (last === 101) {
      if (before === 108 && isGroupTitleBefore(text, eq)) {
        groupStart = open + 1;
        groupEnd = close;
      }
    } else if (last === 100 && before === 105 && isTvgIdBefore(text, eq)) {
      tvgIdStart = open + 1;
      tvgIdEnd = close;
    }
    from = close + 1;
  }
  if (comma >= end) return false;
  entry.source = text;
  entry.logoStart = logoStart;
  entry.logoEnd = logoEnd;
  entry.tvgIdStart = tvgIdStart;
  entry.tvgIdEnd = tvgIdEnd;
  entry.group = DEFAULT_GROUP;
  entry.groupText = text;
  entry.groupStart = groupStart;
  entry.groupEnd = groupEnd;
  let nameStart = comma + 1;
  while (nameStart < end && isTrimmed(text.charCodeAt(nameStart))) nameStart++;
  entry.nameStart = nameStart;
  entry.nameEnd = end;
  return true;
}

/**
 * The id of an entry without a numeric address: `stableId` of its tvg-id (else of its line) for
 * the first entry that has it; a later entry with the same tvg-id (the SD copy of an HD channel,
 * say) gets an id of its own, so that the two neither play one address nor share a lock or a
 * favourite.
 */
function derivedId(base: string, line: string, taken: Set<number>): number {
  let id = stableId(base);
  for (let n = 1; taken.has(id); n++) id = stableId(`${base}\u0000${line}\u0000${n}`);
  taken.add(id);
  return id;
}

/** Hands the pending entry with the address text[start, end) to `add`; false when it is none. */
function addEntry(
  text: string,
  start: number,
  end: number,
  entry: PendingEntry,
  values: Interners,
  add: EntrySink,
  taken: Set<number>,
): boolean {
  const line = text.slice(start, end);
  let url = line;
  if (!readPlainAddress(text, start, end)) {
    const written = parseOtherAddress(line);
    if (written === null) return false;
    url = written;
  }
  const path = addressPathText;
  const pathStart = addressPathStart;
  let segmentEnd = addressPathEnd;
  let segmentStart = addressSegmentStart;
  if (segmentStart < 0) {
    while (segmentEnd > pathStart && path.charCodeAt(segmentEnd - 1) === 47) segmentEnd--;
    segmentStart = Math.max(pathStart, path.lastIndexOf("/", segmentEnd - 1) + 1);
  }
  const numeric = numericSegmentId(path, segmentStart, segmentEnd);
  const dot = numeric >= 0 ? numericExtensionStart : extensionStart(path, segmentStart, segmentEnd);
  const extension = dot < 0 ? "" : values.extensions.value(path, dot, segmentEnd);
  const group =
    entry.groupStart < 0
      ? entry.group
      : values.groups.value(entry.groupText, entry.groupStart, entry.groupEnd);
  const source = entry.source;
  const tvgId = entry.tvgIdStart < 0 ? "" : source.slice(entry.tvgIdStart, entry.tvgIdEnd);
  add(
    entry.nameStart < 0 ? UNNAMED_ENTRY : source.slice(entry.nameStart, entry.nameEnd),
    entry.logoStart < 0 ? "" : source.slice(entry.logoStart, entry.logoEnd),
    group,
    tvgId,
    url,
    numeric >= 0 ? numeric : derivedId(tvgId !== "" ? tvgId : line, line, taken),
    addressKind,
    extension,
  );
  return true;
}

/** Whether text[start, end) begins with "#EXTINF:" (its "#" already seen). */
function isExtinfAt(text: string, start: number, end: number): boolean {
  // Seven code-unit tests cost less than a startsWith call with its position.
  return (
    end - start >= 8 &&
    text.charCodeAt(start + 1) === 69 &&
    text.charCodeAt(start + 2) === 88 &&
    text.charCodeAt(start + 3) === 84 &&
    text.charCodeAt(start + 4) === 73 &&
    text.charCodeAt(start + 5) === 78 &&
    text.charCodeAt(start + 6) === 70 &&
    text.charCodeAt(start + 7) === 58
  );
}

/**
 * Reads the entries of an M3U text in file order and hands each one's fields to `add`, without an
 * object per entry; rejects text that is no M3U or holds no playable address.
 */
function scanM3U(text: unknown, add: EntrySink): void {
  if (typeof text !== "string" || !text.trimStart().startsWith("#EXTM3U")) {
    throw new Error("Lista M3U inválida");
  }
  const values: Interners = { groups: new ValueInterner(), extensions: new ValueInterner() };
  const taken = new Set<number>();
  quoteAt = -1;
  commaAt = -1;
  literals = new LiteralPatterns(64 + (text.length >> 16));
  plainPrefixLength = 0;
  plainPrefixPattern = null;
  let count = 0;
  let pending = false;
  const entry: PendingEntry = {
    source: "",
    nameStart: -1,
    nameEnd: -1,
    logoStart: -1,
    logoEnd: -1,
    tvgIdStart: -1,
    tvgIdEnd: -1,
    group: DEFAULT_GROUP,
    groupText: "",
    groupStart: -1,
    groupEnd: -1,
  };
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
      if (isExtinfAt(text, start, end)) {
        if (!readPlainExtinf(text, start, end, entry)) readExtinf(text.slice(start, end), entry);
        pending = true;
      } else if (pending && text.startsWith("#EXTGRP:", start)) {
        let groupStart = start + 8;
        while (groupStart < end && isTrimmed(text.charCodeAt(groupStart))) groupStart++;
        if (groupStart < end) {
          entry.groupText = text;
          entry.groupStart = groupStart;
          entry.groupEnd = end;
        }
      }
      continue;
    }

    if (!pending) continue;
    pending = false;
    if (addEntry(text, start, end, entry, values, add, taken)) count++;
  }
  // The last path may be the text itself: holding it would keep the whole download alive.
  addressPathText = "";
  plainPrefixText = "";
  plainPrefixLength = 0;
  plainPrefixPattern = null;
  literals = new LiteralPatterns(0);
  if (count === 0) throw new Error("A lista não contém endereços reproduzíveis");
}

/** Entries of an M3U text in file order; rejects text that is no M3U or holds no playable address. */
export function parseM3U(text: unknown): M3UEntry[] {
  const entries: M3UEntry[] = [];
  scanM3U(text, (name, logo, group, tvgId, url, id, kind, extension) => {
    entries.push({ name, logo, group, tvgId, url, id, kind, extension });
  });
  return entries;
}

export interface EpisodeName {
  title: string;
  season: number;
  episode: number;
}

// Season and episode markers: "S01E05" / "s1 e5", or "T2 E3" / "Temporada 2 Episódio 3", in any
// letter case, with any blanks between the parts; the first marker in the name counts. Read by
// hand rather than by a regular expression: a third of a provider list is episodes, and a match
// array with its capture strings per episode cost more than the reading itself.
let markerSeason = 0;
let markerEpisode = 0;

function digitsEnd(text: string, from: number): number {
  let i = from;
  while (i < text.length && isDigit(text.charCodeAt(i))) i++;
  return i;
}

function blanksEnd(text: string, from: number): number {
  let i = from;
  while (i < text.length && isTrimmed(text.charCodeAt(i))) i++;
  return i;
}

/** The number text[start, end) of digits stands for, as Number reads it. */
function digitsValue(text: string, start: number, end: number): number {
  if (end - start > 15) return Number(text.slice(start, end));
  let value = 0;
  for (let i = start; i < end; i++) value = value * 10 + (text.charCodeAt(i) - 48);
  return value;
}

/** Where the word for "episode" that begins at `at` ends: "Episódio", "Episodio" or "E"; else -1. */
function episodeWordEnd(text: string, at: number): number {
  if ((text.charCodeAt(at) | 32) !== 101) return -1;
  if (at + 8 <= text.length && matchesFolded(text, at + 1, "pis")) {
    const o = text.charCodeAt(at + 4);
    // "ó" and "Ó" are one letter in any case; so are "o" and "O".
    if ((o === 243 || o === 211 || (o | 32) === 111) && matchesFolded(text, at + 5, "dio")) {
      return at + 8;
    }
  }
  return at + 1;
}

/** Reads the season and episode that begin at `from` ("2 E3" after "S", "T" or "Temporada"). */
function readSeasonAndEpisode(text: string, from: number, afterSeason: boolean): boolean {
  const seasonStart = afterSeason ? from : blanksEnd(text, from);
  const seasonEnd = digitsEnd(text, seasonStart);
  if (seasonEnd === seasonStart) return false;
  const word = blanksEnd(text, seasonEnd);
  const wordEnd = afterSeason
    ? (text.charCodeAt(word) | 32) === 101
      ? word + 1
      : -1
    : episodeWordEnd(text, word);
  if (wordEnd < 0) return false;
  // "S2 E3" allows no blank between the "E" and its digits; "T2 E 3" does.
  const episodeStart = afterSeason ? wordEnd : blanksEnd(text, wordEnd);
  const episodeEnd = digitsEnd(text, episodeStart);
  if (episodeEnd === episodeStart) return false;
  markerSeason = digitsValue(text, seasonStart, seasonEnd);
  markerEpisode = digitsValue(text, episodeStart, episodeEnd);
  return true;
}

/**
 * Where the first season and episode marker of `name` begins, with its numbers left in
 * markerSeason and markerEpisode; -1 when there is none.
 */
function findEpisodeMarker(name: string): number {
  for (let at = 0; at < name.length; at++) {
    const code = name.charCodeAt(at) | 32;
    if (code === 115) {
      // "S" is followed by the season's digits at once.
      if (readSeasonAndEpisode(name, at + 1, true)) return at;
    } else if (code === 116) {
      // "Temporada" is tried before "T"; after a whole "Temporada", "T" alone cannot match.
      const word = matchesFolded(name, at + 1, "emporada") ? at + 9 : at + 1;
      if (readSeasonAndEpisode(name, word, false)) return at;
    }
  }
  return -1;
}

/** Splits "Show S02E03" into title, season and episode; a name without a marker is episode 1 of season 1. */
export function splitEpisodeName(name: string): EpisodeName {
  const at = findEpisodeMarker(name);
  if (at < 0) return { title: name.trim(), season: 1, episode: 1 };
  return { title: name.slice(0, at).trim(), season: markerSeason, episode: markerEpisode };
}

/**
 * Builds the category, stream and series records of the player API from entries handed over one
 * at a time, in entry order.
 */
class M3UCatalogBuilder {
  private readonly data: M3UCatalog["data"] = {
    liveTV: { categories: [], streams: [] },
    movies: { categories: [], streams: [] },
    series: { categories: [], streams: [] },
  };
  private readonly seenCategories: Record<M3UKind, Set<string>> = {
    liveTV: new Set(),
    movies: new Set(),
    series: new Set(),
  };
  private readonly seriesInfo: Record<string, M3USeriesInfo> = {};
  // Groups repeat across hundreds of thousands of entries: hash each one once.
  private readonly groupIds = new Map<string, string>();
  // Entries come in runs of one group and kind, and episodes in runs of one series and season.
  private lastGroup = "";
  private lastKind: M3UKind | "" = "";
  private lastCategoryId = "";
  private lastTitle = "";
  private lastSeriesGroup = "";
  private lastSeries: M3USeriesInfo | null = null;
  private lastSeason = 0;
  private lastEpisodes: M3UEpisode[] | null = null;

  add(
    name: string,
    logo: string,
    group: string,
    tvgId: string,
    url: string,
    id: number,
    kind: M3UKind,
    entryExtension: string,
  ): void {
    const section = this.data[kind];
    let categoryId: string;
    if (group === this.lastGroup && kind === this.lastKind) categoryId = this.lastCategoryId;
    else {
      let known = this.groupIds.get(group);
      if (known === undefined) {
        known = String(stableId(group));
        this.groupIds.set(group, known);
      }
      categoryId = known;
      const seen = this.seenCategories[kind];
      if (!seen.has(categoryId)) {
        seen.add(categoryId);
        section.categories.push({ category_id: categoryId, category_name: group });
      }
      this.lastGroup = group;
      this.lastKind = kind;
      this.lastCategoryId = categoryId;
    }
    const extension = entryExtension || "mp4";

    if (kind !== "series") {
      (section as M3USection<M3UStream>).streams.push({
        name,
        category_id: categoryId,
        stream_icon: logo,
        cover: logo,
        direct_source: url,
        _m3u: true,
        container_extension: extension,
        stream_id: id,
        epg_channel_id: tvgId === "" ? null : tvgId,
      });
      return;
    }
    this.addEpisode(name, logo, group, url, id, categoryId, extension);
  }

  // Kept apart from add: series entries often come last, and code for them inside add would
  // have no type feedback when add is optimised, so add would be thrown back at the first one.
  private addEpisode(
    name: string,
    logo: string,
    group: string,
    url: string,
    id: number,
    categoryId: string,
    extension: string,
  ): void {
    const at = findEpisodeMarker(name);
    const title = at < 0 ? name.trim() : name.slice(0, at).trim();
    const season = at < 0 ? 1 : markerSeason;
    const episode = at < 0 ? 1 : markerEpisode;
    let info: M3USeriesInfo | undefined;
    if (this.lastSeries !== null && title === this.lastTitle && group === this.lastSeriesGroup) {
      info = this.lastSeries;
    } else {
      const seriesId = stableId(`${group}|${title}`);
      info = this.seriesInfo[seriesId];
      if (!info) info = this.startSeries(seriesId, title, categoryId, logo, url, extension);
      this.lastTitle = title;
      this.lastSeriesGroup = group;
      this.lastSeries = info;
      this.lastEpisodes = null;
    }
    let list: M3UEpisode[] | undefined;
    if (this.lastEpisodes !== null && season === this.lastSeason) list = this.lastEpisodes;
    else {
      const seasonKey = String(season);
      list = info.episodes[seasonKey];
      if (!list) {
        list = [];
        info.episodes[seasonKey] = list;
        info.seasons.push({ season_number: season, name: `Temporada ${season}` });
      }
      this.lastSeason = season;
      this.lastEpisodes = list;
    }
    list.push({
      id,
      episode_num: episode,
      title: name,
      container_extension: extension,
      direct_source: url,
      season,
      info: { movie_image: logo },
    });
  }

  private startSeries(
    seriesId: number,
    title: string,
    categoryId: string,
    logo: string,
    url: string,
    extension: string,
  ): M3USeriesInfo {
    const item: M3USeries = {
      name: title,
      category_id: categoryId,
      stream_icon: logo,
      cover: logo,
      direct_source: url,
      _m3u: true,
      container_extension: extension,
      series_id: seriesId,
    };
    this.data.series.streams.push(item);
    const info: M3USeriesInfo = { info: item, episodes: {}, seasons: [] };
    this.seriesInfo[seriesId] = info;
    return info;
  }

  result(): M3UCatalog {
    return { data: this.data, seriesInfo: this.seriesInfo };
  }
}

/** Maps parsed entries onto the category, stream and series records of the player API. */
export function catalogFromM3U(entries: readonly M3UEntry[]): M3UCatalog {
  const builder = new M3UCatalogBuilder();
  for (const entry of entries) {
    builder.add(
      entry.name,
      entry.logo,
      entry.group,
      entry.tvgId,
      entry.url,
      entry.id,
      entry.kind,
      entry.extension,
    );
  }
  return builder.result();
}

/**
 * catalogFromM3U (parseM3U (text)) in one pass: the records are built as the text is read, so that
 * no list of entries is ever held next to them.
 */
export function catalogFromM3UText(text: unknown): M3UCatalog {
  const builder = new M3UCatalogBuilder();
  scanM3U(text, (name, logo, group, tvgId, url, id, kind, extension) =>
    builder.add(name, logo, group, tvgId, url, id, kind, extension),
  );
  return builder.result();
}
