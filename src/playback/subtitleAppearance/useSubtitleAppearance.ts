/*
 * Joins three stored choices held in React state with a delay held in a shared store, and exposes
 * them as one state object and one actions object. Each setter updates the state for drawing and
 * writes storage for the next opening, while the delay goes straight to its store and returns
 * through the subscription hook.
 */
import { useCallback, useMemo, useState } from "react";
import { appStorage } from "../../core/storage/appStorage";
import { setSubtitleDelay } from "../../engines/preferences/subtitleDelayStore";
import { useSubtitleDelay } from "../../engines/preferences/useSubtitleDelay";
import {
  clampSubtitlePositionOffset,
  findSubtitleBackground,
  findSubtitleFontSize,
  type SubtitleBackground,
  type SubtitleFontSize,
} from "./subtitleAppearanceOptions";

export interface SubtitleAppearanceState {
  fontSize: SubtitleFontSize;
  background: SubtitleBackground;
  /**
   * Already clamped to 0..25, both when read and when set.
   */
  positionOffset: number;
  delaySeconds: number;
}

export interface SubtitleAppearanceActions {
  setFontSizeId(id: string): void;
  setBackgroundId(id: string): void;
  setPositionOffset(value: number): void;
  setDelaySeconds(seconds: number): void;
}

export interface SubtitleAppearance {
  state: SubtitleAppearanceState;
  actions: SubtitleAppearanceActions;
}

/**
 * The viewer's subtitle look for one opening of the player. The stored choices are read once, when
 * the player opens; the delay is the player-wide one, shared with the voice-over.
 */
export function useSubtitleAppearance(): SubtitleAppearance {
  // The initialiser runs on the first render only. The stored value goes through the lookup, so an
  // unknown id starts as "medium" and storage is left untouched.
  const [fontSize, setFontSize] = useState(() =>
    findSubtitleFontSize(appStorage.playerSubtitleFontSize.get()),
  );
  const [background, setBackground] = useState(() =>
    findSubtitleBackground(appStorage.playerSubtitleBackground.get()),
  );
  const [positionOffset, setOffset] = useState(() =>
    clampSubtitlePositionOffset(appStorage.playerSubtitlePositionOffset.get()),
  );
  const delaySeconds = useSubtitleDelay();

  const setFontSizeId = useCallback((id: string) => {
    setFontSize(findSubtitleFontSize(id));
    // Storage receives the id, not the resolved entry.
    appStorage.playerSubtitleFontSize.set(id);
  }, []);

  const setBackgroundId = useCallback((id: string) => {
    setBackground(findSubtitleBackground(id));
    appStorage.playerSubtitleBackground.set(id);
  }, []);

  const setPositionOffset = useCallback((value: number) => {
    // Clamped once for both uses, so 40 is shown and stored as 25.
    const clamped = clampSubtitlePositionOffset(value);
    setOffset(clamped);
    appStorage.playerSubtitlePositionOffset.set(clamped);
  }, []);

  // The three callbacks have no dependencies and the delay setter is a module import, so this
  // object keeps its identity while the state changes.
  const actions = useMemo(
    () => ({
      setFontSizeId,
      setBackgroundId,
      setPositionOffset,
      setDelaySeconds: setSubtitleDelay,
    }),
    [setFontSizeId, setBackgroundId, setPositionOffset],
  );
  const state = useMemo(
    () => ({ fontSize, background, positionOffset, delaySeconds }),
    [fontSize, background, positionOffset, delaySeconds],
  );
  return useMemo(() => ({ state, actions }), [state, actions]);
}
