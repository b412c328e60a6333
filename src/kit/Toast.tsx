import { useEffect, useState } from "react";
import { useAppDispatch, useAppSelector } from "../core/store/appStore";
import { hideToast } from "../core/store/toastSlice";
import { TOAST_ICONS } from "./toastIcons";
import { ToastIcon } from "./ToastIcon";
import { ToastMessage } from "./ToastMessage";
import { ToastProgress } from "./ToastProgress";
import "./Toast.css";

/** Removal comes before the 0.5 s slide-out has fully run; the toast is off screen by then. */
export const TOAST_REMOVE_DELAY_MS = 300;

export function Toast() {
  const toast = useAppSelector((s) => s.toast);
  const dispatch = useAppDispatch();
  const [shown, setShown] = useState(false);
  const id = toast?.id;
  const duration = toast?.duration ?? 0;

  useEffect(() => {
    // The slice may be cleared by anyone, not only by this host's own timer: the next notice must
    // then slide in again instead of appearing in place.
    if (id === undefined) {
      setShown(false);
      return;
    }
    let removeTimer: ReturnType<typeof setTimeout> | undefined;
    // Shown from the next frame: the first notice needs one frame drawn off screen to slide in.
    const frame = requestAnimationFrame(() => setShown(true));
    const hideTimer = setTimeout(() => {
      setShown(false);
      removeTimer = setTimeout(() => dispatch(hideToast()), TOAST_REMOVE_DELAY_MS);
    }, duration);
    // A new notice cancels everything pending for this one, so it keeps its full duration.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(hideTimer);
      clearTimeout(removeTimer);
    };
  }, [id, duration, dispatch]);

  if (!toast) return null;
  const look = TOAST_ICONS[toast.status] ?? TOAST_ICONS.error;
  return (
    <div className={`toast toast--${toast.status}${shown ? " toast--shown" : ""}`} role="status">
      <div className="toast__glow" style={{ boxShadow: `0 0 15rem 7rem ${look.glow}` }} />
      <ToastIcon icon={look} />
      <ToastMessage status={toast.status} message={toast.desc} />
      <ToastProgress time={toast.duration} status={toast.status} id={toast.id} />
    </div>
  );
}
Toast.displayName = "Toast";
