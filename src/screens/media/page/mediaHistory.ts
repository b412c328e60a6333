/*
 * Remembers the titles passed through on the way from filmography to filmography, so that closing
 * an overlay can go back one step. A push adds the title being left; a pop moves the top entry
 * into restore, where it waits until the overlay showing it has been created and markRestored
 * drops it.
 */
import { useCallback, useMemo, useReducer } from "react";
import type { CatalogItem } from "../../../core/types/catalogTypes";

/** A title whose overlay was open when another title was opened from an actor's filmography. */
export interface MediaHistoryEntry {
  media: CatalogItem;
  /** The TMDB person whose page the other title was opened from. */
  actorId: number | string;
}

export interface MediaHistoryState {
  /** Last = top. */
  stack: MediaHistoryEntry[];
  /** The entry being returned to, until the overlay that shows it has opened. */
  restore: MediaHistoryEntry | null;
}

export type MediaHistoryAction =
  | { type: "PUSH"; media: CatalogItem; actorId: number | string }
  | { type: "POP" }
  | { type: "MARK_RESTORED" }
  | { type: "CLEAR" };

export const mediaHistoryInitialState: MediaHistoryState = { stack: [], restore: null };

export function mediaHistoryReducer(
  state: MediaHistoryState,
  action: MediaHistoryAction,
): MediaHistoryState {
  switch (action.type) {
    case "PUSH":
      // Copies the stack instead of changing it, and leaves restore alone: only an explicit action
      // drops that entry.
      return {
        ...state,
        stack: [...state.stack, { media: action.media, actorId: action.actorId }],
      };
    case "POP":
      // Returning the same object tells React that nothing changed.
      if (state.stack.length === 0) return state;
      // From [A, B] this leaves [A] on the stack and B in restore. Both come from the old state,
      // so the entry is never in neither place.
      return { stack: state.stack.slice(0, -1), restore: state.stack[state.stack.length - 1] };
    case "MARK_RESTORED":
      return state.restore === null ? state : { ...state, restore: null };
    case "CLEAR":
      return mediaHistoryInitialState;
  }
}

export interface MediaHistory {
  canGoBack: boolean;
  restore: MediaHistoryEntry | null;
  peek: () => MediaHistoryEntry | null;
  push: (media: CatalogItem, actorId: number | string) => void;
  pop: () => void;
  markRestored: () => void;
  clear: () => void;
}

export function useMediaHistory(): MediaHistory {
  const [state, dispatch] = useReducer(mediaHistoryReducer, mediaHistoryInitialState);
  const push = useCallback(
    (media: CatalogItem, actorId: number | string) => dispatch({ type: "PUSH", media, actorId }),
    [],
  );
  const pop = useCallback(() => dispatch({ type: "POP" }), []);
  const markRestored = useCallback(() => dispatch({ type: "MARK_RESTORED" }), []);
  const clear = useCallback(() => dispatch({ type: "CLEAR" }), []);
  const { stack, restore } = state;
  // Gives null on an empty stack. It reads the stack of the drawing it was made in, so a push
  // shows up only after the next drawing.
  const peek = useCallback(() => stack[stack.length - 1] ?? null, [stack]);
  return useMemo(
    () => ({ canGoBack: stack.length > 0, restore, peek, push, pop, markRestored, clear }),
    [stack, restore, peek, push, pop, markRestored, clear],
  );
}
