/*
 * Drives the title overlay with key presses and checks which section has the focus, what reaches
 * the player and what is written to the library. The overlay runs against the real, shared
 * appStore, while the player and the TMDB hooks are mocks whose answers a test sets through the
 * player and tmdb objects. State is usually put in place before renderInfo, and results are read
 * from the DOM, the store and the mocks' recorded calls. As the store outlives each test, library
 * entries, mock answers, timers and the selected title are reset around every one.
 */
import { act, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../../core/store/appStore";
import { setSelectedMedia } from "../../../core/store/globalSlice";
import {
  DEFAULT_CONTINUE_WATCHING,
  DEFAULT_FAVORITES,
  setBulkContinueWatching,
  setBulkFavorites,
} from "../../../core/store/userLibrarySlice";
import type { CatalogItem, Episode } from "../../../core/types/catalogTypes";
import type { MediaInfoRecord } from "../../../core/types/mediaTypes";
import { KEY } from "../../../test/keyEvents";
import { RESUME_COUNTDOWN_MS } from "../details/ResumePlaybackPopup";
import { MediaInfo } from "./MediaInfo";

// The player and TMDB are outside this screen: each is replaced by a controllable stand-in.
const player = vi.hoisted(() => ({
  handlePlay: vi.fn(),
  handlePlayEpisode: vi.fn(),
  onClose: vi.fn(),
  onSeekTranscoded: vi.fn(async () => {}),
  isPlayerOpen: false,
  contentDuration: undefined as number | undefined,
}));
// Vitest moves vi.mock calls above the imports, which is why player comes from vi.hoisted: an
// ordinary constant would not exist yet. The object is spread on each hook call, so a field
// changed before a render is seen by that render.
vi.mock("../../../playback/vod/useMediaPlayer", () => ({
  useMediaPlayer: () => ({
    ...player,
    mediaKind: "movie",
    url: "http://media.test/movie.mp4",
    mediaSrc: null,
    isTranscoding: false,
    isPreparingPlayback: false,
    isSeekLoading: false,
    isTranscodedUrl: true,
    videoError: false,
    seekTimeOffset: 0,
    onError: () => {},
    tracks: undefined,
    trackActions: undefined,
  }),
}));
vi.mock("../../../playback/vod/MediaPlayer", () => ({
  // The two buttons lie on either side of the end-of-film check: with a duration of 100, 99.6
  // leaves 0.4 s and 50 leaves plenty.
  MediaPlayer: (props: { onSeekTranscoded: (t: number, p?: boolean) => void }) => (
    <div data-testid="player">
      <button type="button" onClick={() => props.onSeekTranscoded(99.6, true)}>
        seek-end
      </button>
      <button type="button" onClick={() => props.onSeekTranscoded(50, true)}>
        seek-middle
      </button>
    </div>
  ),
}));
const tmdb = vi.hoisted(() => ({
  cast: [] as { id: number; name: string; image: string }[],
  actors: new Map<string, unknown>(),
  failing: new Set<string>(),
}));
vi.mock("../../../services/tmdb/tmdbHooks", () => ({
  useTmdbCast: () => ({ cast: tmdb.cast, isLoading: false }),
  // Ids are compared as strings, so the number 7001 finds the entry "7001". An id that is not in
  // the map gives a null actor, and hasError is true only when the test listed the id in failing.
  useActorDetails: (id: string | number | null) => {
    const key = id === null ? "" : String(id);
    return {
      actor: (tmdb.actors.get(key) as object | undefined) ?? null,
      isLoading: false,
      hasError: tmdb.failing.has(key),
    };
  },
}));

const MOVIE: MediaInfoRecord = {
  mediaType: "movie",
  info: { name: "Orbit of Glass", plot: "Space.", tmdb_id: 910005 },
  movie_data: { stream_id: 2005, name: "Orbit of Glass", container_extension: "mp4" },
};
const MOVIE_ITEM = { stream_id: 2005, name: "Orbit of Glass", index: 0 } as CatalogItem;

const episode = (id: number, num: number): Episode => ({ id, episode_num: num, title: `E${num}` });
const seriesRecord = (episodes?: Record<string, Episode[]>): MediaInfoRecord => ({
  mediaType: "series",
  info: { name: "Rio Nights", plot: "Nights.", release_date: "2019-03-01" },
  ...(episodes ? { episodes } : {}),
});
/**
 * Ids follow season and number: season 1 has 3001 to 3003 and season 2 has 3011 to 3015, so 3015
 * in the resume tests is season 2, episode 5. The different episode counts let a test tell the
 * seasons apart.
 */
const SERIES = seriesRecord({
  "2": [1, 2, 3, 4, 5].map((n) => episode(3010 + n, n)),
  "1": [1, 2, 3].map((n) => episode(3000 + n, n)),
});
const SERIES_ITEM = { series_id: 3001, name: "Rio Nights", index: 0 } as CatalogItem;

const CAST = [
  { id: 7001, name: "Ana Lima", image: "/a.svg" },
  { id: 7002, name: "Bruno Costa", image: "/b.svg" },
];

/**
 * Each event gets its own act, so React has applied the keydown before the keyup and before the
 * next key arrives; a run of presses then acts on the current section and not a stale one.
 */
function press(keyCode: number) {
  for (const type of ["keydown", "keyup"] as const) {
    act(() => {
      document.body.dispatchEvent(
        new KeyboardEvent(type, { keyCode, bubbles: true, cancelable: true }),
      );
    });
  }
}

function renderInfo(
  media: MediaInfoRecord,
  item: CatalogItem,
  extra: { initialActorId?: number } = {},
) {
  appStore.dispatch(setSelectedMedia(item));
  const setOpen = vi.fn();
  const onOpenMedia = vi.fn();
  const onActorNavReady = vi.fn();
  const view = render(
    <Provider store={appStore}>
      <MediaInfo
        setMediaInfoIsOpen={setOpen}
        media={media}
        onOpenMedia={onOpenMedia}
        initialActorId={extra.initialActorId ?? null}
        onActorNavReady={onActorNavReady}
      />
    </Provider>,
  );
  return { ...view, setOpen, onOpenMedia, onActorNavReady };
}

const section = () => screen.getByTestId("media-info").getAttribute("data-section");
const playLabel = () => document.querySelector(".play-button")?.textContent;
const seasonLabels = () =>
  [...document.querySelectorAll(".season-button__label")].map((node) => node.textContent);
const activeEpisode = () =>
  document.querySelector(".episode-button--active .episode-button__label")?.textContent ?? null;
const selectedSeason = () =>
  document.querySelector(".season-button--selected .season-button__label")?.textContent ?? null;

const ACTOR = {
  id: 7001,
  name: "Ana Lima",
  photo: "",
  biography: "",
  birthday: null,
  place_of_birth: null,
  movies: [],
  series: [],
};

// clearAllMocks forgets recorded calls but keeps implementations, so onSeekTranscoded still
// returns a promise. A test that assigns its own cast or failing set is undone here.
beforeEach(() => {
  appStore.dispatch(setBulkContinueWatching(DEFAULT_CONTINUE_WATCHING));
  appStore.dispatch(setBulkFavorites(DEFAULT_FAVORITES));
  tmdb.cast = CAST;
  tmdb.actors = new Map([["7001", ACTOR]]);
  tmdb.failing = new Set();
  player.isPlayerOpen = false;
  player.contentDuration = undefined;
  vi.clearAllMocks();
});
// Runs after a failed test too, so the tests below can switch to fake timers without a finally
// block.
afterEach(() => {
  vi.useRealTimers();
  appStore.dispatch(setSelectedMedia(null));
});

describe("MediaInfo keys", () => {
  const { up, down, left, right } = KEY;
  // Each case starts in general, on play. For a movie, Down leads straight to the cast; for a
  // series it passes seasons and episodes first, and Up walks the same way back. A series without
  // episodes has neither stop, so its Down goes to the cast as well.
  it.each([
    ["movie: Up goes to back", MOVIE, [up], "back"],
    ["movie: back's Down returns to play", MOVIE, [up, down], "general"],
    ["movie: Right goes to the favourite", MOVIE, [right], "favorite"],
    ["movie: the favourite's Left returns to play", MOVIE, [right, left], "general"],
    ["movie: Down goes to the cast", MOVIE, [down], "cast"],
    ["movie: Down from the favourite goes to the cast", MOVIE, [right, down], "cast"],
    ["movie: Up from the cast returns to play", MOVIE, [down, up], "general"],
    ["movie: Left on play stays", MOVIE, [left], "general"],
    ["series: Down goes to the seasons", SERIES, [down], "seasons"],
    ["series: seasons' Down goes to the episodes", SERIES, [down, down], "episodes"],
    ["series: episodes' Down goes to the cast", SERIES, [down, down, down], "cast"],
    ["series: cast's Up returns to the episodes", SERIES, [down, down, down, up], "episodes"],
    ["series: episodes' Up returns to the seasons", SERIES, [down, down, up], "seasons"],
    ["series: seasons' Up returns to play", SERIES, [down, up], "general"],
    ["series without episodes: Down goes to the cast", seriesRecord(), [down], "cast"],
  ] as const)("%s", (_name, media, keys, expected) => {
    renderInfo(media, media.mediaType === "movie" ? MOVIE_ITEM : SERIES_ITEM);
    for (const key of keys) press(key);
    expect(section()).toBe(expected);
  });

  it("without a cast Down from play stays, and Back, Esc and OK on back close the overlay", () => {
    tmdb.cast = [];
    const { setOpen } = renderInfo(MOVIE, MOVIE_ITEM);
    press(KEY.down);
    expect(section()).toBe("general");
    expect(screen.queryByTestId("cast-list")).toBeNull();
    press(KEY.back);
    press(KEY.esc);
    press(KEY.up);
    press(KEY.ok);
    // Back and Esc close from general; Up then moves to the back button without closing, and OK on
    // it gives the third call. The mocked setter does not unmount the overlay, so all three can be
    // tried in one render.
    expect(setOpen.mock.calls).toEqual([[false], [false], [false]]);
  });

  it("OK on the favourite toggles the shown title's favourite", () => {
    renderInfo(MOVIE, MOVIE_ITEM);
    press(KEY.right);
    press(KEY.ok);
    // Favourites are kept per kind under the id as a string key; the changed button name shows
    // that the overlay follows the store.
    expect(appStore.getState().userLibrary.favorites.movie).toHaveProperty("2005");
    expect(screen.getByRole("button", { name: "Remove from favorites" })).toBeInTheDocument();
  });

  it("while the player is open arrows do nothing and Back closes only the player", () => {
    player.isPlayerOpen = true;
    const { setOpen } = renderInfo(MOVIE, MOVIE_ITEM);
    press(KEY.up);
    expect(section()).toBe("general");
    press(KEY.back);
    expect(player.onClose).toHaveBeenCalledTimes(1);
    expect(setOpen).not.toHaveBeenCalled();
  });

  it("a transcoded seek to within half a second of the end closes the player; others seek", () => {
    player.isPlayerOpen = true;
    player.contentDuration = 100;
    renderInfo(MOVIE, MOVIE_ITEM);
    act(() => screen.getByText("seek-middle").click());
    expect(player.onSeekTranscoded).toHaveBeenCalledWith(50, true);
    expect(player.onClose).not.toHaveBeenCalled();
    act(() => screen.getByText("seek-end").click());
    // Still one call, the one from seek-middle: the seek to 99.6 is turned into a close and does
    // not reach the player's seek.
    expect(player.onSeekTranscoded).toHaveBeenCalledTimes(1);
    expect(player.onClose).toHaveBeenCalledTimes(1);
    expect(section()).toBe("general");
  });
});

describe("MediaInfo seasons", () => {
  it("lists numbered seasons in rising order, then other keys as received", () => {
    // JavaScript lists integer-like keys first, in rising order, so this object yields 1, 2, 10
    // and then x and 02 as written. The leading zero keeps 02 from being an integer key, so it
    // counts among the other keys and does not merge with 2.
    const episodes = {
      "10": [episode(1, 1)],
      x: [episode(2, 1)],
      "2": [episode(3, 1)],
      "02": [episode(4, 1)],
      "1": [episode(5, 1)],
    };
    renderInfo(seriesRecord(episodes), SERIES_ITEM);
    expect(seasonLabels()).toEqual(["Season 1", "Season 2", "Season 10", "Season x", "Season 02"]);
    expect(selectedSeason()).toBe("Season 1");
  });

  it("choosing a season shows its episodes and keeps the focus on the seasons", () => {
    renderInfo(SERIES, SERIES_ITEM);
    press(KEY.down);
    press(KEY.right);
    press(KEY.ok);
    expect(selectedSeason()).toBe("Season 2");
    expect(section()).toBe("seasons");
    expect(document.querySelectorAll(".episode-button")).toHaveLength(5);
  });
});

describe("MediaInfo play label and resume", () => {
  // With a duration of 100 the position is also the percentage, so at(40) reads as 40 %.
  const at = (position: number, extra = {}) => ({
    position,
    duration: 100,
    updatedAt: 1,
    ...extra,
  });
  // In the series case the entry with updatedAt 9 wins over the one with 1, so the label names S2
  // · E5 and its 40 %, not the 10 % of the first episode. An episode number of 0 drops the season
  // and episode part but keeps the percentage.
  it.each([
    ["a movie without an entry", MOVIE, MOVIE_ITEM, {}, "Play"],
    ["a movie at 40 %", MOVIE, MOVIE_ITEM, { movie: { "2005": at(40) } }, "Continue 40%"],
    [
      "a movie at 12.5 % rounds half up",
      MOVIE,
      MOVIE_ITEM,
      { movie: { "2005": at(12.5) } },
      "Continue 13%",
    ],
    [
      "a series whose newest entry is S2 E5",
      SERIES,
      SERIES_ITEM,
      {
        series: {
          "3001": {
            "3001": at(10, { seasonId: "1", episodeNum: 1, episodeId: 3001, updatedAt: 1 }),
            "3015": at(40, { seasonId: "2", episodeNum: 5, episodeId: 3015, updatedAt: 9 }),
          },
        },
      },
      "Continue S2 · E5 40%",
    ],
    [
      "a series entry with episode 0 has no episode label",
      SERIES,
      SERIES_ITEM,
      { series: { "3001": { "3015": at(40, { seasonId: "2", episodeNum: 0, episodeId: 3015 }) } } },
      "Continue 40%",
    ],
  ] as const)("%s", (_name, media, item, watching, expected) => {
    appStore.dispatch(setBulkContinueWatching({ ...DEFAULT_CONTINUE_WATCHING, ...watching }));
    renderInfo(media, item);
    expect(playLabel()).toBe(expected);
  });

  it("a series opens on the season and episode of its newest entry", () => {
    appStore.dispatch(
      setBulkContinueWatching({
        ...DEFAULT_CONTINUE_WATCHING,
        series: { "3001": { "3015": at(40, { seasonId: "2", episodeNum: 5, episodeId: 3015 }) } },
      }),
    );
    renderInfo(SERIES, SERIES_ITEM);
    expect(selectedSeason()).toBe("Season 2");
    press(KEY.down);
    press(KEY.down);
    expect(activeEpisode()).toBe("Episode 5");
    expect(document.querySelector(".episode-button--active .episode-button__fill")).toHaveStyle({
      width: "40%",
    });
  });

  it("without an entry Play starts at once; with one the prompt continues by itself after its countdown", () => {
    vi.useFakeTimers();
    renderInfo(MOVIE, MOVIE_ITEM);
    press(KEY.ok);
    expect(player.handlePlay).toHaveBeenCalledWith(false);
    // Forgets the direct play above, so the later checks count only what the prompt does. The
    // entry is then added while the overlay is open, and the next OK must already see it.
    player.handlePlay.mockClear();

    act(() => {
      appStore.dispatch(
        setBulkContinueWatching({ ...DEFAULT_CONTINUE_WATCHING, movie: { "2005": at(40) } }),
      );
    });
    press(KEY.ok);
    expect(player.handlePlay).not.toHaveBeenCalled();
    // the prompt takes the keys: the overlay's sections stay still under it
    press(KEY.up);
    press(KEY.down);
    // Passes the whole countdown with 300 ms to spare; the prompt then plays with false, as for a
    // resume, while Start Over passes true.
    act(() => {
      vi.advanceTimersByTime(RESUME_COUNTDOWN_MS + 300);
    });
    expect(player.handlePlay).toHaveBeenCalledTimes(1);
    expect(player.handlePlay).toHaveBeenCalledWith(false);
    expect(section()).toBe("general");
  });

  it("Start Over plays from the start", () => {
    vi.useFakeTimers();
    appStore.dispatch(
      setBulkContinueWatching({ ...DEFAULT_CONTINUE_WATCHING, movie: { "2005": at(40) } }),
    );
    renderInfo(MOVIE, MOVIE_ITEM);
    press(KEY.ok);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    press(KEY.down);
    press(KEY.ok);
    expect(player.handlePlay).toHaveBeenCalledWith(true);
    // Runs past the countdown to show that the choice has ended it; a countdown left running would
    // make a second play call.
    act(() => {
      vi.advanceTimersByTime(RESUME_COUNTDOWN_MS + 300);
    });
    expect(player.handlePlay).toHaveBeenCalledTimes(1);
  });

  it("an episode with an entry asks first; Back closes only the prompt", () => {
    vi.useFakeTimers();
    appStore.dispatch(
      setBulkContinueWatching({
        ...DEFAULT_CONTINUE_WATCHING,
        series: { "3001": { "3002": at(70, { seasonId: "1", episodeNum: 2, episodeId: 3002 }) } },
      }),
    );
    const { setOpen } = renderInfo(SERIES, SERIES_ITEM);
    press(KEY.down);
    press(KEY.down);
    expect(activeEpisode()).toBe("Episode 2");
    press(KEY.ok);
    expect(player.handlePlayEpisode).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.getByText("Continue 70%")).toBeInTheDocument();
    press(KEY.back);
    expect(setOpen).not.toHaveBeenCalled();
    // Closing the prompt must also cancel its countdown, or the episode would start after the user
    // had backed out.
    act(() => {
      vi.advanceTimersByTime(RESUME_COUNTDOWN_MS + 300);
    });
    expect(player.handlePlayEpisode).not.toHaveBeenCalled();
    // the episode without an entry plays at once
    press(KEY.left);
    // Left has moved from episode 2 to episode 1, id 3001, which also shows that the keys are back
    // with the list.
    press(KEY.ok);
    expect(player.handlePlayEpisode).toHaveBeenCalledWith(
      expect.objectContaining({ id: 3001 }),
      false,
    );
  });
});

describe("MediaInfo follows the shown title's kind", () => {
  // Both kinds use id 2005 here, and only the movie has a favourite and a saved position. Play and
  // Add to favorites show that neither leaks into the series, and after OK both favourites exist
  // side by side.
  it("a series shown over the movies screen reads the series' favourite and progress, not a movie's with the same number", () => {
    const sameNumber = { series_id: 2005, name: "Rio Nights", index: 0 } as CatalogItem;
    appStore.dispatch(setBulkFavorites({ ...DEFAULT_FAVORITES, movie: { "2005": 1 } }));
    appStore.dispatch(
      setBulkContinueWatching({
        ...DEFAULT_CONTINUE_WATCHING,
        movie: { "2005": { position: 40, duration: 100, updatedAt: 1 } },
      }),
    );
    renderInfo(SERIES, sameNumber);
    expect(playLabel()).toBe("Play");
    expect(screen.getByRole("button", { name: "Add to favorites" })).toBeInTheDocument();
    press(KEY.right);
    press(KEY.ok);
    expect(appStore.getState().userLibrary.favorites.series).toHaveProperty("2005");
    expect(appStore.getState().userLibrary.favorites.movie).toHaveProperty("2005");
  });
});

describe("MediaInfo actor page", () => {
  it("OK on a cast member opens the page; Back closes the page first, then the overlay", () => {
    const { setOpen } = renderInfo(MOVIE, MOVIE_ITEM);
    press(KEY.down);
    press(KEY.ok);
    expect(screen.getByTestId("actor-page")).toHaveTextContent("Ana Lima");
    // The page takes the first Back for itself, so setOpen stays uncalled and the focus is still
    // on the cast; only the second Back reaches the overlay.
    press(KEY.back);
    expect(screen.queryByTestId("actor-page")).toBeNull();
    expect(setOpen).not.toHaveBeenCalled();
    expect(section()).toBe("cast");
    press(KEY.back);
    expect(setOpen).toHaveBeenCalledWith(false);
  });

  it("details that fail open no page and leave the keys to the overlay", () => {
    // 7002 is the second cast member, reached with Right. It has no entry in actors either, so the
    // mock gives an error and a null actor. The loading veil must be gone as well, and Up moving
    // to general proves the overlay has the keys.
    tmdb.failing = new Set(["7002"]);
    renderInfo(MOVIE, MOVIE_ITEM);
    press(KEY.down);
    press(KEY.right);
    press(KEY.ok);
    expect(screen.queryByTestId("actor-page")).toBeNull();
    expect(document.querySelector("[data-veil=actor-loading]")).toBeNull();
    press(KEY.up);
    expect(section()).toBe("general");
  });

  it("a restored actor page opens at once and reports that it is ready once", () => {
    // No key is pressed: the mock answers at once, so the page is there right after the first
    // render.
    const { onActorNavReady } = renderInfo(MOVIE, MOVIE_ITEM, { initialActorId: 7001 });
    expect(screen.getByTestId("actor-page")).toHaveTextContent("Ana Lima");
    expect(onActorNavReady).toHaveBeenCalledTimes(1);
  });
});
