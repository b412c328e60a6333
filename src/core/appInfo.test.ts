/*
 * Checks how the provider's base URL is chosen between runtime configuration and built-in default,
 * and pins the version and product name.
 */
import { APP_VERSION, PRODUCT_NAME, resolveApiBaseUrl } from "./appInfo";

const BUILT_IN = "https://provider.example/api/";

describe("apiBaseUrl", () => {
  it.each([
    ["no runtime configuration", undefined, BUILT_IN],
    ["no apiUrl", {}, BUILT_IN],
    ["an empty apiUrl", { apiUrl: "" }, BUILT_IN],
    ["an apiUrl that is not text", { apiUrl: 42 }, BUILT_IN],
    [
      "an apiUrl without a final slash",
      { apiUrl: "https://other.example/api" },
      "https://other.example/api/",
    ],
    [
      "an apiUrl ending in a slash",
      { apiUrl: "https://other.example/api/" },
      "https://other.example/api/",
    ],
  ])("with %s", (_, config, expected) => {
    expect(resolveApiBaseUrl(config, BUILT_IN)).toBe(expected);
  });

  it("makes the built-in default end in a slash too", () => {
    expect(resolveApiBaseUrl(undefined, "https://provider.example/api")).toBe(BUILT_IN);
  });

  // Changing either constant means updating this expectation too.
  it("keeps the identity constants", () => {
    expect([APP_VERSION, PRODUCT_NAME]).toEqual(["1.5.0", "Tovira"]);
  });
});
