// The catalogue road against the demo playlist server over real HTTP, with the object store of
// fake-indexeddb standing in for the browser's.
import { appStorage } from "../../core/storage/appStorage";
import { appStore } from "../../core/store/appStore";
import { setLiveTvData, setMoviesData, setSeriesData } from "../../core/store/sectionSlices";
import { startDemoServerProcess, type DemoServerProcess } from "../../test/demoServerProcess";
import { contentService } from "../content/contentService";
import { getAllContent, getDirectSourceUrl, resetCatalogLoader } from "./catalogLoader";

let demo: DemoServerProcess;
let fetched: string[] = [];

// The server may take up to thirty seconds to start before this hook counts as failed.
beforeAll(async () => {
  demo = await startDemoServerProcess();
}, 30_000);
afterAll(() => demo.close());

beforeEach(() => {
  fetched = [];
  const realFetch = globalThis.fetch;
  // The spy notes the address and then passes the call on, so the tests count requests that really
  // go out.
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    fetched.push(String(input instanceof Request ? input.url : input));
    return realFetch(input, init);
  });
  resetCatalogLoader();
  for (const action of [setLiveTvData(null), setMoviesData(null), setSeriesData(null)]) {
    appStore.dispatch(action);
  }
});

/**
 * Throws when the server has no such account, so that a misspelt name fails here and not later as
 * a load error.
 */
function useAccount(username: string): void {
  const account = demo.accounts.find((a) => a.username === username);
  if (!account) throw new Error(`no demo account ${username}`);
  appStorage.deviceInfo.set({ playlist: account.playlistUrl } as never);
}

/**
 * Image requests are left out, so that the counts below cover the requests for lists alone.
 */
const paths = () =>
  fetched.map((url) => new URL(url).pathname).filter((p) => !p.startsWith("/img/"));
const catalogues = () => {
  const state = appStore.getState();
  return [state.liveTV.liveTvData, state.movies.moviesData, state.series.seriesData];
};

it("loads the three catalogues of the small account from the player API, then from the object store", async () => {
  useAccount("demo");
  await getAllContent();
  const [live, movies, series] = catalogues();
  expect(live!.categories.all.contents.length).toBeGreaterThan(0);
  expect(movies!.categories.recently_added.contents.length).toBeGreaterThan(0);
  expect(series!.keys).toContain("recently_added");
  expect(paths().every((p) => p.endsWith("/player_api.php"))).toBe(true);
  // Two requests for each of the three sections: one for its categories and one for its streams.
  expect(paths()).toHaveLength(6);

  // A restart: the memory maps are gone, the object store is not.
  resetCatalogLoader();
  fetched = [];
  window.__TOVIRA_CACHE_HITS__ = 0;
  await getAllContent();
  expect(paths()).toEqual([]);
  // One hit per section. The first load has just written the records, so they are young enough to
  // be the answer without any request.
  expect(window.__TOVIRA_CACHE_HITS__).toBe(3);
  expect(appStore.getState().movies.moviesData!.categories.all.contents).toHaveLength(
    movies!.categories.all.contents.length,
  );
});

it("falls back to one M3U download for all three sections when the player API fails", async () => {
  useAccount("m3uonly");
  await getAllContent();
  const downloads = paths().filter((p) => p.endsWith("/get.php"));
  expect(downloads).toHaveLength(1);
  const [live, movies, series] = catalogues();
  expect(live && movies && series).toBeTruthy();
  const film = movies!.categories.all.contents[0];
  expect(film._m3u).toBe(true);
  // The loader's own lookup and the content service must both give the address that the playlist
  // holds for this film.
  expect(getDirectSourceUrl("movie", film.stream_id as number)).toBe(film.direct_source);
  expect(
    contentService.getContentUrl({ id: film.stream_id as number, type: "movie", ext: "mkv" }),
  ).toBe(film.direct_source);
  // A playlist show has to be answered by its series_id like one from the player API, although
  // that API fails for this account.
  const show = series!.categories.all.contents[0];
  const info = await contentService.getSeriesInfo(String(show.series_id));
  expect(info).toMatchObject({ info: { name: show.name } });
});

it("moves on to the next output format when the hls download fails", async () => {
  useAccount("nohls");
  // Only the live section is asked for, so the outputs collected below are the attempts of a
  // single load, in their order: hls fails, ts answers.
  await getAllContent({ livesBool: true, moviesBool: false, seriesBool: false });
  const outputs = fetched
    .filter((url) => new URL(url).pathname.endsWith("/get.php"))
    .map((url) => new URL(url).searchParams.get("output"));
  expect(outputs).toEqual(["hls", "ts"]);
  expect(appStore.getState().liveTV.liveTvData!.categories.all.contents[0].direct_source).toMatch(
    /\.ts/,
  );
});
