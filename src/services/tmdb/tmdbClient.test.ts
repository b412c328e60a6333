/*
 * Runs the TMDB client and its hooks against a local HTTP server, so addresses, status handling
 * and JSON parsing are exercised for real. The environment is stubbed before each test to point at
 * that server, which works because the client reads its settings at every use. The server's
 * request log shows what was asked and, just as important, when nothing was. The actor cache and
 * the store outlive a single test and are reset by hand.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { appStore } from "../../core/store/appStore";
import { setSelectedLanguage } from "../../core/store/globalSlice";
import { startLocalHttpServer, type LocalHttpServer } from "../../test/localHttpServer";
import { getTmdbImageBase, tmdbRequest } from "./tmdbClient";
import { actorDetailsCache, useActorDetails, useTmdbCast } from "./tmdbHooks";

let server: LocalHttpServer;
/**
 * Milliseconds to hold back an answer, keyed by the path without its "/3/" prefix, such as "tv/5";
 * paths not listed answer with no added delay.
 */
let delays: Record<string, number> = {};

const person = (id: number, photo: boolean) => ({
  id,
  name: `P${id}`,
  profile_path: photo ? `/p${id}.jpg` : null,
});

beforeAll(async () => {
  server = await startLocalHttpServer((req, res) => {
    // The request carries only path and query, so a dummy host is needed to parse it.
    const url = new URL(req.url ?? "/", "http://x");
    const path = url.pathname.replace(/^\/3\//, "");
    const send = (status: number, body: unknown) => {
      setTimeout(() => {
        res.writeHead(status, { "Content-Type": "application/json" });
        // A string body is sent as it is, which lets the "broken" path deliver invalid JSON.
        res.end(typeof body === "string" ? body : JSON.stringify(body));
      }, delays[path] ?? 0);
    };
    if (path === "search/tv") send(200, { results: [{ id: 70523 }, { id: 1 }] });
    else if (path === "movie/603") {
      // 30 people, every third without a photo.
      send(200, {
        credits: { cast: Array.from({ length: 30 }, (_, i) => person(i + 1, i % 3 !== 2)) },
      });
    } else if (path.startsWith("tv/"))
      send(200, { credits: { cast: [person(Number(path.slice(3)), true)] } });
    else if (path === "person/31") {
      // The second movie has no poster and the series has a name but no title, which covers the
      // filter and the title fallback of the filmography.
      send(200, {
        id: 31,
        name: "Actor",
        profile_path: "/a.jpg",
        movie_credits: {
          cast: [
            { id: 1, title: "M", poster_path: "/m.jpg", vote_average: 7 },
            { id: 2, poster_path: null },
          ],
        },
        tv_credits: { cast: [{ id: 3, name: "S", poster_path: "/s.jpg" }] },
      });
    } else if (path === "broken") send(200, "{oops");
    else send(404, { status_message: "not found" });
  });
});
afterAll(() => server.close());
beforeEach(() => {
  vi.stubEnv("VITE_TMDB_API_KEY", "0123456789abcdef0123456789abcdef");
  vi.stubEnv("VITE_TMDB_API_BASE", `${server.url}/3`);
  vi.stubEnv("VITE_TMDB_IMAGE_BASE", "https://img.example/t/p");
  // Empties the log in place, so each test counts its own requests from zero.
  server.requests.length = 0;
  delays = {};
  // The cache is a module-level map; an actor left in it would be served without a request.
  actorDetailsCache.clear();
});
afterEach(() => vi.unstubAllEnvs());

describe("tmdbRequest", () => {
  it("adds the key and the interface language, which follows the store", async () => {
    await tmdbRequest("movie/603", { append_to_response: "credits,videos" });
    // The caller's parameters come first, then the key and the language, with the comma encoded as
    // %2C.
    expect(server.requests.at(-1)).toBe(
      "/3/movie/603?append_to_response=credits%2Cvideos&api_key=0123456789abcdef0123456789abcdef&language=en",
    );
    appStore.dispatch(setSelectedLanguage("pt"));
    await tmdbRequest("movie/603");
    expect(new URL(server.requests.at(-1)!, "http://x").searchParams.get("language")).toBe("pt");
    // The store and the language derived from it outlast this test, so English is restored for the
    // exact address comparison above.
    appStore.dispatch(setSelectedLanguage("en"));
  });

  it.each([
    ["nothing", "Request failed with status 404"],
    ["broken", "Invalid JSON response"],
  ])("fails %s with %j", async (path, message) => {
    // "nothing" matches no path and gets a 404; "broken" gets status 200, so it fails only at
    // parsing.
    await expect(tmdbRequest(path)).rejects.toThrow(message);
  });

  it("requests nothing without an API key", async () => {
    vi.stubEnv("VITE_TMDB_API_KEY", "");
    await expect(tmdbRequest("movie/603")).rejects.toThrow();
    expect(server.requests).toEqual([]);
  });

  it("builds image addresses from the image base", () => {
    // The stubbed base has no trailing slash; the client adds it before appending the size.
    expect(getTmdbImageBase("w185")).toBe("https://img.example/t/p/w185");
    expect(getTmdbImageBase()).toBe("https://img.example/t/p/original");
  });
});

describe("useTmdbCast", () => {
  it("keeps the first 20 people with a photo in TMDB's order", async () => {
    const { result } = renderHook(() => useTmdbCast({ tmdbId: 603, mediaType: "movie" }));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.cast).toHaveLength(20);
    // Every third of the 30 people, ids 3, 6 up to 30, has no photo. Dropping those 10 leaves
    // exactly 20.
    expect(result.current.cast.every((m) => m.id % 3 !== 0)).toBe(true);
    expect(result.current.cast[0]).toEqual({
      id: 1,
      name: "P1",
      image: "https://img.example/t/p/w185/p1.jpg",
    });
  });

  it("finds a series without an id by name and year first", async () => {
    const { result } = renderHook(() =>
      useTmdbCast({ mediaType: "series", name: "Dark", year: 2017 }),
    );
    await waitFor(() => expect(result.current.cast).toHaveLength(1));
    // Two requests in this order: the search supplies 70523 as its first result, and that id is
    // then used for the credits.
    expect(server.requests.map((r) => new URL(r, "http://x").pathname)).toEqual([
      "/3/search/tv",
      "/3/tv/70523",
    ]);
    expect(new URL(server.requests[0], "http://x").searchParams.get("first_air_date_year")).toBe(
      "2017",
    );
  });

  it("drops a late answer for inputs that changed", async () => {
    // Holds back the answer for the first id long enough for the second one to overtake it.
    delays["tv/5"] = 300;
    const { result, rerender } = renderHook((props) => useTmdbCast(props), {
      initialProps: { tmdbId: 5, mediaType: "series" } as { tmdbId: number; mediaType: string },
    });
    rerender({ tmdbId: 6, mediaType: "series" });
    await waitFor(() => expect(result.current.cast.map((m) => m.id)).toEqual([6]));
    // Waits past the 300 ms delay, so the late answer has arrived by the time the cast is checked
    // again.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(result.current.cast.map((m) => m.id)).toEqual([6]);
  });

  it("stays empty and requests nothing without a key", async () => {
    vi.stubEnv("VITE_TMDB_API_KEY", "");
    const { result } = renderHook(() => useTmdbCast({ tmdbId: 603, mediaType: "movie" }));
    // Leaves time for a request to reach the server, if one were sent.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(result.current).toEqual({ cast: [], isLoading: false });
    expect(server.requests).toEqual([]);
  });
});

describe("useActorDetails", () => {
  it("loads an actor once and serves the second opening from the cache", async () => {
    const first = renderHook(() => useActorDetails(31));
    expect(first.result.current.isLoading).toBe(true);
    await waitFor(() => expect(first.result.current.actor).not.toBeNull());
    expect(first.result.current.actor).toMatchObject({
      name: "Actor",
      photo: "https://img.example/t/p/w500/a.jpg",
      biography: "",
      birthday: null,
      movies: [
        {
          id: 1,
          title: "M",
          stream_icon: "https://img.example/t/p/w220_and_h330_face/m.jpg",
          rating: 7,
        },
      ],
      series: [{ id: 3, title: "S" }],
    });
    first.unmount();
    const second = renderHook(() => useActorDetails(31));
    // Checked without waiting: the hook reads the cache while it sets up its state, so the first
    // render is already complete.
    expect(second.result.current).toMatchObject({ isLoading: false, hasError: false });
    expect(second.result.current.actor?.name).toBe("Actor");
    expect(server.requests).toHaveLength(1);
  });

  it("reports a failure and does not cache it", async () => {
    const { result } = renderHook(() => useActorDetails(99));
    await waitFor(() => expect(result.current.hasError).toBe(true));
    expect(result.current).toMatchObject({ actor: null, isLoading: false });
    // The key is the id as text, which is how the hook stores its entries.
    expect(actorDetailsCache.has("99")).toBe(false);
  });
});
