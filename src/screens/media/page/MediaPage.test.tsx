/*
 * Drives MediaPage as a user with a remote or keyboard would: real key events go in, and focus,
 * titles, popups and route changes are read back from the document. The page runs on the real
 * application store inside a memory router, with the content service replaced by spies where
 * details are requested. As the store and the details cache outlive a test, both are put back to a
 * known state before each one. The fixtures' order matters, since the tests reach rows and cards
 * by counting key presses.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "react-redux";
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../../core/store/appStore";
import {
  setIsLoading,
  setSelectedMedia,
  setSelectedMediaIndex,
} from "../../../core/store/globalSlice";
import {
  setMoviesData,
  setMoviesSelectedCategoryId,
  setSeriesData,
  setSeriesSelectedCategoryId,
} from "../../../core/store/sectionSlices";
import { hideToast } from "../../../core/store/toastSlice";
import {
  DEFAULT_CONTINUE_WATCHING,
  DEFAULT_LOCKED,
  setBulkContinueWatching,
  setBulkLocked,
} from "../../../core/store/userLibrarySlice";
import type { Catalog, CatalogItem, Movie, Series } from "../../../core/types/catalogTypes";
import { closeAllPopovers } from "../../../playback/openPopoverRegistry";
import { contentService } from "../../../services/content/contentService";
import { mediaInfoCache } from "../../../services/content/mediaInfoCache";
import { captureConsoleError } from "../../../test/consoleCapture";
import { KEY, pressKey, releaseKey } from "../../../test/keyEvents";
import { LocationProbe } from "../../../test/kitProviders";
import { MediaPage } from "./MediaPage";

const movie = (id: number, name: string, category: string): CatalogItem<Movie> => ({
  stream_id: id,
  name,
  category_id: category,
  stream_type: "movie",
  stream_icon: `/poster/${id}.svg`,
  rating_5based: 3.6,
  index: 0,
});

/**
 * The order decides the results: the first five make up "recently added", which leaves out Golden
 * Orchard, and card 1 of that list is The Silent Harbor, followed by Midnight Signal.
 */
const MOVIES = [
  movie(2002, "The Silent Harbor (2021)", "21"),
  movie(2009, "Midnight Signal (2016)", "21"),
  movie(2004, "Laugh Track (2022)", "22"),
  movie(2008, "Paper Kingdom (2017)", "22"),
  movie(2011, "Crimson Valley (2014)", "21"),
  movie(2003, "Golden Orchard (2019)", "23"),
];

function category<T extends Movie | Series>(id: string, name: string, contents: CatalogItem<T>[]) {
  return { category_info: { category_id: id, category_name: name, index: 0 }, contents };
}

/**
 * The keys give the row order that the tests count on: row 0 is "All", row 1 "Recently added", row
 * 2 category 21 and row 3 category 22. Category 24 has no items, for the empty case.
 */
const MOVIES_CATALOG: Catalog<Movie> = {
  keys: ["all", "recently_added", "21", "22", "23", "24"],
  categories: {
    all: category("all", "All", MOVIES),
    recently_added: category("recently_added", "Recently added", MOVIES.slice(0, 5)),
    "21": category(
      "21",
      "Ação, Aventura",
      MOVIES.filter((m) => m.category_id === "21"),
    ),
    "22": category(
      "22",
      "Comédia",
      MOVIES.filter((m) => m.category_id === "22"),
    ),
    "23": category(
      "23",
      "Drama",
      MOVIES.filter((m) => m.category_id === "23"),
    ),
    "24": category("24", "Vazia", []),
  },
};

const SERIES_CATALOG: Catalog<Series> = {
  keys: ["all", "recently_added"],
  categories: {
    all: category<Series>("all", "All", [
      { series_id: 3005, name: "Harbor Patrol", cover: "/c.svg", category_id: "34", index: 0 },
    ]),
    recently_added: category<Series>("recently_added", "Recently added", [
      { series_id: 3005, name: "Harbor Patrol", cover: "/c.svg", category_id: "34", index: 0 },
    ]),
  },
};

/**
 * MediaPage takes the router's values as props, so this wrapper reads them from the hooks inside
 * the router.
 */
function Screen() {
  const navigate = useNavigate();
  const location = useLocation();
  return <MediaPage navigate={navigate} location={location} />;
}

/**
 * Any path other than /media draws the location probe instead, so finding the probe means that the
 * page has been left.
 */
function renderPage(type = "movies") {
  return render(
    <Provider store={appStore}>
      <MemoryRouter initialEntries={[`/media?type=${type}`]}>
        <Routes>
          <Route path="/media" element={<Screen />} />
          <Route path="*" element={<LocationProbe />} />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
}

/** A key press as a keyboard makes it: key value and key code, down and up. */
function press(keyCode: number, key = "") {
  // The focused element gets the event, as in a browser, so keys reach the search field once it
  // has the focus. The target is read once, so keyup goes to the same element even if keydown
  // moved the focus.
  const target = document.activeElement ?? document.body;
  act(() => {
    target.dispatchEvent(
      new KeyboardEvent("keydown", { key, keyCode, bubbles: true, cancelable: true }),
    );
  });
  // Keyup has its own act, so the updates caused by keydown are applied before it arrives.
  act(() => {
    target.dispatchEvent(
      new KeyboardEvent("keyup", { key, keyCode, bubbles: true, cancelable: true }),
    );
  });
}
/**
 * The key code comes from the upper-case letter and the key value keeps the case: "h" is sent as
 * code 72 with key "h". A dispatched keydown does not insert text by itself, so what appears in
 * the field comes from the page's own key handling.
 */
const typeText = (text: string) => {
  for (const char of text) press(char.toUpperCase().charCodeAt(0), char);
};
/**
 * Lets one animation frame pass; the tests use it before checking where the focus went after a key
 * in the search box.
 */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Null when no category row has the focus; the card helper below does the same for the grid.
 */
const focusedRow = () => document.querySelector(".category-item--active")?.textContent ?? null;
const focusedCard = () =>
  document.querySelector(".media-card--active .media-card__title")?.textContent ?? null;
const cardTitles = () =>
  [...document.querySelectorAll(".media-card__title")].map((node) => node.textContent);
const searchFocused = () =>
  document.querySelector(".media-page__search")?.getAttribute("data-focused") === "true";
const backFocused = () => document.querySelector(".back-button--focused") !== null;
/**
 * Throws while the page is still shown, because the probe is not in the document then. Tests that
 * expect to stay on the page query the probe instead.
 */
const location = () => JSON.parse(screen.getByTestId("location").textContent ?? "{}");
const typeDigits = (digits: string) => {
  // Digit key codes start at 48 for "0", so "7" is sent as 55.
  for (const digit of digits) press(48 + Number(digit), digit);
};

// Without this, a lock, a chosen category or cached details from one test would change the next.
// Clearing the cache also makes the first opening of a title ask the service again.
beforeEach(() => {
  mediaInfoCache.clear();
  closeAllPopovers();
  appStore.dispatch(setMoviesData(MOVIES_CATALOG));
  appStore.dispatch(setSeriesData(SERIES_CATALOG));
  appStore.dispatch(setMoviesSelectedCategoryId("recently_added"));
  appStore.dispatch(setSeriesSelectedCategoryId("recently_added"));
  appStore.dispatch(setSelectedMedia(null));
  appStore.dispatch(setSelectedMediaIndex(0));
  appStore.dispatch(setBulkLocked(DEFAULT_LOCKED));
  appStore.dispatch(setBulkContinueWatching(DEFAULT_CONTINUE_WATCHING));
  appStore.dispatch(hideToast());
});
// Runs after a failed test as well, so fake timers cannot leak into the tests that wait for real
// promises and frames.
afterEach(() => {
  vi.useRealTimers();
});

describe("MediaPage blocks", () => {
  it("starts on the first category row with the recently added titles, card 1 first", () => {
    renderPage();
    expect(document.querySelector("[data-route=media]")).toHaveAttribute("data-kind", "movies");
    // Focus and selection are separate: the focus is on row 0, "All", while the shown titles
    // belong to the selected "recently added" category, hence five cards and not six.
    expect(focusedRow()).toBe("All");
    expect(document.querySelector(".category-item--selected")).toHaveTextContent("Recently Added");
    expect(cardTitles()).toHaveLength(5);
    expect(focusedCard()).toBeNull();
  });

  // Each case starts from row 0 of the categories. The grid cases press Down first, because Right
  // on row 0 leads to the search box instead.
  it.each([
    ["Right from row 0 goes to the search box", [KEY.right], "search"],
    ["Right from another row goes to the grid", [KEY.down, KEY.right], "grid"],
    ["Up from row 0 goes to the back button", [KEY.up], "back"],
    ["the back button's Down returns to the categories", [KEY.up, KEY.down], "categories"],
    ["the back button's Right goes to the search box", [KEY.up, KEY.right], "search"],
    [
      "Up from the grid's first row goes to the search box",
      [KEY.down, KEY.right, KEY.up],
      "search",
    ],
    [
      "Left from the grid's first column goes to the categories",
      [KEY.down, KEY.right, KEY.left],
      "categories",
    ],
    ["Down from the grid's last row stays", [KEY.down, KEY.right, KEY.down, KEY.down], "grid"],
  ])("%s", (_name, keys, expected) => {
    renderPage();
    for (const key of keys) press(key);
    // Checked in a fixed order, and the first match is reported. "none" makes a case fail with a
    // readable value when the focus got lost.
    const where = searchFocused()
      ? "search"
      : backFocused()
        ? "back"
        : focusedCard() !== null
          ? "grid"
          : focusedRow() !== null
            ? "categories"
            : "none";
    expect(where).toBe(expected);
  });

  it("waits with a spinner while its catalogue is on its way, and fills once it is in", () => {
    appStore.dispatch(setMoviesData(null));
    appStore.dispatch(setIsLoading(true));
    // The flag is still true when the catalogue arrives, so the spinner must go because of the
    // data. The finally block resets the flag because the common setup does not.
    try {
      renderPage();
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
      expect(screen.queryByText("This category has no content")).toBeNull();
      act(() => {
        appStore.dispatch(setMoviesData(MOVIES_CATALOG));
      });
      expect(screen.queryByRole("progressbar")).toBeNull();
      expect(screen.getAllByText("The Silent Harbor (2021)").length).toBeGreaterThan(0);
    } finally {
      appStore.dispatch(setIsLoading(false));
    }
  });

  it("says a section without a catalogue is empty once the loading has ended", () => {
    appStore.dispatch(setMoviesData(null));
    // The same null catalogue as in the test before, but with the flag off: now it means empty
    // rather than on its way.
    appStore.dispatch(setIsLoading(false));
    renderPage();
    expect(screen.getByText("This category has no content")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("Right from a category without items stays on the categories", () => {
    appStore.dispatch(setMoviesSelectedCategoryId("24"));
    renderPage();
    expect(screen.getByText("This category has no content")).toBeInTheDocument();
    // The focus moves to row 1, which does have titles, yet Right stays: the grid belongs to the
    // selected category 24, not to the focused row.
    press(KEY.down);
    press(KEY.right);
    expect(focusedRow()).toBe("Recently Added");
  });

  it.each([
    ["Back on the categories", [KEY.back]],
    ["Back on the grid", [KEY.down, KEY.right, KEY.back]],
    ["OK on the back button", [KEY.up, KEY.ok]],
  ])("%s leaves for the menu with the screen named and the category reset", (_name, keys) => {
    // A category other than the default is selected first, so that the reset to "recently_added"
    // can be seen.
    appStore.dispatch(setMoviesSelectedCategoryId("22"));
    renderPage();
    for (const key of keys) press(key);
    expect(location()).toEqual({ path: "/menu", state: { prev: "movies" } });
    expect(appStore.getState().movies.moviesSelectedCategoryId).toBe("recently_added");
    expect(appStore.getState().global.selectedMedia).toBeNull();
  });

  it("opens the series screen for any other type, and leaves naming series", () => {
    // The type in the address is not a known one; the page treats it as series, and the state
    // passed to the menu says "series" as well.
    renderPage("anything");
    expect(document.querySelector("[data-route=media]")).toHaveAttribute("data-kind", "series");
    expect(cardTitles()).toEqual(["Harbor Patrol"]);
    press(KEY.back);
    expect(location()).toEqual({ path: "/menu", state: { prev: "series" } });
  });

  it("choosing a category shows its titles and keeps the focus on the list", () => {
    renderPage();
    // Two Downs lead from "All" past "Recently added" to category 21. Moving alone does not select
    // it; OK does.
    press(KEY.down);
    press(KEY.down);
    press(KEY.ok);
    expect(appStore.getState().movies.moviesSelectedCategoryId).toBe("21");
    expect(cardTitles()).toEqual([
      "The Silent Harbor (2021)",
      "Midnight Signal (2016)",
      "Crimson Valley (2014)",
    ]);
    expect(focusedRow()).toBe("Ação, Aventura");
  });
});

describe("MediaPage search", () => {
  // Relies on the page starting on row 0, from where Right leads to the search box.
  async function toSearch() {
    renderPage();
    press(KEY.right);
    expect(searchFocused()).toBe(true);
  }
  const field = () => screen.getByPlaceholderText("Search") as HTMLInputElement;

  it("filters by name ignoring case, and Backspace edits before it leaves", async () => {
    await toSearch();
    typeText("HARbor");
    expect(field().value).toBe("HARbor");
    expect(cardTitles()).toEqual(["The Silent Harbor (2021)"]);
    // A space is added and erased again, which shows that Backspace edits the text and does not
    // leave while there is some.
    typeText(" ");
    press(8, "Backspace");
    expect(field().value).toBe("HARbor");
    // Six presses empty the six letters of "HARbor", and the focus has to stay. Only the next
    // press, on an empty field, goes back to the categories.
    for (let i = 0; i < 6; i += 1) press(8, "Backspace");
    expect(field().value).toBe("");
    expect(cardTitles()).toHaveLength(5);
    expect(searchFocused()).toBe(true);
    press(8, "Backspace");
    await nextFrame();
    expect(focusedRow()).toBe("All");
  });

  it("says so when nothing matches, and ArrowDown then stays in the box", async () => {
    await toSearch();
    typeText("zzzz");
    expect(screen.getByText("No results found for your search")).toBeInTheDocument();
    // There is no card to enter, so the focus has nowhere to go.
    press(40, "ArrowDown");
    await nextFrame();
    expect(searchFocused()).toBe(true);
  });

  it.each([
    ["Escape", 27],
    ["ArrowLeft", 37],
  ])("%s with text does nothing, and with none returns to the categories", async (key, code) => {
    await toSearch();
    typeText("a");
    // The first press meets the text "a" and must change neither text nor focus. After Backspace
    // the same key meets an empty field and leaves.
    press(code, key);
    await nextFrame();
    expect(searchFocused()).toBe(true);
    expect(field().value).toBe("a");
    press(8, "Backspace");
    press(code, key);
    await nextFrame();
    expect(focusedRow()).toBe("All");
  });

  it("Enter trims the text; ArrowDown enters the results on their first card", async () => {
    await toSearch();
    typeText(" signal ");
    // Enter removes the outer spaces and does not enter the grid; ArrowDown does that afterwards.
    press(13, "Enter");
    expect(field().value).toBe("signal");
    press(40, "ArrowDown");
    await nextFrame();
    expect(focusedCard()).toBe("Midnight Signal (2016)");
  });

  it("a change of category clears the search", async () => {
    await toSearch();
    typeText("harbor");
    press(8, "Backspace");
    expect(field().value).toBe("harbo");
    // The category is changed through the store rather than by keys, so the focus does not have to
    // leave the search box. Both titles of category 22 must show, though neither contains "harbo".
    act(() => {
      appStore.dispatch(setMoviesSelectedCategoryId("22"));
    });
    expect(field().value).toBe("");
    expect(cardTitles()).toEqual(["Laugh Track (2022)", "Paper Kingdom (2017)"]);
  });

  it("typing a query that finds the last opened title leaves the focus in the search box", async () => {
    vi.spyOn(contentService, "getMediaInfo").mockResolvedValue({ info: { name: "Harbor" } });
    renderPage();
    press(KEY.down);
    press(KEY.right);
    press(KEY.ok);
    await screen.findByRole("dialog");
    // the overlay takes keys from the effect after its first drawing: a Back before it is lost
    await waitFor(() => {
      // Pressed again on each attempt until the dialog is gone. The attempt that closes it also
      // ends the loop, so no extra Back reaches the page and leaves it.
      press(KEY.back);
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    expect(screen.queryByTestId("location")).toBeNull();
    // the grid takes its focus back once the overlay has gone, which a loaded machine may delay
    await waitFor(() => expect(focusedCard()).toBe("The Silent Harbor (2021)"));
    // The opened title is on the grid's first row, so one Up reaches the search box.
    press(KEY.up);
    expect(searchFocused()).toBe(true);
    typeText("harb");
    expect(cardTitles()).toEqual(["The Silent Harbor (2021)"]);
    expect(searchFocused()).toBe(true);
    // The only result is the title opened before. Its card must not take the focus back while the
    // user is still typing.
    expect(focusedCard()).toBeNull();
  });
});

describe("MediaPage details", () => {
  // A promise that the test settles itself, so that it can look at the page while the details are
  // still loading.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }
  const veil = () => document.querySelector("[data-veil=page]");
  const toGrid = () => {
    press(KEY.down);
    press(KEY.right);
  };

  it("veils the screen while loading, opens the overlay, and reopens a title from the cache at once", async () => {
    const answer = deferred<{ info: { name: string; plot: string } }>();
    const getMediaInfo = vi.spyOn(contentService, "getMediaInfo").mockReturnValue(answer.promise);
    renderPage();
    toGrid();
    // Moves to the second card, Midnight Signal. The focus expected after closing can then be told
    // apart from a reset to the first card.
    press(KEY.right);
    press(KEY.ok);
    expect(veil()).not.toBeNull();
    // the lists are silent under the veil
    press(KEY.left);
    // No card is marked while loading. Had the Left above been handled, the focus would not be on
    // Midnight Signal again further down.
    expect(focusedCard()).toBeNull();
    // The asynchronous act also waits for the page's reaction to the resolved promise before the
    // next checks.
    await act(async () => answer.resolve({ info: { name: "Midnight Signal", plot: "Radio." } }));
    expect(veil()).toBeNull();
    expect(screen.getByRole("dialog")).toHaveTextContent("Radio.");
    // OK reaches the overlay, not the grid: from the overlay's back control it closes the overlay
    press(KEY.up);
    press(KEY.ok);
    // Still one request: the OK that closed the overlay did not also open the title again in the
    // grid.
    expect(getMediaInfo).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(focusedCard()).toBe("Midnight Signal (2016)");
    press(KEY.ok);
    // Checked right after the key press without waiting, so neither veil nor request may come in
    // between.
    expect(veil()).toBeNull();
    expect(screen.getByRole("dialog")).toHaveTextContent("Midnight Signal");
    expect(getMediaInfo).toHaveBeenCalledTimes(1);
  });

  it("a failed load lifts the veil, shows an error notice and lets the lists take keys again", async () => {
    const logs = captureConsoleError();
    // Rejects on each call, so the second OK fails too and the test can count another request.
    const getMediaInfo = vi
      .spyOn(contentService, "getMediaInfo")
      .mockRejectedValue(new Error("Request failed with status 502"));
    renderPage();
    toGrid();
    press(KEY.ok);
    // The rejection is handled asynchronously, so the test waits for the veil to go before it
    // reads the toast.
    await waitFor(() => expect(veil()).toBeNull());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(appStore.getState().toast).toMatchObject({
      status: "error",
      desc: "We are having technical problems, please try again later.",
    });
    press(KEY.right);
    // One Right from the first card leads to the second: the focus was kept through the failure
    // and the grid hears keys again.
    expect(focusedCard()).toBe("Midnight Signal (2016)");
    press(KEY.ok);
    // Two requests show that a failed load is not cached: OK asks the service anew.
    await waitFor(() => expect(getMediaInfo).toHaveBeenCalledTimes(2));
    expect(logs.messages()[0]).toBe("[MediaInfo] details failed:");
  });
});

describe("MediaPage card menus", () => {
  it("an open card menu closes when the grid loses the focus and when a title opens", async () => {
    vi.spyOn(contentService, "getMediaInfo").mockResolvedValue({ info: { name: "Signal" } });
    renderPage();
    press(KEY.down);
    press(KEY.right);
    // Looks the button up on each use, as the page may have drawn the cards again in between.
    // Index 1 is the second card's button, while the focus is on the first card.
    const menuButton = () => screen.getAllByRole("button", { name: "menu" })[1];
    act(() => menuButton().click());
    expect(screen.getByRole("menu")).toBeInTheDocument();
    // Left from the first column moves to the categories, so the grid loses the focus and the menu
    // has to close.
    press(KEY.left);
    expect(screen.queryByRole("menu")).toBeNull();

    press(KEY.right);
    act(() => menuButton().click());
    expect(screen.getByRole("menu")).toBeInTheDocument();
    press(KEY.right);
    // OK opens the details this time; the menu has to be gone once the dialog shows.
    press(KEY.ok);
    await screen.findByRole("dialog");
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("the menu's Lock entry asks for the PIN without opening the title", () => {
    const getMediaInfo = vi.spyOn(contentService, "getMediaInfo");
    renderPage();
    press(KEY.down);
    press(KEY.right);
    // The first card's menu, so the Lock entry concerns the title that has the focus.
    act(() => screen.getAllByRole("button", { name: "menu" })[0].click());
    act(() => screen.getByRole("menuitem", { name: "Lock" }).click());
    expect(screen.queryByRole("menu")).toBeNull();
    expect(document.querySelector(".popup__title")).toHaveTextContent(
      "Enter parental code to lock",
    );
    // The click on the entry must not count as a click on the card beneath it, which would have
    // requested the details.
    expect(getMediaInfo).not.toHaveBeenCalled();
  });
});

describe("MediaPage locks", () => {
  const popupTitle = () => document.querySelector(".popup__title")?.textContent ?? null;

  it("a locked category asks for the PIN; a wrong code keeps asking; the right one opens it", () => {
    appStore.dispatch(setBulkLocked({ movieCategory: { "22": 1 } }));
    renderPage();
    // Three Downs from "All" lead to row 3, category 22, the one locked above.
    press(KEY.down);
    press(KEY.down);
    press(KEY.down);
    press(KEY.ok);
    expect(popupTitle()).toBe("Enter parental code to access");
    // No OK follows: the code is judged when its fourth digit arrives. After the wrong one the
    // popup is still there, so the next four digits count as a fresh attempt.
    typeDigits("1111");
    expect(screen.getByText("Invalid parental code")).toBeVisible();
    // The wrong code must leave the selected category unchanged.
    expect(appStore.getState().movies.moviesSelectedCategoryId).toBe("recently_added");
    typeDigits("7316");
    expect(appStore.getState().movies.moviesSelectedCategoryId).toBe("22");
  });

  it("a long OK on a category asks to lock it", () => {
    // Set before the press, so that the timing of the held key runs on the fake clock.
    vi.useFakeTimers();
    renderPage();
    press(KEY.down);
    press(KEY.down);
    // Pressed without a release. Advancing the clock by 650 ms makes this a long press, where a
    // short OK would have chosen the category.
    pressKey(KEY.ok);
    act(() => {
      vi.advanceTimersByTime(650);
    });
    releaseKey(KEY.ok);
    expect(popupTitle()).toBe("Enter parental code to lock");
    typeDigits("7316");
    // Row 2 is category 21, so that key must have got an entry once the code was accepted.
    expect(appStore.getState().userLibrary.locked.movieCategory["21"]).toBeDefined();
  });

  it("a title of a locked category waits for its details after the right PIN", async () => {
    // The lock is on the category, not on the title: The Silent Harbor belongs to category 21 and
    // is asked for although the list shown is "recently added".
    appStore.dispatch(setBulkLocked({ movieCategory: { "21": 1 } }));
    // The Promise constructor runs its function at once, so finish is set before the page is
    // drawn. The request stays open until the test calls it.
    let finish!: (value: { info: { name: string } }) => void;
    vi.spyOn(contentService, "getMediaInfo").mockReturnValue(
      new Promise((resolve) => {
        finish = resolve;
      }),
    );
    renderPage();
    press(KEY.down);
    press(KEY.right);
    press(KEY.ok);
    expect(popupTitle()).toBe("Enter parental code to access");
    typeDigits("7316");
    // After the right code the popup stays in a waiting state, since the details have not arrived.
    // It closes when they do.
    expect(document.querySelector(".parental-code-popup__waiting")).not.toBeNull();
    expect(document.querySelector(".media-info-stand-in")).toBeNull();
    await act(async () => finish({ info: { name: "The Silent Harbor" } }));
    await waitFor(() => expect(popupTitle()).toBeNull());
    expect(screen.getByTestId("media-info")).toHaveTextContent("The Silent Harbor");
  });

  it("Back pressed in the PIN popup and again within 350 ms does not leave the screen", () => {
    vi.useFakeTimers();
    appStore.dispatch(setBulkLocked({ movieCategory: { "22": 1 } }));
    renderPage();
    press(KEY.down);
    press(KEY.down);
    press(KEY.down);
    press(KEY.ok);
    // Escape closes the popup. The fake clock does not move before the Back that follows, so that
    // press falls within the 350 ms.
    press(27, "Escape");
    expect(popupTitle()).toBeNull();
    press(KEY.back);
    expect(screen.queryByTestId("location")).toBeNull();
    act(() => {
      // 400 ms pass on the fake clock, more than the 350, so the next Back counts and leads to the
      // menu.
      vi.advanceTimersByTime(400);
    });
    press(KEY.back);
    expect(location().path).toBe("/menu");
  });

  it("shows a card's continue-watching bar and a series card its episode line", () => {
    // A position of 300 in 1000 gives the 30 percent expected below. The series entry is nested by
    // series id and then by episode id, and its season and episode numbers make up the card's
    // line.
    appStore.dispatch(
      setBulkContinueWatching({
        movie: { "2009": { position: 300, duration: 1000, updatedAt: 1 } },
        series: {
          "3005": {
            "30052": { position: 1, duration: 10, seasonId: 1, episodeNum: 2, updatedAt: 5 },
          },
        },
      }),
    );
    const { unmount } = renderPage();
    expect(document.querySelector(".media-card__progress")).toHaveAttribute("data-percent", "30");
    // Takes the movies page out of the document first, so the series page is the only one the next
    // check can find.
    unmount();
    renderPage("series");
    expect(screen.getByText("Season 1 · Episode 2")).toBeInTheDocument();
  });
});
