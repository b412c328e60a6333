// A stand-in for the TMDB version 3 API (search/tv, movie/<id>, tv/<id>, person/<id>) and its
// image service. Known titles come from the demo catalogue; any other id gets a made-up record, so
// generated catalogues have cast pages too.
import type { ServerResponse } from "node:http";
import { sendJson, sendText } from "./httpUtil";
import { drawImage } from "./images";

/**
 * A title known to the catalogue. Ids are unique only together with kind, since a movie and a
 * series may have the same number.
 */
export interface TmdbTitle {
  tmdbId: number;
  title: string;
  kind: "movie" | "tv";
  year: number;
}

const FIRST = [
  "Ana",
  "Bruno",
  "Carla",
  "Diego",
  "Elena",
  "Fábio",
  "Gabriela",
  "Hugo",
  "Inês",
  "João",
  "Kátia",
  "Luís",
  "Marta",
  "Nuno",
  "Olga",
  "Pedro",
  "Rita",
  "Sérgio",
  "Tânia",
  "Vasco",
];
const LAST = [
  "Lima",
  "Costa",
  "Nunes",
  "Rocha",
  "Sousa",
  "Reis",
  "Melo",
  "Alves",
  "Duarte",
  "Pires",
  "Moura",
  "Teixeira",
  "Ivanova",
  "Tanaka",
  "Haddad",
];
/**
 * Together these two fix the valid person ids: 7000 to 7059.
 */
const PEOPLE_COUNT = 60;
const PERSON_BASE = 7000;
/** The title whose cast has 30 people, 12 of them without a photo. */
export const CROWDED_CAST_TMDB_ID = 910002;

interface Person {
  id: number;
  name: string;
  profile_path: string | null;
}

/**
 * Builds the same person for the same index each time, so nothing has to be stored. The double
 * modulo brings any whole number into 0 to 59, negative ones too: -1 becomes 59. Index 7 gives
 * "Hugo Sousa", from FIRST[7] and LAST[49 % 15 = 4]. With lists of 20 and 15 names the pairs first
 * repeat after 60 people, so a change to a list's length or to PEOPLE_COUNT can bring duplicate
 * names.
 */
function person(index: number): Person {
  const i = ((index % PEOPLE_COUNT) + PEOPLE_COUNT) % PEOPLE_COUNT;
  return {
    id: PERSON_BASE + i,
    name: `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]}`,
    // Every fifth person has no photo, as many TMDB people do.
    profile_path: i % 5 === 4 ? null : `/person-${PERSON_BASE + i}.svg`,
  };
}

export class TmdbStandIn {
  private readonly byKey = new Map<string, TmdbTitle>();

  constructor(
    private readonly apiKey: string,
    private readonly titles: TmdbTitle[],
  ) {
    // If a kind and id occur twice, the later title wins here, while search and filmographies go
    // through the list and show both.
    for (const t of titles) this.byKey.set(`${t.kind}:${t.tmdbId}`, t);
  }

  /**
   * Falls back to an invented title, so it has a result for any id. The year then lies between
   * 2000 and 2023: id 50 gives 50 % 24 = 2, hence 2002.
   */
  private title(kind: "movie" | "tv", id: number): TmdbTitle {
    return (
      this.byKey.get(`${kind}:${id}`) ?? {
        tmdbId: id,
        title: `${kind === "movie" ? "Movie" : "Series"} ${id}`,
        kind,
        year: 2000 + (id % 24),
      }
    );
  }

  /**
   * Derives the cast from the id alone; personRecord() relies on getting the same people again
   * when it looks for an actor's titles.
   */
  private cast(t: TmdbTitle) {
    const people: Person[] = [];
    if (t.tmdbId === CROWDED_CAST_TMDB_ID) {
      // 30 people, the first 12 of them without a photo: shows which ones a cast list drops.
      for (let i = 0; i < 30; i++) {
        const p = person(i);
        // The photo from person() is replaced in both directions: from index 12 on even people
        // without one get a path.
        people.push({ ...p, profile_path: i < 12 ? null : `/person-${p.id}.svg` });
      }
    } else {
      // Eight steps of 7 span 49, less than the 60 people, so nobody appears twice. Id 910003
      // starts at index 9 and gives 7009, 7016 and so on to 7058.
      for (let i = 0; i < 8; i++) people.push(person(t.tmdbId * 3 + i * 7));
    }
    return people.map((p, order) => ({
      adult: false,
      gender: order % 2 ? 1 : 2,
      id: p.id,
      known_for_department: "Acting",
      name: p.name,
      original_name: p.name,
      popularity: 10 - order / 10,
      profile_path: p.profile_path,
      character: `Character ${order + 1}`,
      credit_id: `c${t.tmdbId}-${order}`,
      order,
    }));
  }

  /**
   * Builds the detail answer, with the field names that differ between movies and series. The
   * rating runs from 6 to 9.9 and the vote count from 100 to 999, both fixed by the id: 910002 %
   * 40 = 2 gives 6.2.
   */
  private titleRecord(t: TmdbTitle, append: string) {
    const poster = `/poster-${t.kind}-${t.tmdbId}.svg`;
    const common = {
      id: t.tmdbId,
      overview: `${t.title}: the overview from the movie database stand-in.`,
      poster_path: poster,
      backdrop_path: `/backdrop-${t.kind}-${t.tmdbId}.svg`,
      vote_average: 6 + (t.tmdbId % 40) / 10,
      vote_count: 100 + (t.tmdbId % 900),
      genres: [{ id: 18, name: "Drama" }],
      original_language: "en",
    };
    const record: Record<string, unknown> =
      t.kind === "movie"
        ? {
            ...common,
            title: t.title,
            original_title: t.title,
            release_date: `${t.year}-06-01`,
            runtime: 96,
          }
        : {
            ...common,
            name: t.title,
            original_name: t.title,
            first_air_date: `${t.year}-03-01`,
            number_of_seasons: 2,
          };
    // An empty append splits into one empty string, which matches neither part, so the plain
    // record is returned.
    const parts = append.split(",");
    if (parts.includes("credits")) record.credits = { cast: this.cast(t), crew: [] };
    if (parts.includes("videos")) record.videos = { results: [] };
    return record;
  }

  /**
   * Expects an id that handle() has already checked, so index is 0 to 59. Gaps are spread by
   * index: every third person has no biography, every fourth no birthday or birthplace. Index 9
   * has an empty biography and the birthday 1969-01-15; the month stays between 1 and 9, which the
   * fixed leading zero needs.
   */
  private personRecord(id: number, append: string) {
    const index = id - PERSON_BASE;
    const p = person(index);
    const record: Record<string, unknown> = {
      id,
      name: p.name,
      biography: index % 3 === 0 ? "" : `${p.name} is an actor of the demo catalogue.`,
      birthday: index % 4 === 0 ? null : `${1960 + (index % 40)}-0${1 + (index % 9)}-15`,
      deathday: null,
      place_of_birth: index % 4 === 0 ? null : "São Paulo, Brazil",
      profile_path: p.profile_path,
      known_for_department: "Acting",
      popularity: 5,
    };
    const parts = append.split(",");
    // Rebuilds the cast of each catalogue title of that kind and keeps those with this person, so
    // filmography and cast lists cannot disagree. Invented titles are not in the list and
    // therefore do not show up.
    const appearsIn = (kind: "movie" | "tv") =>
      this.titles
        .filter((t) => t.kind === kind && this.cast(t).some((c) => c.id === id))
        .map((t) => ({
          id: t.tmdbId,
          ...(kind === "movie"
            ? { title: t.title, release_date: `${t.year}-06-01` }
            : { name: t.title, first_air_date: `${t.year}-03-01` }),
          poster_path: `/poster-${kind}-${t.tmdbId}.svg`,
          vote_average: 6 + (t.tmdbId % 40) / 10,
          character: "Guest",
        }));
    // One credit without a poster, as TMDB lists many.
    const posterless = {
      id: 990000 + index,
      title: "Untitled Project",
      name: "Untitled Project",
      poster_path: null,
      vote_average: 0,
    };
    // The entry without a poster carries both title and name, so the same object fits the movie
    // list and the series list.
    if (parts.includes("movie_credits"))
      record.movie_credits = { cast: [...appearsIn("movie"), posterless], crew: [] };
    if (parts.includes("tv_credits"))
      record.tv_credits = { cast: [...appearsIn("tv"), posterless], crew: [] };
    return record;
  }

  /** Handles /tmdb/3/... and /tmdb/t/p/<size>/<file>. */
  handle(res: ServerResponse, url: URL, headers: Record<string, string>): void {
    // Images are matched before the key check, so they need no api_key. The size part of the path
    // is accepted but does not affect the drawing.
    const image = /^\/tmdb\/t\/p\/([a-z0-9_]+)\/([^/]+)\.svg$/.exec(url.pathname);
    if (image) {
      const kind = image[2].startsWith("person")
        ? "profile"
        : image[2].startsWith("backdrop")
          ? "backdrop"
          : "poster";
      // "person-7001" becomes "7001" and "poster-movie-910002" becomes "movie 910002".
      const label = image[2].replace(/^(person|poster|backdrop)-/, "").replace(/-/g, " ");
      sendText(
        res,
        200,
        drawImage(kind, label),
        { ...headers, "Cache-Control": "public, max-age=86400" },
        "image/svg+xml",
      );
      return;
    }
    if (!url.pathname.startsWith("/tmdb/3/")) return this.notFound(res, headers);
    // Comes before the routing, so with a wrong key an unknown route answers 401 too, not 404.
    if (url.searchParams.get("api_key") !== this.apiKey) {
      sendJson(
        res,
        401,
        {
          status_code: 7,
          status_message: "Invalid API key: You must be granted a valid key.",
          success: false,
        },
        headers,
      );
      return;
    }
    const route = url.pathname.slice("/tmdb/3/".length).replace(/\/+$/, "");
    const append = url.searchParams.get("append_to_response") ?? "";
    if (route === "search/tv") {
      const query = (url.searchParams.get("query") ?? "").trim().toLowerCase();
      // A missing year gives 0 and an unreadable one NaN; both are falsy and switch the year
      // filter off.
      const year = Number(url.searchParams.get("first_air_date_year") ?? "0");
      // An empty query must be caught here, because includes("") is true for every title and would
      // return all series.
      const results = query
        ? this.titles
            .filter(
              (t) =>
                t.kind === "tv" &&
                t.title.toLowerCase().includes(query) &&
                (!year || t.year === year),
            )
            .map((t) => ({
              id: t.tmdbId,
              name: t.title,
              first_air_date: `${t.year}-03-01`,
              poster_path: `/poster-tv-${t.tmdbId}.svg`,
            }))
        : [];
      sendJson(
        res,
        200,
        { page: 1, results, total_pages: 1, total_results: results.length },
        headers,
      );
      return;
    }
    const detail = /^(movie|tv|person)\/(\d+)$/.exec(route);
    if (!detail) return this.notFound(res, headers);
    const id = Number(detail[2]);
    if (detail[1] === "person") {
      // People are limited to the known range, since person() would wrap any other id round to
      // somebody else.
      if (id < PERSON_BASE || id >= PERSON_BASE + PEOPLE_COUNT) return this.notFound(res, headers);
      sendJson(res, 200, this.personRecord(id, append), headers);
      return;
    }
    // Movies and series have no such limit: title() invents a record for ids outside the
    // catalogue.
    sendJson(
      res,
      200,
      this.titleRecord(this.title(detail[1] as "movie" | "tv", id), append),
      headers,
    );
  }

  private notFound(res: ServerResponse, headers: Record<string, string>): void {
    sendJson(
      res,
      404,
      {
        status_code: 34,
        status_message: "The resource you requested could not be found.",
        success: false,
      },
      headers,
    );
  }
}
