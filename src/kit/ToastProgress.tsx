import { memo, useEffect, useState } from "react";
import type { ToastStatus } from "../core/store/toastSlice";
import { TOAST_ICONS } from "./toastIcons";
import "./ToastProgress.css";

export interface ToastProgressProps {
  /** ms for the bar to empty */
  time: number;
  status: ToastStatus;
  id: number;
}

function ToastProgressBase({ time, status, id }: ToastProgressProps) {
  const [drawn, setDrawn] = useState(false);

  // Removing the bar and drawing it again restarts its animation, so a notice that replaces one
  // still on screen starts with a full bar.
  useEffect(() => {
    setDrawn(false);
    const timer = setTimeout(() => setDrawn(true), 0);
    return () => clearTimeout(timer);
  }, [id]);

  if (!drawn) return null;
  return (
    <div
      className="toast-progress"
      style={{ backgroundColor: TOAST_ICONS[status]?.color, animationDuration: `${time}ms` }}
      data-testid="toast-progress"
    />
  );
}

export const ToastProgress = memo(ToastProgressBase);
ToastProgress.displayName = "ToastProgress";
