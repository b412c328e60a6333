// Deterministic catalogues of any size for the demo playlist server and the client's benchmarks.
// Pure and self-contained (imports nothing from src/), so bench/ can use it without the server.
import type {
  EpisodeRecord,
  LiveStreamRecord,
  PlayerCategory,
  PlaylistCatalog,
  SeasonRecord,
  SeriesInfoRecord,
  SeriesRecord,
  VodInfoRecord,
  VodStreamRecord,
} from "./playerTypes";

export interface GeneratorOptions {
  /** Playable entries: live channels + movies + episodes, i.e. the entry count of the M3U text. */
  items: number;
  /** Categories over the three kinds (about 30 % live, 45 % movies, 25 % series). */
  categories?: number;
  /**
   * Defaults to 1, so calls without a seed agree with each other.
   */
  seed?: number;
  /** Base of artwork addresses, e.g. "http://127.0.0.1:8082/img" (no trailing "/"). */
  imageBase?: string;
}

/** Every generated series has this many seasons of this many episodes. */
export const SEASONS_PER_SERIES = 2;
export const EPISODES_PER_SEASON = 3;
/**
 * Six with the present values. The split of the sizes and the episode ids both build on this
 * product, so changing either factor moves both.
 */
const EPISODES_PER_SERIES = SEASONS_PER_SERIES * EPISODES_PER_SEASON;
/** Episode ids live in a range of their own, like the panels that number them apart. */
export const EPISODE_ID_BASE = 5_000_000;

// 2024-01-01T00:00:00Z; "added" values spread over the two years before it.
const EPOCH_SECONDS = 1_704_067_200;
const TWO_YEARS = 2 * 365 * 86_400;

/**
 * Combined with the genre lists in makeCategories. The order and length of this list and the ones
 * below decide what a seed produces, so an edit here changes the generated catalogues.
 */
const REGIONS = [
  "Brasil",
  "Portugal",
  "España",
  "France",
  "Deutschland",
  "Italia",
  "UK",
  "USA",
  "México",
  "Argentina",
  "Россия",
  "Україна",
  "日本",
  "한국",
  "中国",
  "العربية",
  "Türkiye",
  "Ελλάδα",
  "Polska",
  "India",
];
/**
 * One entry holds a comma, which therefore turns up in group titles and shows whether a reader
 * splits lines only outside the quotes.
 */
const LIVE_GENRES = [
  "Notícias",
  "Esportes",
  "Filmes",
  "Séries",
  "Infantil",
  "Documentários",
  "Música",
  "Variedades",
  "Religioso",
  "Cultura, Arte",
  "4K UHD",
  "Regionais",
];
const VOD_GENRES = [
  "Ação",
  "Aventura",
  "Comédia",
  "Drama",
  "Terror",
  "Suspense",
  "Ficção Científica",
  "Romance",
  "Animação",
  "Documentário",
  "Família",
  "Guerra",
  "Faroeste",
  "Crime, Mistério",
  "Musical",
];
const SERIES_GENRES = [
  "Drama",
  "Comédia",
  "Policial",
  "Ficção",
  "Anime",
  "Novelas",
  "Reality",
  "Documental",
  "Infantil",
  "Minisséries",
];
const WORDS_A = [
  "Silent",
  "Golden",
  "Broken",
  "Hidden",
  "Last",
  "Crimson",
  "Frozen",
  "Distant",
  "Wild",
  "Midnight",
  "Iron",
  "Velvet",
  "Hollow",
  "Burning",
  "Lost",
  "Northern",
  "Electric",
  "Quiet",
  "Savage",
  "Paper",
];
const WORDS_B = [
  "Harbor",
  "Empire",
  "River",
  "Garden",
  "Signal",
  "Horizon",
  "Kingdom",
  "Mirror",
  "Station",
  "Valley",
  "Code",
  "Island",
  "Circus",
  "Frontier",
  "Orchard",
  "Machine",
  "Tide",
  "Citadel",
  "Lantern",
  "Canyon",
];
const CHANNEL_WORDS = [
  "Canal",
  "TV",
  "Rede",
  "Plus",
  "Max",
  "Uno",
  "Sport",
  "News",
  "Kids",
  "Cine",
  "Mundo",
  "Vida",
];
/**
 * Drawn at random for series, but picked by id in vodInfoOf, so a movie's details come out the
 * same on each request without being stored.
 */
const PEOPLE = [
  "Ana Lima",
  "Bruno Costa",
  "Carla Nunes",
  "Diego Rocha",
  "Elena Sousa",
  "Fábio Reis",
  "Gabriela Melo",
  "Hugo Alves",
  "Inês Duarte",
  "João Pires",
  "Kátia Moura",
  "Luís Teixeira",
];

/** A small fast seeded generator (mulberry32); the same seed gives the same catalogue. */
export function createRandom(seed: number): () => number {
  // Kept as an unsigned 32-bit number; the shift also turns a negative or fractional seed into
  // one.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which the index calculations on list lengths rely on.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Live, movies and episodes add up to the requested entries. Series are left out of that sum
 * because a series is only a container for its episodes.
 */
export interface CatalogSizes {
  live: number;
  movies: number;
  series: number;
  episodes: number;
  liveCategories: number;
  vodCategories: number;
  seriesCategories: number;
}

/** How `items` and `categories` are split over the kinds. */
export function catalogSizes(items: number, categories = 400): CatalogSizes {
  // Fractions are cut off and negative counts become 0, which gives an empty catalogue that still
  // has its categories.
  const n = Math.max(0, Math.floor(items));
  // Movies take whatever the rounding of the other kinds leaves, so the total is exact. With
  // 300,000 items: 90,000 channels, 10,000 series with 60,000 episodes, and 150,000 movies.
  const live = Math.floor(n * 0.3);
  const series = Math.floor((n * 0.2) / EPISODES_PER_SERIES);
  const episodes = series * EPISODES_PER_SERIES;
  // At least three, so that each kind has a category: the generator picks one for each record and
  // reads its id. The default 400 splits into 120 live, 180 movie and 100 series categories.
  const c = Math.max(3, Math.floor(categories));
  const liveCategories = Math.max(1, Math.round(c * 0.3));
  const seriesCategories = Math.max(1, Math.round(c * 0.25));
  return {
    live,
    movies: n - live - episodes,
    series,
    episodes,
    liveCategories,
    vodCategories: Math.max(1, c - liveCategories - seriesCategories),
    seriesCategories,
  };
}

/**
 * Maps r from [0, 1) to an element; the remainder brings r = 1 back to the first one. The list
 * must not be empty, since the result would then be undefined.
 */
function pick<T>(list: readonly T[], r: number): T {
  return list[Math.floor(r * list.length) % list.length];
}

function makeCategories(
  count: number,
  firstId: number,
  genres: readonly string[],
): PlayerCategory[] {
  const out: PlayerCategory[] = new Array(count);
  // Genres change fastest, then regions, and a number is added once all pairs are used up. With
  // the 12 live genres and 20 regions, index 0 is "Brasil | Notícias", index 12 "Portugal |
  // Notícias" and index 240 "Brasil | Notícias 2", so names stay distinct.
  for (let i = 0; i < count; i++) {
    const genre = genres[i % genres.length];
    const region = REGIONS[Math.floor(i / genres.length) % REGIONS.length];
    const round = Math.floor(i / (genres.length * REGIONS.length));
    out[i] = {
      category_id: String(firstId + i),
      category_name: `${region} | ${genre}${round ? ` ${round + 1}` : ""}`,
      parent_id: 0,
    };
  }
  return out;
}

/**
 * Shared by all catalogues of the process and never emptied. Its size stays bounded, because the
 * generated dates span about 32 years, so fewer than 12,000 days.
 */
const isoDays = new Map<number, string>();

/** "YYYY-MM-DD" of a unix time; memoised per day because Date formatting dominates otherwise. */
function isoDate(seconds: number): string {
  const day = Math.floor(seconds / 86_400);
  let text = isoDays.get(day);
  if (text === undefined) {
    // Uses midnight UTC of the day, so the text does not depend on the time zone of the machine.
    text = new Date(day * 86_400_000).toISOString().slice(0, 10);
    isoDays.set(day, text);
  }
  return text;
}

/**
 * Builds a whole catalogue. The records are created once; details (get_vod_info,
 * get_series_info) are derived from them on request.
 */
export function generateCatalog(options: GeneratorOptions): PlaylistCatalog {
  const sizes = catalogSizes(options.items, options.categories);
  // One sequence feeds channels, movies and series in turn. Adding, removing or reordering a
  // single random() call shifts all values drawn after it, so existing seeds would give other
  // catalogues.
  const random = createRandom(options.seed ?? 1);
  const img = options.imageBase ?? "http://127.0.0.1/img";

  const liveCategories = makeCategories(sizes.liveCategories, 1, LIVE_GENRES);
  // The three kinds number their categories from 1, 1001 and 2001, so their ids stay apart as long
  // as live and movies have at most 1,000 categories each.
  const vodCategories = makeCategories(sizes.vodCategories, 1001, VOD_GENRES);
  const seriesCategories = makeCategories(sizes.seriesCategories, 2001, SERIES_GENRES);

  const liveStreams: LiveStreamRecord[] = new Array(sizes.live);
  for (let i = 0; i < sizes.live; i++) {
    const id = i + 1;
    // Categories are drawn at random rather than filled evenly, so in a small catalogue some can
    // stay empty.
    const category = liveCategories[Math.floor(random() * liveCategories.length)];
    liveStreams[i] = {
      num: id,
      name: `${pick(CHANNEL_WORDS, random())} ${pick(WORDS_B, random())} ${id}${random() < 0.3 ? " HD" : ""}`,
      stream_type: "live",
      stream_id: id,
      stream_icon: `${img}/logo/${id}.png`,
      epg_channel_id: random() < 0.8 ? `ch${id}.demo` : null,
      added: String(EPOCH_SECONDS - Math.floor(random() * TWO_YEARS)),
      is_adult: 0,
      category_id: category.category_id,
      category_ids: [Number(category.category_id)],
      custom_sid: "",
      tv_archive: 0,
      direct_source: "",
      tv_archive_duration: 0,
    };
  }

  const vodStreams: VodStreamRecord[] = new Array(sizes.movies);
  for (let i = 0; i < sizes.movies; i++) {
    // Movie ids continue where the channel ids end, which keeps stream ids unique over both kinds.
    // With 90,000 channels the first movie has id 90,001; vodInfo below depends on this gapless
    // numbering.
    const id = sizes.live + i + 1;
    const category = vodCategories[Math.floor(random() * vodCategories.length)];
    const added = EPOCH_SECONDS - Math.floor(random() * TWO_YEARS);
    // Counted back from the day it was added, up to 30 years, so a movie is never released after
    // it entered the catalogue.
    const released = added - Math.floor(random() * 30 * 365 * 86_400);
    // Gives 1.0 to 10.0 in steps of 0.1. A draw of 0.5 makes 55, so 5.5, and the five-point rating
    // below becomes 2.8.
    const rating = Math.round(random() * 90 + 10) / 10;
    const title = `${pick(WORDS_A, random())} ${pick(WORDS_B, random())} ${id}`;
    const year = isoDate(released).slice(0, 4);
    vodStreams[i] = {
      num: i + 1,
      name: `${title} (${year})`,
      title,
      year,
      stream_type: "movie",
      stream_id: id,
      stream_icon: `${img}/poster/${id}.png`,
      rating: rating.toFixed(1),
      rating_5based: Math.round(rating * 5) / 10,
      tmdb: String(100_000 + id),
      added: String(added),
      releaseDate: isoDate(released),
      is_adult: 0,
      category_id: category.category_id,
      category_ids: [Number(category.category_id)],
      container_extension: random() < 0.85 ? "mp4" : "mkv",
      custom_sid: "",
      direct_source: "",
    };
  }

  const series: SeriesRecord[] = new Array(sizes.series);
  for (let i = 0; i < sizes.series; i++) {
    // Series count from 1 on their own, so a series id can equal a channel id; the two are told
    // apart by kind. Playable addresses use the episode ids instead.
    const id = i + 1;
    const category = seriesCategories[Math.floor(random() * seriesCategories.length)];
    const modified = EPOCH_SECONDS - Math.floor(random() * TWO_YEARS);
    const released = modified - Math.floor(random() * 20 * 365 * 86_400);
    const rating = Math.round(random() * 90 + 10) / 10;
    // The id at the end keeps titles distinct, as the word lists allow only 400 combinations.
    const title = `The ${pick(WORDS_B, random())} ${pick(WORDS_A, random())} ${id}`;
    series[i] = {
      num: i + 1,
      name: title,
      title,
      year: isoDate(released).slice(0, 4),
      stream_type: "series",
      series_id: id,
      cover: `${img}/poster/s${id}.png`,
      plot: `Season after season the people of ${pick(WORDS_B, random())} keep a secret.`,
      cast: `${pick(PEOPLE, random())}, ${pick(PEOPLE, random())}`,
      director: pick(PEOPLE, random()),
      genre: category.category_name.split(" | ")[1] ?? "Drama",
      release_date: isoDate(released),
      releaseDate: isoDate(released),
      last_modified: String(modified),
      rating: rating.toFixed(1),
      rating_5based: Math.round(rating * 5) / 10,
      backdrop_path: [],
      youtube_trailer: "",
      tmdb: String(200_000 + id),
      episode_run_time: "45",
      category_id: category.category_id,
      category_ids: [Number(category.category_id)],
    };
  }

  const seriesOffset = 1;
  // Ids are consecutive within a kind, so subtracting the first id gives the array index and a
  // lookup needs neither a map nor a search.
  const vodOffset = sizes.live + 1;
  return {
    liveCategories,
    liveStreams,
    vodCategories,
    vodStreams,
    seriesCategories,
    series,
    // Works on the array created above, not on the property of the returned object: a caller that
    // assigns a new vodStreams list still gets details from the old one. The id comparison catches
    // a record that has been moved within the array. Ids outside the range give null.
    vodInfo(id) {
      const movie = vodStreams[id - vodOffset];
      return movie && movie.stream_id === id ? vodInfoOf(movie) : null;
    },
    // Builds the seasons and episodes anew on each call, so a large catalogue does not keep its
    // episodes in memory. Repeated calls return equal but separate objects.
    seriesInfo(id) {
      const show = series[id - seriesOffset];
      return show && show.series_id === id ? generatedSeriesInfo(show, img) : null;
    },
  };
}

/** The details record a panel derives from a movie record. */
export function vodInfoOf(
  movie: VodStreamRecord,
  extra: Partial<VodInfoRecord["info"]> = {},
): VodInfoRecord {
  // The extra fields are spread last and so replace the derived ones. The movie itself is passed
  // on by reference, so a change to movie_data also changes the catalogue.
  return {
    info: {
      name: movie.title,
      o_name: movie.title,
      movie_image: movie.stream_icon,
      cover_big: movie.stream_icon,
      tmdb_id: movie.tmdb,
      description: `${movie.title} is a demo title of the local playlist server.`,
      plot: `${movie.title} is a demo title of the local playlist server.`,
      genre: "Drama",
      director: PEOPLE[movie.stream_id % PEOPLE.length],
      cast: `${PEOPLE[(movie.stream_id + 1) % PEOPLE.length]}, ${PEOPLE[(movie.stream_id + 2) % PEOPLE.length]}`,
      actors: `${PEOPLE[(movie.stream_id + 1) % PEOPLE.length]}, ${PEOPLE[(movie.stream_id + 2) % PEOPLE.length]}`,
      country: "Brasil",
      releasedate: movie.releaseDate,
      duration: "00:00:20",
      duration_secs: 20,
      rating: movie.rating,
      backdrop_path: [],
      youtube_trailer: "",
      audio: { codec_name: "aac", channels: 2 },
      video: { codec_name: "h264", width: 640, height: 360 },
      ...extra,
    },
    movie_data: movie,
  };
}

/** Episode id of a generated series' episode (season and episode counted from 1). */
export function episodeIdOf(seriesId: number, season: number, episode: number): number {
  // Numbers the episodes without gaps, season by season and series by series. Series 2, season 2,
  // episode 3 gives 5,000,000 + 6 + 3 + 3 = 5,000,012, and series 3 starts at 5,000,013. The
  // arguments count from 1; an episode above the season's length would take an id of the next
  // season.
  return (
    EPISODE_ID_BASE +
    (seriesId - 1) * EPISODES_PER_SERIES +
    (season - 1) * EPISODES_PER_SEASON +
    episode
  );
}

function generatedSeriesInfo(show: SeriesRecord, img: string): SeriesInfoRecord {
  const seasons: SeasonRecord[] = [];
  // Keyed by the season number as text. JavaScript lists such integer keys in ascending order, so
  // catalogToM3U gets the seasons in sequence.
  const episodes: Record<string, EpisodeRecord[]> = {};
  for (let s = 1; s <= SEASONS_PER_SERIES; s++) {
    seasons.push({
      season_number: s,
      name: `Season ${s}`,
      episode_count: EPISODES_PER_SEASON,
      air_date: show.release_date,
      cover: show.cover,
      overview: "",
    });
    const list: EpisodeRecord[] = [];
    for (let e = 1; e <= EPISODES_PER_SEASON; e++) {
      list.push(
        episodeRecord({
          id: episodeIdOf(show.series_id, s, e),
          season: s,
          episode: e,
          title: `${show.name} S${pad2(s)}E${pad2(e)}`,
          image: `${img}/poster/e${show.series_id}-${s}-${e}.png`,
          added: show.last_modified,
          released: show.release_date,
        }),
      );
    }
    episodes[String(s)] = list;
  }
  return { seasons, info: seriesInfoHead(show), episodes };
}

/**
 * Renames tmdb to tmdb_id and leaves out the list-only fields such as series_id and num. The
 * backdrop_path array is shared with the record, not copied.
 */
export function seriesInfoHead(show: SeriesRecord): SeriesInfoRecord["info"] {
  return {
    name: show.name,
    cover: show.cover,
    plot: show.plot,
    cast: show.cast,
    director: show.director,
    genre: show.genre,
    release_date: show.release_date,
    releaseDate: show.releaseDate,
    last_modified: show.last_modified,
    rating: show.rating,
    rating_5based: show.rating_5based,
    backdrop_path: show.backdrop_path,
    tmdb_id: show.tmdb,
    episode_run_time: show.episode_run_time,
    category_id: show.category_id,
  };
}

/**
 * Turns the id into text, as the details carry it, while episode and season stay numbers. Without
 * an extension the episode counts as mp4, and a missing plot becomes empty text. Duration and
 * codec details are fixed values.
 */
export function episodeRecord(e: {
  id: number;
  season: number;
  episode: number;
  title: string;
  image: string;
  added: string;
  released: string;
  extension?: string;
  plot?: string;
}): EpisodeRecord {
  return {
    id: String(e.id),
    episode_num: e.episode,
    title: e.title,
    container_extension: e.extension ?? "mp4",
    season: e.season,
    added: e.added,
    custom_sid: "",
    direct_source: "",
    info: {
      movie_image: e.image,
      plot: e.plot ?? "",
      releasedate: e.released,
      rating: 0,
      duration_secs: 20,
      duration: "00:00:20",
      audio: { codec_name: "aac", channels: 2 },
      video: { codec_name: "h264", width: 640, height: 360 },
    },
  };
}

/**
 * Pads to at least two digits and never cuts: 7 gives "07", 12 stays "12" and 100 stays "100".
 * Meant for whole numbers from 0 up.
 */
export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Affects only the addresses of channels: "hls" ends them in .m3u8, the other two in .ts. Movies
 * and episodes keep the extension of their record.
 */
export type M3UOutput = "hls" | "ts" | "mpegts";

export interface M3UOptions {
  /** Base URL of the playlist server, without a trailing "/". */
  baseUrl: string;
  /**
   * Given as plain text; catalogToM3U encodes it for the address.
   */
  username: string;
  password: string;
  output?: M3UOutput;
}

/**
 * Meant for attribute values only. The display name after the comma is written unchanged, so a
 * name with quotes differs there from its tvg-name.
 */
function attr(value: string): string {
  // A double quote would end the attribute early; panels drop it too.
  return value.replace(/"/g, "'");
}

/**
 * The m3u_plus text of a catalogue: one entry per channel, movie and episode, with tvg-id,
 * tvg-name, tvg-logo and group-title, and #EXTGRP after channels. Built as a list of chunks and
 * joined once, so 300,000 entries take well under a second.
 */
export function catalogToM3U(catalog: PlaylistCatalog, options: M3UOptions): string {
  const output = options.output ?? "hls";
  // Encoded because both values become path segments; a "/" or "?" in a password would otherwise
  // change the structure of the address.
  const user = encodeURIComponent(options.username);
  const pass = encodeURIComponent(options.password);
  const base = options.baseUrl;
  const liveExt = output === "hls" ? "m3u8" : "ts";
  // Indexes the names once per kind, so that an entry finds its group without searching the list.
  // If an id occurs twice, the later name wins.
  const names = (list: PlayerCategory[]) => {
    const map = new Map<string, string>();
    for (const c of list) map.set(c.category_id, c.category_name);
    return map;
  };
  const liveGroups = names(catalog.liveCategories);
  const vodGroups = names(catalog.vodCategories);
  const seriesGroups = names(catalog.seriesCategories);

  const chunks: string[] = ["#EXTM3U\n"];
  for (const ch of catalog.liveStreams) {
    // A channel whose category is unknown goes to "Outros" instead of being dropped. The cleaned
    // name is used for #EXTGRP too, so both places name the same group.
    const group = attr(liveGroups.get(ch.category_id) ?? "Outros");
    chunks.push(
      `#EXTINF:-1 tvg-id="${attr(ch.epg_channel_id ?? "")}" tvg-name="${attr(ch.name)}" tvg-logo="${ch.stream_icon}" group-title="${group}",${ch.name}\n#EXTGRP:${group}\n${base}/live/${user}/${pass}/${ch.stream_id}.${liveExt}\n`,
    );
  }
  for (const m of catalog.vodStreams) {
    const group = attr(vodGroups.get(m.category_id) ?? "Outros");
    chunks.push(
      `#EXTINF:-1 tvg-id="" tvg-name="${attr(m.name)}" tvg-logo="${m.stream_icon}" group-title="${group}",${m.name}\n${base}/movie/${user}/${pass}/${m.stream_id}.${m.container_extension}\n`,
    );
  }
  for (const s of catalog.series) {
    // Episodes are not part of the catalogue's lists, so they are fetched per series here; a
    // series without details adds no entries.
    const info = catalog.seriesInfo(s.series_id);
    if (!info) continue;
    const group = attr(seriesGroups.get(s.category_id) ?? "Outros");
    for (const season of Object.keys(info.episodes)) {
      for (const ep of info.episodes[season]) {
        // Built from the series name and the numbers, not from the episode's own title, so the
        // season and episode marker is present whatever the title says.
        const name = `${s.name} S${pad2(ep.season)}E${pad2(ep.episode_num)}`;
        chunks.push(
          `#EXTINF:-1 tvg-id="" tvg-name="${attr(name)}" tvg-logo="${s.cover}" group-title="${group}",${name}\n${base}/series/${user}/${pass}/${ep.id}.${ep.container_extension}\n`,
        );
      }
    }
  }
  return chunks.join("");
}

/** Convenience for benchmarks: the M3U text of a generated catalogue of `items` entries. */
export function generateM3U(options: GeneratorOptions & Partial<M3UOptions>): string {
  const baseUrl = options.baseUrl ?? "http://127.0.0.1:8082";
  // The options are spread after the default, so a caller's imageBase takes precedence over the
  // one derived from baseUrl.
  const catalog = generateCatalog({ imageBase: `${baseUrl}/img`, ...options });
  return catalogToM3U(catalog, {
    baseUrl,
    username: options.username ?? "bench",
    password: options.password ?? "bench",
    output: options.output,
  });
}

export interface ProviderM3UOptions {
  /** Playable entries (#EXTINF lines followed by an address). */
  items: number;
  /**
   * Defaults to 17. The same seed, count, base address and line break give the same text.
   */
  seed?: number;
  baseUrl?: string;
  /** Write "\r\n" line breaks, as panels running on Windows do. */
  crlf?: boolean;
}

/**
 * Each prefix must have exactly two letters, because the writer for channels cuts it back out of
 * the group name by position. The list has 20 entries, and the group numbering in block counts in
 * steps of 20.
 */
const PROVIDER_PREFIXES = [
  "BR",
  "PT",
  "ES",
  "FR",
  "DE",
  "IT",
  "UK",
  "US",
  "MX",
  "AR",
  "RU",
  "UA",
  "JP",
  "KR",
  "CN",
  "AR",
  "TR",
  "GR",
  "PL",
  "IN",
];
/**
 * Mixes scripts, commas and double quotes. The quotes are replaced in tvg-name but stay in the
 * display name, so a reader meets both forms.
 */
const LIVE_CHANNELS = [
  "Globo SP",
  "Canal 24, Notícias",
  "Первый канал",
  "Россия 24",
  "قناة الجزيرة",
  "NHK 総合",
  "KBS 뉴스",
  "CCTV-1 综合",
  'Rádio "Clube" FM',
  "Sky Sport Calcio",
  "beIN Sports 1",
  "Ελληνική Τηλεόραση",
  "Kanał Sportowy",
  "Star Bharat हिन्दी",
];
const LIVE_TAGS = ["FHD", "HD", "SD", "4K", "HEVC", "H265", "²", "(Backup)"];
const MOVIE_TITLES = [
  "Der Herr der Ringe: Die Gefährten",
  'Amélie, "Le fabuleux destin"',
  "Cidade de Deus",
  "千と千尋の神隠し",
  "Брат 2",
  "El laberinto del fauno",
  "Parasite (기생충)",
  "Os Condenados, de Shawshank",
  "La vita è bella",
  "Intocáveis",
  "The Good, the Bad and the Ugly",
  "Гарри Поттер и философский камень",
  'O "Auto da Compadecida"',
  "Ye Zhu 野猪",
];
const MOVIE_TAGS = ["[4K]", "[Dublado]", "[Legendado]", "(DUAL)", "[HDR]", "", "", ""];
const SERIES_TITLES = [
  "La Casa de Papel",
  "Игра престолов",
  "Breaking Bad",
  "Naruto Shippūden",
  "Dark",
  "O Cravo e a Rosa",
  "Squid Game (오징어 게임)",
  "Narcos: México",
  'The "Office"',
  "Sherlock, BBC",
  "Os Simpsons",
  "進撃の巨人",
];
/**
 * These genres and those of the two lists below go into group-title without passing through attr,
 * so they must not contain double quotes. Commas and bars are fine.
 */
const MOVIE_GENRES = [
  "Ação",
  "Comédia",
  "Drama",
  "Terror",
  "Lançamentos 2024",
  "Infantil, Família",
  "Документальный",
  "アニメ映画",
];
const SERIES_GENRES_PROVIDER = [
  "Netflix",
  "HBO",
  "Amazon Prime",
  "Novelas",
  "Anime",
  "Séries | Legendadas",
  "Сериалы",
];
const LIVE_GENRES_PROVIDER = [
  "Abertos",
  "Esportes",
  "Notícias",
  "Filmes, Séries",
  "Infantil",
  "Новости",
  "ニュース",
  "24/7",
];

function episodeMarker(random: () => number, season: number, episode: number): string {
  // A single draw decides among all forms, so each marker uses up one random number. The limits
  // are cumulative: 55 % "S01 E05", 25 % "S01E05", 10 % "s1e5", 6 % "T1 E5" and the remaining 4 %
  // the written-out form.
  const r = random();
  if (r < 0.55) return `S${pad2(season)} E${pad2(episode)}`;
  if (r < 0.8) return `S${pad2(season)}E${pad2(episode)}`;
  if (r < 0.9) return `s${season}e${episode}`;
  if (r < 0.96) return `T${season} E${episode}`;
  return `Temporada ${season} Episódio ${episode}`;
}

/**
 * An m3u_plus text as real panels write it, made without a catalogue behind it: entries in blocks
 * per group; about a third series episodes with season and episode in the name; long, non-Latin
 * names with commas and double quotes; several attributes per line; and a few odd lines (player
 * options, comments, blank lines, an address without #EXTINF, one that is not http, an #EXTINF
 * without a comma, queries with tokens). Deterministic for a seed.
 */
export function generateProviderM3U(options: ProviderM3UOptions): string {
  const random = createRandom(options.seed ?? 17);
  const base = options.baseUrl ?? "http://line.example-panel.net:8080";
  const user = "c7f2a91e";
  const pass = "44b0d1e3f9";
  const newline = options.crlf ? "\r\n" : "\n";
  const total = Math.max(0, Math.floor(options.items));
  // Movies take the remainder, so the three kinds add up to the total. For 300,000 entries: 90,000
  // channels, 100,000 episodes and 110,000 movies.
  const live = Math.floor(total * 0.3);
  const episodes = Math.floor(total / 3);
  const movies = total - live - episodes;
  const chunks: string[] = [
    `#EXTM3U url-tvg="${base}/xmltv.php?username=${user}&password=${pass}" x-tvg-url=""${newline}`,
  ];
  const img = "https://image.tmdb.example.org/t/p/w600_and_h900_bestv2";
  // One counter for all kinds and for the odd lines with addresses, so no stream id is given out
  // twice.
  let id = 1000;
  // Counts what the three writers below add, not the odd lines; it only decides whether the
  // closing fallback is needed.
  let written = 0;
  // Called after each entry, so the extra lines fall between complete entries and never separate
  // an #EXTINF from its address. The limits are cumulative: about 0.2 % of the calls add a player
  // option, 0.1 % a comment, 0.05 % a bare address and 0.05 % an rtmp entry. The rest add nothing.
  const odd = () => {
    const r = random();
    if (r < 0.002)
      chunks.push(`#EXTVLCOPT:http-user-agent=Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0)${newline}`);
    else if (r < 0.003)
      chunks.push(`${newline}# ----- ${pick(PROVIDER_PREFIXES, random())} -----${newline}`);
    else if (r < 0.0035) chunks.push(`${base}/live/${user}/${pass}/${id++}.ts${newline}`);
    else if (r < 0.004)
      chunks.push(
        `#EXTINF:-1 tvg-id="" group-title="Radio",Radio Stream${newline}rtmp://radio.example-panel.net/live/${id++}${newline}`,
      );
  };
  // Groups hold a few hundred entries each, as on real panels.
  const block = (
    count: number,
    genres: readonly string[],
    write: (group: string, n: number) => void,
  ) => {
    let left = count;
    let round = 0;
    while (left > 0) {
      // Between 50 and 949 entries, or fewer when less is left, so the last group ends exactly at
      // the count.
      const size = Math.min(left, 50 + Math.floor(random() * 900));
      const prefix = PROVIDER_PREFIXES[round % PROVIDER_PREFIXES.length];
      // Prefix and genre advance together with the round, and from round 20 on a number follows.
      // Live round 0 is "BR | Abertos", round 20 "BR | Infantil 2".
      const group = `${prefix} | ${genres[round % genres.length]}${round >= 20 ? ` ${Math.floor(round / 20) + 1}` : ""}`;
      // The position n restarts at 0 in each group; the writer for series uses that to notice a
      // new group.
      for (let n = 0; n < size; n++) {
        write(group, n);
        odd();
      }
      left -= size;
      round++;
    }
  };
  block(live, LIVE_GENRES_PROVIDER, (group) => {
    const prefix = group.slice(0, 2);
    const name = `${prefix}: ${pick(LIVE_CHANNELS, random())} ${pick(LIVE_TAGS, random())}`;
    const channel = id++;
    // Skips the "BR: " part, takes the next eight characters and keeps only Latin letters: "BR:
    // Globo SP HD" becomes "GloboSP.br". A Cyrillic name may leave just ".ru", and about 30 % of
    // the channels get an empty id.
    const tvgId =
      random() < 0.7
        ? `${name.slice(4, 12).replace(/[^A-Za-z]/g, "")}.${prefix.toLowerCase()}`
        : "";
    const catchup =
      random() < 0.2
        ? ` catchup="default" catchup-days="7" catchup-source="?utc={utc}&lutc={lutc}"`
        : "";
    // One in twenty addresses has a query after the extension, so a reader cannot take the
    // extension from the end of the address.
    const address =
      random() < 0.05
        ? `${base}/live/${user}/${pass}/${channel}.m3u8?token=${Math.floor(random() * 1e9).toString(16)}`
        : `${base}/live/${user}/${pass}/${channel}.ts`;
    // The counter starts at 1000, so subtracting 999 numbers the first channel 1. Numbers skip
    // where an odd line has taken an id.
    chunks.push(
      `#EXTINF:-1 tvg-id="${tvgId}" tvg-name="${attr(name)}" tvg-logo="http://logos.example-panel.net/picons/${channel}.png" tvg-chno="${channel - 999}" tvg-country="${prefix}" tvg-language="${prefix.toLowerCase()}"${catchup} group-title="${group}",${name}${newline}`,
      `${address}${newline}`,
    );
    written++;
  });
  block(movies, MOVIE_GENRES, (group) => {
    // Years run from 1950 to 2024.
    const year = 1950 + Math.floor(random() * 75);
    // Reads the counter before it is raised below, so the number belongs to this movie: id 5000
    // gives 15. It sets apart movies that draw the same title from the short list.
    const name =
      `${pick(MOVIE_TITLES, random())} ${id % 997} (${year}) ${pick(MOVIE_TAGS, random())}`.trimEnd();
    // The second draw happens only when the first one fails, which gives about 70 % mp4, 24 % mkv
    // and 6 % avi.
    const extension = random() < 0.7 ? "mp4" : random() < 0.8 ? "mkv" : "avi";
    const movie = id++;
    // About one movie in a thousand gets a line without a name or the comma before it. Its address
    // still follows, so it counts as an entry.
    chunks.push(
      random() < 0.001
        ? `#EXTINF:-1 tvg-id="" tvg-logo="${img}/${movie}.jpg" group-title="${group}"${newline}`
        : `#EXTINF:-1 tvg-id="" tvg-name="${attr(name)}" tvg-logo="${img}/${movie}-${Math.floor(random() * 1e6).toString(36)}.jpg" group-title="${group}",${name}${newline}`,
      `${base}/movie/${user}/${pass}/${movie}.${extension}${newline}`,
    );
    written++;
  });
  // These variables live outside the writer because a series continues from one call to the next.
  // The first call has n = 0 and sets them all before they are used.
  let show = 0;
  let season = 1;
  let episode = 0;
  let seriesName = "";
  let seriesLogo = "";
  block(episodes, SERIES_GENRES_PROVIDER, (group, n) => {
    // A series runs for a few seasons of up to 24 episodes, then the next one starts.
    if (n === 0 || random() < 0.02) {
      // Reached at the start of a group and otherwise with a chance of 2 %, so a series never
      // spans two groups. The running number in its name keeps two series with the same title
      // apart.
      show++;
      // A series may begin at season 1, 2 or 3, so a reader cannot count on finding a first
      // season.
      season = 1 + Math.floor(random() * 3);
      episode = 0;
      seriesName = `${pick(SERIES_TITLES, random())} ${show}`;
      seriesLogo = `${img}/series-${show}.jpg`;
    } else if (episode >= 8 + Math.floor(random() * 16)) {
      // The limit of 8 to 23 is drawn anew for each entry, so a season ends after 8 to 23 episodes
      // unless the series or the group ends sooner. The name stays, and only the numbers move on.
      season++;
      episode = 0;
    }
    // Raised before the name is built, because both branches above reset it to 0; episodes
    // therefore start at 1.
    episode++;
    const name = `${seriesName} ${episodeMarker(random, season, episode)}`;
    chunks.push(
      `#EXTINF:-1 tvg-id="" tvg-name="${attr(name)}" tvg-logo="${seriesLogo}" group-title="${group}",${name}${newline}`,
      `${base}/series/${user}/${pass}/${id++}.${random() < 0.8 ? "mkv" : "mp4"}${newline}`,
    );
    written++;
  });
  // With a count of 0 or less no block runs, and this single entry keeps the text a playlist with
  // something to play.
  if (written === 0)
    chunks.push(`#EXTINF:-1,Empty${newline}${base}/live/${user}/${pass}/1.ts${newline}`);
  return chunks.join("");
}
