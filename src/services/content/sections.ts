import type { AppState } from "../../core/store/appStore";

export interface SectionActions {
  categories: string;
  streams: string;
}

const SECTION_ACTIONS: Record<string, SectionActions> = {
  liveTV: { categories: "get_live_categories", streams: "get_live_streams" },
  movies: { categories: "get_vod_categories", streams: "get_vod_streams" },
  series: { categories: "get_series_categories", streams: "get_series" },
};

/** The player API actions of a section; null for a section the API does not know. */
export function getSectionActions(section: string): SectionActions | null {
  return Object.hasOwn(SECTION_ACTIONS, section) ? SECTION_ACTIONS[section] : null;
}

type SectionSliceKey = "liveTV" | "movies" | "series";

/** The store slice holding a section's catalogue and its favourite and last-watched copies. */
export function getSectionSlice(state: AppState, section: string): AppState[SectionSliceKey] {
  if (section === "liveTV") return state.liveTV;
  if (section === "series") return state.series;
  return state.movies;
}
