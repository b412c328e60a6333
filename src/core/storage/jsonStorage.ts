// Storage can be refused outright (private modes, some TV runtimes) or be full; none of that
// may reach the caller, so every operation catches, logs with its fixed prefix and carries on.

function storage(): Storage {
  return window.localStorage;
}

export const jsonStorage = {
  setItem(key: string, value: unknown): void {
    try {
      // undefined has no JSON form; store null so the key reads back cleanly.
      storage().setItem(key, JSON.stringify(value ?? null));
    } catch (error) {
      console.error("Error saving value:", error);
    }
  },

  /** The parsed value, or null when the key is absent, unreadable or not JSON. */
  getItem<T = unknown>(key: string): T | null {
    let text: string | null;
    try {
      text = storage().getItem(key);
    } catch (error) {
      console.error("Error retrieving value:", error);
      return null;
    }
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      // The engine's parse error quotes the stored text, which may be a token or a playlist
      // address with its password: log the key, never the value.
      console.error("Error retrieving value:", new SyntaxError(`${key} does not hold JSON`));
      return null;
    }
  },

  removeItem(key: string): void {
    try {
      storage().removeItem(key);
    } catch (error) {
      console.error("Error removing value:", error);
    }
  },
};
