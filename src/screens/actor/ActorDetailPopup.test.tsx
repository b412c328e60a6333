/*
 * Drives the actor page through real key events and the app's own store, then reads the result
 * from the DOM and from two mock callbacks. The page tests cover the match against the playlist,
 * the notice, the PIN entry and the moves between sections; a second group covers the name index
 * behind the match. Timers are fake, so popups progress only when a test advances the clock. The
 * catalogue, the selected title and the locks are set again before each test because the store is
 * shared.
 */
import { act, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../core/store/appStore";
import { DEFAULT_PARENTAL_CODE, setSelectedMedia } from "../../core/store/globalSlice";
import { setMoviesData, setSeriesData } from "../../core/store/sectionSlices";
import { DEFAULT_LOCKED, setBulkLocked } from "../../core/store/userLibrarySlice";
import type { Catalog, CatalogItem, Movie, Series } from "../../core/types/catalogTypes";
import type { ActorDetails, FilmographyItem } from "../../services/tmdb/tmdbHooks";
import { KEY } from "../../test/keyEvents";
import { ActorDetailPopup } from "./ActorDetailPopup";
import { nameIndexOf, normalizeName } from "./playlistTitles";

const film = (id: number, title: string, rating = 7): FilmographyItem => ({
  id,
  title,
  stream_icon: `/poster-${id}.svg`,
  rating,
});

/**
 * The first movie differs from its playlist name in case and outer spaces, and the second has no
 * counterpart, so the movie row must be marked true, false, true.
 */
const ACTOR: ActorDetails = {
  id: 7003,
  name: "Carla Nunes",
  photo: "/carla.svg",
  biography: "Born by the sea.",
  birthday: "1970-01-15",
  place_of_birth: "São Paulo, Brazil",
  movies: [film(1, "  THE SILENT harbor "), film(2, "Not Here"), film(3, "Crimson Valley")],
  series: [film(11, "Rio Nights"), film(12, "Harbor Patrol")],
};

const movie = (id: number, name: string, category = "21") =>
  ({ stream_id: id, name, category_id: category, index: 0 }) as CatalogItem<Movie>;
const series = (id: number, name: string, category = "31") =>
  ({ series_id: id, name, category_id: category, index: 0 }) as CatalogItem<Series>;

/**
 * Puts all items in a single "all" category; the cast stands in for the catalogue fields the tests
 * leave out.
 */
function catalog<T extends Movie | Series>(items: CatalogItem<T>[]): Catalog<T> {
  return {
    keys: ["all"],
    categories: {
      all: {
        category_info: { category_id: "all", category_name: "All", index: 0 },
        contents: items,
      },
    },
  } as Catalog<T>;
}

/**
 * The first movie is the one beforeEach puts on show, so choosing it closes the page; the second
 * is a different title and opens.
 */
const MOVIES = [movie(2002, "The Silent Harbor"), movie(2011, "Crimson Valley")];
// A series that carries the number of a movie: never the same title as that movie.
const SERIES = [series(2002, "Rio Nights"), series(3005, "Harbor Patrol", "34")];

/**
 * Sends a full press. Each event has its own act, so state changes from keydown are rendered
 * before keyup arrives, and bubbling lets listeners on document or window hear an event sent to
 * the body.
 */
function press(keyCode: number, key = "") {
  for (const type of ["keydown", "keyup"] as const) {
    act(() => {
      document.body.dispatchEvent(
        new KeyboardEvent(type, { key, keyCode, bubbles: true, cancelable: true }),
      );
    });
  }
}

/**
 * Props are spread last and left out by default, so a plain call tests the component's own
 * defaults of both rows shown.
 */
function renderPage(
  actor: ActorDetails = ACTOR,
  props: { showMovies?: boolean; showSeries?: boolean } = {},
) {
  const onClose = vi.fn();
  const onOpenMedia = vi.fn();
  render(
    <Provider store={appStore}>
      <ActorDetailPopup actor={actor} onClose={onClose} onOpenMedia={onOpenMedia} {...props} />
    </Provider>,
  );
  return { onClose, onOpenMedia };
}

/**
 * Pairs each card's title with its playlist mark. The mark is read from an attribute, hence the
 * strings "true" and "false" in the expectations.
 */
const rowTitles = (section: string) =>
  [...document.querySelectorAll(`[data-section=${section}] .compact-card`)].map((card) => [
    card.querySelector(".compact-card__title")?.textContent,
    card.getAttribute("data-in-playlist"),
  ]);
const activeCard = () =>
  document.querySelector(".compact-card--active .compact-card__title")?.textContent ?? null;
const backActive = () => document.querySelector(".actor-page__back--active") !== null;
const notice = () => screen.queryByText(/not included in your playlist/);

beforeEach(() => {
  // jsdom has no layout; the PIN field's library asks for the element under a point on a timer.
  document.elementFromPoint ??= () => null;
  // Must come before the render, so that timers the page starts are fake ones.
  vi.useFakeTimers();
  appStore.dispatch(setMoviesData(catalog(MOVIES)));
  appStore.dispatch(setSeriesData(catalog(SERIES)));
  appStore.dispatch(setSelectedMedia(MOVIES[0]));
  // Clears the locks a previous test may have left in the shared store.
  appStore.dispatch(setBulkLocked(DEFAULT_LOCKED));
});
afterEach(() => {
  vi.useRealTimers();
  appStore.dispatch(setSelectedMedia(null));
});

describe("ActorDetailPopup", () => {
  it("shows the facts and both rows, each title marked by whether the playlist holds it", () => {
    renderPage();
    expect(screen.getByText("Carla Nunes")).toBeInTheDocument();
    expect(screen.getByText("São Paulo, Brazil", { exact: false })).toBeInTheDocument();
    expect(screen.getByText("Born by the sea.")).toBeInTheDocument();
    expect(rowTitles("filmography-movies")).toEqual([
      ["  THE SILENT harbor ", "true"],
      ["Not Here", "false"],
      ["Crimson Valley", "true"],
    ]);
    expect(rowTitles("filmography-series")).toEqual([
      ["Rio Nights", "true"],
      ["Harbor Patrol", "true"],
    ]);
    expect(document.querySelectorAll(".compact-card--missing")).toHaveLength(1);
    expect(activeCard()).toBe("  THE SILENT harbor ");
  });

  it("draws TMDB's texts as text, never as markup", () => {
    // Each text carries markup that would create an element if it were parsed as HTML.
    const hostile = {
      ...ACTOR,
      name: "<b>Bold</b>",
      biography: '<img src=x onerror="window.__hit=1">Hello',
      place_of_birth: "<script>x()</script>",
    };
    renderPage(hostile);
    expect(
      document.querySelector(".actor-page img[src='x'], .actor-page b, .actor-page script"),
    ).toBeNull();
    expect(screen.getByText('<img src=x onerror="window.__hit=1">Hello')).toBeInTheDocument();
    expect(screen.getByText("<b>Bold</b>")).toBeInTheDocument();
  });

  it("a title not in the playlist opens the notice; OK closes it and the page keeps its focus", () => {
    const { onOpenMedia, onClose } = renderPage();
    // Moves from the first card to "Not Here", the entry without a playlist title.
    press(KEY.right);
    press(KEY.ok);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(notice()).not.toBeNull();
    // nothing under the notice moves
    press(KEY.right);
    // This OK belongs to the notice. Had the page taken the Right before it, the active card would
    // be "Crimson Valley" at the end.
    press(KEY.ok);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(notice()).toBeNull();
    expect(activeCard()).toBe("Not Here");
    expect(onOpenMedia).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it("the entry of the title on show closes the page; another opens through the playlist item", () => {
    const { onOpenMedia, onClose } = renderPage();
    // The first entry matches the selected movie. onClose is a mock and doesn't unmount the page,
    // so the test can carry on with the same render.
    press(KEY.ok);
    expect(onClose).toHaveBeenCalledTimes(1);
    press(KEY.right);
    press(KEY.right);
    press(KEY.ok);
    // The callback gets the playlist's own item, not the filmography entry, along with the actor's
    // id.
    expect(onOpenMedia).toHaveBeenCalledWith(MOVIES[1], 7003);
  });

  it("a series with the number of the movie on show is another title and opens", () => {
    const { onOpenMedia, onClose } = renderPage();
    // Moves to "Rio Nights", whose series_id 2002 equals the stream_id of the movie on show.
    // Comparing bare numbers would close the page here.
    press(KEY.down);
    press(KEY.ok);
    expect(onClose).not.toHaveBeenCalled();
    expect(onOpenMedia).toHaveBeenCalledWith(SERIES[0], 7003);
  });

  // "Harbor Patrol" has series_id 3005 and category 34, so either table alone must be enough to
  // lock it.
  it.each([
    ["the title's own lock", { series: { "3005": 1 } }],
    ["its category's lock", { seriesCategory: { "34": 1 } }],
  ])("a locked title asks for the PIN first (%s); the page is deaf meanwhile", (_name, locks) => {
    // Set before the render, with the other lock tables kept at their defaults.
    appStore.dispatch(setBulkLocked({ ...DEFAULT_LOCKED, ...locks }));
    const { onOpenMedia, onClose } = renderPage();
    press(KEY.down);
    press(KEY.right);
    press(KEY.ok);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(onOpenMedia).not.toHaveBeenCalled();
    expect(screen.getByText("Enter parental code to access", { exact: false })).toBeInTheDocument();
    // a wrong code is refused, the page under the popup does not move or close
    for (const digit of "1111") press(48 + Number(digit), digit);
    expect(onOpenMedia).not.toHaveBeenCalled();
    // Would move the row back to "Rio Nights" if the page still listened; the last expectation
    // shows that it didn't.
    press(KEY.left);
    // Key codes 48 to 57 are the digits 0 to 9, so "1" is sent as 49.
    for (const digit of DEFAULT_PARENTAL_CODE) press(48 + Number(digit), digit);
    // The held-back opening runs once the right code is in, with the title chosen before the PIN
    // entry appeared.
    expect(onOpenMedia).toHaveBeenCalledWith(SERIES[1], 7003);
    expect(onClose).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(activeCard()).toBe("Harbor Patrol");
  });

  const { up, down } = KEY;
  // Each case gives a name, the actor, the page's props, the keys to press in order and the
  // section expected afterwards. An empty key list checks the starting section.
  it.each([
    ["Up from movies goes to back", ACTOR, {}, [up], "actor-back"],
    ["Down from movies goes to series", ACTOR, {}, [down], "filmography-series"],
    ["Up from series goes to movies", ACTOR, {}, [down, up], "filmography-movies"],
    ["Down from back goes to movies", ACTOR, {}, [up, down], "filmography-movies"],
    [
      "without movies shown the page opens on series",
      ACTOR,
      { showMovies: false },
      [],
      "filmography-series",
    ],
    [
      "without movies shown Up from series goes to back",
      ACTOR,
      { showMovies: false },
      [up],
      "actor-back",
    ],
    [
      "an actor without movies still starts on movies",
      { ...ACTOR, movies: [] },
      {},
      [],
      "filmography-movies",
    ],
    [
      "an actor without movies: Down goes to series",
      { ...ACTOR, movies: [] },
      {},
      [down],
      "filmography-series",
    ],
    ["an actor without movies: Up goes to back", { ...ACTOR, movies: [] }, {}, [up], "actor-back"],
    [
      "an actor without series: Down from movies stays",
      { ...ACTOR, series: [] },
      {},
      [down],
      "filmography-movies",
    ],
    [
      "with neither row shown the page opens on back",
      ACTOR,
      { showMovies: false, showSeries: false },
      [],
      "actor-back",
    ],
  ] as const)("%s", (_name, actor, props, keys, expected) => {
    renderPage(actor as ActorDetails, props);
    for (const key of keys) press(key);
    // The back row is checked first, as it has no card; otherwise the section is the one around
    // the active card.
    const shown = backActive()
      ? "actor-back"
      : document
          .querySelector(".compact-card--active")
          ?.closest("[data-section]")
          ?.getAttribute("data-section");
    // an empty row has no card to mark: its section is read from the page's next move
    if (expected === "filmography-movies" && actor.movies.length === 0) {
      // With no movies there is no row to inspect, so the section is inferred from two absences:
      // back is not marked, and no series card is marked either.
      expect(backActive()).toBe(false);
      expect(document.querySelector(".compact-card--active")).toBeNull();
    } else expect(shown).toBe(expected);
  });

  // The mock leaves the page mounted after the first close, so Up and OK still reach it and the
  // calls add up to two.
  it("Back closes the page, and so does OK on the back row", () => {
    const { onClose } = renderPage();
    press(KEY.back);
    press(KEY.up);
    press(KEY.ok);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe("playlist name index", () => {
  it("normalises by case and surrounding space only", () => {
    // The trailing tab goes as well, since trimming covers more than spaces.
    expect(normalizeName("  Rio NIGHTS\t")).toBe("rio nights");
    expect(normalizeName(undefined)).toBe("");
    // The double space inside the name survives, so such a name doesn't match one written with a
    // single space.
    expect(normalizeName("Rio  Nights")).toBe("rio  nights");
  });

  it("reads each catalogue title's name once, however many filmography entries are matched", () => {
    let reads = 0;
    // Each item's name is a getter that counts its reads, which exposes any repeated scan of the
    // catalogue.
    const counted = Array.from({ length: 500 }, (_, i) => {
      const item = { stream_id: i + 1, category_id: "21", index: i } as CatalogItem<Movie>;
      Object.defineProperty(item, "name", {
        get: () => {
          reads += 1;
          return `Title ${i}`;
        },
        enumerable: true,
      });
      return item;
    });
    appStore.dispatch(setMoviesData(catalog(counted)));
    // Reads made while storing the catalogue are set aside, so that only those caused by the page
    // count.
    const readsAfterStore = reads;
    // The titles run in steps of seven up to "Title 133", all within the 500 in the catalogue.
    const many = {
      ...ACTOR,
      movies: Array.from({ length: 20 }, (_, i) => film(i, `Title ${i * 7}`)),
    };
    renderPage(many);
    renderPage(many);
    // The limit of 500 reads covers both renders together, so the second has to reuse the index
    // built for the first. A scan per entry would go far beyond it.
    expect(reads - readsAfterStore).toBeLessThanOrEqual(counted.length);
    expect(rowTitles("filmography-movies").slice(0, 3)).toEqual([
      ["Title 0", "true"],
      ["Title 7", "true"],
      ["Title 14", "true"],
    ]);
  });

  it("keeps the first title of a repeated name", () => {
    const first = movie(1, "Twin");
    // Both names normalise to "twin"; toBe checks for the very object, not just an equal one.
    const index = nameIndexOf([first, movie(2, " twin ")]);
    expect(index.get("twin")).toBe(first);
  });
});
