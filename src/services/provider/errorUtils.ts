// Texts that mean "the service is down or answered with a web page": never shown to the user as
// they stand. Case-sensitive on purpose: the system's own "Network error" passes unchanged.
const SERVER_FAILURE_MARKERS = [
  "502 Bad Gateway",
  "503 Service Unavailable",
  "504 Gateway Timeout",
  "Network Error",
  "Failed to fetch",
  "<div",
  "<html",
] as const;

export const DEFAULT_ERROR_MESSAGE = "An unknown error occurred.";
export const DEFAULT_DISPLAY_ERROR = "Server error occurred. Please try again later.";

function extractErrorMessage(error: unknown, fallback: string = DEFAULT_ERROR_MESSAGE): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "string") return error;
  if (error && typeof error === "object" && "message" in error) {
    const { message } = error as { message: unknown };
    if (message !== undefined && message !== null) return String(message);
  }
  return fallback;
}

function formatErrorForDisplay(error: unknown, fallback: string = DEFAULT_DISPLAY_ERROR): string {
  const message = extractErrorMessage(error);
  return SERVER_FAILURE_MARKERS.some((marker) => message.includes(marker)) ? fallback : message;
}

export const errorUtils = { extractErrorMessage, formatErrorForDisplay };
export { extractErrorMessage, formatErrorForDisplay };
