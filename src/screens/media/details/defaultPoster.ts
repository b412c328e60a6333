/** The poster shown when a title has none or its image fails to load. */
export const DEFAULT_MOVIE_POSTER = `${import.meta.env.BASE_URL}static/image/default-movie.png`;
