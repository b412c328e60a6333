import { useCallback, useEffect, useSyncExternalStore } from "react";
import {
  closePopover,
  getOpenPopoverId,
  openPopover,
  subscribeOpenPopover,
} from "../../openPopoverRegistry";

/** The id of the one open popover of the application, re-read on every change. */
export function useOpenPopoverId(): string | null {
  return useSyncExternalStore(subscribeOpenPopover, getOpenPopoverId, getOpenPopoverId);
}

/**
 * A button's hold on its popover in the registry: open exactly while the registry holds its id;
 * closed again when the controls hide or the button stops being shown.
 */
export function usePlayerPopover(id: string, keepOpen: boolean) {
  const isOpen = useOpenPopoverId() === id;
  const toggle = useCallback(() => {
    if (getOpenPopoverId() === id) closePopover(id);
    else openPopover(id);
  }, [id]);
  const close = useCallback(() => closePopover(id), [id]);
  useEffect(() => {
    if (!keepOpen && getOpenPopoverId() === id) closePopover(id);
  }, [keepOpen, id]);
  // A button that goes away takes its popover with it.
  useEffect(() => () => closePopover(id), [id]);
  return { isOpen, toggle, close };
}
