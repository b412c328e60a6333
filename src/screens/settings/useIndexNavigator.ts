/*
 * Keeps one index into a list and moves it by step, by jump or back to its start. All moves end in
 * one setter, which updates a ref, the state and the caller's callback together. The steps read
 * the ref and not the state, so two steps before a render both count: from 0 they reach 2.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";

export interface IndexNavigatorOptions {
  initialActive?: number;
  itemsCount: number;
  wrapAround?: boolean;
  onActiveChange?: (active: number) => void;
}

export interface IndexNavigator {
  active: number;
  setActive: (index: number) => void;
  goNext: () => void;
  goPrev: () => void;
  goToIndex: (index: number) => void;
  reset: () => void;
  isFirst: boolean;
  isLast: boolean;
}

/** The focused row of a list walked by the remote. */
export function useIndexNavigator({
  initialActive = 0,
  itemsCount,
  wrapAround = false,
  onActiveChange,
}: IndexNavigatorOptions): IndexNavigator {
  const [active, setActiveState] = useState(initialActive);
  const activeRef = useRef(initialActive);
  const onChangeRef = useRef(onActiveChange);
  // Storing the newest callback after each commit lets the setter keep one identity and still call
  // the current one.
  useLayoutEffect(() => {
    onChangeRef.current = onActiveChange;
  });

  const setActive = useCallback((index: number) => {
    // Setting the same index again is dropped here, so the callback hears only of real changes.
    // The range is not checked at this point.
    if (index === activeRef.current) return;
    activeRef.current = index;
    setActiveState(index);
    onChangeRef.current?.(index);
  }, []);

  const goToIndex = useCallback(
    (index: number) => {
      if (Number.isInteger(index) && index >= 0 && index < itemsCount) setActive(index);
    },
    [itemsCount, setActive],
  );

  const goNext = useCallback(() => {
    const current = activeRef.current;
    // With four rows and index 3, next stays at 3, or goes to 0 when wrapping is on.
    if (current < itemsCount - 1) setActive(current + 1);
    else if (wrapAround && itemsCount > 0) setActive(0);
  }, [itemsCount, wrapAround, setActive]);

  const goPrev = useCallback(() => {
    const current = activeRef.current;
    if (current > 0) setActive(current - 1);
    else if (wrapAround && itemsCount > 0) setActive(itemsCount - 1);
  }, [itemsCount, wrapAround, setActive]);

  const reset = useCallback(() => setActive(initialActive), [initialActive, setActive]);

  // A list that shrank below the focused row keeps its last row focused.
  useEffect(() => {
    // Index 3 in a list cut to two rows becomes 1; an empty list leaves the index as it is.
    if (itemsCount > 0 && activeRef.current > itemsCount - 1) setActive(itemsCount - 1);
  }, [itemsCount, setActive]);

  return useMemo(
    () => ({
      active,
      setActive,
      goNext,
      goPrev,
      goToIndex,
      reset,
      isFirst: active === 0,
      isLast: active >= itemsCount - 1,
    }),
    [active, setActive, goNext, goPrev, goToIndex, reset, itemsCount],
  );
}
