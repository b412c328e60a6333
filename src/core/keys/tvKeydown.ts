/** What a TV runtime passes when it reports a key by calling `window.keydown`. */
export interface TvKeyRecord {
  keyName?: unknown;
}

declare global {
  interface Window {
    keydown?: (record: TvKeyRecord) => void;
  }
}

const BACKSPACE_KEY_CODE = 8;

function dispatchBackspace(type: "keydown" | "keyup"): void {
  const event = new KeyboardEvent(type, {
    key: "Backspace",
    code: "Backspace",
    keyCode: BACKSPACE_KEY_CODE,
    which: BACKSPACE_KEY_CODE,
    bubbles: true,
    cancelable: true,
  });
  // Older web views ignore keyCode in the init record; the key hooks read nothing else.
  if (event.keyCode !== BACKSPACE_KEY_CODE) {
    Object.defineProperty(event, "keyCode", { value: BACKSPACE_KEY_CODE });
  }
  window.dispatchEvent(event);
}

/** Turns a runtime's Back report into an ordinary press and release; other keys are ignored. */
export function tvKeydown(record: TvKeyRecord | null | undefined): void {
  if (record?.keyName !== "back") return;
  dispatchBackspace("keydown");
  dispatchBackspace("keyup");
}

/** Puts `keydown` on the window; the application calls this first at start-up. */
export function installTvKeydown(): void {
  window.keydown = tvKeydown;
}
