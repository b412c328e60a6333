/*
 * Loads cast lists and actor details from TMDB for React components and reduces the loosely typed
 * answers to small display records. Each hook starts its request in an effect and marks it
 * cancelled on cleanup, so an answer for earlier inputs cannot overwrite newer state; the request
 * itself is not aborted. Actor details also pass through a module-level cache shared by all users
 * of the hook, while casts are fetched anew.
 */
import { useEffect, useState } from "react";
import { getTmdbImageBase, hasTmdbApiKey, tmdbRequest } from "./tmdbClient";

export const CAST_LIMIT = 20;
export const FILMOGRAPHY_LIMIT = 20;

export interface CastMember {
  id: number;
  name: string;
  image: string;
}

export interface FilmographyItem {
  id: number;
  title: string;
  stream_icon: string;
  rating: number | undefined;
}

export interface ActorDetails {
  id: number;
  name: string;
  photo: string;
  biography: string;
  birthday: string | null;
  place_of_birth: string | null;
  movies: FilmographyItem[];
  series: FilmographyItem[];
}

/**
 * Fields other than the id are optional because the answer is not validated; the mappers below
 * fill the gaps.
 */
interface TmdbPerson {
  id: number;
  name?: string;
  profile_path?: string | null;
}

interface TmdbCredit {
  id: number;
  title?: string;
  name?: string;
  poster_path?: string | null;
  vote_average?: number;
}

interface TmdbPersonDetails {
  id: number;
  name?: string;
  profile_path?: string | null;
  biography?: string | null;
  birthday?: string | null;
  place_of_birth?: string | null;
  movie_credits?: { cast?: TmdbCredit[] };
  tv_credits?: { cast?: TmdbCredit[] };
}

/** Actors already shown, for the whole run. */
export const actorDetailsCache = new Map<string, ActorDetails>();

/**
 * A usable tmdbId takes precedence; name and year serve only to look up a series that has none.
 */
export interface CastQuery {
  tmdbId?: string | number | null;
  mediaType?: string;
  name?: string | null;
  year?: string | number | null;
}

/** The people of a credits list who have a photo, in TMDB's order. */
export function toCastMembers(cast: readonly TmdbPerson[] | undefined): CastMember[] {
  const base = getTmdbImageBase("w185");
  // Filtering comes before the cut, so people without a photo do not use up any of the 20 places.
  return (cast ?? [])
    .filter((person) => person && person.profile_path != null)
    .slice(0, CAST_LIMIT)
    .map((person) => ({
      id: person.id,
      name: person.name ?? "",
      image: base + person.profile_path,
    }));
}

/**
 * Movies carry a title and series a name, so one mapper serves both lists: { name: "S" } gets the
 * title "S". Entries without a poster are dropped before the limit applies, and a missing vote
 * stays undefined.
 */
function toFilmography(credits: readonly TmdbCredit[] | undefined): FilmographyItem[] {
  const base = getTmdbImageBase("w220_and_h330_face");
  return (credits ?? [])
    .filter((credit) => credit && credit.poster_path != null)
    .slice(0, FILMOGRAPHY_LIMIT)
    .map((credit) => ({
      id: credit.id,
      title: credit.title || credit.name || "",
      stream_icon: base + credit.poster_path,
      rating: credit.vote_average,
    }));
}

/**
 * Gives every field a definite value: absent texts become empty, absent birth data becomes null,
 * and the photo is a full address or empty.
 */
export function toActorDetails(person: TmdbPersonDetails): ActorDetails {
  return {
    id: person.id,
    name: person.name ?? "",
    photo: person.profile_path ? getTmdbImageBase("w500") + person.profile_path : "",
    biography: person.biography ?? "",
    birthday: person.birthday ?? null,
    place_of_birth: person.place_of_birth ?? null,
    movies: toFilmography(person.movie_credits?.cast),
    series: toFilmography(person.tv_credits?.cast),
  };
}

async function fetchCast(
  { tmdbId, mediaType, name, year }: CastQuery,
  isCancelled: () => boolean,
): Promise<CastMember[] | null> {
  // Zero stands for no usable id: "603" gives 603, while undefined, null and non-numeric text all
  // give 0.
  let id = Number(tmdbId) || 0;
  if (id === 0 && mediaType === "series" && name) {
    const search = await tmdbRequest<{ results?: { id: number }[] }>("search/tv", {
      query: name,
      first_air_date_year: String(year || 0),
    });
    // Takes the first search result; an empty result list leaves the id at 0 and ends in null
    // below.
    id = Number(search.data.results?.[0]?.id) || 0;
  }
  // Inputs that changed during the search make the credits request pointless, so it is skipped.
  // Null means there is no answer, as opposed to an empty cast.
  if (id === 0 || isCancelled()) return null;
  // Any media type other than "movie" is looked up as a series.
  const path = mediaType === "movie" ? `movie/${id}` : `tv/${id}`;
  const { data } = await tmdbRequest<{ credits?: { cast?: TmdbPerson[] } }>(path, {
    append_to_response: "credits,videos",
  });
  return toCastMembers(data.credits?.cast);
}

/** The cast of a title; answers for inputs that changed meanwhile are dropped. */
export function useTmdbCast(query: CastQuery): { cast: CastMember[]; isLoading: boolean } {
  const { tmdbId, mediaType, name, year } = query;
  const [cast, setCast] = useState<CastMember[]>([]);
  const [isLoading, setIsLoading] = useState(false);

  useEffect(() => {
    // Without an API key there is nothing to ask; the row stays empty.
    if (!hasTmdbApiKey()) return;
    // Belongs to this run of the effect alone; its cleanup sets it when an input changes or the
    // component unmounts.
    let cancelled = false;
    setIsLoading(true);
    fetchCast({ tmdbId, mediaType, name, year }, () => cancelled)
      .then((members) => {
        if (!cancelled && members) setCast(members);
      })
      .catch(() => {
        if (!cancelled) setCast([]);
      })
      .finally(() => {
        // A superseded request must not clear the flag, since the newer one may still be loading.
        if (!cancelled) setIsLoading(false);
      });
    return () => {
      cancelled = true;
    };
  }, [tmdbId, mediaType, name, year]);

  return { cast, isLoading };
}

/** An actor's photo, biography and filmography; a success is kept for the run, a failure is not. */
export function useActorDetails(personId: string | number | null | undefined): {
  actor: ActorDetails | null;
  isLoading: boolean;
  hasError: boolean;
} {
  // As text, 31 and "31" share one cache entry, and the number 0 still counts as an id.
  const key =
    personId === null || personId === undefined || personId === "" ? "" : String(personId);
  // Reading the cache in the initialiser shows a known actor on the first render, with no loading
  // state in between.
  const [actor, setActor] = useState<ActorDetails | null>(() => actorDetailsCache.get(key) ?? null);
  const [isLoading, setIsLoading] = useState(() => key !== "" && !actorDetailsCache.has(key));
  const [hasError, setHasError] = useState(false);

  useEffect(() => {
    if (key === "") {
      setActor(null);
      setHasError(false);
      setIsLoading(false);
      return;
    }
    // Needed besides the initialisers, which run only on mount: a changed id has to be looked up
    // here.
    const cached = actorDetailsCache.get(key);
    if (cached) {
      setActor(cached);
      setIsLoading(false);
      setHasError(false);
      return;
    }
    let cancelled = false;
    setIsLoading(true);
    // Removes the previous actor at once, so it is not shown under the new id while loading.
    setActor(null);
    setHasError(false);
    tmdbRequest<TmdbPersonDetails>(`person/${key}`, {
      append_to_response: "movie_credits,tv_credits",
    })
      .then(({ data }) => {
        // Returns before the cache is written, so an answer that arrives after cleanup is neither
        // shown nor stored.
        if (cancelled) return;
        const details = toActorDetails(data);
        actorDetailsCache.set(key, details);
        setActor(details);
      })
      .catch(() => {
        if (cancelled) return;
        setActor(null);
        // Nothing is cached on failure, so opening the same actor again sends a new request.
        setHasError(true);
      })
      .finally(() => {
        if (!cancelled) setIsLoading(false);
      });
    return () => {
      cancelled = true;
    };
  }, [key]);

  return { actor, isLoading, hasError };
}
