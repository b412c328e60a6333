import { vi, type MockInstance } from "vitest";

/** Silences and records console.error; `messages()` gives the first argument of each call. */
export function captureConsoleError(): { spy: MockInstance; messages(): unknown[] } {
  const spy = vi.spyOn(console, "error").mockImplementation(() => {});
  return { spy, messages: () => spy.mock.calls.map((call) => call[0]) };
}
