import { useLayoutEffect, useState, type RefObject } from "react";
import {
  computeAnchoredPosition,
  UNMEASURED_POSITION,
  type PopoverPlacement,
  type PopoverPosition,
} from "./anchoredPosition";

/**
 * Keeps a popover's position next to its anchor while it is open. Measured in a layout effect so
 * that the first drawing is already in place, and again on resize and on any scroll (captured,
 * so that scrolling an inner list moves the popover with its row).
 */
export function useAnchoredPosition(
  anchorRef: RefObject<HTMLElement | null>,
  isOpen: boolean,
  placement: PopoverPlacement = "bottom",
): PopoverPosition {
  const [position, setPosition] = useState<PopoverPosition>(UNMEASURED_POSITION);

  useLayoutEffect(() => {
    const anchor = anchorRef.current;
    if (!isOpen || !anchor) return;
    const measure = () => {
      const box = anchor.getBoundingClientRect();
      setPosition(computeAnchoredPosition(box, window.innerWidth, window.innerHeight, placement));
    };
    measure();
    window.addEventListener("resize", measure);
    document.addEventListener("scroll", measure, true);
    return () => {
      window.removeEventListener("resize", measure);
      document.removeEventListener("scroll", measure, true);
    };
  }, [anchorRef, isOpen, placement]);

  return position;
}
