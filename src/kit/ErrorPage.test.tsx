/*
 * Checks the error screen, the key hook behind it and the page frame. The kit's services are
 * provided once at load, with one logout mock that is cleared before each test so that call counts
 * start at zero. Key tests press and release remote keys, then read either that mock or the
 * location written out as JSON.
 */
import { fireEvent, screen } from "@testing-library/react";
import { setApplicationBranding } from "../core/branding/brandingSlice";
import { getDefaultBranding } from "../core/branding/branding";
import { KEY, pressKey, releaseKey } from "../test/keyEvents";
import { renderWithStore } from "../test/kitProviders";
import { makeTestStore } from "../test/storeTestUtils";
import { ErrorPage } from "./ErrorPage";
import { provideKitServices } from "./kitServices";
import { PageLayout } from "./PageLayout";
import { useErrorActions } from "./useErrorActions";

const logout = vi.fn();
provideKitServices({
  useLogout: () => logout,
  // A stand-in for the application's cache: packaged images at once, remote ones still loading.
  useArtwork: (url) => (url && !url.startsWith("http") ? url : undefined),
});

/**
 * Releases a key before pressing the next, so "right, OK" counts as two short presses and not as
 * keys held together.
 */
const press = (...keys: number[]) => {
  for (const key of keys) {
    pressKey(key);
    releaseKey(key);
  }
};
const location = () => JSON.parse(screen.getByTestId("location").textContent ?? "{}");
const reloaded = { path: "/", state: { flow: "reloadFlow" } };

beforeEach(() => logout.mockClear());

describe("ErrorPage", () => {
  it("reloads on OK at once, through the splash route's reload flow", () => {
    renderWithStore(<ErrorPage />, { route: "/error" });
    expect(screen.getByRole("heading")).toHaveTextContent("Something went wrong!");
    press(KEY.ok);
    expect(location()).toEqual(reloaded);
  });

  // The focus starts on reload at index 0. Right moves it to logout at 1 and left brings it back,
  // so the second row ends on reload.
  it.each([
    ["right, OK", [KEY.right, KEY.ok], "logout"],
    ["right, left, OK", [KEY.right, KEY.left, KEY.ok], "reload"],
  ])("%s runs the %s", (_name, keys, expected) => {
    renderWithStore(<ErrorPage />, { route: "/error" });
    press(...keys);
    if (expected === "logout") {
      expect(logout).toHaveBeenCalledTimes(1);
      // The reload cases find this element after navigating, so its absence shows that logout left
      // the route alone.
      expect(screen.queryByTestId("location")).toBeNull();
    } else {
      expect(logout).not.toHaveBeenCalled();
      expect(location()).toEqual(reloaded);
    }
  });

  it("moves the focus on hover and reloads on a click whatever the focus", () => {
    renderWithStore(<ErrorPage />, { route: "/error" });
    fireEvent.mouseEnter(screen.getByRole("button", { name: "Logout" }));
    expect(screen.getByRole("button", { name: "Logout" })).toHaveClass("button--active");
    press(KEY.ok);
    expect(logout).toHaveBeenCalledTimes(1);
    // The focus is still on logout here, so a reload can only come from the button's own click
    // handler.
    fireEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(location()).toEqual(reloaded);
  });

  it("ignores Back and Escape", () => {
    renderWithStore(<ErrorPage />, { route: "/error" });
    press(KEY.back, KEY.esc);
    expect(screen.getByRole("heading")).toBeInTheDocument();
    expect(logout).not.toHaveBeenCalled();
  });
});

describe("useErrorActions", () => {
  // Passes no logout and a fixed index, which leaves the hook to find the logout by itself.
  function OwnKeys({ active }: { active: number }) {
    useErrorActions({ active, setActive: () => {} });
    return null;
  }

  it("logs out through the logout the application gave the kit when its owner gives none", () => {
    renderWithStore(<OwnKeys active={1} />, { route: "/error" });
    press(KEY.ok);
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe("PageLayout", () => {
  const frame = () => document.getElementById("background-component")!;

  it("shows a plain dark page without an image when asked", () => {
    renderWithStore(<PageLayout backgroundColor>body</PageLayout>);
    expect(frame().style.backgroundColor).toBe("rgb(32, 32, 32)");
    expect(frame().style.backgroundImage).toBe("");
  });

  it("dims the packaged background, and shows only the dimming while a remote one loads", () => {
    const { unmount } = renderWithStore(<PageLayout>body</PageLayout>);
    expect(frame().style.backgroundImage).toContain("static/image/background.jpg");
    // getElementById returns the first match, so the first frame has to go before a second one
    // with the same id is drawn.
    unmount();

    // An address starting with http makes the useArtwork stub return undefined, which puts the
    // frame in its loading state: the half-black layer is drawn without the picture.
    const store = makeTestStore(
      setApplicationBranding({
        ...getDefaultBranding(),
        background: "http://provider.example/bg.jpg",
      }),
    );
    renderWithStore(<PageLayout header={<span>header</span>}>body</PageLayout>, { store });
    expect(frame().style.backgroundImage).toContain("rgba(0, 0, 0, 0.5)");
    expect(frame().style.backgroundImage).not.toContain("bg.jpg");
    expect(screen.getByText("header")).toBeInTheDocument();
  });

  it("leaves the header out in full screen", () => {
    renderWithStore(
      <PageLayout fullScreen header={<span>header</span>}>
        body
      </PageLayout>,
    );
    expect(screen.queryByText("header")).toBeNull();
  });
});
