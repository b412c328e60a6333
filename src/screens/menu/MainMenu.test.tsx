/*
 * Mounts the whole menu with a Redux store and a memory router, drives it with remote keys and
 * mouse events, and reads the outcome back from the DOM. Focus is read from the active CSS
 * classes, and navigation from a probe that is drawn on any route other than /menu. The date
 * formatter is called directly for its wording, then once more through the mounted menu under a
 * fake clock to see the day change.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { MemoryRouter, Route, Routes } from "react-router";
import { setApplicationBranding } from "../../core/branding/brandingSlice";
import { getDefaultBranding } from "../../core/branding/branding";
import { setSelectedLanguage } from "../../core/store/globalSlice";
import { LocationProbe } from "../../test/kitProviders";
import { KEY, pressKey, releaseKey } from "../../test/keyEvents";
import { makeTestStore } from "../../test/storeTestUtils";
import { MainMenu } from "./MainMenu";
import { formatMenuDate } from "./useFormattedDate";

/**
 * The state argument becomes the router's location state, which is where the menu looks for the
 * screen the user came back from.
 */
function renderMenu(state?: unknown, store = makeTestStore()) {
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={[{ pathname: "/menu", state }]}>
        <Routes>
          <Route path="/menu" element={<MainMenu />} />
          <Route path="*" element={<LocationProbe />} />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
  return store;
}

const tap = (code: number) => {
  pressKey(code);
  releaseKey(code);
};
const buttons = () => [...document.querySelectorAll<HTMLElement>(".menu-button")];
/**
 * Gives -1 when no menu button has the active class, which is what the tests expect while the
 * reload button has the focus.
 */
const focusedIndex = () => buttons().findIndex((b) => b.classList.contains("menu-button--active"));
const reloadFocused = () =>
  document.querySelector(".reload-button")!.classList.contains("reload-button--active");
/**
 * getByTestId throws while the menu is still shown, so this can be read only after a navigation
 * has happened.
 */
const location = () => JSON.parse(screen.getByTestId("location").textContent!) as unknown;

describe("MainMenu", () => {
  it("draws the four buttons in order with Live TV focused and its route marker", () => {
    renderMenu();
    expect(buttons().map((b) => b.textContent)).toEqual([
      "Live TV",
      "Movies",
      "Series",
      "Settings",
    ]);
    expect(focusedIndex()).toBe(0);
    expect(document.querySelector('[data-route="menu"]')).not.toBeNull();
    expect(screen.getByRole("button", { name: "Reload" })).toBeInTheDocument();
  });

  // "toString" stands for names that every object inherits: a plain lookup in the index table
  // would find a function there, while the own-property check falls back to 0.
  it.each([
    [{ prev: "movies" }, 1],
    [{ prev: "series" }, 2],
    [{ prev: "settings" }, 3],
    [{ prev: "live" }, 0],
    [{ prev: "toString" }, 0],
    [undefined, 0],
  ])("focuses from the navigation state %j button %i", (state, index) => {
    renderMenu(state);
    expect(focusedIndex()).toBe(index);
  });

  // Focus starts at index 0 unless prev says otherwise. Four downs from there go 1, 2, 3 and stay
  // at 3, since the last button is a stop and the walk does not wrap round.
  it.each([
    { name: "up stops at the first button", start: undefined, keys: [KEY.up], focus: 0 },
    {
      name: "down walks and stops at the last",
      start: undefined,
      keys: [KEY.down, KEY.down, KEY.down, KEY.down],
      focus: 3,
    },
    {
      name: "right does nothing on the buttons",
      start: { prev: "series" },
      keys: [KEY.right],
      focus: 2,
    },
    {
      name: "left then right returns to the same button",
      start: { prev: "series" },
      keys: [KEY.left, KEY.right],
      focus: 2,
    },
    {
      name: "up and down do nothing on the reload button",
      start: { prev: "movies" },
      keys: [KEY.left, KEY.down, KEY.up, KEY.right],
      focus: 1,
    },
    { name: "Back does nothing", start: { prev: "movies" }, keys: [KEY.back, KEY.esc], focus: 1 },
  ])("$name", ({ start, keys, focus }) => {
    renderMenu(start);
    for (const key of keys) tap(key);
    expect(focusedIndex()).toBe(focus);
    // A missing probe means the /menu route is still mounted, so none of these keys left the page.
    expect(screen.queryByTestId("location")).toBeNull();
  });

  it("moves focus to the reload button on left, drawing no button focused meanwhile", () => {
    renderMenu();
    tap(KEY.left);
    expect(reloadFocused()).toBe(true);
    // The button index is kept in state but not drawn, so exactly one place looks focused at a
    // time.
    expect(focusedIndex()).toBe(-1);
  });

  // The moves count from Live TV, so three downs reach Settings. Left then OK lands on the reload
  // button, the one row whose navigation carries a state.
  it.each([
    [[KEY.ok], { path: "/live-tv", state: null }],
    [[KEY.down, KEY.ok], { path: "/media", state: null }],
    [[KEY.down, KEY.down, KEY.down, KEY.ok], { path: "/settings", state: null }],
    [[KEY.left, KEY.ok], { path: "/", state: { flow: "reloadFlow" } }],
  ])("OK after %j opens %j", (keys, expected) => {
    renderMenu();
    for (const key of keys) tap(key);
    expect(location()).toEqual(expected);
  });

  it("lets hovering move the focus from the reload button to a menu button", () => {
    renderMenu();
    tap(KEY.left);
    fireEvent.mouseEnter(buttons()[2]);
    expect(reloadFocused()).toBe(false);
    expect(focusedIndex()).toBe(2);
    // Hovering works in both directions: the pointer moves the same focus as the keys do.
    fireEvent.mouseEnter(screen.getByRole("button", { name: "Reload" }));
    expect(reloadFocused()).toBe(true);
  });

  it("draws no reload button without its branded background", () => {
    const store = makeTestStore(
      setApplicationBranding({ ...getDefaultBranding(), menuReloadButtonBackground: "" }),
    );
    renderMenu(undefined, store);
    expect(screen.queryByRole("button", { name: "Reload" })).toBeNull();
  });

  it("translates its texts with the interface language", () => {
    renderMenu(undefined, makeTestStore(setSelectedLanguage("pt")));
    // Compares against the English text instead of a fixed translation, so rewording the
    // Portuguese does not break the test.
    expect(buttons()[3].textContent).not.toBe("Settings");
    expect(screen.queryByText("Live TV")).toBeNull();
  });
});

describe("menu date", () => {
  // Runs after a failed test too, so the fake clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // The last row is a malformed language tag. Intl.DateTimeFormat throws a RangeError for it, and
  // the formatter then falls back to English.
  it.each([
    ["en", "Monday 28 December"],
    ["pt", "segunda-feira 28 de dezembro"],
    ["xx-not a tag", "Monday 28 December"],
  ])("formats in %s without commas", (language, expected) => {
    // Months count from 0, so 11 is December. The date is built in local time at noon.
    const text = formatMenuDate(new Date(2026, 11, 28, 12), language);
    expect(text).not.toContain(",");
    // English may put the month before the day, so that order is swapped before comparing. The
    // Portuguese text passes through unchanged.
    expect(text.replace("December 28", "28 December")).toBe(expected);
  });

  it("moves on to the next day at midnight while the menu stays open", () => {
    // Date is faked together with the timers, so advancing them moves the time the menu reads as
    // well.
    vi.useFakeTimers({
      toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout", "Date"],
    });
    // Two seconds before midnight: the three one-second ticks fall at 23:59:59, 00:00:00 and
    // 00:00:01, and the second of them sees the 29th.
    vi.setSystemTime(new Date(2026, 11, 28, 23, 59, 58));
    renderMenu();
    const date = () => document.querySelector(".menu-date-display__date")!.textContent!;
    expect(date()).toContain("28");
    // act lets React apply the state change from the ticks before the date is read again.
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(date()).toContain("Tuesday");
    expect(date()).toContain("29");
  });
});
