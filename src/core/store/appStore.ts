/*
 * Combines the slice reducers into one state and builds the Redux store around it. The state and
 * dispatch types are derived from that reducer and store, and the typed hooks carry them to
 * components, so a new slice shows up there without further edits.
 */
import { combineReducers, configureStore } from "@reduxjs/toolkit";
import { useDispatch, useSelector } from "react-redux";
import { brandingReducer } from "../branding/brandingSlice";
import { globalReducer } from "./globalSlice";
import {
  CATALOGUE_ACTION_TYPES,
  CATALOGUE_STATE_PATHS,
  liveTVSlice,
  moviesSlice,
  seriesSlice,
} from "./sectionSlices";
import { toastReducer } from "./toastSlice";
import { userLibraryReducer } from "./userLibrarySlice";

/**
 * These keys become the field names of the state. The ignored paths given to the middleware
 * address the state by them, so a renamed section needs its paths changed too.
 */
const rootReducer = combineReducers({
  global: globalReducer,
  branding: brandingReducer,
  movies: moviesSlice.reducer,
  series: seriesSlice.reducer,
  liveTV: liveTVSlice.reducer,
  toast: toastReducer,
  userLibrary: userLibraryReducer,
});

export type AppState = ReturnType<typeof rootReducer>;

/** A fresh store; the application creates one, tests create their own. */
export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    // In development the default checks walk the state around each action; the exclusions spare
    // them the very large catalogues.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        immutableCheck: { ignoredPaths: CATALOGUE_STATE_PATHS },
        serializableCheck: {
          ignoredPaths: CATALOGUE_STATE_PATHS,
          ignoredActions: CATALOGUE_ACTION_TYPES,
        },
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore["dispatch"];

/**
 * Created when the module is first imported and shared by its importers.
 */
export const appStore: AppStore = createAppStore();

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<AppState>();
