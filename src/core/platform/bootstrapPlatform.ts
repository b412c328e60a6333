import type { AppPlugin } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { SystemAPI } from "../../platform/desktopBridges";
import { tvKeydown } from "../keys/tvKeydown";
import {
  detectPlatform,
  getInstallationId,
  randomInstallationId,
  type PlatformName,
} from "./platformUtils";

export const CAST_APP_URL = "tovira-solvane://cast";
export const OPEN_CAST_EVENT = "tovira-open-cast";

/** Media and channel keys a Tizen runtime delivers only once registered. */
export const TIZEN_KEYS = [
  "MediaPlayPause",
  "MediaPlay",
  "MediaPause",
  "MediaStop",
  "MediaRewind",
  "MediaFastForward",
  "ChannelUp",
  "ChannelDown",
] as const;

// Hash routes on which Android Back leaves the application instead of going back a screen.
const EXIT_HASHES = new Set(["", "#/", "#/login", "#/menu"]);

export interface BootstrapEnvironment {
  appPlugin: Pick<AppPlugin, "addListener" | "exitApp">;
  /** The mobile shell's platform name: "ios", "android" or "web". */
  nativePlatform: string;
  userAgent: string;
  win: Window;
}

function defaultEnvironment(appPlugin: BootstrapEnvironment["appPlugin"]): BootstrapEnvironment {
  return {
    appPlugin,
    nativePlatform: Capacitor.getPlatform(),
    userAgent: navigator.userAgent,
    win: window,
  };
}

function logListenerFailure(error: unknown): void {
  console.error("[bootstrapPlatform]", error);
}

function handleAndroidBack(env: BootstrapEnvironment): void {
  const hash = env.win.location.hash;
  const route = hash.split("?")[0];
  if (EXIT_HASHES.has(route)) {
    void Promise.resolve(env.appPlugin.exitApp()).catch(logListenerFailure);
    return;
  }
  // Every other screen takes Back as an ordinary Backspace press and release.
  tvKeydown({ keyName: "back" });
}

/** The desktop system bridge for web views without a desktop shell. */
export function createFallbackSystemBridge(platform: PlatformName, win: Window): SystemAPI {
  return {
    getOS: async () => platform,
    getDeviceUUID: async () => getInstallationId(win.localStorage, randomInstallationId),
    setUserAgent: async () => {},
  };
}

function registerTizenKeys(win: Window): void {
  let input;
  try {
    input = win.tizen?.tvinputdevice;
  } catch {
    return;
  }
  if (!input) return;
  for (const key of TIZEN_KEYS) {
    try {
      input.registerKey(key);
    } catch {
      // A runtime without this key refuses it; the others are still worth having.
    }
  }
}

/** Start-up wiring of the platform; runs once, before the root is rendered. */
export function bootstrapPlatform(
  appPlugin: BootstrapEnvironment["appPlugin"],
  overrides: Partial<Omit<BootstrapEnvironment, "appPlugin">> = {},
): PlatformName {
  const env = { ...defaultEnvironment(appPlugin), ...overrides };
  const platform = detectPlatform(env.userAgent, env.nativePlatform);
  env.win.document.documentElement.setAttribute("data-platform", platform);

  if (env.nativePlatform === "android") {
    void env.appPlugin
      .addListener("backButton", () => handleAndroidBack(env))
      .catch(logListenerFailure);
  }

  void env.appPlugin
    .addListener("appUrlOpen", ({ url }) => {
      if (url === CAST_APP_URL) env.win.dispatchEvent(new Event(OPEN_CAST_EVENT));
    })
    .catch(logListenerFailure);

  if (!env.win.systemAPI) env.win.systemAPI = createFallbackSystemBridge(platform, env.win);

  registerTizenKeys(env.win);
  return platform;
}
