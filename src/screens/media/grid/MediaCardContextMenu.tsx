/*
 * Draws a media card's action menu into document.body and keeps it placed under the element in
 * anchorRef while that element moves. The outer component mounts the inner one only while isOpen
 * is true, so the position and the listeners last no longer than one opening. The parent owns the
 * open flag: choosing an entry or pressing outside both menu and anchor only calls onClose.
 */
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type RefObject,
  type SyntheticEvent,
} from "react";
import { createPortal } from "react-dom";
import { useTranslate } from "../../../core/i18n/useTranslate";
import type { CardClickHandler } from "./MediaCard";
import "./MediaCardContextMenu.css";

/** Gap between the card's menu area and the menu, in px. */
const MENU_GAP_PX = 8;

export interface MediaCardContextMenuProps {
  isOpen: boolean;
  onClose: () => void;
  anchorRef: RefObject<HTMLElement | null>;
  isFavorite?: boolean;
  isLocked?: boolean;
  onFavoriteClick?: CardClickHandler;
  onBlockClick?: CardClickHandler;
  onRemoveContinueWatchingClick?: CardClickHandler;
}

interface MenuPosition {
  top: number;
  right: number;
}

/**
 * The right offset counts from the window's right edge: in a window 1280 wide, an anchor with
 * bottom 200 and right 900 gives top 208 and right 380. Without an anchor both are 0.
 */
function measure(anchor: HTMLElement | null): MenuPosition {
  if (!anchor) return { top: 0, right: 0 };
  const box = anchor.getBoundingClientRect();
  return { top: box.bottom + MENU_GAP_PX, right: window.innerWidth - box.right };
}

// The card under the menu must not react to presses meant for the menu.
const stop = (event: SyntheticEvent) => event.stopPropagation();

function OpenMenu({
  onClose,
  anchorRef,
  isFavorite = false,
  isLocked = false,
  onFavoriteClick,
  onBlockClick,
  onRemoveContinueWatchingClick,
}: Omit<MediaCardContextMenuProps, "isOpen">) {
  const t = useTranslate();
  const menuRef = useRef<HTMLDivElement>(null);
  // Holds the newest onClose, so a parent passing a new function on each render does not make the
  // press listener below detach and wait its turn again.
  const onCloseRef = useRef(onClose);
  const [position, setPosition] = useState<MenuPosition>(() => measure(anchorRef.current));

  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  // Measures again before paint, because the ref may still have been empty during the first
  // render.
  useLayoutEffect(() => {
    const follow = () => setPosition(measure(anchorRef.current));
    follow();
    window.addEventListener("resize", follow);
    // Capture phase: a scroll of any inner box (the grid) moves the anchor too.
    document.addEventListener("scroll", follow, true);
    return () => {
      window.removeEventListener("resize", follow);
      document.removeEventListener("scroll", follow, true);
    };
  }, [anchorRef]);

  // A press inside the anchor is ignored so that a button there can toggle the menu; otherwise the
  // press would close it and the click after it could reopen it.
  useEffect(() => {
    const onPress = (event: globalThis.MouseEvent) => {
      const node = event.target instanceof Node ? event.target : null;
      if (node && (menuRef.current?.contains(node) || anchorRef.current?.contains(node))) return;
      onCloseRef.current();
    };
    // Listening starts a turn later, so the press that opened the menu cannot close it again.
    const start = setTimeout(() => document.addEventListener("mousedown", onPress, true), 0);
    // The timer is cleared too, or a menu closed within that first turn would add its listener
    // after unmounting.
    return () => {
      clearTimeout(start);
      document.removeEventListener("mousedown", onPress, true);
    };
  }, [anchorRef]);

  const entry = (handler: CardClickHandler) => (event: MouseEvent<HTMLElement>) => {
    event.stopPropagation();
    handler(event);
    onCloseRef.current();
  };

  // React passes events from a portal up the component tree, not the DOM tree, so the card would
  // still get them without the stops on this root.
  return createPortal(
    <div
      ref={menuRef}
      className="media-card-menu"
      role="menu"
      style={{ top: `${position.top}px`, right: `${position.right}px` }}
      onClick={stop}
      onMouseDown={stop}
    >
      {onFavoriteClick ? (
        <button
          type="button"
          role="menuitem"
          className="media-card-menu__entry"
          onClick={entry(onFavoriteClick)}
        >
          {t(isFavorite ? "remove_from_favorites" : "add_to_favorites")}
        </button>
      ) : null}
      {onBlockClick ? (
        <button
          type="button"
          role="menuitem"
          className="media-card-menu__entry"
          onClick={entry(onBlockClick)}
        >
          {t(isLocked ? "unlock_content" : "lock_content")}
        </button>
      ) : null}
      {onRemoveContinueWatchingClick ? (
        <button
          type="button"
          role="menuitem"
          className="media-card-menu__entry"
          onClick={entry(onRemoveContinueWatchingClick)}
        >
          {t("remove_from_continue_watching")}
        </button>
      ) : null}
    </div>,
    document.body,
  );
}

function MediaCardContextMenuBase({ isOpen, ...rest }: MediaCardContextMenuProps) {
  return isOpen ? <OpenMenu {...rest} /> : null;
}

export const MediaCardContextMenu = memo(MediaCardContextMenuBase);
MediaCardContextMenu.displayName = "MediaCardContextMenu";
