/*
 * Runs the start-up wiring against a fake App plugin and checks what it leaves behind: the
 * platform attribute, the plugin listeners, the system bridge and the registered Tizen keys. Shell
 * name and user agent are passed as overrides, while the window is the test environment's own.
 * Because the wiring writes to that shared window, the tests clean it up after each run. Plugin
 * events are played by calling the captured listeners through fire.
 */
import type { AppPlugin } from "@capacitor/app";
import { refuseLocalStorage } from "../../test/fakeStorage";
import { bootstrapPlatform, OPEN_CAST_EVENT } from "./bootstrapPlatform";
import { DEVICE_KEY } from "./platformUtils";

type Listener = (payload: never) => void;

/** The App plugin as the mobile shell offers it: listeners by event name and an exit call. */
function fakeAppPlugin() {
  // Holds one listener per event name; a second registration for the same name would replace the
  // first.
  const listeners = new Map<string, Listener>();
  // The methods are async because bootstrapPlatform chains catch directly on what addListener
  // returns and so needs a promise.
  const plugin = {
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, listener);
      return { remove: async () => {} };
    }),
    exitApp: vi.fn(async () => {}),
  };
  // Does nothing when no listener was registered for the event, so a test about a missing listener
  // has to look at the map instead.
  const fire = (event: string, payload?: unknown) => listeners.get(event)?.(payload as never);
  // Both entries are the same object: plugin carries the type bootstrapPlatform expects, raw keeps
  // the mock type for assertions on calls.
  return {
    plugin: plugin as unknown as Pick<AppPlugin, "addListener" | "exitApp">,
    raw: plugin,
    fire,
    listeners,
  };
}

const chromeUA = "Mozilla/5.0 (X11; Linux x86_64) Chrome/140";

// A bridge left on the window would count as one the shell installed, and the next test would get
// no fallback.
afterEach(() => {
  delete window.systemAPI;
  delete window.tizen;
  document.documentElement.removeAttribute("data-platform");
});

describe("bootstrapPlatform", () => {
  it("writes the detected platform to the document element", () => {
    const { plugin } = fakeAppPlugin();
    // The shell reports plain "android"; the device mark in the user agent is what turns the
    // result into "androidtv".
    const platform = bootstrapPlatform(plugin, {
      nativePlatform: "android",
      userAgent: "Linux; Android 9; AFTMM",
    });
    expect(platform).toBe("androidtv");
    expect(document.documentElement.getAttribute("data-platform")).toBe("androidtv");
  });

  describe("Android Back", () => {
    function pressBack(hash: string) {
      const app = fakeAppPlugin();
      // An Android TV box still gets the rule: it tests the shell's name, not the platform.
      bootstrapPlatform(app.plugin, { nativePlatform: "android", userAgent: "Android 9; AFTMM" });
      // Set after the wiring on purpose: the Back handler reads the hash at each press, not once
      // at start-up.
      window.location.hash = hash;
      const keys: string[] = [];
      const record = (event: KeyboardEvent) =>
        keys.push(`${event.type}:${event.key}:${event.keyCode}:${event.bubbles}`);
      window.addEventListener("keydown", record);
      window.addEventListener("keyup", record);
      // The Backspace events are dispatched synchronously within this call, so the recorders can
      // be removed straight afterwards.
      app.fire("backButton");
      window.removeEventListener("keydown", record);
      window.removeEventListener("keyup", record);
      return { exitApp: app.raw.exitApp, keys };
    }

    // The part from "?" on is cut off before the comparison, so "#/menu?focus=1" is looked up as
    // "#/menu" and exits.
    it.each(["", "#/", "#/login", "#/menu", "#/menu?focus=1"])("exits the app on %j", (hash) => {
      const { exitApp, keys } = pressBack(hash);
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(keys).toEqual([]);
    });

    // Routes must match whole, not by prefix: "#/menus" begins with "#/menu" but is not in the
    // exit set.
    it.each(["#/media?type=movies", "#/live-tv", "#/settings", "#/error", "#/menus"])(
      "becomes a Backspace press and release on %j",
      (hash) => {
        const { exitApp, keys } = pressBack(hash);
        expect(exitApp).not.toHaveBeenCalled();
        expect(keys).toEqual(["keydown:Backspace:8:true", "keyup:Backspace:8:true"]);
      },
    );

    // The Back rule depends on the shell being "android", while the app URL listener is added on
    // every shell.
    it.each(["web", "ios"])("is not listened to on the %s shell", (nativePlatform) => {
      const app = fakeAppPlugin();
      bootstrapPlatform(app.plugin, { nativePlatform, userAgent: chromeUA });
      expect(app.listeners.has("backButton")).toBe(false);
      expect(app.listeners.has("appUrlOpen")).toBe(true);
    });
  });

  // The URL is compared as an exact string without normalising, so a trailing slash or a capital
  // letter is enough to be ignored.
  it.each([
    ["tovira-solvane://cast", 1],
    ["tovira-solvane://cast/", 0],
    ["Tovira-solvane://cast", 0],
    ["https://example.com", 0],
  ])("turns the app URL %j into %d open-cast events", (url, expected) => {
    const app = fakeAppPlugin();
    bootstrapPlatform(app.plugin, { nativePlatform: "web", userAgent: chromeUA });
    const onOpenCast = vi.fn();
    window.addEventListener(OPEN_CAST_EVENT, onOpenCast);
    app.fire("appUrlOpen", { url });
    window.removeEventListener(OPEN_CAST_EVENT, onOpenCast);
    expect(onOpenCast).toHaveBeenCalledTimes(expected);
  });

  describe("system bridge", () => {
    it("keeps a bridge the desktop shell installed", () => {
      const shellBridge = {
        getOS: async () => "linux",
        getDeviceUUID: async () => "u",
        setUserAgent: () => {},
      };
      window.systemAPI = shellBridge;
      bootstrapPlatform(fakeAppPlugin().plugin, { nativePlatform: "web", userAgent: chromeUA });
      expect(window.systemAPI).toBe(shellBridge);
    });

    it("installs a fallback answering the platform and the stored installation id", async () => {
      bootstrapPlatform(fakeAppPlugin().plugin, {
        nativePlatform: "web",
        userAgent: "Windows NT 10.0",
      });
      const bridge = window.systemAPI!;
      await expect(bridge.getOS()).resolves.toBe("windows");
      const id = await bridge.getDeviceUUID();
      expect(id).toMatch(/^[0-9a-f]{32}$/);
      expect(localStorage.getItem(DEVICE_KEY)).toBe(id);
      // The second call finds the id stored by the first and must not generate another.
      await expect(bridge.getDeviceUUID()).resolves.toBe(id);
      await expect(bridge.setUserAgent("x")).resolves.toBeUndefined();
    });

    it("rejects the device id when local storage fails", async () => {
      bootstrapPlatform(fakeAppPlugin().plugin, { nativePlatform: "web", userAgent: chromeUA });
      // Storage is read when the id is asked for, not when the bridge is installed. The bridge
      // method is async, so the storage error arrives as a rejected promise rather than a
      // synchronous throw.
      const restore = refuseLocalStorage();
      try {
        await expect(window.systemAPI!.getDeviceUUID()).rejects.toThrow();
      } finally {
        restore();
      }
    });
  });

  describe("Tizen keys", () => {
    it("registers the eight keys in order, each failure ignored", () => {
      // One refusal comes second and one last, so the full list below shows that the loop carries
      // on after a failure. The mock records a call even when it throws.
      const registerKey = vi.fn((key: string) => {
        if (key === "MediaPlay" || key === "ChannelDown") throw new Error(`no ${key}`);
      });
      window.tizen = { tvinputdevice: { registerKey } };
      expect(() =>
        bootstrapPlatform(fakeAppPlugin().plugin, {
          nativePlatform: "web",
          userAgent: "Tizen 6.0",
        }),
      ).not.toThrow();
      expect(registerKey.mock.calls.map(([key]) => key)).toEqual([
        "MediaPlayPause",
        "MediaPlay",
        "MediaPause",
        "MediaStop",
        "MediaRewind",
        "MediaFastForward",
        "ChannelUp",
        "ChannelDown",
      ]);
    });

    it("registers nothing without the Tizen interface", () => {
      // The object exists but has no tvinputdevice, so registration returns before its loop.
      window.tizen = {};
      expect(() =>
        bootstrapPlatform(fakeAppPlugin().plugin, { nativePlatform: "web", userAgent: chromeUA }),
      ).not.toThrow();
    });
  });
});
