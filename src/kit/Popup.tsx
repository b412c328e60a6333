import { useEffect, useState, type CSSProperties, type MouseEvent, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { XmarkIcon } from "./icons/XmarkIcon";
import "./Popup.css";

/** The sheet is drawn transparent first so that the fade-in has a start. */
export const POPUP_OPEN_DELAY_MS = 100;
/** Matches the 0.3 s fade-out before the sheet is removed. */
export const POPUP_CLOSE_DELAY_MS = 300;

export interface PopupProps {
  children?: ReactNode;
  title?: string;
  titleClassName?: string;
  isOpen: boolean;
  onClose: () => void;
  style?: CSSProperties;
  backdropFilter?: boolean;
  hideCloseButton?: boolean;
}

export function Popup({
  children,
  title,
  titleClassName,
  isOpen,
  onClose,
  style,
  backdropFilter = true,
  hideCloseButton = false,
}: PopupProps) {
  const [mounted, setMounted] = useState(false);
  const [open, setOpen] = useState(false);

  // Each change cancels the step still pending from the previous one, so a popup reopened while
  // it fades out stays, and one closed before it faded in never shows.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    if (isOpen) {
      setMounted(true);
      timer = setTimeout(() => setOpen(true), POPUP_OPEN_DELAY_MS);
    } else {
      setOpen(false);
      timer = setTimeout(() => setMounted(false), POPUP_CLOSE_DELAY_MS);
    }
    return () => clearTimeout(timer);
  }, [isOpen]);

  if (!mounted) return null;

  const onBackdropMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    // Only a press on the sheet itself: a drag that starts in the body must not close it.
    if (event.target === event.currentTarget) onClose();
  };

  const sheet = (
    <div
      className={`popup${open ? " popup--open" : ""}`}
      style={{ backdropFilter: backdropFilter ? "blur(20px)" : "none" }}
      onMouseDown={onBackdropMouseDown}
      role="dialog"
      aria-modal="true"
    >
      {hideCloseButton ? null : (
        <button type="button" className="popup__close" aria-label="Close" onClick={onClose}>
          <XmarkIcon width="3.2rem" height="3.2rem" color="#ffffff" />
        </button>
      )}
      <div className="popup__body" style={style} onClick={(event) => event.stopPropagation()}>
        {title ? (
          <div className={`popup__title${titleClassName ? ` ${titleClassName}` : ""}`}>{title}</div>
        ) : null}
        {children}
      </div>
    </div>
  );
  return createPortal(sheet, document.getElementById("root") ?? document.body);
}
Popup.displayName = "Popup";
