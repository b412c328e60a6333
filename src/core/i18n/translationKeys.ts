/**
 * Every text the interface shows is looked up by one of these keys. The list is the single source
 * of truth: each language table is typed against it, so a key missing from any language fails the
 * type check.
 */
export const TRANSLATION_KEY_LIST = [
  // navigation, menu and common actions
  "all",
  "back",
  "close",
  "favorites",
  "last_watched",
  "recently_added",
  "live_tv",
  "movies",
  "series",
  "settings",
  "search",
  "reload",
  "login",
  "logout",
  "logout_question",
  "languages",
  "play",
  "episode",
  "season",
  "continue_watching",
  "start_over",
  // login screen and footer
  "provider",
  "username",
  "password",
  "please_fill_in_all_fields",
  "device_key",
  "device_id",
  "app_version",
  "server_error_text",
  // splash screen
  "welcome_to",
  "splash_status_playlist",
  "splash_status_syncing",
  // messages and empty states
  "something_went_wrong",
  "no_results_found_for_your_search",
  "this_category_has_no_content",
  "videoErrorMessage",
  "movie_not_in_playlist",
  "title_information_is_currently_unavailable",
  "description_is_currently_unavailable",
  // media details
  "actors",
  "country",
  "director",
  "duration",
  "genre",
  "rating",
  "release_date",
  // parental lock
  "parental_code",
  "change_parental_code",
  "confirm_code",
  "default_parental_code",
  "enter_current_parental_code",
  "enter_new_parental_code",
  "invalid_parental_code",
  "lock_content",
  "unlock_content",
  "enter_parental_code_to_access",
  "enter_parental_code_to_unlock",
  "enter_parental_code_to_lock",
  "category_locked_notice_title",
  "category_locked_notice_message",
  // favourite and continue-watching actions
  "add_to_favorites",
  "remove_from_favorites",
  "remove_from_continue_watching",
  // player tracks and subtitles
  "audio_track",
  "subtitles",
  "subtitles_off",
  "embedded_subtitle",
  "player_settings",
  "subtitle_font_size",
  "subtitle_size_small",
  "subtitle_size_medium",
  "subtitle_size_large",
  "subtitle_size_xlarge",
  "subtitle_position",
  "subtitle_background",
  "subtitle_delay",
  "subtitle_delay_hint",
  "subtitle_bg_translucent",
  "subtitle_bg_solid",
  "subtitle_bg_none",
  "subtitle_bg_yellow",
  // voice-over in the player and the settings
  "voiceover",
  "voiceover_off",
  "voiceover_on",
  "voiceover_track_menu_hint",
  "voiceover_settings_hint",
  "voiceover_original_volume",
  "voiceover_volume",
  "voiceover_extended_description",
  "voiceover_extended_description_hint",
  "voiceover_delay",
  "voiceover_delay_hint",
  "voiceover_delay_disabled_hint",
  "voiceover_model_update",
  "voiceover_model_update_available",
  "voiceover_model_queued",
  "voiceover_model_download",
  "voiceover_model_downloading",
  "voiceover_model_extracting",
  "voiceover_model_pause",
  "voiceover_model_resume",
  "voiceover_model_cancel",
  "voiceover_model_delete",
  "voiceover_model_delete_confirm_message",
  "voiceover_model_error",
  "voiceover_model_retry",
] as const;

export type TranslationKey = (typeof TRANSLATION_KEY_LIST)[number];

/** Names a key for a lookup: `t(TRANSLATION_KEYS.login)`. */
export const TRANSLATION_KEYS: { readonly [K in TranslationKey]: K } = Object.freeze(
  Object.fromEntries(TRANSLATION_KEY_LIST.map((key) => [key, key])) as {
    [K in TranslationKey]: K;
  },
);

/** One complete text per key; an object literal of this type must name every key, and no other. */
export type TranslationTable = Readonly<Record<TranslationKey, string>>;
