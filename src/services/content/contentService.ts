/*
 * Turns a title or channel id into a stream address or a details record. The M3U source is asked
 * first: an entry with a direct address, or a series known from the M3U list, is answered without
 * the player API. Other ids go to the API: stream addresses are put together from the stored
 * credentials, details are requested through the details cache.
 */
import { appStore } from "../../core/store/appStore";
import type { MovieInfo, SeriesInfo } from "../../core/types/catalogTypes";
import type { AccountInfo } from "../../core/types/playlistTypes";
import { getCachedDetails } from "../cache/detailsCache";
import {
  getAllContent,
  getDirectSourceUrl,
  getM3USeriesInfo,
  loadAllContent,
} from "../catalog/catalogLoader";
import { findTitle } from "../catalog/titleIndex";
import { checkPlaylist, getPlaylistCredentials, playerApiRequest } from "../playlist/playerApi";

export interface ContentUrlRequest {
  id: string | number;
  type?: string;
  ext?: string;
}

/** Stream address of a channel, movie or episode: its M3U address when it has one, else built from the credentials. */
function getContentUrl({ id, type = "", ext = "" }: ContentUrlRequest): string {
  // An empty type is looked up as "live" here, but adds no path segment to the built address
  // below.
  const direct = getDirectSourceUrl(type || "live", id);
  if (direct) return direct;
  const credentials = getPlaylistCredentials();
  // Callers get empty text, not an exception, when there is neither a direct address nor
  // credentials.
  if (!credentials) return "";
  const kind = type ? `${type}/` : "";
  const user = encodeURIComponent(credentials.username);
  const password = encodeURIComponent(credentials.password);
  // Type "movie", id 42 and ext "mp4" end in /movie/user/password/42.mp4; without type and ext the
  // path is /user/password/42.
  return `${credentials.host}/${kind}${user}/${password}/${id}${ext ? `.${ext}` : ""}`;
}

async function getAccountInfo(): Promise<AccountInfo | undefined> {
  try {
    return await playerApiRequest<AccountInfo>();
  } catch (error) {
    // The failure is logged and becomes undefined, so callers must handle a missing account and
    // need no catch.
    console.error("getAccountInfo error:", error);
    return undefined;
  }
}

/** Movie details; an M3U movie is described from the loaded catalogue without a request. */
async function getMediaInfo(id: string): Promise<MovieInfo> {
  if (getDirectSourceUrl("movies", id)) {
    const all = appStore.getState().movies.moviesData?.categories.all?.contents ?? [];
    const item = findTitle(all, id) as (typeof all)[number] | undefined;
    return {
      info: { name: item?.name || "Filme", movie_image: item?.stream_icon },
      movie_data: {
        ...item,
        stream_id: id,
        container_extension: item?.container_extension || "mp4",
      },
    };
  }
  return getCachedDetails("movie", id, () =>
    playerApiRequest<MovieInfo>("get_vod_info", { vod_id: id }),
  );
}

async function getSeriesInfo(id: string): Promise<SeriesInfo> {
  const m3u = getM3USeriesInfo(id);
  if (m3u) return m3u as unknown as SeriesInfo;
  return getCachedDetails("series", id, () =>
    playerApiRequest<SeriesInfo>("get_series_info", { series_id: id }),
  );
}

export const contentService = {
  checkPlaylist,
  getContentUrl,
  getAccountInfo,
  getAllContent,
  loadAllContent,
  getMediaInfo,
  getSeriesInfo,
};

export type ContentService = typeof contentService;
