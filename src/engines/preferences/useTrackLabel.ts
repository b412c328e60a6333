/*
 * Turns a track option into menu text: the language's name in the interface language if there is
 * one, else the option's own label, with an ellipsis while it loads.
 */
import { useCallback } from "react";
import { useAppSelector, type AppState } from "../../core/store/appStore";
import { languageDisplayName } from "../languageNames";
import type { TrackOption } from "../tracks";

const selectLanguage = (state: AppState) => state.global.selectedLanguage;

/** The label function of the track menus, in the interface language. */
export function useTrackLabel(): (option: TrackOption) => string {
  const uiLanguage = useAppSelector(selectLanguage);
  // The function keeps its identity until the interface language changes.
  return useCallback(
    (option: TrackOption) => {
      const label = languageDisplayName(option.lang, uiLanguage) ?? option.label;
      return option.isLoading ? `${label} …` : label;
    },
    [uiLanguage],
  );
}
