/*
 * Tracks a row and a button within it, and moves them with the remote's keys. The grid does not
 * hold the buttons: it asks the caller for a row's count whenever a key needs it, and hands back
 * the two indexes on OK. The key handlers are rebuilt only when the position or the active flag
 * changes, and reach the caller's newest functions through a ref.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { useRemoteKeys } from "../../core/keys/useRemoteKeys";

export interface ButtonGridOptions {
  isActive: boolean;
  rowCount: number;
  buttonCountForRow: (row: number) => number;
  onLeaveLeft: () => void;
  onBack: () => void;
  onActivate: (row: number, button: number) => void;
  initialRow?: number;
}

export interface ButtonGrid {
  activeRow: number;
  activeButton: number;
  setActiveRow: (row: number) => void;
  setActiveButton: (button: number) => void;
}

/** Rows of buttons walked by the remote; rows without buttons are stepped over. */
export function useButtonGridNavigation({
  isActive,
  rowCount,
  buttonCountForRow,
  onLeaveLeft,
  onBack,
  onActivate,
  initialRow = 0,
}: ButtonGridOptions): ButtonGrid {
  // The initial row counts on the first render only; a later change of it does not move the focus.
  const [activeRow, setActiveRow] = useState(initialRow);
  const [activeButton, setActiveButton] = useState(0);
  const latest = useRef({ buttonCountForRow, onLeaveLeft, onBack, onActivate, rowCount });
  // Refreshing the ref after every render keeps the handlers from asking about rows of an earlier
  // render.
  useEffect(() => {
    latest.current = { buttonCountForRow, onLeaveLeft, onBack, onActivate, rowCount };
  });

  const keys = useMemo(() => {
    const moveRow = (delta: number) => {
      const { rowCount: rows, buttonCountForRow: count } = latest.current;
      // With button counts 0, 1, 1, 1 and row 1 active, up tries row 0, finds no buttons and runs
      // out of rows, so the focus stays.
      for (let row = activeRow + delta; row >= 0 && row < rows; row += delta) {
        if (count(row) > 0) {
          setActiveRow(row);
          setActiveButton(0);
          return;
        }
      }
    };
    return {
      isActive,
      up: () => moveRow(-1),
      down: () => moveRow(1),
      right: () => {
        const count = latest.current.buttonCountForRow(activeRow);
        // Button 1 of two gives min(2, 1), so it stays. In a row left without buttons the minimum
        // is -1, which the maximum lifts to 0.
        setActiveButton(Math.max(0, Math.min(activeButton + 1, count - 1)));
      },
      left: () => {
        if (activeButton > 0) setActiveButton(activeButton - 1);
        else latest.current.onLeaveLeft();
      },
      back: () => latest.current.onBack(),
      esc: () => latest.current.onBack(),
      ok: () => {
        // The row's status may have changed meanwhile and taken the button away.
        if (activeButton < latest.current.buttonCountForRow(activeRow))
          latest.current.onActivate(activeRow, activeButton);
      },
    };
  }, [isActive, activeRow, activeButton]);
  useRemoteKeys(keys);

  return { activeRow, activeButton, setActiveRow, setActiveButton };
}
