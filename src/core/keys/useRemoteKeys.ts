import { useEffect } from "react";
import { useAppSelector, type AppState } from "../store/appStore";
import { getKeyName, type RemoteKeyName } from "./remoteKeys";
import { useKeyGate } from "./useKeyGate";

export type RemoteKeyHandler = (event: KeyboardEvent) => void;
/** OK acts on release; `holdTime` is how long it was held, in ms. */
export type OkKeyHandler = (event: KeyboardEvent, holdTime: number) => void;

export type RemoteKeyOptions = {
  /** The component wants keys now. */
  isActive: boolean;
  /** Take first presses ahead of every other listener and stop them there. */
  capture?: boolean;
  /** Interval of the repeat while a key is held, in ms. */
  debounce?: number;
  ok?: OkKeyHandler;
} & { [K in Exclude<RemoteKeyName, "ok">]?: RemoteKeyHandler };

export const DEFAULT_REPEAT_INTERVAL_MS = 100;

const selectKeydownEnabled = (state: AppState) => state.global.isKeydownEnabled;

/**
 * Calls the handler of each named key while the component is active, the key gate is open and
 * key handling is switched on. The listeners are attached afresh whenever the options record
 * changes identity, so callers that build it inline get a new attachment on every drawing.
 */
export function useRemoteKeys(options: RemoteKeyOptions): void {
  const gateOpen = useKeyGate();
  const keydownEnabled = useAppSelector(selectKeydownEnabled);

  useEffect(() => {
    if (!options.isActive || !gateOpen || !keydownEnabled) return undefined;

    const capture = options.capture ?? false;
    const interval = options.debounce ?? DEFAULT_REPEAT_INTERVAL_MS;
    const held = new Set<RemoteKeyName>();
    let repeatTimer: ReturnType<typeof setInterval> | undefined;
    // 0 means no OK press seen since the last release
    let okPressedAt = 0;

    const stopRepeat = () => {
      if (repeatTimer === undefined) return;
      clearInterval(repeatTimer);
      repeatTimer = undefined;
    };

    const onKeyDown = (event: KeyboardEvent) => {
      // Arrow keys and Backspace must never scroll or navigate the page while a screen listens.
      event.preventDefault();
      const name = getKeyName(event);
      if (name === "") return;
      if (name === "ok") {
        // Auto-repeated OK keydowns keep the first press time, so the hold time spans the hold.
        if (okPressedAt === 0) okPressedAt = Date.now();
        return;
      }
      const handler = options[name];
      if (!handler) return;
      if (held.has(name)) {
        // The platform's own auto-repeat rate varies by device; the timer sets a steady pace.
        repeatTimer ??= setInterval(() => handler(event), interval);
        return;
      }
      held.add(name);
      try {
        handler(event);
      } finally {
        if (capture) event.stopImmediatePropagation();
      }
    };

    const onKeyUp = (event: KeyboardEvent) => {
      const name = getKeyName(event);
      if (name !== "") held.delete(name);
      stopRepeat();
      // An OK release without a press seen here (attached mid-press) counts as a short press.
      const holdTime = okPressedAt === 0 ? 0 : Date.now() - okPressedAt;
      okPressedAt = 0;
      if (name !== "ok" || !options.ok) return;
      try {
        options.ok(event, holdTime);
      } finally {
        // OK acts on release, so a capturing hook keeps the release as it keeps first presses:
        // a popup closed by it re-arms the screen's listeners within this very event, and they
        // would take the release as a fresh OK.
        if (capture) event.stopImmediatePropagation();
      }
    };

    window.addEventListener("keydown", onKeyDown, capture);
    window.addEventListener("keyup", onKeyUp, capture);
    return () => {
      window.removeEventListener("keydown", onKeyDown, capture);
      window.removeEventListener("keyup", onKeyUp, capture);
      stopRepeat();
      held.clear();
      okPressedAt = 0;
    };
  }, [options, gateOpen, keydownEnabled]);
}
