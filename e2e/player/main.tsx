/*
 * Mounts the movie player over a title held in the app store and lets browser tests drive it
 * through window.playerPage. A test calls select, which writes the title to the store; the media
 * hook then supplies its details, and play or the Play button opens the player. The controller's
 * values go out twice, as props of MediaPlayer and as the snapshot that state returns.
 */
import "@fontsource/manrope/400.css";
import "@fontsource/manrope/500.css";
import "@fontsource/manrope/600.css";
import "@fontsource/manrope/700.css";
import { useCallback, useEffect, useRef } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { useTranslate } from "../../src/core/i18n/useTranslate";
import { fitViewport } from "../../src/core/platform/platformUtils";
import { useFitViewport } from "../../src/core/platform/useFitViewport";
import { appStorage } from "../../src/core/storage/appStorage";
import { appStore, useAppSelector } from "../../src/core/store/appStore";
import { setSelectedMedia } from "../../src/core/store/globalSlice";
import type { CatalogItem } from "../../src/core/types/catalogTypes";
import type { DeviceInfo } from "../../src/core/types/deviceTypes";
import { loadUserLibrary } from "../../src/services/library/userLibraryOperations";
import { useSelectedMediaInfo } from "../../src/services/content/useSelectedMediaInfo";
import { MediaPlayer } from "../../src/playback/vod/MediaPlayer";
import { useMediaPlayer } from "../../src/playback/vod/useMediaPlayer";
import "../../src/core/global.css";
import type { PlayerPageState, PlayerPageWindow } from "./pageApi";

// The page's query names the playlist account whose server plays the titles.
const params = new URLSearchParams(window.location.search);
const playlist = params.get("playlist");
// Stored before the library load and the first render start, so both find the account in place.
// Without the parameter, deviceInfo keeps its previous value.
if (playlist) appStorage.deviceInfo.set({ playlist } as DeviceInfo);
loadUserLibrary();

/** What the media info screen will do around the player, reduced to what the tests need. */
function PlayerPage() {
  useFitViewport();
  const t = useTranslate();
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const selected = useAppSelector((s) => s.global.selectedMedia);
  const { media, isMediaReady } = useSelectedMediaInfo();
  // Stays undefined until the details have loaded, and for media that is not a movie.
  const codec = media?.mediaType === "movie" ? media.info?.audio?.codec_name : undefined;
  const player = useMediaPlayer({
    videoRef,
    isMovie: true,
    isSeries: false,
    audioCodecName: codec,
    media,
  });
  const { onClose, onSeekTranscoded, contentDuration } = player;

  // The screen closes instead of seeking to the very end of a transcoded title.
  const seekTranscoded = useCallback(
    (seekTime: number, autoPlay?: boolean) => {
      // With a duration of 3600, a seek to 3599.5 closes the player and one to 3599.4 is passed
      // on. While the duration is undefined or 0, each seek is passed on. Both branches return a
      // promise, so a caller can wait on either.
      if (contentDuration && seekTime >= contentDuration - 0.5) {
        onClose();
        return Promise.resolve();
      }
      return onSeekTranscoded(seekTime, autoPlay);
    },
    [contentDuration, onClose, onSeekTranscoded],
  );

  const stateRef = useRef<PlayerPageState | null>(null);
  // Refilled on each render, so state reads current values through the ref without the effect
  // below having to run again for them.
  stateRef.current = {
    selectedId: selected?.stream_id !== undefined ? Number(selected.stream_id) : null,
    isMediaReady,
    url: player.url,
    mediaSrc: player.mediaSrc,
    isPlayerOpen: player.isPlayerOpen,
    isTranscoding: player.isTranscoding,
    isPreparingPlayback: player.isPreparingPlayback,
    isSeekLoading: player.isSeekLoading,
    isTranscodedUrl: player.isTranscodedUrl,
    videoError: player.videoError,
    seekTimeOffset: player.seekTimeOffset,
    contentDuration: player.contentDuration,
  };
  const { handlePlay } = player;
  useEffect(() => {
    // Replaced whenever handlePlay or onClose changes, so tests should read window.playerPage anew
    // for each call; a kept object would go on using the old callbacks. It first exists once the
    // effects of the first render have run.
    (window as unknown as PlayerPageWindow).playerPage = {
      select(streamId) {
        appStore.dispatch(
          setSelectedMedia({
            stream_id: streamId,
            name: String(streamId),
            index: 0,
          } as CatalogItem),
        );
      },
      play: (restart) => handlePlay(restart),
      close: onClose,
      state: () => stateRef.current as PlayerPageState,
    };
  }, [handlePlay, onClose]);

  // Back on the remote closes the player, as the media info screen does.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" || event.key === "Backspace") onClose();
    };
    // The cleanup needs this same function object; otherwise listeners holding older onClose
    // callbacks would pile up.
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onClose]);

  // data-ready is empty until the details are there and then holds the stream id, so a test can
  // wait for one particular title.
  return (
    <main className="player-page" data-ready={isMediaReady ? String(selected?.stream_id) : ""}>
      <h1>{media?.info?.name ?? "No title"}</h1>
      <button type="button" disabled={!isMediaReady} onClick={() => handlePlay(false)}>
        Play
      </button>
      {player.isPlayerOpen ? (
        <MediaPlayer
          mediaKind={player.mediaKind}
          url={player.url}
          mediaSrc={player.mediaSrc}
          videoError={player.videoError}
          videoRef={videoRef}
          onClose={onClose}
          onError={player.onError}
          onEnded={onClose}
          errorMessage={t("videoErrorMessage")}
          closeText={t("close")}
          isTranscoded={player.isTranscodedUrl}
          isTranscoding={player.isTranscoding}
          isPreparingPlayback={player.isPreparingPlayback}
          isSeekLoading={player.isSeekLoading}
          seekTimeOffset={player.seekTimeOffset}
          contentDuration={player.contentDuration}
          onSeekTranscoded={seekTranscoded}
          tracks={player.tracks}
          trackActions={player.trackActions}
        />
      ) : null}
    </main>
  );
}

// Sized before React draws, so the first layout already uses this font size.
document.documentElement.style.fontSize = `${fitViewport(window.innerWidth, window.innerHeight).fontSize}px`;
createRoot(document.getElementById("root") as HTMLElement).render(
  <Provider store={appStore}>
    <PlayerPage />
  </Provider>,
);
