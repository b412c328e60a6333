/*
 * Runs the whole login page with the real store, storage and a memory router, and replaces only
 * performLogin, so that a test decides how a login ends through the callbacks it is handed. The
 * store is shared by the tests and therefore reset before each one. Key presses go either to a
 * text field or to the body, because the form treats the two differently. Results are read from
 * the fields, the focused element, the toast, the branding and the route.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "react-redux";
import { createMemoryRouter, RouterProvider } from "react-router";
import { getDefaultBranding } from "../../core/branding/branding";
import { setApplicationBranding } from "../../core/branding/brandingSlice";
import { translate } from "../../core/i18n/useTranslate";
import { appStorage } from "../../core/storage/appStorage";
import { appStore } from "../../core/store/appStore";
import {
  setDeviceInfo,
  setIsKeydownEnabled,
  setIsLoading,
  setIsServerError,
  setSelectedLanguage,
} from "../../core/store/globalSlice";
import { hideToast } from "../../core/store/toastSlice";
import { clearSetupDeadline } from "../http/setupDeadline";
import { LoginPage } from "./LoginPage";
import type { PerformLoginOptions } from "./performLogin";

/**
 * Vitest moves vi.mock above the imports, so the mock function has to come from vi.hoisted to
 * exist when the factory runs.
 */
const login = vi.hoisted(() => ({
  perform: vi.fn<(options: PerformLoginOptions) => Promise<void>>(),
}));
vi.mock("./performLogin", () => ({ performLogin: login.perform }));

/**
 * The root route holds a plain paragraph, which gives a successful login a place to navigate to.
 * The router is returned for tests that read the location and its state.
 */
function renderLogin() {
  const router = createMemoryRouter(
    [
      { path: "/login", element: <LoginPage /> },
      { path: "/", element: <p>splash</p> },
    ],
    { initialEntries: ["/login"] },
  );
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return router;
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
/**
 * Sends the key to the body by default, as if no text field had it; pass a field as target to act
 * as if the user typed there.
 */
const press = (
  key: string,
  init: KeyboardEventInit = {},
  target: Element | Window = document.body,
) =>
  act(() => {
    fireEvent.keyDown(target, { key, ...init });
  });
const toast = () => appStore.getState().toast;
/**
 * Found by its English title, so it relies on the language set before each test.
 */
const loginButton = () => screen.getByRole("button", { name: "Login" });

function type(placeholder: string, value: string) {
  fireEvent.change(field(placeholder), { target: { value } });
}

// A successful login leaves loading on and keys off in the shared store, so without this reset the
// next test would start with a form that takes no keys.
beforeEach(() => {
  login.perform.mockReset();
  act(() => {
    appStore.dispatch(setSelectedLanguage("en"));
    appStore.dispatch(setIsLoading(null));
    appStore.dispatch(setIsKeydownEnabled(true));
    appStore.dispatch(setDeviceInfo(null));
    appStore.dispatch(setIsServerError(false));
    appStore.dispatch(hideToast());
    appStore.dispatch(setApplicationBranding(getDefaultBranding()));
  });
});
afterEach(() => clearSetupDeadline());

describe("LoginPage form", () => {
  it("opens with the provider field focused and shows '-' before any device record", () => {
    renderLogin();
    expect(document.activeElement).toBe(field("Provider"));
    expect(screen.getByTestId("device-key")).toHaveTextContent("Device Key: -");
    expect(screen.getByText("1.5.0")).toBeInTheDocument();
  });

  it("turns the footer's device key red while the provider service fails", () => {
    renderLogin();
    // The page is already mounted when the record and the flag arrive, so this also proves that
    // the footer follows the store.
    act(() => {
      appStore.dispatch(setDeviceInfo({ device_key: "direct-abc" }));
      appStore.dispatch(setIsServerError(true));
    });
    expect(screen.getByTestId("device-key")).toHaveTextContent("Device Key: direct-abc");
    expect(screen.getByTestId("device-key")).toHaveStyle({ color: "#eb7979" });
  });

  it("shows the fill-in notice for an empty password and keeps the login button active", () => {
    renderLogin();
    type("Provider", "Demo");
    type("Username", "ana");
    // The password is still empty, so the form must stop before performLogin. That isLoading stays
    // null shows that the loading state was not even entered.
    fireEvent.click(loginButton());
    expect(toast()).toMatchObject({
      desc: "Please fill in all fields",
      duration: 10_000,
      status: "error",
    });
    expect(login.perform).not.toHaveBeenCalled();
    expect(appStore.getState().global.isLoading).toBeNull();
    expect(loginButton()).toHaveClass("button--active");
    expect(document.activeElement).not.toBe(field("Password"));
  });

  it("fills user name and password from a typed playlist address", () => {
    renderLogin();
    type("Username", "old");
    // The address carries both credentials, so the user name old gives way to ana. In the second
    // address username is present but empty, and that empty value replaces ana as well.
    type("Provider", "http://pl.test/get.php?username=ana&password=s3");
    expect([field("Username").value, field("Password").value]).toEqual(["ana", "s3"]);
    type("Provider", "http://pl.test/get.php?username=&password=s3");
    expect(field("Username").value).toBe("");
  });

  it("types a space into a focused field and sends the texts without white space at their ends", async () => {
    // A promise that never settles keeps the login running, so the call can be examined before any
    // result changes the page.
    login.perform.mockReturnValue(new Promise(() => {}));
    const user = userEvent.setup();
    renderLogin();
    await user.type(field("Provider"), " Demo ");
    await user.click(field("Username"));
    await user.type(field("Username"), "ana");
    await user.click(field("Password"));
    await user.type(field("Password"), "my pass ");
    // The fields keep what was typed, and the trimming shows only in the options: " Demo " is sent
    // as "Demo" and "my pass " as "my pass", with its inner space kept.
    expect(field("Password").value).toBe("my pass ");
    expect(field("Provider").value).toBe(" Demo ");
    await act(async () => fireEvent.click(loginButton()));
    expect(login.perform).toHaveBeenCalledWith(
      expect.objectContaining({ appName: "Demo", username: "ana", password: "my pass" }),
    );
  });

  // A message that is an HTML page is replaced by the translated server error text, while a plain
  // message reaches the toast unchanged.
  it.each([
    [
      "a message from an HTML error page",
      "<html><body>502</body></html>",
      translate("en", "server_error_text"),
    ],
    ["the system's own network error", "Network error", "Network error"],
  ])("shows %s after a failed login and switches keys on again", async (_name, message, shown) => {
    // Reports the failure through the callback and then resolves, which is how performLogin itself
    // ends a failed login.
    login.perform.mockImplementation(async ({ errorCallback }) => errorCallback(message));
    renderLogin();
    type("Provider", "Demo");
    type("Username", "ana");
    type("Password", "pw");
    await act(async () => fireEvent.click(loginButton()));
    expect(login.perform).toHaveBeenCalledWith(
      expect.objectContaining({ appName: "Demo", username: "ana", password: "pw" }),
    );
    expect(toast()).toMatchObject({ desc: shown, duration: 10_000, status: "error" });
    // Keys have to come back after a failure, and the texts have to stay, so that the user can
    // correct a field and try again.
    expect(appStore.getState().global).toMatchObject({ isLoading: false, isKeydownEnabled: true });
    expect(field("Provider").value).toBe("Demo");
  });

  it("applies the provider's branding and opens the splash playlist flow after a login", async () => {
    // The branding comes in the service's own form, with primary_color, and must end in the store
    // as primaryColor before the route changes to the splash screen.
    login.perform.mockImplementation(async ({ goToMenu }) =>
      goToMenu({ primary_color: "#aa0000" }),
    );
    const router = renderLogin();
    type("Provider", "Demo");
    type("Username", "ana");
    type("Password", "pw");
    await act(async () => fireEvent.click(loginButton()));
    expect(appStore.getState().branding.primaryColor).toBe("#aa0000");
    expect(router.state.location).toMatchObject({
      pathname: "/",
      state: { flow: "parsePlaylistFlow" },
    });
    // Unlike after a failure, loading stays on and keys stay off, because the playlist flow still
    // follows on the next screen.
    expect(appStore.getState().global).toMatchObject({ isLoading: true, isKeydownEnabled: false });
  });

  it("ignores a second login while one runs", async () => {
    login.perform.mockReturnValue(new Promise(() => {}));
    renderLogin();
    type("Provider", "Demo");
    type("Username", "ana");
    type("Password", "pw");
    await act(async () => fireEvent.click(loginButton()));
    // The first login has not settled, so this click falls in the middle of it and must not start
    // another.
    await act(async () => fireEvent.click(loginButton()));
    expect(login.perform).toHaveBeenCalledTimes(1);
  });
});

describe("LoginPage keyboard", () => {
  it("moves with Tab (wrapping), Up and Down (stopping at the ends)", () => {
    renderLogin();
    // Up at place 0 stays there, Tab goes to 1, and four Downs reach 5, the language block. One
    // more Down stays at 5, while Tab wraps from 5 to 0.
    press("ArrowUp", {}, field("Provider"));
    expect(document.activeElement).toBe(field("Provider"));
    press("Tab", {}, field("Provider"));
    expect(document.activeElement).toBe(field("Username"));
    for (let i = 0; i < 4; i += 1) press("ArrowDown");
    expect(screen.getByTestId("language-block").style.borderColor).not.toBe("transparent");
    press("ArrowDown");
    expect(screen.getByTestId("language-block").style.borderColor).not.toBe("transparent");
    press("Tab");
    expect(document.activeElement).toBe(field("Provider"));
  });

  it("types allowed characters into the active field when no text field has the keys", () => {
    renderLogin();
    // The field is active but the key comes from elsewhere (a web view keeping focus on the page).
    press(" ");
    press("a");
    press("B", { shiftKey: true });
    // The accented letter and the colon are refused, so four of the six presses reach the field: a
    // space, a, B and c.
    press("é");
    press(":");
    press("c", { getModifierState: undefined } as never);
    expect(field("Provider").value).toBe(" aBc");
    press("Backspace");
    expect(field("Provider").value).toBe(" aB");
  });

  it("upper-cases typed letters under Caps Lock on the form's own path", () => {
    renderLogin();
    // The modifierCapsLock entry makes getModifierState report Caps Lock, so the key x is expected
    // to arrive as X although Shift is not held.
    const event = new KeyboardEvent("keydown", {
      key: "x",
      bubbles: true,
      modifierCapsLock: true,
    } as KeyboardEventInit);
    act(() => {
      document.body.dispatchEvent(event);
    });
    expect(field("Provider").value).toBe("X");
  });

  it("leaves typing to a focused text field", () => {
    renderLogin();
    // The event bubbles from the field up to the form's listener. A simulated keydown inserts no
    // text by itself, so a z in the field could only come from the form, and a real key would then
    // be typed twice.
    press("z", {}, field("Provider"));
    expect(field("Provider").value).toBe("");
  });

  it("opens the language popup with Enter on the block, and Back in the list closes it", async () => {
    renderLogin();
    const block = screen.getByTestId("language-block");
    // Five Downs lead from place 0 to place 5, where Enter acts on the language block.
    for (let i = 0; i < 5; i += 1) press("ArrowDown");
    press("Enter");
    expect(await screen.findByText("Português")).toBeInTheDocument();
    // The form's keys are off while the popup is open: Tab would move to the provider field.
    press("Tab");
    expect(document.activeElement).not.toBe(field("Provider"));
    act(() => {
      // Sent to the window with a key code and a matching key up, as in the list's own tests; the
      // press helper gives neither.
      fireEvent.keyDown(window, { keyCode: 8, key: "Backspace" });
      fireEvent.keyUp(window, { keyCode: 8, key: "Backspace" });
    });
    await vi.waitFor(() => expect(screen.queryByText("Português")).toBeNull());
    // Closing puts the highlight back on the language block. The Tab after it shows that the form
    // has its keys again, since it wraps from 5 to the provider field.
    expect(block.style.borderColor).not.toBe("transparent");
    press("Tab");
    expect(document.activeElement).toBe(field("Provider"));
  });

  it("choosing Português switches the placeholders at once and stores pt", async () => {
    renderLogin();
    fireEvent.click(screen.getByTestId("language-block"));
    fireEvent.click(await screen.findByText("Português"));
    expect(appStorage.language.get()).toBe("pt");
    // Looking the field up by its Portuguese placeholder fails if the mounted page keeps its
    // former texts.
    expect(field(translate("pt", "username"))).toBeInTheDocument();
  });
});
