/*
 * Entering the row or the list schedules an opening and leaving either schedules a closing, and
 * each of these first cancels whatever was pending. The list is drawn in a portal outside the
 * row's element, so it needs its own pair of the same handlers. A press outside reaches the same
 * open state through `onClose`, with no delay.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { AnchoredPopover } from "./AnchoredPopover";

export const HOVER_OPEN_DELAY_MS = 150;
export const HOVER_CLOSE_DELAY_MS = 200;

export interface HoverSubPopoverProps {
  trigger: ReactNode;
  openDelayMs?: number;
  closeDelayMs?: number;
  children?: ReactNode;
}

/**
 * A second-level list beside a menu row, open while the pointer rests on the row or on the list.
 * It keeps out of the open-popover registry, so the menu that holds it stays open.
 */
export const HoverSubPopover = memo(function HoverSubPopover({
  trigger,
  openDelayMs = HOVER_OPEN_DELAY_MS,
  closeDelayMs = HOVER_CLOSE_DELAY_MS,
  children,
}: HoverSubPopoverProps) {
  const wrapperRef = useRef<HTMLDivElement>(null);
  const openTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [isOpen, setIsOpen] = useState(false);

  // Clearing an undefined or already fired timer does nothing, so neither ref needs a check or a
  // reset.
  const cancelTimers = useCallback(() => {
    clearTimeout(openTimer.current);
    clearTimeout(closeTimer.current);
  }, []);

  const onEnter = useCallback(() => {
    cancelTimers();
    openTimer.current = setTimeout(() => setIsOpen(true), openDelayMs);
  }, [cancelTimers, openDelayMs]);

  const onLeave = useCallback(() => {
    // With the default delays, leaving the row plans a closing at 200 ms; reaching the list at 120
    // ms cancels it, so the gap between them can be crossed.
    cancelTimers();
    closeTimer.current = setTimeout(() => setIsOpen(false), closeDelayMs);
  }, [cancelTimers, closeDelayMs]);

  const onClose = useCallback(() => setIsOpen(false), []);

  // The returned function is the effect's cleanup, so no timer sets state after unmounting.
  useEffect(() => cancelTimers, [cancelTimers]);

  return (
    <>
      <div
        ref={wrapperRef}
        className="hover-sub-popover"
        onPointerEnter={onEnter}
        onPointerLeave={onLeave}
      >
        {trigger}
      </div>
      <AnchoredPopover isOpen={isOpen} onClose={onClose} anchorRef={wrapperRef} placement="left">
        <div
          className="hover-sub-popover__content"
          onPointerEnter={onEnter}
          onPointerLeave={onLeave}
        >
          {children}
        </div>
      </AnchoredPopover>
    </>
  );
});
