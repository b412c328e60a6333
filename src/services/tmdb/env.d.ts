interface ImportMetaEnv {
  /** TMDB v3 API key; empty turns the cast row and the actor pages off. */
  readonly VITE_TMDB_API_KEY?: string;
  /** TMDB v3 API address. */
  readonly VITE_TMDB_API_BASE?: string;
  /** TMDB image service address (sizes follow it). */
  readonly VITE_TMDB_IMAGE_BASE?: string;
}
