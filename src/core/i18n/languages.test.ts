/*
 * Pins down the language list: which codes it offers, in which order, and where the flag pictures
 * come from.
 */
import { LANGUAGE_OPTIONS, SUPPORTED_LANGUAGE_CODES } from "./languages";

describe("language options", () => {
  it("lists the nine codes in the order the language lists show them", () => {
    expect(SUPPORTED_LANGUAGE_CODES).toEqual([
      "en",
      "pt",
      "es",
      "it",
      "sq",
      "fr",
      "de",
      "zh",
      "tr",
    ]);
  });

  it("gives every option a flag, the shipped ones as relative addresses", () => {
    for (const option of LANGUAGE_OPTIONS) expect(option.icon).not.toBe("");
    // The "static/" prefix picks out flags addressed by a plain path instead of an import; exactly
    // these two are expected, in option order.
    const shipped = LANGUAGE_OPTIONS.filter((option) => option.icon.startsWith("static/"));
    // relative, so they also resolve when the page is opened from a file URL
    expect(shipped.map((option) => [option.code, option.icon])).toEqual([
      ["en", "static/image/rectangle_eng.png"],
      ["zh", "static/image/rectangle_chinese.png"],
    ]);
  });
});
