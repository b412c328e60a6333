// The small hand-made catalogue of the ordinary demo accounts: a few channels, movies and series
// that look like a real panel's (commas and non-Latin scripts in category names, an adult-titled
// movie, a channel without a logo, an item outside every category, series with seasons).
import { episodeRecord, pad2, seriesInfoHead, vodInfoOf } from "./catalogGenerator";
import type {
  EpisodeRecord,
  LiveStreamRecord,
  PlayerCategory,
  PlaylistCatalog,
  SeriesInfoRecord,
  SeriesRecord,
  VodStreamRecord,
} from "./playerTypes";

/** Movie id of the on-demand HLS title with two audio languages and WebVTT subtitles. */
export const MULTI_AUDIO_MOVIE_ID = 2001;

/**
 * Category ids are decimal strings because the records built below carry each one twice: as this
 * string in category_id and through Number() in category_ids. An id that is not numeric would turn
 * into NaN there.
 */
const cat = (category_id: string, category_name: string): PlayerCategory => ({
  category_id,
  category_name,
  parent_id: 0,
});

/**
 * Ids run from 11 here, from 21 for movies and from 31 for series, so no id occurs in two lists.
 * "99" is absent, which is what leaves channel 110 without a category.
 */
const LIVE_CATEGORIES = [
  cat("11", "Notícias, Brasil"),
  cat("12", "Esportes"),
  cat("13", "Infantil"),
  cat("14", "Новости"),
  cat("15", "日本のチャンネル"),
  cat("16", "قنوات عربية"),
];

/**
 * Id "27" is also written out in buildDemoCatalog, where it alone decides is_adult, so renumbering
 * it here means changing that test too. "77" is absent, which leaves movie 2012 uncategorised.
 */
const VOD_CATEGORIES = [
  cat("21", "Ação, Aventura"),
  cat("22", "Comédia"),
  cat("23", "Drama"),
  cat("24", "Ficção Científica"),
  cat("25", "Документальные"),
  cat("26", "アニメ映画"),
  cat("27", "Adultos"),
];

const SERIES_CATEGORIES = [
  cat("31", "Séries, Drama"),
  cat("32", "Сериалы"),
  cat("33", "アニメ"),
  cat("34", "Policial"),
];

interface ChannelSeed {
  id: number;
  name: string;
  category: string;
  /**
   * Only an explicit false gives an empty stream_icon; when left out, the channel gets a drawn
   * logo.
   */
  logo?: boolean;
  /**
   * When left out, epg_channel_id becomes null rather than an empty string.
   */
  epg?: string;
}

/**
 * Position matters: num is the index plus one, so inserting a channel in the middle renumbers
 * those after it, while stream_id stays fixed.
 */
const CHANNELS: ChannelSeed[] = [
  { id: 101, name: "Tovira News HD", category: "11", epg: "tovira.news" },
  { id: 102, name: "Canal Rio 24h", category: "11", epg: "canal.rio" },
  { id: 103, name: "Demo Sports 1 FHD", category: "12", epg: "demo.sports1" },
  { id: 104, name: "Demo Sports 2", category: "12" },
  { id: 105, name: "Kids Cartoons", category: "13", epg: "kids.cartoons" },
  { id: 106, name: "Первый Демо", category: "14", epg: "perviy.demo" },
  { id: 107, name: "デモテレビ", category: "15" },
  { id: 108, name: "قناة العرض", category: "16" },
  { id: 109, name: "Channel Without Logo", category: "12", logo: false },
  { id: 110, name: "Music Hits 24/7", category: "99" },
];

interface MovieSeed {
  id: number;
  title: string;
  year: number;
  category: string;
  tmdb: number;
  rating: number;
  /**
   * A plain YYYY-MM-DD date, since seconds() appends the time of day to it.
   */
  added: string;
  /**
   * Becomes container_extension, with "mp4" when left out. "m3u8" also selects the 30-second
   * duration in vodInfo; other values get 20 seconds.
   */
  ext?: string;
  genre: string;
  plot: string;
}

/**
 * Ids must be unique, because vodInfo stops at the first match. The first entry's id has to stay
 * equal to MULTI_AUDIO_MOVIE_ID, which repeats the number instead of being used here.
 */
const MOVIES: MovieSeed[] = [
  {
    id: 2001,
    title: "Two Voices",
    year: 2023,
    category: "23",
    tmdb: 910001,
    rating: 8.1,
    added: "2024-05-02",
    ext: "m3u8",
    genre: "Drama",
    plot: "A translator hears the same story told in two languages.",
  },
  {
    id: 2002,
    title: "The Silent Harbor",
    year: 2021,
    category: "21",
    tmdb: 910002,
    rating: 7.4,
    added: "2024-04-18",
    genre: "Ação",
    plot: "A harbour town keeps its lights off for a reason.",
  },
  {
    id: 2003,
    title: "Golden Orchard",
    year: 2019,
    category: "23",
    tmdb: 910003,
    rating: 6.9,
    added: "2024-03-30",
    genre: "Drama",
    plot: "Three sisters and the last harvest.",
  },
  {
    id: 2004,
    title: "Laugh Track",
    year: 2022,
    category: "22",
    tmdb: 910004,
    rating: 6.2,
    added: "2024-03-02",
    genre: "Comédia",
    plot: "A sitcom audience refuses to go home.",
  },
  {
    id: 2005,
    title: "Orbit of Glass",
    year: 2024,
    category: "24",
    tmdb: 910005,
    rating: 7.8,
    added: "2024-05-10",
    ext: "mkv",
    genre: "Ficção Científica",
    plot: "A space station made of mirrors.",
  },
  {
    id: 2006,
    title: "Северное сияние",
    year: 2018,
    category: "25",
    tmdb: 910006,
    rating: 8.4,
    added: "2023-12-11",
    genre: "Документальные",
    plot: "A winter under the northern lights.",
  },
  {
    id: 2007,
    title: "風の谷の灯台",
    year: 2020,
    category: "26",
    tmdb: 910007,
    rating: 8.0,
    added: "2023-11-20",
    genre: "アニメ",
    plot: "A lighthouse keeper and the wind.",
  },
  {
    id: 2008,
    title: "Paper Kingdom",
    year: 2017,
    category: "22",
    tmdb: 910008,
    rating: 5.9,
    added: "2023-10-01",
    genre: "Comédia",
    plot: "An office that runs on origami.",
  },
  {
    id: 2009,
    title: "Midnight Signal",
    year: 2016,
    category: "21",
    tmdb: 910009,
    rating: 7.0,
    added: "2023-09-14",
    genre: "Suspense",
    plot: "A radio amateur picks up tomorrow's news.",
  },
  {
    id: 2010,
    title: "Late Night Erotic Tales",
    year: 2015,
    category: "27",
    tmdb: 910010,
    rating: 4.1,
    added: "2024-05-11",
    genre: "Adultos",
    plot: "Adult content.",
  },
  {
    id: 2011,
    title: "Crimson Valley",
    year: 2014,
    category: "21",
    tmdb: 910011,
    rating: 6.6,
    added: "2023-08-03",
    genre: "Faroeste",
    plot: "Two ranchers and one river.",
  },
  {
    id: 2012,
    title: "Cidade Partida",
    year: 2013,
    category: "77",
    tmdb: 910012,
    rating: 7.2,
    added: "2023-07-21",
    genre: "Drama",
    plot: "A city divided by a bridge nobody built.",
  },
];

interface SeriesSeed {
  id: number;
  title: string;
  year: number;
  category: string;
  /**
   * Null leaves the catalogue record's tmdb field as an empty string, while tmdbTitles still lists
   * the series under an id derived from its own.
   */
  tmdb: number | null;
  rating: number;
  modified: string;
  /**
   * One episode count per season, in order: [3, 2] means three episodes in season 1 and two in
   * season 2.
   */
  seasons: number[];
  genre: string;
  plot: string;
}

/**
 * Episode ids are derived from id * 10, so with consecutive series ids a series has room for ten
 * episodes. An eleventh in 3001 would get 30021, which is the first episode of 3002.
 */
const SERIES: SeriesSeed[] = [
  {
    id: 3001,
    title: "Rio Nights",
    year: 2022,
    category: "31",
    tmdb: 920001,
    rating: 8.2,
    modified: "2024-05-09",
    seasons: [3, 3],
    genre: "Drama",
    plot: "Nights in a city that never sleeps.",
  },
  {
    id: 3002,
    title: "Северный ветер",
    year: 2021,
    category: "32",
    tmdb: 920002,
    rating: 7.5,
    modified: "2024-02-10",
    seasons: [4],
    genre: "Драма",
    plot: "A family and a storm.",
  },
  {
    id: 3003,
    title: "東京ミステリー",
    year: 2020,
    category: "33",
    tmdb: 920003,
    rating: 8.7,
    modified: "2024-04-01",
    seasons: [2, 2, 2],
    genre: "アニメ",
    plot: "Cases solved on the last train.",
  },
  {
    id: 3004,
    title: "Dark Waters",
    year: 2017,
    category: "34",
    tmdb: null,
    rating: 7.9,
    modified: "2023-12-24",
    seasons: [3, 2],
    genre: "Policial",
    plot: "A detective returns to the lake.",
  },
  {
    id: 3005,
    title: "Harbor Patrol",
    year: 2019,
    category: "34",
    tmdb: 920005,
    rating: 6.8,
    modified: "2023-06-30",
    seasons: [2],
    genre: "Policial",
    plot: "The night shift of the river police.",
  },
];

/**
 * Turns a date into Unix seconds as a decimal string, taken at noon UTC so the result does not
 * depend on the machine's time zone. "2024-01-15" gives "1705320000"; a date that cannot be parsed
 * gives "NaN".
 */
const seconds = (date: string) => String(Math.floor(Date.parse(`${date}T12:00:00Z`) / 1000));

/** The image address of a drawing of `label` (see the image route of the playlist server). */
export function imageUrl(
  imageBase: string,
  kind: "poster" | "logo" | "backdrop",
  label: string,
): string {
  // Encoding keeps the label within one path segment: "Music Hits 24/7" becomes
  // Music%20Hits%2024%2F7.svg, where a raw slash would split the path. imageBase must come without
  // a trailing slash.
  return `${imageBase}/${kind}/${encodeURIComponent(label)}.svg`;
}

export interface DemoCatalogInfo {
  catalog: PlaylistCatalog;
  /** Titles known to the TMDB stand-in: tmdb id → title, kind and year. */
  tmdbTitles: Array<{ tmdbId: number; title: string; kind: "movie" | "tv"; year: number }>;
}

/**
 * Maps the seed arrays to flat lists first, then builds the series details from those lists, and
 * last wraps both in a catalogue with two lookup functions. Every image address starts with
 * imageBase, so the caller must already know the image server's address. The category arrays are
 * shared between all catalogues built, whereas the stream and series records are new on each call.
 */
export function buildDemoCatalog(imageBase: string): DemoCatalogInfo {
  const liveStreams: LiveStreamRecord[] = CHANNELS.map((c, i) => ({
    num: i + 1,
    name: c.name,
    stream_type: "live",
    stream_id: c.id,
    stream_icon: c.logo === false ? "" : imageUrl(imageBase, "logo", c.name),
    epg_channel_id: c.epg ?? null,
    added: seconds("2024-01-15"),
    is_adult: 0,
    category_id: c.category,
    category_ids: [Number(c.category)],
    custom_sid: "",
    tv_archive: 0,
    direct_source: "",
    tv_archive_duration: 0,
  }));

  // No entry is filtered out or reordered, so vodStreams[i] always belongs to MOVIES[i]; vodInfo
  // depends on that. rating_5based halves the ten-point rating to one decimal: 7.4 * 5 = 37, then
  // 37 / 10 = 3.7. toFixed(1) keeps the decimal of a whole rating, so 8 is sent as "8.0".
  const vodStreams: VodStreamRecord[] = MOVIES.map((m, i) => ({
    num: i + 1,
    name: `${m.title} (${m.year})`,
    title: m.title,
    year: String(m.year),
    stream_type: "movie",
    stream_id: m.id,
    stream_icon: imageUrl(imageBase, "poster", m.title),
    rating: m.rating.toFixed(1),
    rating_5based: Math.round(m.rating * 5) / 10,
    tmdb: String(m.tmdb),
    added: seconds(m.added),
    releaseDate: `${m.year}-06-01`,
    is_adult: m.category === "27" ? 1 : 0,
    category_id: m.category,
    category_ids: [Number(m.category)],
    container_extension: m.ext ?? "mp4",
    custom_sid: "",
    direct_source: "",
  }));

  const series: SeriesRecord[] = SERIES.map((s, i) => ({
    num: i + 1,
    name: s.title,
    title: s.title,
    year: String(s.year),
    stream_type: "series",
    series_id: s.id,
    cover: imageUrl(imageBase, "poster", s.title),
    plot: s.plot,
    cast: "Ana Lima, Bruno Costa",
    director: "Carla Nunes",
    genre: s.genre,
    release_date: `${s.year}-03-01`,
    releaseDate: `${s.year}-03-01`,
    last_modified: seconds(s.modified),
    rating: s.rating.toFixed(1),
    rating_5based: Math.round(s.rating * 5) / 10,
    backdrop_path: [imageUrl(imageBase, "backdrop", s.title)],
    youtube_trailer: "",
    tmdb: s.tmdb === null ? "" : String(s.tmdb),
    episode_run_time: "42",
    category_id: s.category,
    category_ids: [Number(s.category)],
  }));

  // Filled once per build, so repeated lookups of a series return the same object and a caller
  // that changes it changes later answers too.
  const seriesInfos = new Map<number, SeriesInfoRecord>();
  SERIES.forEach((seed, i) => {
    // Same index in both arrays, as series was mapped one to one from SERIES. The finished record
    // supplies the dates and cover in the form already sent in the list.
    const show = series[i];
    const episodes: Record<string, EpisodeRecord[]> = {};
    // Declared outside the season loop so that numbering runs on across seasons: series 3001 with
    // [3, 3] gets 30011 to 30013 in season 1 and 30014 to 30016 in season 2.
    let nextId = seed.id * 10;
    // This map does two jobs: it returns the season summaries and, on the way, fills episodes
    // under the season number as a string key.
    const seasons = seed.seasons.map((count, s) => {
      const season = s + 1;
      episodes[String(season)] = Array.from({ length: count }, (_, e) =>
        episodeRecord({
          id: (nextId += 1),
          season,
          episode: e + 1,
          title: `${seed.title} S${pad2(season)}E${pad2(e + 1)}`,
          image: imageUrl(imageBase, "backdrop", `${seed.title} ${season}x${e + 1}`),
          added: show.last_modified,
          released: show.release_date,
          plot: `Episode ${e + 1} of season ${season}.`,
        }),
      );
      // episode_count comes from the same count that sized the episode list, so the two cannot
      // disagree.
      return {
        season_number: season,
        name: `Season ${season}`,
        episode_count: count,
        air_date: show.release_date,
        cover: show.cover,
        overview: "",
      };
    });
    seriesInfos.set(seed.id, { seasons, info: seriesInfoHead(show), episodes });
  });

  const catalog: PlaylistCatalog = {
    liveCategories: LIVE_CATEGORIES,
    liveStreams,
    vodCategories: VOD_CATEGORIES,
    vodStreams,
    seriesCategories: SERIES_CATEGORIES,
    series,
    // The comparison is strict, so the id must be a number; an unknown id gives null. Details are
    // assembled anew on each call, unlike those of series.
    vodInfo(id) {
      const index = MOVIES.findIndex((m) => m.id === id);
      if (index < 0) return null;
      const seed = MOVIES[index];
      // The two duration fields state the same length as text and as seconds and have to be
      // changed together.
      return vodInfoOf(vodStreams[index], {
        genre: seed.genre,
        plot: seed.plot,
        description: seed.plot,
        duration: seed.ext === "m3u8" ? "00:00:30" : "00:00:20",
        duration_secs: seed.ext === "m3u8" ? 30 : 20,
        backdrop_path: [imageUrl(imageBase, "backdrop", seed.title)],
      });
    },
    // Map.get gives undefined for an unknown id; it is turned into null so that both lookups
    // report a miss alike.
    seriesInfo: (id) => seriesInfos.get(id) ?? null,
  };

  // Movies come first, then series. A series without a tmdb id gets 920000 plus its offset from
  // 3000: 3004 becomes 920004, which fits the gap between its neighbours' 920003 and 920005.
  return {
    catalog,
    tmdbTitles: [
      ...MOVIES.map((m) => ({
        tmdbId: m.tmdb,
        title: m.title,
        kind: "movie" as const,
        year: m.year,
      })),
      ...SERIES.map((s) => ({
        tmdbId: s.tmdb ?? 920000 + (s.id - 3000),
        title: s.title,
        kind: "tv" as const,
        year: s.year,
      })),
    ],
  };
}
