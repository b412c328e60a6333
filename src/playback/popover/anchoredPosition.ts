// Where a floating menu goes relative to the control that opened it, in pixels of the window's
// client area, for an element fixed to the window.

export type PopoverPlacement = "bottom" | "left";

export interface PopoverPosition {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  maxHeight: number;
}

export interface AnchorBox {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Gap between anchor and popover, and between popover and the window's edges. */
export const POPOVER_MARGIN_PX = 8;
/** A menu below its anchor opens upward when less room than this remains below. */
export const POPOVER_FLIP_UP_BELOW_PX = 200;
/** A menu beside its anchor opens to the right when less room than this remains on the left. */
export const POPOVER_FLIP_RIGHT_LEFT_PX = 240;

export const UNMEASURED_POSITION: PopoverPosition = { top: 0, right: 0, maxHeight: 0 };

export function computeAnchoredPosition(
  anchor: AnchorBox,
  windowWidth: number,
  windowHeight: number,
  placement: PopoverPlacement = "bottom",
): PopoverPosition {
  const m = POPOVER_MARGIN_PX;
  if (placement === "left") {
    const roomLeft = anchor.left - m;
    const roomRight = windowWidth - anchor.right - m;
    const maxHeight = windowHeight - anchor.top - m;
    if (roomLeft < POPOVER_FLIP_RIGHT_LEFT_PX && roomRight > roomLeft) {
      return { top: anchor.top, left: anchor.right + m, maxHeight };
    }
    return { top: anchor.top, right: windowWidth - anchor.left + m, maxHeight };
  }
  const roomBelow = windowHeight - anchor.bottom - m;
  const roomAbove = anchor.top - m;
  if (roomBelow < POPOVER_FLIP_UP_BELOW_PX && roomAbove > roomBelow) {
    return {
      bottom: windowHeight - anchor.top + m,
      right: windowWidth - anchor.right,
      maxHeight: roomAbove,
    };
  }
  return { top: anchor.bottom + m, right: windowWidth - anchor.right, maxHeight: roomBelow };
}
