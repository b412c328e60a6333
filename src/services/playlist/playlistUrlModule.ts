export interface ParsedPlaylistCredentials {
  host: string | null;
  username: string | null;
  password: string | null;
}

const NO_CREDENTIALS: ParsedPlaylistCredentials = { host: null, username: null, password: null };

function parseHttpUrl(text: unknown): URL | null {
  if (typeof text !== "string") return null;
  try {
    const url = new URL(text.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

/** Reads host, user name and password out of a playlist address (get.php or player_api.php). */
export function parsePlaylistUrl(address: unknown): ParsedPlaylistCredentials {
  const url = parseHttpUrl(address);
  if (!url) return { ...NO_CREDENTIALS };
  const path = url.pathname.replace(/\/(get|player_api)\.php\/?$/, "").replace(/\/$/, "");
  return {
    host: url.origin + path,
    username: url.searchParams.get("username"),
    password: url.searchParams.get("password"),
  };
}

export function createPlaylistUrl({
  host,
  username,
  password,
}: {
  host: string;
  username: string;
  password: string;
}): string {
  const query = new URLSearchParams({ username, password });
  return `${host.replace(/\/$/, "")}/get.php?${query.toString()}`;
}

/** key=value pairs of the record's own fields, each side URI-component encoded, in field order. */
export function toQueryString(record: Record<string, unknown>): string {
  return Object.keys(record)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(String(record[key]))}`)
    .join("&");
}

/** The same address on the other scheme: the first https:// becomes http://, else the first http:// https://. */
export function swapUrlScheme(url: string): string {
  if (url.includes("https://")) return url.replace("https://", "http://");
  return url.replace("http://", "https://");
}
