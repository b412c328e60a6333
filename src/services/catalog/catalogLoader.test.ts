/*
 * Exercises the catalogue loader from request to store: lists come from a fake server's player
 * API, from its M3U download or from a stored record, and end up as grouped sections in the
 * application store. Each test uses a numbered account of its own, whose hash begins the keys of
 * its records, and the loader's state and the server's failure switches are reset before it. Many
 * tests set the order of events by hand, by holding a promise, moving a clock or switching the
 * account while a load is under way.
 */
import { appStorage } from "../../core/storage/appStorage";
import { appStore } from "../../core/store/appStore";
import { setLiveTvData, setMoviesData, setSeriesData } from "../../core/store/sectionSlices";
import { isCollected } from "../../test/garbage";
import {
  SMALL_PLAYER_API,
  startFakePlaylistServer,
  type FakePlaylistServer,
} from "../../test/fakePlaylistServer";
import { InProcessRecordWorker } from "../../test/fakes/catalogRecordWorker";
import { InProcessWorkers, InProcessWriteWorker } from "../../test/fakes/catalogWriteWorker";
import { storeCatalogueRecord } from "../cache/catalogRecordReader";
import { catalogueHeadKey } from "../cache/catalogRecordServer";
import { accountHashOf, appDatabase } from "../cache/metadataDb";
import { contentService } from "../content/contentService";
import { forgetAccount } from "../setup/forgetAccount";
import { clearSetupDeadline, startSetupDeadline } from "../http/setupDeadline";
import { parsePlaylistUrl } from "../playlist/playlistUrlModule";
import { stableId } from "../playlist/streamFormats";
import {
  getAllContent,
  getDirectSourceUrl,
  loadAllContent,
  loadCatalogue,
  loadM3UPlaylist,
  playerApiLoader,
  prefetchStoredCatalogues,
  rememberDirectSources,
  resetCatalogLoader,
  type CatalogRecord,
} from "./catalogLoader";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

let server: FakePlaylistServer;
let account = 0;
let playlist = "";

beforeAll(async () => {
  server = await startFakePlaylistServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // A new account per test keeps object-store records of other tests out of the way.
  account += 1;
  playlist = server.playlistUrl(`user${account}`, "p");
  appStorage.deviceInfo.set({ playlist } as never);
  server.failPlayerApi = false;
  server.failM3U = false;
  server.delayMs = 0;
  server.requests.length = 0;
  resetCatalogLoader();
});
// The setup deadline outlives the test that starts it, so it is cleared here lest it cut short the
// loads of later tests.
afterEach(() => clearSetupDeadline());

/**
 * Rebuilds the key of a section's record: the hash of the account, a bar and the section name. It
 * reads the playlist variable and not the stored device info, so it goes on naming the test's
 * first account after a switch to another.
 */
function catalogKey(section: string): string {
  const { host, username, password } = parsePlaylistUrl(playlist);
  return `${accountHashOf({ host: host!, username: username!, password: password! })}|${section}`;
}

/**
 * Puts a record in place that looks age milliseconds old, which is what the loader judges it by.
 * With 7 * HOUR, savedAt lies 25,200,000 ms in the past.
 */
async function storeRecord(section: string, age: number, streams: unknown[]) {
  const record = {
    key: catalogKey(section),
    categories: [{ category_id: "1", category_name: "Cached" }],
    streams,
    savedAt: Date.now() - age,
  };
  await appDatabase.put("catalog", record);
}

const state = () => appStore.getState();
/**
 * Looks up to a hundred times, 10 ms apart, so for about a second, and then returns without
 * failing. The expectation that follows has to decide whether the condition was met.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe("getAllContent from the player API", () => {
  it("fills the three catalogues with their virtual categories", async () => {
    await getAllContent();
    const live = state().liveTV.liveTvData!;
    const movies = state().movies.moviesData!;
    const series = state().series.seriesData!;
    expect(live.keys).toEqual(["all", "favorites", "last_watched", "10", "others"]);
    expect(live.categories.others.contents.map((c) => c.name)).toEqual(["Loose"]);
    expect(movies.keys).toEqual(["all", "favorites", "last_watched", "recently_added", "20"]);
    // Sorted by release date, the adult title left out of recently added.
    expect(movies.categories.all.contents.map((c) => c.stream_id)).toEqual([9, 7, 5]);
    expect(movies.categories.recently_added.contents.map((c) => c.stream_id)).toEqual([7, 5]);
    expect(series.categories.recently_added.contents.map((c) => c.name)).toEqual(["Show"]);
    expect(state().global.isLoading).toBe(false);
    // The player API answered, so the playlist download must not have been tried.
    expect(server.count("/get.php")).toBe(0);
  });

  it("answers a second run from the object store without a request", async () => {
    await getAllContent();
    server.requests.length = 0;
    window.__TOVIRA_CACHE_HITS__ = 0;
    // The movies are emptied so that finding them again proves the second run filled the store,
    // and did not just leave the first run's data in it.
    appStore.dispatch({ type: "moviesState/setMoviesData", payload: null });
    await getAllContent();
    expect(server.requests).toEqual([]);
    expect(window.__TOVIRA_CACHE_HITS__).toBe(3);
    expect(state().movies.moviesData?.categories["20"].contents).toHaveLength(3);
  });
});

describe("loadAllContent", () => {
  // The application store is shared by the tests, so the sections must be emptied first; otherwise
  // a check for null would meet the data of an earlier test.
  const emptyCatalogues = () => {
    for (const empty of [setLiveTvData, setMoviesData, setSeriesData]) {
      appStore.dispatch(empty(null));
    }
  };

  it("answers once the lists are loaded and fills the store afterwards, loading flag on till then", async () => {
    emptyCatalogues();
    const loaded = await loadAllContent();
    // The first screen is drawn before the catalogues are grouped into the store.
    await new Promise((r) => setTimeout(r, 20));
    // The 20 ms before this would have let a grouping that starts by itself show up here. The
    // lists must wait until the caller runs store().
    expect(state().movies.moviesData).toBeNull();
    expect(state().global.isLoading).toBe(true);
    await loaded.store();
    expect(state().liveTV.liveTvData?.categories["10"].contents).toHaveLength(1);
    expect(state().movies.moviesData?.categories.all.contents.map((c) => c.stream_id)).toEqual([
      9, 7, 5,
    ]);
    expect(state().series.seriesData).not.toBeNull();
    expect(state().global.isLoading).toBe(false);
  });

  it.each([
    ["a logout", async () => resetCatalogLoader()],
    ["a newer load", () => loadAllContent({ livesBool: false, seriesBool: false })],
  ])("stores nothing of lists whose grouping %s has overtaken", async (_case, overtake) => {
    emptyCatalogues();
    // This load takes live and series, while the newer one takes only movies. Whatever turned up
    // in live or series could therefore come only from the overtaken lists.
    const loaded = await loadAllContent({ moviesBool: false });
    // Started but not awaited, so that the older store() runs while the newer load may still be
    // under way.
    const newer = overtake();
    await loaded.store();
    await newer;
    expect(state().liveTV.liveTvData).toBeNull();
    expect(state().series.seriesData).toBeNull();
  });

  it("rejects with the first failed section after storing those that loaded", async () => {
    emptyCatalogues();
    server.failPlayerApi = true;
    server.failM3U = true;
    // With both the player API and the playlist failing, live and movies have nothing to answer
    // with. Series has a record of ten days, too old to be used at once but still good as a last
    // resort, so it alone reaches the store before the rejection.
    await storeRecord("series", 10 * DAY, [{ series_id: 3, name: "Old", category_id: "1" }]);
    await expect(loadAllContent()).rejects.toThrow();
    expect(state().series.seriesData?.categories["1"].contents.map((c) => c.name)).toEqual(["Old"]);
    expect(state().global.isLoading).toBe(false);
  });
});

describe("prefetchStoredCatalogues", () => {
  it("hands the record read at start-up to the first load of its key only", async () => {
    await storeRecord("movies", HOUR, [{ stream_id: 1, name: "Read at start", category_id: "1" }]);
    prefetchStoredCatalogues();
    // Written after the read began: the read still answers the earlier record.
    await storeRecord("movies", HOUR, [{ stream_id: 2, name: "Written later", category_id: "1" }]);
    // Rejecting here makes sure that neither of the two answers can come from the player API.
    const api = () => Promise.reject(new Error("not asked"));
    expect((await loadCatalogue("movies", api)).streams).toMatchObject([{ name: "Read at start" }]);
    // The first load used up the read made at start-up, so this one reads the object store again
    // and finds the later record.
    expect((await loadCatalogue("movies", api)).streams).toMatchObject([{ name: "Written later" }]);
  });

  it("does nothing without a stored account", async () => {
    appStorage.deviceInfo.remove();
    expect(() => prefetchStoredCatalogues()).not.toThrow();
  });
});

describe("a start from the cache with the record worker", () => {
  const workers = InProcessRecordWorker.started;
  beforeEach(() => {
    // Emptied in place, because the constant above refers to this very array; assigning a new one
    // would leave the tests looking at the old list.
    workers.length = 0;
    InProcessRecordWorker.log.length = 0;
    vi.stubGlobal("Worker", InProcessRecordWorker);
    for (const empty of [setLiveTvData, setMoviesData, setSeriesData]) {
      appStore.dispatch(empty(null));
    }
  });
  afterEach(() => vi.unstubAllGlobals());

  // Unlike storeRecord, this also leaves a companion entry under catalogueHeadKey, on which the
  // test with the removed record depends.
  const storeFresh = (section: string, streams: unknown[]) =>
    storeCatalogueRecord({
      key: catalogKey(section),
      categories: [{ category_id: "1", category_name: "Cached" }],
      streams,
      savedAt: Date.now() - HOUR,
    });
  const storeThree = async () => {
    await storeFresh("liveTV", [{ stream_id: 1, name: "Channel", category_id: "1" }]);
    await storeFresh("movies", [{ stream_id: 2, name: "Film", category_id: "1" }]);
    await storeFresh("series", [{ series_id: 3, name: "Show", category_id: "1" }]);
  };
  const names = (catalog: { categories: Record<string, { contents: Array<{ name?: string }> }> }) =>
    catalog.categories["1"].contents.map((item) => item.name);

  it("answers from the records' ages and revives their lists only to store them", async () => {
    await storeThree();
    prefetchStoredCatalogues();
    const loaded = await loadAllContent();
    expect(server.requests).toEqual([]);
    expect(workers).toHaveLength(3);
    // One read per section and no request for streams yet: the lists stay with the workers until
    // store() asks for them.
    expect(workers.flatMap((worker) => worker.requests.map((r) => r.type))).toEqual([
      "read",
      "read",
      "read",
    ]);
    await loaded.store();
    expect(names(state().liveTV.liveTvData!)).toEqual(["Channel"]);
    expect(names(state().movies.moviesData!)).toEqual(["Film"]);
    expect(names(state().series.seriesData!)).toEqual(["Show"]);
    const answers = workers.flatMap((worker) => worker.answers.map((answer) => answer.type));
    expect(answers.filter((type) => type === "streams")).toHaveLength(3);
    expect(answers).not.toContain("failed");
    // A worker has no further use once its lists are over, and one left running would hold its
    // memory.
    expect(workers.every((worker) => worker.terminated)).toBe(true);
    // Each section's lists are asked for once the previous section is in the store.
    const order = InProcessRecordWorker.log
      .filter((entry) => / (send|done)$/.test(entry))
      .map((entry) => entry.replace(/^.*\|/, ""));
    // The pattern cuts each entry up to its last bar, so the account's hash goes and only section
    // and step remain. A send ahead of the previous done would mean that the lists of two sections
    // come over at the same time.
    expect(order).toEqual([
      "liveTV send",
      "liveTV done",
      "movies send",
      "movies done",
      "series send",
      "series done",
    ]);
  });

  it("loads a section afresh when its fresh-looking record cannot be revived", async () => {
    await storeThree();
    // The companion tells of a fresh record that is no longer there.
    await appDatabase.remove("catalog", catalogKey("movies"));
    // Removing the record leaves its companion alone, so the section still looks cached when the
    // load begins, and the loss is noticed only when the lists are asked for.
    expect(await appDatabase.get("catalog", catalogueHeadKey(catalogKey("movies")))).toBeDefined();
    prefetchStoredCatalogues();
    const loaded = await loadAllContent();
    await loaded.store();
    // These are the ids of the server's movies, not id 2 of the film stored above, so the section
    // was really fetched again.
    expect(state().movies.moviesData?.categories.all.contents.map((c) => c.stream_id)).toEqual([
      9, 7, 5,
    ]);
    expect(names(state().liveTV.liveTvData!)).toEqual(["Channel"]);
  });

  it("stores nothing of an account logged out of while its lists come over", async () => {
    await storeThree();
    prefetchStoredCatalogues();
    const loaded = await loadAllContent();
    // The reset falls between the load and the grouping, while the lists are still with the
    // workers. The store() after it must settle without filling a section, and no worker may be
    // left running.
    resetCatalogLoader();
    await loaded.store();
    expect(state().liveTV.liveTvData).toBeNull();
    expect(state().movies.moviesData).toBeNull();
    expect(state().series.seriesData).toBeNull();
    expect(workers.every((worker) => worker.terminated)).toBe(true);
  });
});

describe("a first login with the record writer", () => {
  const writers = InProcessWriteWorker.started;
  beforeEach(() => {
    writers.length = 0;
  });
  afterEach(() => vi.unstubAllGlobals());
  const sections = [
    ["liveTV", "get_live_categories", "get_live_streams"],
    ["movies", "get_vod_categories", "get_vod_streams"],
    ["series", "get_series_categories", "get_series"],
  ] as const;

  it.each([
    ["in a worker", true],
    ["on this thread, without workers", false],
  ])("stores the answers as they came, not the grouped lists, %s", async (_case, workers) => {
    if (workers) vi.stubGlobal("Worker", InProcessWorkers);
    await getAllContent();
    // Grouping has sorted the movies by release date meanwhile.
    expect(state().movies.moviesData?.categories.all.contents.map((c) => c.stream_id)).toEqual([
      9, 7, 5,
    ]);
    for (const [section, categories, streams] of sections) {
      // A read of the key waits for a write still under way.
      const record = await appDatabase.get<CatalogRecord>("catalog", catalogKey(section));
      // Strict equality with the server's own answers also catches a field added by the grouping
      // or a changed order. The time of saving is the one value that cannot be foretold, so only
      // its type is checked.
      expect(record, section).toStrictEqual({
        key: catalogKey(section),
        categories: SMALL_PLAYER_API[categories],
        streams: SMALL_PLAYER_API[streams],
        savedAt: expect.any(Number) as number,
      });
    }
    // One writer per section with workers; without them the zero shows that the records were
    // written on this thread.
    expect(writers).toHaveLength(workers ? 3 : 0);
  });

  it("leaves nothing of an account logged out of while its records are written", async () => {
    // A plain function can stand in for the class: when new calls it and it returns an object,
    // that object becomes the result. Each write worker is put on hold before the loader gets it,
    // so no record is written until the test releases it.
    vi.stubGlobal("Worker", function HeldWorkers(script: URL | string) {
      const worker = InProcessWorkers(script);
      if (worker instanceof InProcessWriteWorker) worker.hold = true;
      return worker;
    });
    await getAllContent();
    const keys = sections.map(([section]) => catalogKey(section));
    // Not awaited yet, since a removal that covers tracked writes waits for them, and these
    // writers are let go only further down. The short pause gives the removal time to overtake the
    // writes if it does not wait.
    const forgotten = forgetAccount(appStore.dispatch);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(writers).toHaveLength(3);
    for (const writer of writers) writer.release();
    await forgotten;
    for (const key of keys) {
      // Record and companion must both be gone. A companion left alone would tell the next start
      // of a fresh record that does not exist.
      expect(await appDatabase.get("catalog", key)).toBeUndefined();
      expect(await appDatabase.get("catalog", catalogueHeadKey(key))).toBeUndefined();
    }
    expect(writers.every((writer) => writer.terminated)).toBe(true);
  });
});

describe("M3U fallback", () => {
  beforeEach(() => {
    // Runs after the outer hook, which has just set this switch to false, so the order of the two
    // hooks matters.
    server.failPlayerApi = true;
  });

  it("loads all three sections from one playlist download and remembers the M3U addresses", async () => {
    await getAllContent();
    expect(server.count("/get.php")).toBe(1);
    const movies = state().movies.moviesData!;
    expect(movies.categories.all.contents.map((c) => c.name)).toEqual(["Film"]);
    expect(getDirectSourceUrl("movie", 500)).toBe("http://streams.example/movie/u/p/500.mp4");
    // The address from the playlist wins over the extension asked for: avi is passed in, and the
    // answer still ends in mp4.
    expect(contentService.getContentUrl({ id: 500, type: "movie", ext: "avi" })).toBe(
      "http://streams.example/movie/u/p/500.mp4",
    );
    expect(getDirectSourceUrl("series", 900)).toBe("http://streams.example/series/u/p/900.mkv");
    // From here on nothing may be requested: the show's seasons and the film's details have to
    // come from the playlist already downloaded.
    const requestsBefore = server.requests.length;
    const info = await contentService.getSeriesInfo(String(stableId("Shows|Show")));
    expect(info).toMatchObject({ seasons: [{ season_number: 1, name: "Temporada 1" }] });
    const film = await contentService.getMediaInfo("500");
    expect(film).toMatchObject({
      info: { name: "Film" },
      movie_data: { container_extension: "mp4" },
    });
    expect(server.requests.length).toBe(requestsBefore);
  });

  it("reuses the playlist downloaded less than a minute ago on a forced refresh", async () => {
    await getAllContent();
    // Forcing the refresh passes over the stored records, but the playlist of the call before is
    // seconds old at most and serves again, so the count stays at 1.
    await getAllContent({ forceRefresh: true });
    expect(server.count("/get.php")).toBe(1);
  });

  it("tries every output variant, then answers a stored record of any age", async () => {
    server.failM3U = true;
    await storeRecord("movies", 30 * DAY, [{ stream_id: 3, name: "Old", category_id: "1" }]);
    window.__TOVIRA_CACHE_HITS__ = 0;
    const answer = await loadCatalogue("movies", () => Promise.reject(new Error("api down")));
    expect(answer.streams).toEqual([{ stream_id: 3, name: "Old", category_id: "1" }]);
    // One request per output variant, all three of them, before the loader turns to the stored
    // record.
    expect(server.count("/get.php")).toBe(3);
    // A record used as a last resort does not count as a cache hit, unlike one that is answered
    // for its age.
    expect(window.__TOVIRA_CACHE_HITS__).toBe(0);
  });

  it("fails with the last variant's error without a stored record, and stops past the deadline", async () => {
    server.failM3U = true;
    await expect(getAllContent({ livesBool: false, seriesBool: false })).rejects.toThrow(
      "Request failed with status code 502",
    );
    expect(state().global.isLoading).toBe(false);
    // The loader starts afresh and the request log is emptied, so that the final count covers the
    // second half of the test alone.
    resetCatalogLoader();
    server.requests.length = 0;
    // The deadline starts at clock 0. The clock then says 18,000 until the first download request
    // arrives and 20,000 from there on, so the first variant still goes out in time, the second
    // does not, and the error is that of the first.
    vi.spyOn(performance, "now").mockReturnValue(0);
    startSetupDeadline();
    // The deadline passes while the first variant is on its way.
    vi.spyOn(performance, "now").mockImplementation(() =>
      server.count("/get.php") > 0 ? 20_000 : 18_000,
    );
    await expect(
      loadCatalogue("liveTV", () => Promise.reject(new Error("api down"))),
    ).rejects.toThrow("Request failed with status code 502");
    expect(server.count("/get.php")).toBe(1);
  });

  it.each([
    [
      "found stale and its reload fails",
      () => {
        // At 61 seconds the download is past the minute in which it may be reused. The spy still
        // passes calls through while its argument is worked out, so the fixed time is the real one
        // plus 61,000 ms.
        vi.spyOn(Date, "now").mockReturnValue(Date.now() + 61_000);
        server.failM3U = true;
      },
    ],
    [
      "replaced by the download of another address",
      () => {
        appStorage.deviceInfo.set({ playlist: server.playlistUrl("someone-else", "p") } as never);
      },
    ],
  ])("lets go of the last download when it is %s", async (_case, change) => {
    // Only a weak reference is kept. A variable holding the catalogue would keep it alive by
    // itself, and the last check could not succeed.
    const ref = new WeakRef((await loadM3UPlaylist()).catalog);
    change();
    // The stale case ends in a rejection, which is expected; what matters is that the old
    // catalogue is let go even then.
    await loadM3UPlaylist().catch(() => undefined);
    expect(server.count("/get.php")).toBeGreaterThan(1);
    expect(await isCollected(ref, 20)).toBe(true);
  });

  it("rejects a download that is no M3U", async () => {
    // The common hook does not restore the playlist text, so this test puts it back itself, in a
    // finally block in case the expectation fails.
    server.m3u = "<html>Access denied</html>";
    try {
      await expect(loadCatalogue("liveTV", () => Promise.reject(new Error("x")))).rejects.toThrow(
        "Lista M3U inválida",
      );
    } finally {
      server.m3u = (await import("../../test/fakePlaylistServer")).SMALL_M3U;
    }
  });
});

describe("cache ages", () => {
  // Its stream is called New and the stored ones Old, so the name in an answer tells where it came
  // from.
  const apiLoader = vi.fn(() =>
    Promise.resolve({
      categories: [{ category_id: "2" }],
      streams: [{ stream_id: 8, name: "New" }],
    }),
  );
  beforeEach(() => apiLoader.mockClear());

  // The rows mark out two limits. Between 5 and 7 hours a record begins to be reloaded in the
  // background while still being the answer; between 5 and 8 days it stops being the answer, and
  // the caller waits for the new lists.
  it.each([
    [5 * HOUR, "Old", false],
    [7 * HOUR, "Old", true],
    [5 * DAY, "Old", true],
    [8 * DAY, "New", true],
  ])("a record %d ms old answers %s (loader called: %s)", async (age, name, loads) => {
    await storeRecord("movies", age, [{ stream_id: 3, name: "Old" }]);
    const answer = await loadCatalogue("movies", apiLoader);
    expect(answer.streams[0]).toMatchObject({ name });
    // A background reload may begin after the answer is out, so its call is waited for. Where none
    // is expected the wait ends at once.
    await until(() => apiLoader.mock.calls.length > 0 || !loads);
    expect(apiLoader.mock.calls.length > 0).toBe(loads);
  });

  it("keeps the good record when the background refresh fails", async () => {
    server.failM3U = true;
    await storeRecord("series", 7 * HOUR, [{ series_id: 3, name: "Good" }]);
    const failing = vi.fn(() => Promise.reject(new Error("down")));
    await loadCatalogue("series", failing);
    // The refresh asks the failing loader first and then the three playlist variants, so the third
    // request shows that it is nearly over. The pause after it leaves time for a wrong write to
    // happen.
    await until(() => server.count("/get.php") === 3);
    await new Promise((r) => setTimeout(r, 20));
    const stored = await appDatabase.get<CatalogRecord>("catalog", catalogKey("series"));
    expect(stored?.streams).toEqual([{ series_id: 3, name: "Good" }]);
  });

  it("shares one load between concurrent callers of a section", async () => {
    let release!: () => void;
    const slow = vi.fn(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ categories: [], streams: [] });
        }),
    );
    const first = loadCatalogue("liveTV", slow);
    const second = loadCatalogue("liveTV", slow);
    // The release function exists only once the loader has been called, which need not have
    // happened when loadCatalogue returns.
    await until(() => slow.mock.calls.length > 0);
    release();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toEqual(b);
    expect(slow).toHaveBeenCalledTimes(1);
  });

  it("rejects a load whose account changed meanwhile", async () => {
    let release!: () => void;
    const slow = () =>
      new Promise((resolve) => {
        release = () => resolve({ categories: [], streams: [] });
      });
    const first = loadCatalogue("liveTV", slow);
    await until(() => release !== undefined);
    appStorage.deviceInfo.set({ playlist: server.playlistUrl("someone-else", "p") } as never);
    // A load under the new account goes through in the meantime; the older one must still be
    // turned away when its answer arrives.
    await loadCatalogue("movies", () => Promise.resolve({ categories: [], streams: [] }));
    release();
    await expect(first).rejects.toThrow("Conta alterada durante o carregamento");
  });

  // Picks out requests that name the second account. One of them would mean that a load read the
  // credentials again after the switch.
  const otherAccountRequests = () => server.requests.filter((r) => r.includes("someone-else"));

  it.each([
    ["from the player API", false],
    ["from the M3U playlist", true],
  ])(
    "loads %s with the account it started with and stores nothing after a switch",
    async (_case, m3u) => {
      server.failPlayerApi = m3u;
      const keyBefore = catalogKey("movies");
      // Not awaited, so the account changes before any answer is in. The load must go on with the
      // credentials it took at its start.
      const load = loadCatalogue("movies", playerApiLoader("movies"));
      appStorage.deviceInfo.set({ playlist: server.playlistUrl("someone-else", "p") } as never);
      await expect(load).rejects.toThrow("Conta alterada durante o carregamento");
      expect(otherAccountRequests()).toEqual([]);
      // Without this the check above could pass simply because no request was made at all.
      expect(server.requests.length).toBeGreaterThan(0);
      expect(await appDatabase.get("catalog", keyBefore)).toBeUndefined();
    },
  );

  it("keeps the six-hour background refresh to the account it started with", async () => {
    await storeRecord("movies", 7 * HOUR, [{ stream_id: 3, name: "Old" }]);
    const keyBefore = catalogKey("movies");
    const answer = await loadCatalogue("movies", playerApiLoader("movies"));
    expect(answer.streams).toEqual([{ stream_id: 3, name: "Old" }]);
    appStorage.deviceInfo.set({ playlist: server.playlistUrl("someone-else", "p") } as never);
    // Two requests, for categories and streams, show that the refresh has gone out in full; its
    // lists must then be dropped, and the old record stays as it was.
    await until(() => server.count("/player_api.php") >= 2);
    await new Promise((r) => setTimeout(r, 30));
    expect(otherAccountRequests()).toEqual([]);
    const stored = await appDatabase.get<CatalogRecord>("catalog", keyBefore);
    expect(stored?.streams).toEqual([{ stream_id: 3, name: "Old" }]);
  });

  it("rejects with the account change when a failed load falls back to the stored record", async () => {
    server.failM3U = true;
    // At eight days the record is too old to be the answer at once, so the load waits for its
    // loader. When that fails the record would be the last resort, but it belongs to the account
    // switched away from, so the load must reject.
    await storeRecord("liveTV", 8 * DAY, [{ stream_id: 3, name: "Old" }]);
    let fail!: () => void;
    const slow = () =>
      new Promise((_resolve, reject) => {
        fail = () => reject(new Error("api down"));
      });
    const first = loadCatalogue("liveTV", slow);
    await until(() => fail !== undefined);
    appStorage.deviceInfo.set({ playlist: server.playlistUrl("someone-else", "p") } as never);
    await loadCatalogue("movies", () => Promise.resolve({ categories: [], streams: [] }));
    fail();
    await expect(first).rejects.toThrow("Conta alterada durante o carregamento");
  });

  it.each([
    ["without lists", {}],
    ["with a stream list that is no list", { categories: [], streams: "x" }],
    ["with a category list that is no list", { categories: null, streams: [] }],
  ])("treats a stored record %s as missing", async (_case, fields) => {
    // Saved just now, so by its age it would be the answer; only the shape of its lists rules it
    // out.
    const storeBroken = () =>
      appDatabase.put("catalog", { key: catalogKey("movies"), ...fields, savedAt: Date.now() });
    await storeBroken();
    const answer = await loadCatalogue("movies", apiLoader);
    expect(answer.streams).toEqual([{ stream_id: 8, name: "New" }]);
    // Nor is it the answer of last resort when the load fails.
    await storeBroken();
    server.failM3U = true;
    const failing = () => Promise.reject(new Error("api down"));
    await expect(loadCatalogue("movies", failing, true)).rejects.toThrow(
      "Request failed with status code 502",
    );
  });

  it("fails without a playlist", async () => {
    appStorage.deviceInfo.set({ playlist: null } as never);
    await expect(getAllContent()).rejects.toThrow("Lista não configurada");
  });

  it("treats an answer without lists as a failure and falls back to the M3U playlist", async () => {
    // The promise resolves, but categories is a text and streams is absent, so it must count as a
    // failed request. The channel then comes from the playlist, as its _m3u mark shows.
    const answer = await loadCatalogue("liveTV", () => Promise.resolve({ categories: "nope" }));
    expect(answer.streams).toEqual([expect.objectContaining({ name: "News One", _m3u: true })]);
  });
});

describe("getDirectSourceUrl", () => {
  const movie = (stream_id: unknown, direct_source: string) =>
    ({ stream_id, direct_source, _m3u: true, name: "M", category_id: "1" }) as never;

  // Ids are compared as text: 77 and "77" are the same id, whereas 79 becomes "79" and does not
  // match "0079".
  it.each([
    ["a numeric id asked as text", 77, "77", "http://h/77"],
    ["a text id asked as a number", "78", 78, "http://h/78"],
    ["a zero-padded text id asked as its number", "0079", 79, undefined],
    ["a zero-padded text id asked as written", "0079", "0079", "http://h/0079"],
    ["a text id that is no number", "x1", "x1", "http://h/x1"],
  ])("matches ids by their text: %s", (_case, stored, asked, address) => {
    rememberDirectSources("movies", {
      categories: [],
      streams: [movie(stored, `http://h/${String(stored)}`)],
    });
    expect(getDirectSourceUrl("movie", asked as string | number)).toBe(address);
  });

  it.each([
    ["a player API list", { stream_id: 1, name: "A", category_id: "1" }, undefined],
    ["an earlier M3U list of the same section", movie(1, "http://h/first"), "http://h/first"],
  ])("does not hold %s until the first lookup", async (_case, stream, address) => {
    // The list is made in the argument and leaves only a weak reference behind, so nothing in the
    // test itself keeps it alive.
    const ref = ((streams: unknown[]) => {
      rememberDirectSources("movies", { categories: [], streams: streams as never });
      return new WeakRef(streams);
    })([{ ...(stream as object) }]);
    // No lookup has taken place yet. Remembering this list must free the earlier array, while an
    // address from an earlier M3U list has to outlive it.
    rememberDirectSources("movies", { categories: [], streams: [movie(2, "http://h/second")] });
    expect(await isCollected(ref, 20)).toBe(true);
    expect(getDirectSourceUrl("movie", 1)).toBe(address);
    expect(getDirectSourceUrl("movie", 2)).toBe("http://h/second");
  });

  it("copies a list in idle slices, answering every lookup meanwhile, then lets it go", async () => {
    // Every look at the clock is 5 ms later: a slice stops after its first batch of items.
    let clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => (clock += 5));
    // Long enough to take dozens of slices, so that a short wait cannot see the copy finished,
    // however the timers of a loaded machine bunch up.
    const ref = (() => {
      const streams = Array.from({ length: 50_000 }, (_, i) => movie(i + 1, `http://h/${i + 1}`));
      streams.push(movie(10, "http://h/ten-again"));
      rememberDirectSources("movies", { categories: [], streams });
      return new WeakRef(streams);
    })();
    // Asks by number, by text, for the doubled id and for 60,000, which is past the end of the
    // list. The answers have to be the same before, during and after the copying.
    const check = () => {
      expect(getDirectSourceUrl("movie", 4_999)).toBe("http://h/4999");
      expect(getDirectSourceUrl("movie", "2")).toBe("http://h/2");
      expect(getDirectSourceUrl("movie", 10)).toBe("http://h/ten-again");
      expect(getDirectSourceUrl("movie", 60_000)).toBeUndefined();
    };
    check();
    await new Promise((r) => setTimeout(r, 5));
    // The list is still held after the short wait, so the check that follows runs with the copy
    // unfinished.
    expect(await isCollected(ref)).toBe(false);
    check();
    // Gives the slices up to 500 rounds of at least 5 ms and stops as soon as the list has been
    // collected.
    for (let i = 0; i < 500 && !(await isCollected(ref)); i++) {
      await new Promise((r) => setTimeout(r, 5));
    }
    expect(await isCollected(ref)).toBe(true);
    check();
  });

  it("lets a later list override an earlier one and keeps sections apart", () => {
    rememberDirectSources("movies", { categories: [], streams: [movie(5, "http://h/old")] });
    // The text "5" names the same id as the number 5 before it, so this address replaces the older
    // one. The live list below uses the id too and must leave the movie's address alone.
    rememberDirectSources("movies", { categories: [], streams: [movie("5", "http://h/new")] });
    rememberDirectSources("liveTV", { categories: [], streams: [movie(5, "http://h/live")] });
    expect(getDirectSourceUrl("movie", 5)).toBe("http://h/new");
    expect(getDirectSourceUrl("live", "5")).toBe("http://h/live");
    expect(getDirectSourceUrl("series", 5)).toBeUndefined();
  });
});
