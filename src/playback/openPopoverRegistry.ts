// One open popover for the whole application: the player's menus and the media cards' context
// menus share it, so opening any of them closes whichever other one was open.

type OpenPopoverListener = () => void;

let openPopoverId: string | null = null;
const listeners = new Set<OpenPopoverListener>();

function notify(): void {
  // Copy first: a listener may subscribe or unsubscribe while we walk the set.
  for (const listener of [...listeners]) listener();
}

export function subscribeOpenPopover(listener: OpenPopoverListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getOpenPopoverId(): string | null {
  return openPopoverId;
}

/** Makes `id` the open popover and notifies, also when it was open already. */
export function openPopover(id: string): void {
  openPopoverId = id;
  notify();
}

export function closePopover(id: string): void {
  if (openPopoverId !== id) return;
  openPopoverId = null;
  notify();
}

export function closeAllPopovers(): void {
  if (openPopoverId === null) return;
  openPopoverId = null;
  notify();
}
