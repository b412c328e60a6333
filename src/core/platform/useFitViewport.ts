import { useEffect } from "react";
import { fitViewport } from "./platformUtils";

function applyFit(): void {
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
