/*
 * Reads duration, title, artwork, search fields and container extension from catalogue records
 * whose values may be absent or of the wrong type. Unusable values come back as undefined, an
 * empty string or an empty object. Both duration readers share one numeric check.
 */
import type { Episode } from "../../core/types/catalogTypes";
import type { MediaInfoRecord } from "../../core/types/mediaTypes";

/** Pure readers of the title details the player needs; every field may be missing. */

function positiveNumber(value: unknown): number | undefined {
  // Numeric strings count, so "5400" gives 5400, while 0, "0" and "abc" give undefined: a zero
  // length means unknown.
  const number = Number(value);
  return value !== undefined &&
    value !== null &&
    value !== "" &&
    Number.isFinite(number) &&
    number > 0
    ? number
    : undefined;
}

export function movieDurationSeconds(
  media: MediaInfoRecord | null | undefined,
): number | undefined {
  return media?.mediaType === "movie" ? positiveNumber(media.info?.duration_secs) : undefined;
}

export function episodeDurationSeconds(episode: Episode | null | undefined): number | undefined {
  return positiveNumber(episode?.info?.duration_secs);
}

export function mediaTitle(media: MediaInfoRecord | null | undefined): string | undefined {
  const name = media?.info?.name;
  return typeof name === "string" && name !== "" ? name : undefined;
}

export function mediaArtwork(media: MediaInfoRecord | null | undefined): string {
  if (!media) return "";
  const art = media.mediaType === "series" ? media.info?.cover : media.info?.movie_image;
  return typeof art === "string" ? art : "";
}

/** TMDB id, title and year: only a movie is searched on OpenSubtitles. */
export function movieSearchFields(media: MediaInfoRecord | null | undefined): {
  tmdbId?: number;
  title?: string;
  year?: string;
} {
  if (media?.mediaType !== "movie") return {};
  // Number turns null and "" into 0 and undefined into NaN; the check below rejects both results,
  // so none of them becomes an id.
  const tmdb = Number(media.info?.tmdb_id);
  const released = media.info?.releasedate;
  // The year is the first four characters, which needs a date written year first: "1999-03-31"
  // gives "1999".
  return {
    tmdbId: Number.isFinite(tmdb) && tmdb !== 0 ? tmdb : undefined,
    title: mediaTitle(media),
    year: typeof released === "string" && released !== "" ? released.slice(0, 4) : undefined,
  };
}

export function movieContainerExtension(
  media: MediaInfoRecord | null | undefined,
): string | undefined {
  if (media?.mediaType !== "movie") return undefined;
  const ext = media.movie_data?.container_extension;
  return typeof ext === "string" && ext !== "" ? ext : undefined;
}
