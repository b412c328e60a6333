/** Player API records as received; every field is optional and keeps the server's name. */
export interface Category {
  category_id?: string | number;
  category_name?: string;
  parent_id?: string | number;
}

export interface Channel {
  stream_id?: number | string;
  name?: string;
  category_id?: string | number | null;
  stream_icon?: string;
  [field: string]: unknown;
}

export interface Movie {
  stream_id?: number | string;
  name?: string;
  category_id?: string | number | null;
  stream_icon?: string;
  container_extension?: string;
  releaseDate?: string;
  rating_5based?: number | string;
  stream_type?: string;
  [field: string]: unknown;
}

export interface Series {
  series_id?: number | string;
  name?: string;
  category_id?: string | number | null;
  cover?: string;
  last_modified?: string | number;
  releaseDate?: string;
  rating_5based?: number | string;
  [field: string]: unknown;
}

/** A category as the catalogue keeps it: the received record with its display position. */
export type CatalogCategoryInfo = Category & { category_id: string; index: number };

/** A stream record placed in the catalogue, with its position in the loaded list. */
export type CatalogItem<T extends Channel | Movie | Series = Channel | Movie | Series> = T & {
  index: number;
  name: string;
  /** Set on the copies in the favourites category (ms). */
  favoriteDate?: number;
  /** Set on the copies in the last-watched category (ms). */
  lastWatchedDate?: number;
};

export interface CatalogCategory<T extends Channel | Movie | Series = Channel | Movie | Series> {
  category_info: CatalogCategoryInfo;
  contents: CatalogItem<T>[];
}

/** Ordered category ids shown, and every category (virtual ones included) by id. */
export interface Catalog<T extends Channel | Movie | Series = Channel | Movie | Series> {
  keys: string[];
  categories: Record<string, CatalogCategory<T>>;
}

export type MediaType = "movie" | "series" | "live";
export type CategoryLockType = "movieCategory" | "seriesCategory" | "liveCategory";
export type LockType = MediaType | CategoryLockType;

/** Names a title or a channel, or (with a category lock type) a category. mediaId is non-zero. */
export interface MediaKey {
  mediaType: LockType;
  mediaId: number;
}

/** An episode of a series' details (player API, or built from M3U entries); fields as received. */
export interface Episode {
  id?: number | string;
  episode_num?: number | string;
  title?: string;
  container_extension?: string;
  season?: number | string;
  info?: { movie_image?: string; duration_secs?: number; audio?: { codec_name?: string } };
  /** The entry's address (M3U playlists only). */
  direct_source?: string;
  [field: string]: unknown;
}

/** A series' details: get_series_info, or built from the M3U entries (seasons in order of appearance). */
export interface SeriesInfo {
  info?: {
    name?: string;
    cover?: string;
    plot?: string;
    genre?: string;
    director?: string;
    cast?: string;
    release_date?: string;
    releaseDate?: string;
    rating?: number | string;
    tmdb_id?: number | string;
    [field: string]: unknown;
  };
  /** Season number (as text) to its episodes. */
  episodes?: Record<string, Episode[]>;
  seasons?: { season_number?: number; name?: string; [field: string]: unknown }[];
  [field: string]: unknown;
}

/** A movie's details: get_vod_info, or built from the loaded catalogue for an M3U movie. */
export interface MovieInfo {
  info?: {
    name?: string;
    movie_image?: string;
    cover_big?: string;
    description?: string;
    plot?: string;
    genre?: string;
    director?: string;
    cast?: string;
    country?: string;
    releasedate?: string;
    duration?: string;
    duration_secs?: number;
    rating?: number | string;
    tmdb_id?: number | string;
    audio?: { codec_name?: string };
    [field: string]: unknown;
  };
  movie_data?: Movie & { stream_id?: number | string; container_extension?: string };
  [field: string]: unknown;
}
