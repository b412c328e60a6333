/*
 * Tests the splash screen with the three setup steps replaced by spies, while the router, the
 * store and the sequence hook are the real ones. A test decides what the steps answer, opens "/"
 * through renderSplash with a flow in the navigation state, then watches the status text, the
 * progress display and the icons. The store is shared by the tests, so a language changed in one
 * of them has to be put back afterwards.
 */
import { act, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { createMemoryRouter, RouterProvider } from "react-router";
import { appStore } from "../../core/store/appStore";
import {
  setIsKeydownEnabled,
  setIsLoading,
  setSelectedLanguage,
} from "../../core/store/globalSlice";
import { translate } from "../../core/i18n/useTranslate";
import { captureConsoleError } from "../../test/consoleCapture";
import { SplashScreen } from "./SplashScreen";

/**
 * The answer decides how the run continues: true goes on to the next step, false ends the run
 * early without an error.
 */
type Step = () => Promise<boolean>;
/**
 * Created through vi.hoisted because vi.mock is moved above the imports, and whatever its factory
 * refers to has to exist that early.
 */
const steps = vi.hoisted(() => ({
  configure: vi.fn<Step>(),
  getDeviceInfo: vi.fn<Step>(),
  getPlaylistInfo: vi.fn<Step>(),
}));

vi.mock("../setup/setupHooks", () => ({
  useConfigure: () => ({ configure: steps.configure }),
  useGetDeviceInfo: () => ({ getDeviceInfo: steps.getDeviceInfo }),
  useGetPlaylistInfo: () => ({ getPlaylistInfo: steps.getPlaylistInfo }),
}));

const SYNCING = translate("en", "splash_status_syncing");
const PLAYLIST = translate("en", "splash_status_playlist");

/** A step that answers only when the test says so, so progress can be seen in between. */
function pending() {
  // Stays a no-op until the step is called, since the promise that supplies the real resolver is
  // created by that call. Wait for the step to start before answering.
  let answer: (value: boolean) => void = () => {};
  const step = vi.fn<Step>(() => new Promise<boolean>((resolve) => (answer = resolve)));
  // The async act lets the sequence run on after its await, so the new status and progress are
  // rendered when this resolves.
  return { step, answer: (value: boolean) => act(async () => answer(value)) };
}

/**
 * Without a flow the navigation state is null, which the screen treats as the full flow.
 */
function renderSplash(flow?: string) {
  const router = createMemoryRouter(
    [
      { path: "/", element: <SplashScreen /> },
      { path: "/error", element: <p>error screen</p> },
    ],
    { initialEntries: [{ pathname: "/", state: flow ? { flow } : null }] },
  );
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return router;
}

const bar = () => screen.getByTestId("splash-progress-bar");
const icon = (title: string) => document.querySelector(`[data-step="${title}"]`) as HTMLElement;

/**
 * Turns the inline percentage, such as "66.6%", into the number 66.6 for comparison.
 */
const width = () => parseFloat(bar().style.width);

beforeEach(() => {
  // Clears recorded calls as well as implementations; otherwise the call counts checked below
  // would include earlier tests.
  for (const step of Object.values(steps)) step.mockReset();
});

afterEach(() => {
  act(() => {
    appStore.dispatch(setSelectedLanguage("en"));
  });
});

describe("SplashScreen", () => {
  it("greets before the first step, then runs the full flow with progress per step", async () => {
    const configure = pending();
    const deviceInfo = pending();
    steps.configure.mockImplementation(configure.step);
    steps.getDeviceInfo.mockImplementation(deviceInfo.step);
    steps.getPlaylistInfo.mockResolvedValue(true);
    renderSplash();
    expect(await screen.findByText(SYNCING)).toBeInTheDocument();
    // Progress is set before a step is awaited, so the first of three steps already shows (0 + 1)
    // / 3 * 100 while it is still pending.
    expect(width()).toBeCloseTo(100 / 3);
    expect(icon("Registration")).not.toHaveClass("active");

    await configure.answer(true);
    expect(icon("Registration")).toHaveClass("active");
    expect(width()).toBeCloseTo(200 / 3);
    // A false answer still records the step as finished before the loop breaks. That is why its
    // icon turns active and progress jumps from 66.7 to 100 although the playlist step never ran.
    await deviceInfo.answer(false);

    expect(steps.getPlaylistInfo).not.toHaveBeenCalled();
    expect(width()).toBe(100);
    expect(icon("Device Configuration")).toHaveClass("active");
    expect(icon("Parsing Playlist")).not.toHaveClass("active");
  });

  it("keeps the welcome text and the product name while no step has set a status", () => {
    // An unknown flow has an empty step list: the loop body is skipped and the status is never
    // set.
    renderSplash("noSuchFlow");
    expect(screen.getByText("Tovira")).toHaveClass("splash-logo__highlight");
    expect(screen.getByText(/Welcome to/)).toBeInTheDocument();
    expect(Object.values(steps).every((step) => step.mock.calls.length === 0)).toBe(true);
  });

  it("runs deviceInfo then playlist behind the loader in the reload flow", async () => {
    const order: string[] = [];
    // The comma expression records the call and answers true, so the sequence moves on to the
    // playlist step.
    steps.getDeviceInfo.mockImplementation(async () => (order.push("deviceInfo"), true));
    steps.getPlaylistInfo.mockImplementation(async () => (order.push("playlist"), true));
    renderSplash("reloadFlow");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByTestId("splash-progress-bar")).toBeNull();
    await screen.findByText(PLAYLIST);
    await vi.waitFor(() => expect(order).toEqual(["deviceInfo", "playlist"]));
    expect(steps.configure).not.toHaveBeenCalled();
  });

  it("translates the status texts once, in the language selected when the run starts", async () => {
    // Switches the language in the middle of the run, between the first and the second step.
    steps.configure.mockImplementation(async () => {
      await act(async () => {
        appStore.dispatch(setSelectedLanguage("pt"));
      });
      return true;
    });
    const deviceInfo = pending();
    steps.getDeviceInfo.mockImplementation(deviceInfo.step);
    renderSplash("launchingFirstTimeFlow");
    await vi.waitFor(() => expect(steps.getDeviceInfo).toHaveBeenCalled());
    // Still the English text, because the run translates the texts of all its steps before it
    // starts the first one.
    expect(screen.getByText(SYNCING)).toBeInTheDocument();
    await deviceInfo.answer(false);
  });

  it("alerts and opens the error screen 100 ms after a step throws", async () => {
    const errors = captureConsoleError();
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    steps.getPlaylistInfo.mockRejectedValue(new Error("boom"));
    // As a login leaves them when it opens the playlist flow.
    appStore.dispatch(setIsKeydownEnabled(false));
    appStore.dispatch(setIsLoading(true));
    const router = renderSplash("parsePlaylistFlow");
    await vi.waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        "An error occurred during the splash sequence. Please try again.",
      ),
    );
    expect(errors.messages()).toContain("Error during splash sequence:");
    // The alert comes first and the navigation waits in a timer, so the route has not changed yet.
    expect(router.state.location.pathname).toBe("/");
    await screen.findByText("error screen");
    expect(appStore.getState().global).toMatchObject({ isLoading: false, isKeydownEnabled: true });
  });

  it("does not start a second run when '/' is opened again while it is shown", async () => {
    // A promise that never settles keeps the run in its first step for the whole test.
    steps.getPlaylistInfo.mockReturnValue(new Promise(() => {}));
    const router = renderSplash("parsePlaylistFlow");
    await vi.waitFor(() => expect(steps.getPlaylistInfo).toHaveBeenCalledTimes(1));
    await act(() => router.navigate("/", { state: { flow: "fullFlow" } }));
    // The display follows the current navigation state and switches to the progress bar, while the
    // run keeps the flow it started with.
    expect(screen.getByTestId("splash-progress-bar")).toBeInTheDocument();
    expect(steps.getPlaylistInfo).toHaveBeenCalledTimes(1);
    expect(steps.configure).not.toHaveBeenCalled();
  });
});
