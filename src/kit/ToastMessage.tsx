/*
 * Draws the text of a notice: a title made from the status, then the message below it. Either part
 * is left out when its value is missing or empty, so the block can also end up empty.
 */
import type { ToastStatus } from "../core/store/toastSlice";
import { TOAST_ICONS } from "./toastIcons";
import "./ToastMessage.css";

export interface ToastMessageProps {
  status?: ToastStatus;
  message?: string;
}

export function ToastMessage({ status, message }: ToastMessageProps) {
  return (
    <div className="toast-message">
      {status ? (
        // The status word itself, untranslated, is the title.
        <div className="toast-message__title" style={{ color: TOAST_ICONS[status]?.color }}>
          {status.charAt(0).toUpperCase() + status.slice(1)}
        </div>
      ) : null}
      {message ? <div className="toast-message__text">{message}</div> : null}
    </div>
  );
}
ToastMessage.displayName = "ToastMessage";
