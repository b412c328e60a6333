/*
 * Draws the round badge of a notice, taking both its background colour and its picture from the
 * one look it is given.
 */
import type { ToastLook } from "./toastIcons";
import "./ToastIcon.css";

export interface ToastIconProps {
  icon: ToastLook;
}

export function ToastIcon({ icon }: ToastIconProps) {
  return (
    <div className="toast-icon">
      <div className="toast-icon__circle" style={{ backgroundColor: icon.color }}>
        {icon.icon}
      </div>
    </div>
  );
}
ToastIcon.displayName = "ToastIcon";
