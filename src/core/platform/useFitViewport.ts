import { useEffect } from "react";
import { fitViewport } from "./platformUtils";

/**
 * Applies the fit to the current window. Start-up calls it once before the first drawing too, so
 * that lists drawn in the first frame already compute their positions with the final rem size.
 */
export function applyFit(): void {
  const { fontSize, width, height } = fitViewport(window.innerWidth, window.innerHeight);
  const root = document.documentElement;
  root.style.fontSize = `${fontSize}px`;
  root.style.setProperty("--app-width", `${width}px`);
  root.style.setProperty("--app-height", `${height}px`);
}

/** Keeps the root font size and the window-size properties in step with the window. */
export function useFitViewport(): void {
  useEffect(() => {
    applyFit();
    // Mobile web views resize the visual viewport (keyboard, zoom) without a window resize.
    const visual = window.visualViewport;
    window.addEventListener("resize", applyFit);
    visual?.addEventListener("resize", applyFit);
    return () => {
      window.removeEventListener("resize", applyFit);
      visual?.removeEventListener("resize", applyFit);
    };
  }, []);
}
