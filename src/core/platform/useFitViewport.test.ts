/*
 * Mounts the hook against the test environment's real window and document, then reads back the
 * inline style that the fit wrote on the root element. Window sizes are faked by redefining the
 * window's size properties and sending a resize event. Since both tests change the same globals,
 * cleanup puts the size and the style back after each one.
 */
import { act, renderHook } from "@testing-library/react";
import { useFitViewport } from "./useFitViewport";

function resizeWindow(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event("resize"));
}

describe("useFitViewport", () => {
  const original = { width: window.innerWidth, height: window.innerHeight };
  afterEach(() => {
    // This resize comes before the style is removed, because a hook that is still mounted would
    // answer it by writing the style again.
    resizeWindow(original.width, original.height);
    document.documentElement.removeAttribute("style");
  });

  it("fits the root on mount and on every resize, and stops listening on unmount", () => {
    resizeWindow(1920, 1080);
    const root = document.documentElement;
    const { unmount } = renderHook(() => useFitViewport());
    expect(root.style.fontSize).toBe("10px");
    expect(root.style.getPropertyValue("--app-width")).toBe("1920px");
    expect(root.style.getPropertyValue("--app-height")).toBe("1080px");

    act(() => resizeWindow(3840, 2160));
    expect(root.style.fontSize).toBe("20px");
    expect(root.style.getPropertyValue("--app-height")).toBe("2160px");

    unmount();
    resizeWindow(1280, 720);
    // The window is now 1280 px wide, so a listener left behind would have changed the 20px
    // written at 3840.
    expect(root.style.fontSize).toBe("20px");
  });

  it("follows the visual viewport where the web view has one", () => {
    const visual = new EventTarget();
    const descriptor = Object.getOwnPropertyDescriptor(window, "visualViewport");
    // The fake has to be in place before the hook mounts, since the effect reads
    // window.visualViewport once and subscribes to that object.
    Object.defineProperty(window, "visualViewport", { configurable: true, value: visual });
    try {
      resizeWindow(1920, 1080);
      renderHook(() => useFitViewport());
      // The width changes here without a window resize event, so the 5px below (960 / 1920 * 10)
      // can come only from the visual viewport's listener.
      Object.defineProperty(window, "innerWidth", { configurable: true, value: 960 });
      act(() => {
        visual.dispatchEvent(new Event("resize"));
      });
      expect(document.documentElement.style.fontSize).toBe("5px");
    } finally {
      if (descriptor) Object.defineProperty(window, "visualViewport", descriptor);
      else delete (window as { visualViewport?: unknown }).visualViewport;
    }
  });
});
