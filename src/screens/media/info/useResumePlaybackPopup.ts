/*
 * Holds the pending choice between continuing a title and starting it over. The popup counts as
 * open exactly while a choice is stored, so the flag and the data cannot disagree. Opening again
 * replaces the earlier choice, and closing drops both callbacks without running them.
 */
import { useCallback, useMemo, useState } from "react";
import type { ResumePendingAction } from "../details/ResumePlaybackPopup";

export interface ResumePlaybackPopupState {
  isOpen: boolean;
  pendingAction: ResumePendingAction | null;
  open: (percent: number, onContinue: () => void, onStartOver: () => void) => void;
  close: () => void;
}

export function useResumePlaybackPopup(): ResumePlaybackPopupState {
  const [pendingAction, setPendingAction] = useState<ResumePendingAction | null>(null);
  const open = useCallback(
    (percent: number, onContinue: () => void, onStartOver: () => void) =>
      setPendingAction({ percent, onContinue, onStartOver }),
    [],
  );
  const close = useCallback(() => setPendingAction(null), []);
  return useMemo(
    () => ({ isOpen: pendingAction !== null, pendingAction, open, close }),
    [pendingAction, open, close],
  );
}
