/*
 * Holds at most one pending deletion, its language together with the callback to run. The open
 * flag is derived from it and cannot disagree, a second open replaces the first, and running the
 * callback is left to the consumer.
 */
import { useCallback, useMemo, useState } from "react";

export interface DeleteConfirmAction {
  lang: string;
  onConfirm: () => void;
}

export interface DeleteConfirm {
  isOpen: boolean;
  pendingAction: DeleteConfirmAction | null;
  open: (lang: string, onConfirm: () => void) => void;
  close: () => void;
}

export function useDeleteConfirm(): DeleteConfirm {
  const [pendingAction, setPendingAction] = useState<DeleteConfirmAction | null>(null);
  const open = useCallback((lang: string, onConfirm: () => void) => {
    setPendingAction({ lang, onConfirm });
  }, []);
  const close = useCallback(() => setPendingAction(null), []);
  return useMemo(
    () => ({ isOpen: pendingAction !== null, pendingAction, open, close }),
    [pendingAction, open, close],
  );
}
