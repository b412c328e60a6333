/*
 * Checks how an unknown thrown value becomes a message, and when that message is withheld from the
 * user. The display function extracts the message first and then searches it for failure markers,
 * so both errors and bare strings are fed to it here.
 */
import { errorUtils } from "./errorUtils";

describe("errorUtils.extractErrorMessage", () => {
  it.each([
    ["an Error", new Error("boom"), "boom"],
    ["a text", "plain", "plain"],
    ["a record with a message", { message: 404 }, "404"],
    ["a record without one", { code: 1 }, "An unknown error occurred."],
    ["nothing", undefined, "An unknown error occurred."],
  ])("takes the message of %s", (_name, error, expected) => {
    expect(errorUtils.extractErrorMessage(error)).toBe(expected);
  });
});

describe("errorUtils.formatErrorForDisplay", () => {
  it.each([
    "<html><body>bad</body></html>",
    "upstream said 502 Bad Gateway",
    "503 Service Unavailable",
    "504 Gateway Timeout",
    "Network Error",
    "TypeError: Failed to fetch",
    '<div class="err">x</div>',
  ])("replaces %j by the fallback", (message) => {
    expect(errorUtils.formatErrorForDisplay(new Error(message), "Server down")).toBe("Server down");
  });

  // The marker search is case-sensitive: "Network error" and "<HTML>" differ from the markers
  // "Network Error" and "<html" only in case, so both come back as they are.
  it.each(["Network error", "<HTML>", "Provider has blocked login"])(
    "shows %j unchanged",
    (message) => {
      expect(errorUtils.formatErrorForDisplay(message)).toBe(message);
    },
  );

  it("uses its own fallback when none is given", () => {
    expect(errorUtils.formatErrorForDisplay("<html>")).toBe(
      "Server error occurred. Please try again later.",
    );
  });
});
