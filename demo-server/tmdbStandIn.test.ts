// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "./demoServer";

let demo: DemoServer;

beforeAll(async () => {
  demo = await startDemoServer({ tmdbApiKey: "0123456789abcdef0123456789abcdef" });
});
afterAll(async () => {
  await demo?.close();
});

/**
 * Sends one API request and returns status and parsed body. The default key is read from demo at
 * each call, after beforeAll has set it. params are spread last, so a test can replace the
 * language or the key.
 */
const tmdb = async (path: string, params: Record<string, string> = {}, key = demo.tmdbApiKey) => {
  const res = await fetch(
    `${demo.tmdbApiBase}${path}?${new URLSearchParams({ api_key: key, language: "en", ...params })}`,
  );
  return { status: res.status, body: await res.json() };
};

describe("TMDB stand-in", () => {
  // The second case still sends the parameter, but empty. Both cases ask for a movie that would
  // otherwise be answered, so the 401 can come only from the key.
  it.each([
    ["a wrong key", "ffffffffffffffffffffffffffffffff"],
    ["no key", ""],
  ])("refuses %s with TMDB's 401 body", async (_name, key) => {
    const reply = await tmdb("movie/910001", {}, key);
    expect(reply.status).toBe(401);
    expect(reply.body).toMatchObject({ status_code: 7, success: false });
  });

  it("answers a movie with credits, and the crowded cast keeps its people without photos", async () => {
    // This id is CROWDED_CAST_TMDB_ID, whose cast is built separately: 30 people, the photo
    // removed from the first 12.
    const { body } = await tmdb("movie/910002", { append_to_response: "credits,videos" });
    expect(body).toMatchObject({ id: 910002, title: "The Silent Harbor", videos: { results: [] } });
    expect(body.credits.cast).toHaveLength(30);
    expect(
      body.credits.cast.filter((c: { profile_path: string | null }) => c.profile_path === null),
    ).toHaveLength(12);
  });

  it("finds a series by name and first-air year, and not by another year", async () => {
    // The id for the second request is taken from the search result, which checks that search and
    // detail agree on it.
    const found = await tmdb("search/tv", { query: "Dark Waters", first_air_date_year: "2017" });
    expect(found.body.results.map((r: { name: string }) => r.name)).toEqual(["Dark Waters"]);
    const tv = await tmdb(`tv/${found.body.results[0].id}`, {
      append_to_response: "credits,videos",
    });
    expect(tv.body.name).toBe("Dark Waters");
    expect(tv.body.credits.cast.length).toBeGreaterThan(0);
    expect(
      (await tmdb("search/tv", { query: "Dark Waters", first_air_date_year: "2018" })).body.results,
    ).toEqual([]);
  });

  it("answers a person with movie and TV credits that include the titles they play in", async () => {
    // Goes from the movie to its first actor and back. 910003 * 3 leaves 9 when divided by 60, so
    // that actor is person 7009, whose movie credits must name 910003 again.
    const movie = await tmdb("movie/910003", { append_to_response: "credits" });
    const actor = movie.body.credits.cast[0];
    const { status, body } = await tmdb(`person/${actor.id}`, {
      append_to_response: "movie_credits,tv_credits",
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({ id: actor.id, name: actor.name });
    expect(body.movie_credits.cast.map((c: { id: number }) => c.id)).toContain(910003);
    expect(
      body.tv_credits.cast.some((c: { poster_path: string | null }) => c.poster_path === null),
    ).toBe(true);
  });

  it("answers 404 for an unknown person and serves images", async () => {
    // Person ids begin at 7000, so 1 is out of range; a movie or series id would get a made-up
    // record instead.
    expect((await tmdb("person/1")).status).toBe(404);
    const img = await fetch(`${demo.tmdbImageBase}w185/person-7001.svg`);
    expect(img.headers.get("content-type")).toBe("image/svg+xml");
  });
});
