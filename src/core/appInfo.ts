import "../platform/desktopBridges";

export const APP_VERSION = "1.5.0";
export const PRODUCT_NAME = "Tovira";

/** A base URL that always ends in "/". */
export function withTrailingSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

/** The runtime configuration's apiUrl when it is a non-empty text, else the build's default. */
export function resolveApiBaseUrl(
  runtimeConfig: { apiUrl?: unknown } | null | undefined,
  builtInDefault: string,
): string {
  const configured = runtimeConfig?.apiUrl;
  return withTrailingSlash(
    typeof configured === "string" && configured !== "" ? configured : builtInDefault,
  );
}

/** Provider service base URL, read once at start-up. */
export const apiBaseUrl: string = resolveApiBaseUrl(
  typeof window === "undefined" ? undefined : window.__TOVIRA_CONFIG__,
  import.meta.env.VITE_PROVIDER_API_URL ?? "",
);
