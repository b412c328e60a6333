// Bridges the desktop shell may put on the window. Each is optional: the web view in a browser or
// on a TV runtime has none, and callers test for them before use.

/** The desktop shell's system bridge. */
export interface SystemAPI {
  /** A text naming the operating system. */
  getOS(): Promise<string>;
  /** A stable id of this device. */
  getDeviceUUID(): Promise<string>;
  /** The user agent for stream requests, or null to clear it. */
  setUserAgent(userAgent: string | null): Promise<void> | void;
}

/** Tizen's TV input device interface. */
export interface TizenTvInputDevice {
  registerKey(keyName: string): void;
}

declare global {
  interface Window {
    systemAPI?: SystemAPI;
    tizen?: { tvinputdevice?: TizenTvInputDevice };
    __TOVIRA_CONFIG__?: { apiUrl?: unknown };
  }
}

export {};
