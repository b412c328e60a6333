/**
 * Row models shared by the browsing screens and the players: the live TV screen hands its selected
 * channel to the live channel source, and the category rows serve the live TV, movies and series
 * screens alike. They sit in the core so that playback can read them without importing a screen.
 */

/** A row of a categories list; the screens merge the category's lock controls into it. */
export interface CategoryListItem {
  /** The category's `category_id`. */
  id: string;
  /** The category's `category_name` (the list card translates the virtual names). */
  title: string;
  /** The id equals the screen's selected category id. */
  isSelected: boolean;
}

/** A row of the live channels list, and the channel that plays. */
export interface LiveChannelItem {
  /** The channel's `stream_id` as text. */
  id: string;
  /** The channel's `name`. */
  title: string;
  /** The id equals the selected channel's id. */
  isSelected: boolean;
  stream_id?: number | string;
  category_id?: string | number | null;
}
