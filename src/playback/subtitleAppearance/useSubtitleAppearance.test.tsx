/*
 * Exercises the appearance hook against real localStorage entries and the shared delay store, then
 * feeds its state into the style variable hook through a small component. The first group covers
 * starting values, storing, the delay and stable actions; the second reads the custom properties
 * from the rendered element.
 */
import { act, render, renderHook } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { getSubtitleDelay, setSubtitleDelay } from "../../engines/preferences/subtitleDelayStore";
import { useSubtitleAppearance } from "./useSubtitleAppearance";
import { SUBTITLE_STYLED_CLASS, useSubtitleStyleVariables } from "./useSubtitleStyleVariables";

const KEYS = {
  size: "tovira_solvane_player_subtitle_font_size",
  background: "tovira_solvane_player_subtitle_background",
  offset: "tovira_solvane_player_subtitle_position_offset",
};
/**
 * Values are stored as JSON, and a missing key is parsed as "null", so it comes back as null
 * instead of throwing.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? "null") as unknown;

// The delay lives in a store outside the hook and outlasts an unmount, so it is put back to 0 for
// the next test.
afterEach(() => setSubtitleDelay(0));

describe("useSubtitleAppearance", () => {
  it("starts from medium, translucent and no offset when nothing is stored", () => {
    const { result } = renderHook(() => useSubtitleAppearance());
    expect(result.current.state.fontSize.id).toBe("medium");
    expect(result.current.state.background.id).toBe("translucent");
    expect(result.current.state.positionOffset).toBe(0);
  });

  // The inner quotes are part of the stored JSON. In the last row the offset is therefore the
  // string "7", not a number, and gives 0; in the second, 40 is clamped to 25.
  it.each([
    ['"large"', '"solid"', "12", "large", "solid", 12],
    ['"giant"', '"pink"', "40", "medium", "translucent", 25],
    ['"small"', '"yellow"', '"7"', "small", "yellow", 0],
  ])(
    "reads stored %s, %s, %s once when it starts",
    (size, background, offset, expectSize, expectBackground, expectOffset) => {
      // Storage has to be filled before rendering, because the hook reads it only in its state
      // initialisers.
      localStorage.setItem(KEYS.size, size);
      localStorage.setItem(KEYS.background, background);
      localStorage.setItem(KEYS.offset, offset);
      const { result } = renderHook(() => useSubtitleAppearance());
      expect(result.current.state).toMatchObject({
        fontSize: { id: expectSize },
        background: { id: expectBackground },
        positionOffset: expectOffset,
      });
      // an unknown stored id is left as it was
      expect(localStorage.getItem(KEYS.size)).toBe(size);
    },
  );

  it("stores each choice; the offset clamped to 0..25", () => {
    const { result } = renderHook(() => useSubtitleAppearance());
    act(() => result.current.actions.setFontSizeId("xlarge"));
    act(() => result.current.actions.setBackgroundId("none"));
    act(() => result.current.actions.setPositionOffset(40));
    expect(result.current.state.fontSize.value).toBe("6.6vh");
    expect(result.current.state.background.value).toBe("transparent");
    expect(result.current.state.positionOffset).toBe(25);
    expect([stored(KEYS.size), stored(KEYS.background), stored(KEYS.offset)]).toEqual([
      "xlarge",
      "none",
      25,
    ]);
    act(() => result.current.actions.setPositionOffset(-3));
    expect(stored(KEYS.offset)).toBe(0);
  });

  it("hands the delay to the shared store and follows its changes", () => {
    const { result } = renderHook(() => useSubtitleAppearance());
    // The store turns 1.3 into 1.25, and the hook must show what the store kept, not what was
    // passed in.
    act(() => result.current.actions.setDelaySeconds(1.3));
    expect(getSubtitleDelay()).toBe(1.25);
    expect(result.current.state.delaySeconds).toBe(1.25);
    // This change bypasses the hook's own action, so it shows that the hook follows the store.
    act(() => setSubtitleDelay(-2));
    expect(result.current.state.delaySeconds).toBe(-2);
  });

  it("keeps its actions the same object across changes", () => {
    const { result } = renderHook(() => useSubtitleAppearance());
    const before = result.current.actions;
    act(() => result.current.actions.setFontSizeId("large"));
    expect(result.current.actions).toBe(before);
  });
});

describe("useSubtitleStyleVariables", () => {
  function Player({ sizeId, backgroundId }: { sizeId: string; backgroundId: string }) {
    const ref = useRef<HTMLDivElement>(null);
    const { state, actions } = useSubtitleAppearance();
    // Setting the component's own state while rendering makes React render it again at once, and
    // the comparison ends the cycle when the ids match. Pass only known ids here: "huge" would
    // resolve to "medium", never match, and render until React throws.
    if (state.fontSize.id !== sizeId) actions.setFontSizeId(sizeId);
    if (state.background.id !== backgroundId) actions.setBackgroundId(backgroundId);
    useSubtitleStyleVariables(ref, state.fontSize, state.background);
    return <div ref={ref} data-testid="root" className={SUBTITLE_STYLED_CLASS} />;
  }

  it("writes yellow text on black, then white again for solid", () => {
    const { getByTestId, rerender } = render(<Player sizeId="large" backgroundId="yellow" />);
    const root = getByTestId("root");
    expect(root.style.getPropertyValue("--subtitle-bg-color")).toBe("rgba(0, 0, 0, 1)");
    expect(root.style.getPropertyValue("--subtitle-text-color")).toBe("#ffeb3b");
    expect(root.style.getPropertyValue("--subtitle-font-size")).toBe("5.4vh");
    // Rerendering keeps the same element, so the yellow written earlier is still there and has to
    // be overwritten.
    rerender(<Player sizeId="large" backgroundId="solid" />);
    expect(root.style.getPropertyValue("--subtitle-text-color")).toBe("#ffffff");
  });
});
