/**
 * Names the focusable sections of the actor screen and the union type built from them.
 */
export const ACTOR_SECTION_BACK = "actor-back";
export const FILMOGRAPHY_SECTION_MOVIES = "filmography-movies";
export const FILMOGRAPHY_SECTION_SERIES = "filmography-series";

export type ActorSection =
  typeof ACTOR_SECTION_BACK | typeof FILMOGRAPHY_SECTION_MOVIES | typeof FILMOGRAPHY_SECTION_SERIES;
