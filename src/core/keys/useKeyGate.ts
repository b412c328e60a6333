/**
 * A second switch beside the store's key-handling flag, consulted by every key hook on every
 * drawing. Nothing in this build needs to hold keys back beyond that flag, so it always opens.
 */
export function useKeyGate(): boolean {
  return true;
}
