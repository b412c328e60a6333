/*
 * Renders the icons from the index and reads the attributes of the resulting svg. One table holds
 * the default size and colour of each icon that has a single paint; HEART has two forms and gets
 * its own case. The remaining cases cover given sizes and colours and the fallback for empty ones.
 */
import { render } from "@testing-library/react";
import type { ComponentType } from "react";
import { Icons } from "./index";
import type { IconProps } from "./iconProps";

/**
 * Renders an icon and returns its svg element; filled is allowed for all of them, though only
 * HEART uses it.
 */
const svgOf = (
  Icon: ComponentType<IconProps & { filled?: boolean }>,
  props: IconProps & { filled?: boolean } = {},
) => render(<Icon {...props} />).container.querySelector("svg")!;
/**
 * Collects the fill and stroke of the svg and its descendants, without missing ones and "none".
 * The descendants matter because icons such as STAR and MOVIES_BUTTON_ICON1 put their paint on the
 * shapes, not on the svg.
 */
const paints = (svg: SVGSVGElement) =>
  [svg, ...svg.querySelectorAll("*")]
    .flatMap((el) => [el.getAttribute("fill"), el.getAttribute("stroke")])
    .filter((v) => v && v !== "none");

describe("Icons", () => {
  it.each([
    ["ArrowIcon", 34, 34, "white"],
    ["BackIcon", 34, 34, "#fff"],
    ["CheckIcon", 34, 34, "#fff"],
    ["DataTransferIcon", 120, 120, "white"],
    ["DeviceConfigurationIcon", 120, 120, "white"],
    ["LaunchIcon", 120, 120, "white"],
    ["LIVE_TV_BUTTON_ICON1", 96, 95, "white"],
    ["MOVIES_BUTTON_ICON1", 97, 96, "white"],
    ["SERIES_BUTTON_ICON1", 95, 95, "white"],
    ["SETTINGS_BUTTON_ICON1", 94, 94, "white"],
    ["LOCK", 24, 24, "#fff"],
    ["UNLOCK", "2.4rem", "2.4rem", "currentColor"],
    ["MORE_HORIZONTAL", "2rem", "2rem", "#fff"],
    ["PLAY", 65, 65, "#dbdbdb"],
    ["RELOAD", 33, 29, "white"],
    ["STAR", "2rem", "2rem", "black"],
    ["WarningIcon", 34, 34, "#fff"],
    ["XmarkIcon", 34, 34, "#fff"],
  ] as const)("%s defaults to %s × %s in %s", (name, width, height, colour) => {
    const svg = svgOf(Icons[name]);
    // Attributes read back as text, hence the String around the numbers.
    expect(svg.getAttribute("width")).toBe(String(width));
    expect(svg.getAttribute("height")).toBe(String(height));
    // As a set, one entry means that all painted parts share the default colour, however many
    // there are.
    expect(new Set(paints(svg))).toEqual(new Set([colour]));
  });

  it("HEART is solid #FFCC4D when filled and an outline in the given colour otherwise", () => {
    const filled = svgOf(Icons.HEART, { filled: true });
    expect(filled.getAttribute("fill")).toBe("#FFCC4D");
    expect(filled.getAttribute("stroke")).toBe("none");
    const outline = svgOf(Icons.HEART, { color: "currentColor" });
    expect(outline.getAttribute("fill")).toBe("none");
    expect(outline.getAttribute("stroke")).toBe("currentColor");
  });

  // Width and height fall back separately: with only a width of 65, the height is still the
  // default 96.
  it.each([
    [{ width: 65, height: 40 }, "65", "40"],
    [{ width: 65 }, "65", "96"],
  ])("MOVIES_BUTTON_ICON1 given %j is drawn %s × %s", (size, width, height) => {
    const svg = svgOf(Icons.MOVIES_BUTTON_ICON1, size);
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual([width, height]);
  });

  it("WarningIcon draws triangle and exclamation mark in the given colour", () => {
    const svg = svgOf(Icons.WarningIcon, { width: "1.7rem", height: "1.7rem", color: "#252c32" });
    expect(new Set(paints(svg))).toEqual(new Set(["#252c32"]));
    // The size must reach the style too, not only the attribute.
    expect(svg.style.width).toBe("1.7rem");
  });

  it("takes the default for a zero or empty size, except MORE_HORIZONTAL, which keeps it", () => {
    expect(svgOf(Icons.XmarkIcon, { width: 0 }).getAttribute("width")).toBe("34");
    // An empty colour falls back like an empty size does.
    expect(svgOf(Icons.XmarkIcon, { width: "", color: "" }).getAttribute("fill")).toBe("#fff");
    expect(svgOf(Icons.MORE_HORIZONTAL, { width: 0 }).getAttribute("width")).toBe("0");
  });
});
