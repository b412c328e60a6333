// Records of the player API as this demo playlist server writes them. They follow what IPTV panels
// commonly answer (snake_case, ids as numbers, dates as unix-seconds text), with the extra
// releaseDate / release_date fields some panels add. Nothing here is imported from the client.

export interface PlayerCategory {
  category_id: string;
  category_name: string;
  parent_id: number;
}

export interface LiveStreamRecord {
  num: number;
  name: string;
  stream_type: "live";
  stream_id: number;
  stream_icon: string;
  epg_channel_id: string | null;
  added: string;
  is_adult: number;
  category_id: string;
  category_ids: number[];
  custom_sid: string;
  tv_archive: number;
  direct_source: string;
  tv_archive_duration: number;
}

export interface VodStreamRecord {
  num: number;
  name: string;
  title: string;
  year: string;
  stream_type: "movie";
  stream_id: number;
  stream_icon: string;
  rating: string;
  rating_5based: number;
  tmdb: string;
  added: string;
  releaseDate: string;
  is_adult: number;
  category_id: string;
  category_ids: number[];
  container_extension: string;
  custom_sid: string;
  direct_source: string;
}

export interface SeriesRecord {
  num: number;
  name: string;
  title: string;
  year: string;
  stream_type: "series";
  series_id: number;
  cover: string;
  plot: string;
  cast: string;
  director: string;
  genre: string;
  release_date: string;
  releaseDate: string;
  last_modified: string;
  rating: string;
  rating_5based: number;
  backdrop_path: string[];
  youtube_trailer: string;
  tmdb: string;
  episode_run_time: string;
  category_id: string;
  category_ids: number[];
}

export interface EpisodeRecord {
  id: string;
  episode_num: number;
  title: string;
  container_extension: string;
  season: number;
  added: string;
  custom_sid: string;
  direct_source: string;
  info: {
    movie_image: string;
    plot: string;
    releasedate: string;
    rating: number;
    duration_secs: number;
    duration: string;
    audio: { codec_name: string; channels: number };
    video: { codec_name: string; width: number; height: number };
  };
}

export interface SeasonRecord {
  season_number: number;
  name: string;
  episode_count: number;
  air_date: string;
  cover: string;
  overview: string;
}

export interface SeriesInfoRecord {
  seasons: SeasonRecord[];
  info: {
    name: string;
    cover: string;
    plot: string;
    cast: string;
    director: string;
    genre: string;
    release_date: string;
    releaseDate: string;
    last_modified: string;
    rating: string;
    rating_5based: number;
    backdrop_path: string[];
    tmdb_id: string;
    episode_run_time: string;
    category_id: string;
  };
  episodes: Record<string, EpisodeRecord[]>;
}

export interface VodInfoRecord {
  info: {
    name: string;
    o_name: string;
    movie_image: string;
    cover_big: string;
    tmdb_id: string;
    description: string;
    plot: string;
    genre: string;
    director: string;
    cast: string;
    actors: string;
    country: string;
    releasedate: string;
    duration: string;
    duration_secs: number;
    rating: string;
    backdrop_path: string[];
    youtube_trailer: string;
    audio: { codec_name: string; channels: number };
    video: { codec_name: string; width: number; height: number };
  };
  movie_data: VodStreamRecord;
}

/**
 * One account's catalogue, in the form the player API actions answer. The details are looked up
 * by id because generated catalogues compute them on demand instead of keeping 100,000s of them.
 */
export interface PlaylistCatalog {
  liveCategories: PlayerCategory[];
  liveStreams: LiveStreamRecord[];
  vodCategories: PlayerCategory[];
  vodStreams: VodStreamRecord[];
  seriesCategories: PlayerCategory[];
  series: SeriesRecord[];
  vodInfo(id: number): VodInfoRecord | null;
  seriesInfo(id: number): SeriesInfoRecord | null;
}
