import {
  memo,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type SyntheticEvent,
} from "react";
import { createPortal } from "react-dom";
import type { PopoverPlacement } from "./anchoredPosition";
import { useAnchoredPosition } from "./useAnchoredPosition";
import "./AnchoredPopover.css";

export const ANCHORED_POPOVER_ATTRIBUTE = "data-anchored-popover";

export interface AnchoredPopoverProps {
  isOpen: boolean;
  onClose: () => void;
  anchorRef: RefObject<HTMLElement | null>;
  className?: string;
  placement?: PopoverPlacement;
  children?: ReactNode;
}

function currentPortalTarget(): Element {
  return document.fullscreenElement ?? document.body;
}

/** The element drawn in fullscreen, else the body: a popover must stay visible in fullscreen. */
function usePortalTarget(): Element {
  const [target, setTarget] = useState<Element>(currentPortalTarget);
  useEffect(() => {
    const follow = () => setTarget(currentPortalTarget());
    // A change between the first drawing and this effect would otherwise be missed.
    follow();
    document.addEventListener("fullscreenchange", follow);
    return () => document.removeEventListener("fullscreenchange", follow);
  }, []);
  return target;
}

// The player behind the popover must not react to presses meant for the menu.
const stop = (event: SyntheticEvent) => event.stopPropagation();

function AnchoredPopoverFrame({
  onClose,
  anchorRef,
  className,
  placement,
  children,
}: Omit<AnchoredPopoverProps, "isOpen">) {
  const frameRef = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(onClose);
  const position = useAnchoredPosition(anchorRef, true, placement);
  const target = usePortalTarget();

  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    const onPress = (event: MouseEvent) => {
      const node = event.target instanceof Node ? event.target : null;
      if (node) {
        if (anchorRef.current?.contains(node)) return;
        if (frameRef.current?.contains(node)) return;
        const element = node instanceof Element ? node : node.parentElement;
        if (element?.closest(`[${ANCHORED_POPOVER_ATTRIBUTE}]`)) return;
      }
      onCloseRef.current();
    };
    // Listening starts a turn later, so the press that opened the popover cannot close it again.
    const start = setTimeout(() => document.addEventListener("mousedown", onPress, true), 0);
    return () => {
      clearTimeout(start);
      document.removeEventListener("mousedown", onPress, true);
    };
  }, [anchorRef]);

  const style: CSSProperties = {
    top: position.top,
    bottom: position.bottom,
    left: position.left,
    right: position.right,
    maxHeight: position.maxHeight > 0 ? position.maxHeight : undefined,
  };
  return createPortal(
    <div
      ref={frameRef}
      {...{ [ANCHORED_POPOVER_ATTRIBUTE]: "" }}
      className={className ? `anchored-popover ${className}` : "anchored-popover"}
      style={style}
      onClick={stop}
      onMouseDown={stop}
      onPointerDown={stop}
    >
      {children}
    </div>,
    target,
  );
}

/** A floating menu anchored to the control that opened it; nothing exists while it is closed. */
export const AnchoredPopover = memo(function AnchoredPopover({
  isOpen,
  ...rest
}: AnchoredPopoverProps) {
  if (!isOpen) return null;
  return <AnchoredPopoverFrame {...rest} />;
});
