import { appStorage } from "../../core/storage/appStorage";
import type { AppDispatch } from "../../core/store/appStore";
import { setSelectedMedia } from "../../core/store/globalSlice";
import { setLiveTvData, setMoviesData, setSeriesData } from "../../core/store/sectionSlices";
import { appArtworkCache } from "../cache/artworkCache";
import { accountHashOf, appDatabase } from "../cache/metadataDb";
import { resetCatalogLoader } from "../catalog/catalogLoader";
import { getPlaylistCredentials } from "../playlist/playerApi";

/**
 * Takes the playlist account off the device: its address and credentials in local storage (so
 * that a start without the provider service cannot bring it back), the catalogues in the store,
 * its catalogue, details and artwork records in the object store, and the loader's maps. The
 * device itself (its key, the user library, the settings) stays.
 */
export async function forgetAccount(dispatch: AppDispatch): Promise<void> {
  const credentials = getPlaylistCredentials();
  const prefix = credentials ? `${accountHashOf(credentials)}|` : null;
  const record = appStorage.deviceInfo.get();
  if (record && record.playlist) appStorage.deviceInfo.set({ ...record, playlist: null });
  appStorage.playlistOld.remove();
  appStorage.localPlaylistCredentials.remove();
  resetCatalogLoader();
  dispatch(setLiveTvData(null));
  dispatch(setMoviesData(null));
  dispatch(setSeriesData(null));
  dispatch(setSelectedMedia(null));
  if (!prefix) return;
  await Promise.all([
    appDatabase.removePrefix("catalog", prefix),
    appArtworkCache.forgetArtwork(prefix),
  ]);
}
