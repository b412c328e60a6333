import { useLayoutEffect, type RefObject } from "react";
import {
  applySubtitleStyleVariables,
  type SubtitleBackground,
  type SubtitleFontSize,
} from "./subtitleAppearanceOptions";
import "./subtitleCues.css";

/** Class for the player root whose video's cues follow the subtitle style variables. */
export const SUBTITLE_STYLED_CLASS = "subtitle-styled";

/** Writes the chosen look onto the player's root element, where the cue stylesheet reads it. */
export function useSubtitleStyleVariables(
  rootRef: RefObject<HTMLElement | null>,
  fontSize: SubtitleFontSize,
  background: SubtitleBackground,
): void {
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (root) applySubtitleStyleVariables(root, fontSize, background);
  }, [rootRef, fontSize, background]);
}
