export type PlatformName = "ios" | "android" | "androidtv" | "webos" | "tizen" | "windows" | "web";

/** Plain-text key of the installation id, outside the JSON storage table. */
export const DEVICE_KEY = "tovira_solvane_installation_id";

const ANDROID_TV_MARKS = ["tv", "aft", "bravia", "shield", "mibox"];
const WEBOS_MARKS = ["web0s", "webos", "netcast"];
const IOS_MARKS = ["iphone", "ipad", "ipod"];

const containsAny = (text: string, marks: readonly string[]) =>
  marks.some((mark) => text.includes(mark));

/** The platform from the user agent and the mobile shell's platform name ("" when absent). */
export function detectPlatform(userAgent: string, nativePlatform: string): PlatformName {
  const ua = (userAgent ?? "").toLowerCase();
  const androidKind = (): PlatformName =>
    containsAny(ua, ANDROID_TV_MARKS) ? "androidtv" : "android";

  if (nativePlatform === "ios") return "ios";
  if (nativePlatform === "android") return androidKind();
  if (containsAny(ua, WEBOS_MARKS)) return "webos";
  if (ua.includes("tizen")) return "tizen";
  if (ua.includes("android")) return androidKind();
  if (containsAny(ua, IOS_MARKS)) return "ios";
  if (ua.includes("windows")) return "windows";
  return "web";
}

export interface ViewportFit {
  /** px per rem */
  fontSize: number;
  width: number;
  height: number;
}

const atLeastOne = (value: number) => (Number.isFinite(value) && value > 1 ? value : 1);

/** Sizes in rem scale with the window width: 10 px per rem at 1920 px. */
export function fitViewport(width: number, height: number): ViewportFit {
  const w = atLeastOne(width);
  return { fontSize: (w / 1920) * 10, width: w, height: atLeastOne(height) };
}

export type TextStorage = Pick<Storage, "getItem" | "setItem">;

/** The stored installation id, or a new one stored first. Storage failures reach the caller. */
export function getInstallationId(storage: TextStorage, generate: () => string): string {
  const stored = storage.getItem(DEVICE_KEY);
  if (stored) return stored;
  const id = generate();
  storage.setItem(DEVICE_KEY, id);
  return id;
}

/** 32 lower-case hex digits from 16 random bytes. */
export function randomInstallationId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}
