export const LIVE_TV_SECTION_CATEGORIES = "categories";
export const LIVE_TV_SECTION_CHANNELS = "channels";
export const LIVE_TV_SECTION_BACK_BUTTON = "back_button";

export type LiveTVSection =
  | typeof LIVE_TV_SECTION_CATEGORIES
  | typeof LIVE_TV_SECTION_CHANNELS
  | typeof LIVE_TV_SECTION_BACK_BUTTON;

/** Back and Esc that come this soon after the PIN popup closed do not leave the screen. */
export const BACK_AFTER_POPUP_MS = 350;
