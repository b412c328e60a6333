/*
 * Gives the program typed access to its stored values, one accessor per storage key, collected in
 * a single object. Each accessor is bound to its key and hands its work to the JSON layer, which
 * logs storage failures instead of throwing them. The user agent accessor wraps a plain one: its
 * writes depend on a switch and are passed on to the desktop shell when a bridge is present. Login
 * answers go through the same accessors, so they follow the same failure rule.
 */
import "../../platform/desktopBridges";
import { userAgentSyncFlags } from "../features/features";
import type { DeviceInfo } from "../types/deviceTypes";
import type {
  ContinueWatchingMap,
  FavoritesMaps,
  LastWatchedMaps,
  LockedMaps,
} from "../store/userLibrarySlice";
import { jsonStorage } from "./jsonStorage";
import { STORAGE_KEYS, type StorageKey } from "./storageKeys";

/** get, set and remove of one storage key; a missing or unreadable value reads as null. */
export interface StorageAccessor<T = unknown> {
  /**
   * null is ambiguous: it can mean an absent key, a failed read, text that is not JSON, or a
   * stored null.
   */
  get(): T | null;
  set(value: T): void;
  remove(): void;
}

/**
 * T is a promise made at compile time. The parsed value is cast to it without a check, so a caller
 * that needs a valid shape has to test what it gets.
 */
export function createStorageAccessor<T = unknown>(key: string): StorageAccessor<T> {
  return {
    get: () => jsonStorage.getItem<T>(key),
    set: (value) => jsonStorage.setItem(key, value),
    remove: () => jsonStorage.removeItem(key),
  };
}

/**
 * Passes the value to the shell without waiting for it; null stands for a removed user agent. Does
 * nothing when the bridge or this function of it is absent, as in a browser.
 */
function mirrorUserAgent(value: string | null): void {
  // Taking the function off its object loses its receiver, which is why the call below passes
  // window.systemAPI as this.
  const setUserAgent = window.systemAPI?.setUserAgent;
  if (typeof setUserAgent !== "function") return;
  try {
    // The shell's answer is of no interest; its failure must not break the caller's flow.
    void Promise.resolve(setUserAgent.call(window.systemAPI, value)).catch((error: unknown) =>
      console.error("[UserAgentSync]", error),
    );
  } catch (error) {
    // Reached when the bridge throws before returning. A promise that rejects later is handled by
    // the catch attached above, so both kinds of failure end in the log.
    console.error("[UserAgentSync]", error);
  }
}

/** Stored user agent: writes and removals happen only while the desktop sync switch is on. */
function createUserAgentAccessor(key: StorageKey): StorageAccessor<string> {
  const plain = createStorageAccessor<string>(key);
  return {
    get: plain.get,
    set(value) {
      // The switch is read on each call, not when the accessor is created, so changing it takes
      // effect at once.
      if (!userAgentSyncFlags.persistAndSyncDesktop) return;
      plain.set(value);
      // Runs even if the local write failed, because the JSON layer does not report that failure
      // to its caller.
      mirrorUserAgent(value);
    },
    remove() {
      if (!userAgentSyncFlags.persistAndSyncDesktop) return;
      plain.remove();
      mirrorUserAgent(null);
    },
  };
}

const K = STORAGE_KEYS;

/**
 * The accessors are created once, at import, but storage itself is touched only when one of their
 * methods is called.
 */
export const appStorage = {
  deviceId: createStorageAccessor<string>(K.DEVICE_ID),
  deviceOs: createStorageAccessor<string>(K.DEVICE_OS),
  deviceInfo: createStorageAccessor<DeviceInfo>(K.DEVICE_INFO),
  favoritesLiveTv: createStorageAccessor(K.FAVORITES_LIVETV),
  favoritesMovies: createStorageAccessor(K.FAVORITES_MOVIES),
  favoritesSeries: createStorageAccessor(K.FAVORITES_SERIES),
  userLibraryLocked: createStorageAccessor<LockedMaps>(K.USER_LIBRARY_LOCKED),
  userLibraryFavorites: createStorageAccessor<FavoritesMaps>(K.USER_LIBRARY_FAVORITES),
  userLibraryLastWatched: createStorageAccessor<LastWatchedMaps>(K.USER_LIBRARY_LAST_WATCHED),
  userLibraryContinueWatching: createStorageAccessor<ContinueWatchingMap>(
    K.USER_LIBRARY_CONTINUE_WATCHING,
  ),
  token: createStorageAccessor<string>(K.TOKEN),
  localPlaylistCredentials: createStorageAccessor<Record<string, string>>(
    K.LOCAL_PLAYLIST_CREDENTIALS,
  ),
  language: createStorageAccessor<string>(K.LANGUAGE),
  parentalCode: createStorageAccessor<string>(K.PARENTAL_CODE),
  playlistOld: createStorageAccessor<string>(K.PLAYLIST_OLD),
  userAgent: createUserAgentAccessor(K.USER_AGENT),
  playerVolume: createStorageAccessor<number>(K.PLAYER_VOLUME),
  playerMuted: createStorageAccessor<boolean>(K.PLAYER_MUTED),
  playerAudioLang: createStorageAccessor<string>(K.PLAYER_AUDIO_LANG),
  playerSubtitleLang: createStorageAccessor<string>(K.PLAYER_SUBTITLE_LANG),
  playerSubtitleFontSize: createStorageAccessor(K.PLAYER_SUBTITLE_FONT_SIZE),
  playerSubtitlePositionOffset: createStorageAccessor<number>(K.PLAYER_SUBTITLE_POSITION_OFFSET),
  playerSubtitleBackground: createStorageAccessor(K.PLAYER_SUBTITLE_BACKGROUND),
  playerSubtitleDelay: createStorageAccessor<number>(K.PLAYER_SUBTITLE_DELAY),
  playerSubtitleSource: createStorageAccessor(K.PLAYER_SUBTITLE_SOURCE),
  playerVoiceoverLang: createStorageAccessor<string>(K.PLAYER_VOICEOVER_LANG),
  playerVoiceoverDuckVolume: createStorageAccessor<number>(K.PLAYER_VOICEOVER_DUCK_VOLUME),
  playerVoiceoverVolume: createStorageAccessor<number>(K.PLAYER_VOICEOVER_VOLUME),
  playerVoiceoverExtendedDescription: createStorageAccessor<boolean>(
    K.PLAYER_VOICEOVER_EXTENDED_DESCRIPTION,
  ),
};

export type AppStorage = typeof appStorage;

/** Stores what a registration or login answered: a token text, or a device record with its token. */
export function saveAuthToken(answer: unknown): void {
  // A plain text becomes the token and leaves any device info stored earlier as it was.
  if (typeof answer === "string") {
    appStorage.token.set(answer);
    return;
  }
  if (answer !== null && typeof answer === "object") {
    const deviceKey = (answer as { device_key?: unknown }).device_key;
    // Without a text device_key nothing is written, so an error record such as { status: "active"
    // } cannot replace a stored token.
    if (typeof deviceKey !== "string") return;
    appStorage.token.set(deviceKey);
    // The whole record is kept, including fields DeviceInfo does not name. This write is separate
    // from the token's, so one can fail while the other succeeds.
    appStorage.deviceInfo.set(answer as DeviceInfo);
  }
}
