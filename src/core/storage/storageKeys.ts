/**
 * Holds the names under which values are kept in storage, and derives their types from the same
 * table. The helper joins the prefix with a lower-case name, and the table passes through it for
 * each entry. Values already on a device are found by these exact texts, so changing the prefix or
 * a name makes what was stored earlier read as absent.
 */
export const STORAGE_PREFIX = "tovira_solvane";

/**
 * N captures the literal argument and "as const" keeps the joined literal, so key("token") has the
 * type "tovira_solvane_token" and not just string.
 */
const key = <N extends string>(name: N) => `${STORAGE_PREFIX}_${name}` as const;

/** Every value kept across restarts as JSON; the key is the prefix and the constant's name in lower case. */
export const STORAGE_KEYS = {
  DEVICE_ID: key("device_id"),
  DEVICE_OS: key("device_os"),
  DEVICE_INFO: key("device_info"),
  FAVORITES_LIVETV: key("favorites_livetv"),
  FAVORITES_MOVIES: key("favorites_movies"),
  FAVORITES_SERIES: key("favorites_series"),
  USER_LIBRARY_LOCKED: key("user_library_locked"),
  USER_LIBRARY_FAVORITES: key("user_library_favorites"),
  USER_LIBRARY_LAST_WATCHED: key("user_library_last_watched"),
  USER_LIBRARY_CONTINUE_WATCHING: key("user_library_continue_watching"),
  TOKEN: key("token"),
  LOCAL_PLAYLIST_CREDENTIALS: key("local_playlist_credentials"),
  LANGUAGE: key("language"),
  PARENTAL_CODE: key("parental_code"),
  PLAYLIST_OLD: key("playlist_old"),
  USER_AGENT: key("user_agent"),
  PLAYER_VOLUME: key("player_volume"),
  PLAYER_MUTED: key("player_muted"),
  PLAYER_AUDIO_LANG: key("player_audio_lang"),
  PLAYER_SUBTITLE_LANG: key("player_subtitle_lang"),
  PLAYER_SUBTITLE_FONT_SIZE: key("player_subtitle_font_size"),
  PLAYER_SUBTITLE_POSITION_OFFSET: key("player_subtitle_position_offset"),
  PLAYER_SUBTITLE_BACKGROUND: key("player_subtitle_background"),
  PLAYER_SUBTITLE_DELAY: key("player_subtitle_delay"),
  PLAYER_SUBTITLE_SOURCE: key("player_subtitle_source"),
  PLAYER_VOICEOVER_LANG: key("player_voiceover_lang"),
  PLAYER_VOICEOVER_DUCK_VOLUME: key("player_voiceover_duck_volume"),
  PLAYER_VOICEOVER_VOLUME: key("player_voiceover_volume"),
  PLAYER_VOICEOVER_EXTENDED_DESCRIPTION: key("player_voiceover_extended_description"),
} as const;

export type StorageKeyName = keyof typeof STORAGE_KEYS;
/**
 * The union of the key texts, not of the constant names: "tovira_solvane_token" fits it, "TOKEN"
 * does not.
 */
export type StorageKey = (typeof STORAGE_KEYS)[StorageKeyName];
