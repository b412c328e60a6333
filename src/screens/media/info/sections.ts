/** The overlay's focus sections: which control takes the keys. */
export const MEDIA_SECTION_BACK = "back";
/**
 * The play button's section, to which closing the player returns.
 */
export const MEDIA_SECTION_GENERAL = "general";
export const MEDIA_SECTION_FAVORITE = "favorite";
export const MEDIA_SECTION_ERROR = "error";
export const MEDIA_SECTION_SEASONS = "seasons";
export const MEDIA_SECTION_EPISODES = "episodes";
export const MEDIA_SECTION_CAST = "cast";

/**
 * Built from the constants, so a new section has to be added here too before `setActiveSection`
 * accepts it.
 */
export type MediaSection =
  | typeof MEDIA_SECTION_BACK
  | typeof MEDIA_SECTION_GENERAL
  | typeof MEDIA_SECTION_FAVORITE
  | typeof MEDIA_SECTION_ERROR
  | typeof MEDIA_SECTION_SEASONS
  | typeof MEDIA_SECTION_EPISODES
  | typeof MEDIA_SECTION_CAST;
