import { useCallback, useEffect, useRef } from "react";
import { getKeyName } from "../../core/keys/remoteKeys";
import { BACK_AFTER_POPUP_MS } from "./liveTvSections";

/**
 * Back and Esc close the PIN popup; the same press must not then leave the screen. Back and Esc
 * are ignored while the popup is open, for a short while after it closed, and for every
 * auto-repeat of a press that began before it closed, however long the key is held.
 */
export function useBackAfterPopupGuard(isPopupOpen: boolean) {
  const closedAt = useRef(Number.NEGATIVE_INFINITY);
  const pressStartedAt = useRef(Number.NEGATIVE_INFINITY);
  const lastWasRepeat = useRef(false);
  const wasOpen = useRef(isPopupOpen);

  useEffect(() => {
    if (wasOpen.current && !isPopupOpen) closedAt.current = performance.now();
    wasOpen.current = isPopupOpen;
  }, [isPopupOpen]);

  useEffect(() => {
    // Capture phase: seen before any list or control handles the same key.
    const onKeyDown = (event: KeyboardEvent) => {
      const name = getKeyName(event);
      if (name !== "back" && name !== "esc") return;
      lastWasRepeat.current = event.repeat;
      if (!event.repeat) pressStartedAt.current = performance.now();
    };
    const onKeyUp = (event: KeyboardEvent) => {
      const name = getKeyName(event);
      if (name === "back" || name === "esc") lastWasRepeat.current = false;
    };
    window.addEventListener("keydown", onKeyDown, true);
    window.addEventListener("keyup", onKeyUp, true);
    return () => {
      window.removeEventListener("keydown", onKeyDown, true);
      window.removeEventListener("keyup", onKeyUp, true);
    };
  }, []);

  return useCallback(() => {
    if (wasOpen.current) return true;
    if (performance.now() - closedAt.current < BACK_AFTER_POPUP_MS) return true;
    return lastWasRepeat.current && pressStartedAt.current <= closedAt.current;
  }, []);
}
