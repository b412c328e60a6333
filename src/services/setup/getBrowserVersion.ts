// First marker found wins, in this order: Opera and Edge also carry "Chrome" and "Safari".
const BROWSER_MARKERS: ReadonlyArray<readonly [marker: string, name: string]> = [
  ["Firefox", "Firefox"],
  ["OPR", "Opera"],
  ["Opera", "Opera"],
  ["Chrome", "Chrome"],
  ["Safari", "Safari"],
  ["MSIE", "Internet Explorer"],
  ["Trident", "Internet Explorer"],
];

const VERSION_PATTERN = /(?:firefox|msie|chrome|safari|opr|edg(?=\/))\/?\s*(\d+)/i;

/** The browser name, a blank and the major version, as reported to the provider service. */
export function getBrowserVersion(
  userAgent: string = globalThis.navigator?.userAgent ?? "",
): string {
  const name = BROWSER_MARKERS.find(([marker]) => userAgent.includes(marker))?.[1] ?? "Unknown";
  const version = VERSION_PATTERN.exec(userAgent)?.[1] ?? "Unknown";
  return `${name} ${version}`;
}
