/*
 * Runs the hook against a test store while spies on contentService stand in for the network. Each
 * test selects titles through the store, lets the answers arrive, and reads the hook's state
 * between those steps. The details cache is shared by the whole module, so it is emptied and the
 * account reset before each test. Whether a title came from the cache shows in two ways: the state
 * right after selecting, and the number of calls to the spy.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appStorage } from "../../core/storage/appStorage";
import { setSelectedMedia } from "../../core/store/globalSlice";
import type { CatalogItem, MovieInfo } from "../../core/types/catalogTypes";
import type { DeviceInfo } from "../../core/types/deviceTypes";
import { captureConsoleError } from "../../test/consoleCapture";
import { makeTestStore } from "../../test/storeTestUtils";
import { contentService } from "./contentService";
import { mediaInfoCache } from "./mediaInfoCache";
import { useSelectedMediaInfo } from "./useSelectedMediaInfo";

const movie = (id: number) => ({ stream_id: id, name: `M${id}`, index: 0 }) as CatalogItem;
/**
 * Having no stream_id is what makes getMediaKind call this item a series.
 */
const series = (id: number) => ({ series_id: id, name: `S${id}`, index: 0 }) as CatalogItem;

/**
 * A promise settled by hand, so a test decides the order in which answers arrive. The executor
 * runs synchronously, so both functions are assigned before the return, which is what the "!"
 * marks promise the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const store = makeTestStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const hook = renderHook(() => useSelectedMediaInfo(), { wrapper });
  // The dispatch runs inside act, so the hook has rendered with the new selection when select
  // returns and its state can be checked at once.
  const select = (item: CatalogItem | null) =>
    act(() => {
      store.dispatch(setSelectedMedia(item));
    });
  return { ...hook, select };
}

/**
 * Awaiting an empty async act lets promises that are already settled run their callbacks and
 * flushes the state updates they cause.
 */
const settle = () => act(async () => {});

/**
 * Only the playlist field is filled, hence the double cast. A different playlist text counts as a
 * different account.
 */
const useAccount = (playlist: string) =>
  appStorage.deviceInfo.set({ playlist } as unknown as DeviceInfo);

beforeEach(() => {
  mediaInfoCache.clear();
  useAccount("http://a.test/get.php?username=one&password=p");
});

describe("useSelectedMediaInfo", () => {
  it("loads, marks ready, caches, and answers the same title again from the cache", async () => {
    const getMediaInfo = vi
      .spyOn(contentService, "getMediaInfo")
      .mockResolvedValue({ info: { name: "Two Voices" } });
    const { result, select } = setup();
    expect(result.current).toMatchObject({ media: null, isLoading: false, isMediaReady: false });
    select(movie(2001));
    expect(result.current).toMatchObject({ isLoading: true, isMediaReady: false });
    await settle();
    expect(result.current).toMatchObject({
      isLoading: false,
      isMediaReady: true,
      loadFailed: false,
    });
    expect(result.current.media).toEqual({ info: { name: "Two Voices" }, mediaType: "movie" });
    // The numeric stream_id reaches the service as text.
    expect(getMediaInfo).toHaveBeenCalledWith("2001");

    // Clearing the selection first makes the second select a real change, not a repeat of the
    // current title.
    select(null);
    select(movie(2001));
    // straight from the cache: ready in the same update, no request
    expect(result.current).toMatchObject({ isLoading: false, isMediaReady: true });
    expect(getMediaInfo).toHaveBeenCalledTimes(1);
  });

  it("keeps a movie and a series of the same id apart", async () => {
    vi.spyOn(contentService, "getMediaInfo").mockResolvedValue({ info: { name: "Movie 7" } });
    vi.spyOn(contentService, "getSeriesInfo").mockResolvedValue({ info: { name: "Series 7" } });
    const { result, select } = setup();
    select(movie(7));
    await settle();
    select(series(7));
    await settle();
    expect(result.current.media).toMatchObject({ mediaType: "series", info: { name: "Series 7" } });
    // There is no settle after this select, so the movie's details can only come from the cache.
    // They survived the series because the key holds the kind: movie:7 and series:7 are separate
    // entries.
    select(movie(7));
    expect(result.current.media).toMatchObject({ mediaType: "movie", info: { name: "Movie 7" } });
  });

  it("drops a late answer for an earlier title", async () => {
    const first = deferred<{ info: { name: string } }>();
    const second = deferred<{ info: { name: string } }>();
    vi.spyOn(contentService, "getMediaInfo")
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { result, select } = setup();
    select(movie(1));
    select(movie(2));
    // The answers arrive in reverse order: title 2 is already shown when the answer for title 1
    // comes in, and it must not replace it.
    await act(async () => second.resolve({ info: { name: "Second" } }));
    await act(async () => first.resolve({ info: { name: "First" } }));
    expect(result.current.media?.info?.name).toBe("Second");
    expect(result.current.isMediaReady).toBe(true);
    select(movie(1));
    // the dropped answer was not cached either: the title is asked for again
    expect(result.current.isLoading).toBe(true);
  });

  // The last column is what the console should have received: a rejection is logged, an empty
  // answer is not. The answers are functions so that the rejected promise is created only when the
  // hook asks, not while the table is built.
  it.each([
    [
      "a rejected request",
      () => Promise.reject(new Error("Request failed with status 502")),
      ["[MediaInfo] details failed:"],
    ],
    ["an answer of nothing", () => Promise.resolve(undefined as unknown as MovieInfo), []],
  ])("ends the wait on %s without caching", async (_name, answer, logged) => {
    const logs = captureConsoleError();
    const getMediaInfo = vi.spyOn(contentService, "getMediaInfo").mockImplementation(answer);
    const { result, select } = setup();
    select(movie(3));
    await settle();
    expect(result.current).toMatchObject({
      media: null,
      isLoading: false,
      isMediaReady: false,
      loadFailed: true,
    });
    select(null);
    select(movie(3));
    // Selecting the title again clears the earlier failure and starts a second request, so a
    // failed title can be retried.
    expect(result.current).toMatchObject({ isLoading: true, loadFailed: false });
    expect(getMediaInfo).toHaveBeenCalledTimes(2);
    expect(logs.messages()).toEqual(logged);
  });

  // The cache's set ignores a record whose name is blank. The details still count as ready for
  // this selection, but the next one has to ask again.
  it("shows but does not keep details without a name", async () => {
    const getMediaInfo = vi
      .spyOn(contentService, "getMediaInfo")
      .mockResolvedValue({ info: { name: "" } });
    const { result, select } = setup();
    select(movie(4));
    await settle();
    expect(result.current.isMediaReady).toBe(true);
    select(null);
    select(movie(4));
    expect(result.current.isLoading).toBe(true);
    expect(getMediaInfo).toHaveBeenCalledTimes(2);
  });

  it("loads another account's title afresh after a change of account", async () => {
    vi.spyOn(contentService, "getMediaInfo")
      .mockResolvedValueOnce({ info: { name: "Account one" } })
      .mockResolvedValueOnce({ info: { name: "Account two" } });
    const { result, select } = setup();
    select(movie(5));
    await settle();
    select(null);
    // The movie id stays 5 and only the account changes. Cache keys begin with the account, so the
    // first account's entry is not found and the second answer is loaded.
    useAccount("http://b.test/get.php?username=two&password=q");
    select(movie(5));
    expect(result.current.isLoading).toBe(true);
    await settle();
    expect(result.current.media?.info?.name).toBe("Account two");
  });
});
