/*
 * Checks how a container extension is found in a URL, stepped along a fallback list, swapped and
 * ordered for one title, and how a subtitle offset falls back to the requested time. The find and
 * next cases pass their own two-entry list, while the containerCandidates cases rely on the app's
 * default order.
 */
import { describe, expect, it, vi } from "vitest";
import {
  containerCandidates,
  findContainerExtension,
  nextContainerExtension,
  replaceContainerExtension,
  resolveSubtitleTimeOffset,
} from "./containerExtensions";

const LIST = ["mp4", "mkv"];

describe("container functions", () => {
  it.each([
    ["http://h/movie/u/p/7.mp4", "mp4"],
    ["http://h/movie/u/p/7.mkv", "mkv"],
    ["http://h/movie/u/p/7.mp4?token=1", null],
    ["http://h/movie/u/p/7.avi", null],
  ])("finds the extension of %s", (url, ext) => {
    expect(findContainerExtension(url, LIST)).toBe(ext);
  });

  it.each([
    ["mp4", "mkv"],
    ["mkv", null],
    ["avi", "mp4"],
    [null, "mp4"],
  ])("the entry after %s is %s", (ext, next) => {
    expect(nextContainerExtension(ext, LIST)).toBe(next);
  });

  it("has no entry in an empty list", () => {
    expect(nextContainerExtension("mp4", [])).toBeNull();
  });

  it("replaces only the ending", () => {
    // The `mp4` folder earlier in the path has to survive, so a plain text replace would fail
    // here.
    expect(replaceContainerExtension("http://h/mp4/7.mp4", "mp4", "mkv")).toBe(
      "http://h/mp4/7.mkv",
    );
    expect(replaceContainerExtension("http://h/7.mp4?x", "mp4", "mkv")).toBe("http://h/7.mp4?x");
  });

  // `.AVI` loses its dot and capitals; `../x` becomes `./x`, fails the letters-and-digits check
  // and is dropped.
  it.each([
    [undefined, ["mp4", "mkv"]],
    ["mkv", ["mkv", "mp4"]],
    [".AVI", ["avi", "mp4", "mkv"]],
    ["../x", ["mp4", "mkv"]],
  ])("tries the title's own container %s first", (own, list) => {
    expect(containerCandidates(own)).toEqual(list);
  });

  it("uses the requested time when the transcoder named no subtitle offset", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(resolveSubtitleTimeOffset(117.5, 120)).toBe(117.5);
    expect(warn).not.toHaveBeenCalled();
    // NaN is a number by type, so it takes the finite check to reject it.
    expect(resolveSubtitleTimeOffset(undefined, 120)).toBe(120);
    expect(resolveSubtitleTimeOffset(Number.NaN, 120)).toBe(120);
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[MediaPlayer\].*120/);
    warn.mockRestore();
  });
});
