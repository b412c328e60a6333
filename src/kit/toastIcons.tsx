import type { ReactElement } from "react";
import type { ToastStatus } from "../core/store/toastSlice";
import { CheckIcon } from "./icons/CheckIcon";
import { WarningIcon } from "./icons/WarningIcon";
import { XmarkIcon } from "./icons/XmarkIcon";

export interface ToastLook {
  /** drawn in the icon circle, always in the toast's background colour */
  icon: ReactElement;
  /** icon circle, title and progress bar */
  color: string;
  /** the glow spreading from the box's top left corner */
  glow: string;
}

const ICON_COLOR = "#252c32";

export const TOAST_ICONS: Readonly<Record<ToastStatus, ToastLook>> = {
  success: {
    icon: <CheckIcon width="2.5rem" height="2.5rem" color={ICON_COLOR} />,
    color: "#00df80",
    glow: "rgba(0, 223, 128, 0.3)",
  },
  error: {
    icon: <XmarkIcon width="1.7rem" height="1.7rem" color={ICON_COLOR} />,
    color: "#F04349",
    glow: "rgba(240, 67, 73, 0.3)",
  },
  warning: {
    icon: <WarningIcon width="1.7rem" height="1.7rem" color={ICON_COLOR} />,
    color: "#ffd21f",
    glow: "#ffd200",
  },
};
