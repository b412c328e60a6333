/*
 * Checks the application root with stub screens that print the route props they receive, so
 * routing can be tested without the real screens. Most cases set the window's hash, render with a
 * fresh store and read back which stub is shown. Starting at the splash screen is off by default
 * in the render helper, because it would hide the route under test. The last group starts up with
 * local storage refused and expects defaults plus logged errors.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { AppRoot, type AppScreens, type RouteScreenProps } from "./AppRoot";
import { createAppStore } from "./store/appStore";
import { placeholderFor } from "../screens/PlaceholderScreen";
import { captureConsoleError } from "../test/consoleCapture";
import { refuseLocalStorage } from "../test/fakeStorage";
import { bootstrapPlatform } from "./platform/bootstrapPlatform";
import { appStorage } from "./storage/appStorage";
import { setBulkFavorites } from "./store/userLibrarySlice";

/**
 * Builds a stub that exposes its name and navigation state as data attributes and its path and
 * query as text. A missing state is written as "null", so the attribute is always present.
 */
function screenNamed(name: string) {
  return function Screen({ location, navigate }: RouteScreenProps) {
    return (
      <div
        data-testid="screen"
        data-name={name}
        data-state={JSON.stringify(location.state ?? null)}
      >
        {name} {location.pathname}
        {location.search}
        <button onClick={() => void navigate("/menu", { state: { prev: "settings" } })}>
          to menu
        </button>
      </div>
    );
  };
}

const screens: AppScreens = {
  splash: screenNamed("splash"),
  login: screenNamed("login"),
  menu: screenNamed("menu"),
  liveTv: screenNamed("liveTv"),
  media: screenNamed("media"),
  settings: screenNamed("settings"),
  error: screenNamed("error"),
};

/**
 * Counts mounts rather than renders: the effect below has no dependencies, so only a remounted
 * host raises it.
 */
let hostMounts = 0;
function ToastHost() {
  useEffect(() => {
    hostMounts += 1;
  }, []);
  return <div data-testid="toast-host" />;
}

function renderAt(hash: string, routeScreens = screens, startAtSplash = false) {
  // The hash must be set before rendering, because the root creates its router on mount and takes
  // the first route from the address at that moment.
  window.location.hash = hash;
  return render(
    <AppRoot
      screens={routeScreens}
      toastHost={ToastHost}
      store={createAppStore()}
      startAtSplash={startAtSplash}
    />,
  );
}

const current = () => screen.getByTestId("screen").dataset.name;

describe("AppRoot", () => {
  beforeEach(() => {
    hostMounts = 0;
  });

  it.each([
    ["", "splash"],
    ["#/", "splash"],
    ["#/login", "login"],
    ["#/menu", "menu"],
    ["#/live-tv", "liveTv"],
    ["#/media?type=series", "media"],
    ["#/settings", "settings"],
    ["#/error", "error"],
  ])("shows the screen of %j", (hash, name) => {
    renderAt(hash);
    expect(current()).toBe(name);
  });

  it("passes the query of the media route to its screen", () => {
    renderAt("#/media?type=movies");
    expect(screen.getByTestId("screen")).toHaveTextContent("media /media?type=movies");
  });

  // The root rewrites the address before it creates the router. For "#/media?type=movies" the path
  // compared is "/media", which is not the splash route, so the hash becomes "#/" and the query is
  // dropped.
  it.each(["#/menu", "#/login", "#/error", "#/media?type=movies", "#/nowhere"])(
    "starts on %j with the splash screen and its full setup, which then opens the screen",
    (hash) => {
      renderAt(hash, screens, true);
      expect(current()).toBe("splash");
      expect(screen.getByTestId("screen").dataset.state).toBe("null");
      expect(window.location.hash).toBe("#/");
      act(() => screen.getByRole("button", { name: "to menu" }).click());
      expect(current()).toBe("menu");
    },
  );

  // Here the cold-start rewrite is off, so the redirect comes from the router's catch-all route.
  it("sends an unknown address back to the splash route", () => {
    renderAt("#/nowhere");
    expect(current()).toBe("splash");
    expect(window.location.hash).toBe("#/");
  });

  it("navigates with a navigation state and keeps one toast host across routes", () => {
    renderAt("#/settings");
    act(() => screen.getByRole("button", { name: "to menu" }).click());
    expect(current()).toBe("menu");
    expect(screen.getByTestId("screen").dataset.state).toBe('{"prev":"settings"}');
    expect(screen.getAllByTestId("toast-host")).toHaveLength(1);
    // One host in the document could still be a replacement for an earlier one; a single mount
    // proves that it survived the route change.
    expect(hostMounts).toBe(1);
  });

  it("stops following the window's history once unmounted", () => {
    const { unmount } = renderAt("#/login");
    // Spying starts after the render, so only removals from the unmount onwards are recorded.
    const removed = vi.spyOn(window, "removeEventListener");
    unmount();
    expect(removed).toHaveBeenCalledWith("popstate", expect.any(Function));
    removed.mockRestore();
  });

  it("scales the root font size to the window", () => {
    // jsdom's window has no real layout, so the width is redefined by hand; at 1920 pixels the
    // root font size is expected to be 10px.
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 1920 });
    renderAt("");
    expect(document.documentElement.style.fontSize).toBe("10px");
  });

  it("lets a placeholder screen go back to the menu on the remote's Back key", () => {
    renderAt("#/settings", { ...screens, settings: placeholderFor("settings") });
    expect(screen.getByRole("heading")).toHaveTextContent("settings");
    // The key is sent as a full press, down and then up, with key code 8.
    act(() => {
      window.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 8 }));
      window.dispatchEvent(new KeyboardEvent("keyup", { keyCode: 8 }));
    });
    expect(current()).toBe("menu");
  });
});

describe("start-up with local storage refused", () => {
  it("starts with its defaults and only logs the failures", async () => {
    const log = captureConsoleError();
    // Storage has to be refused before the start-up steps below, so that their reads and writes
    // meet the failure.
    const restore = refuseLocalStorage("access-throws");
    try {
      const plugin = {
        addListener: vi.fn(async () => ({ remove: async () => {} })),
        exitApp: vi.fn(),
      };
      bootstrapPlatform(plugin as never, { nativePlatform: "web", userAgent: "" });
      const store = createAppStore();
      // What the configuration step reads first: nothing stored, so the defaults stand.
      expect([
        appStorage.token.get(),
        appStorage.language.get(),
        appStorage.parentalCode.get(),
      ]).toEqual([null, null, null]);
      store.dispatch(setBulkFavorites(appStorage.userLibraryFavorites.get()));
      window.location.hash = "";
      // Leaves startAtSplash at its default of true; with an empty hash there is nothing to
      // rewrite.
      render(<AppRoot screens={screens} toastHost={ToastHost} store={store} />);
      expect(current()).toBe("splash");
      expect(store.getState().global.parentalCode).toBe("7316");
      expect(store.getState().userLibrary.favorites).toEqual({ movie: {}, series: {}, live: {} });
      await expect(window.systemAPI!.getDeviceUUID()).rejects.toThrow();
    } finally {
      // Runs even when an expectation fails, so neither the refused storage nor the global bridge
      // leaks into later tests.
      restore();
      delete window.systemAPI;
    }
    // A set ignores order and repeats, so the number of failed accesses may change, but a new kind
    // of message or a missing one fails the test.
    expect(new Set(log.messages())).toEqual(
      new Set(["Error retrieving value:", "Error saving value:"]),
    );
  });
});
