/**
 * Clears a pending timeout and returns null, so a timer variable is cleared and reset in one
 * assignment: `timer = clearTimer(timer)`.
 */
export function clearTimer(timer?: ReturnType<typeof setTimeout> | number | null): null {
  if (timer !== undefined && timer !== null) clearTimeout(timer);
  return null;
}
