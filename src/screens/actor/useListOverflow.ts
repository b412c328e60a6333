import { useEffect, useRef, useState } from "react";

/**
 * Whether the wrapped list has more to show on the right. The reference goes on the element that
 * wraps the list; the list's scrolling box is the first child of that element's first child.
 */
export function useListOverflow(dependency: unknown): {
  listWrapRef: React.RefObject<HTMLDivElement | null>;
  hasMoreRight: boolean;
} {
  const listWrapRef = useRef<HTMLDivElement | null>(null);
  const [hasMoreRight, setHasMoreRight] = useState(false);

  useEffect(() => {
    const box = listWrapRef.current?.firstElementChild?.firstElementChild as HTMLElement | null;
    if (!box) {
      setHasMoreRight(false);
      return undefined;
    }
    const measure = () => {
      const overflows = box.scrollWidth - box.clientWidth > 1;
      const atEnd = box.scrollLeft + box.clientWidth >= box.scrollWidth - 2;
      setHasMoreRight(overflows && !atEnd);
    };
    measure();
    box.addEventListener("scroll", measure, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(box);
    return () => {
      box.removeEventListener("scroll", measure);
      observer?.disconnect();
    };
  }, [dependency]);

  return { listWrapRef, hasMoreRight };
}
