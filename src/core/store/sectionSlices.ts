import {
  createAction,
  type PayloadActionCreator,
  type Reducer,
  type UnknownAction,
} from "@reduxjs/toolkit";
import type { Catalog, Channel, Movie, Series } from "../types/catalogTypes";
import type { TimestampMap } from "./userLibrarySlice";

// The section slices hold whole catalogues of up to 300,000 items. A createSlice reducer runs
// through Immer, which walks every newly assigned value and deep-freezes it: a few hundred ms per
// catalogue, and the loader's own object becomes read-only. Every reducer here only replaces one
// field, so these slices are plain reducers over action creators of the usual "slice/reducer" form.

type FieldSetters<S> = Record<string, keyof S>;

type SectionActions<S, Name extends string, R extends FieldSetters<S>> = {
  [K in keyof R & string]: PayloadActionCreator<S[R[K]], `${Name}/${K}`>;
};

export interface SectionSlice<S, Name extends string, R extends FieldSetters<S>> {
  name: Name;
  reducer: Reducer<S>;
  actions: SectionActions<S, Name, R>;
  getInitialState(): S;
}

function createSectionSlice<S extends object, Name extends string, R extends FieldSetters<S>>(
  name: Name,
  initialState: () => S,
  setters: R,
): SectionSlice<S, Name, R> {
  const actions = {} as Record<string, PayloadActionCreator<unknown, string>>;
  const fieldByType = new Map<string, keyof S>();
  for (const [reducerName, field] of Object.entries(setters) as [string, keyof S][]) {
    const creator = createAction<unknown>(`${name}/${reducerName}`);
    actions[reducerName] = creator;
    fieldByType.set(creator.type, field);
  }
  const reducer = (state: S | undefined, action: UnknownAction): S => {
    const current = state ?? initialState();
    const field = fieldByType.get(action.type);
    if (field === undefined) return current;
    const payload = (action as UnknownAction & { payload: S[keyof S] }).payload;
    if (current[field] === payload) return current;
    return { ...current, [field]: payload };
  };
  return {
    name,
    reducer: reducer as Reducer<S>,
    actions: actions as unknown as SectionActions<S, Name, R>,
    getInitialState: initialState,
  };
}

export interface LiveTVState {
  liveTvData: Catalog<Channel> | null;
  favorites: TimestampMap;
  lastWatched: TimestampMap;
  liveTVSelectedCategoryId: string;
}

export interface MoviesState {
  moviesData: Catalog<Movie> | null;
  favorites: TimestampMap;
  lastWatched: TimestampMap;
  moviesSelectedCategoryId: string;
}

export interface SeriesState {
  seriesData: Catalog<Series> | null;
  favorites: TimestampMap;
  lastWatched: TimestampMap;
  seriesSelectedCategoryId: string;
}

export const liveTVSlice = createSectionSlice(
  "liveTVState",
  (): LiveTVState => ({
    liveTvData: null,
    favorites: {},
    lastWatched: {},
    liveTVSelectedCategoryId: "all",
  }),
  {
    setLiveTvData: "liveTvData",
    setLiveTVFavorites: "favorites",
    setLastWatched: "lastWatched",
    setLiveTVSelectedCategoryId: "liveTVSelectedCategoryId",
  },
);

export const moviesSlice = createSectionSlice(
  "moviesState",
  (): MoviesState => ({
    moviesData: null,
    favorites: {},
    lastWatched: {},
    moviesSelectedCategoryId: "recently_added",
  }),
  {
    setMoviesData: "moviesData",
    setMoviesFavorites: "favorites",
    setLastWatched: "lastWatched",
    setMoviesSelectedCategoryId: "moviesSelectedCategoryId",
  },
);

export const seriesSlice = createSectionSlice(
  "seriesState",
  (): SeriesState => ({
    seriesData: null,
    favorites: {},
    lastWatched: {},
    seriesSelectedCategoryId: "recently_added",
  }),
  {
    setSeriesData: "seriesData",
    setSeriesFavorites: "favorites",
    setLastWatched: "lastWatched",
    setSeriesSelectedCategoryId: "seriesSelectedCategoryId",
  },
);

// Each section has its own setLastWatched; the slice prefix keeps them apart.
export const {
  setLiveTvData,
  setLiveTVFavorites,
  setLastWatched: setLiveTVLastWatched,
  setLiveTVSelectedCategoryId,
} = liveTVSlice.actions;
export const {
  setMoviesData,
  setMoviesFavorites,
  setLastWatched: setMoviesLastWatched,
  setMoviesSelectedCategoryId,
} = moviesSlice.actions;
export const {
  setSeriesData,
  setSeriesFavorites,
  setLastWatched: setSeriesLastWatched,
  setSeriesSelectedCategoryId,
} = seriesSlice.actions;

// The development checks walk the whole state on every dispatch; the catalogues are far too
// large for that, so their paths and the actions carrying them are left out.
export const CATALOGUE_STATE_PATHS = [
  "movies.moviesData",
  "series.seriesData",
  "liveTV.liveTvData",
];
export const CATALOGUE_ACTION_TYPES = [setMoviesData.type, setSeriesData.type, setLiveTvData.type];
