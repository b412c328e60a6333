/** The control of the movies and series screen that takes the keys. */
export const BACK_BUTTON_BLOCK = "back_button";
export const CATEGORIES_BLOCK = "categories";
export const SEARCH_BLOCK = "search";
export const MEDIAS_BLOCK = "medias";

export type MediaPageBlock =
  typeof BACK_BUTTON_BLOCK | typeof CATEGORIES_BLOCK | typeof SEARCH_BLOCK | typeof MEDIAS_BLOCK;

/** The grid's columns: the first row is the indices below this. */
export const GRID_COLUMNS = 4;

/** Back right after the PIN popup closed belongs to the popup, not to the screen. */
export const BACK_SUPPRESS_MS = 350;
