export interface Features {
  favorites: boolean;
  contentBlock: boolean;
  lastWatched: boolean;
  continueWatching: boolean;
  cast: { section: boolean; filmography: { movies: boolean; series: boolean } };
}

/** User-library switches of this build. */
export const FEATURES: Features = {
  favorites: true,
  contentBlock: true,
  lastWatched: true,
  continueWatching: true,
  cast: {
    section: true,
    filmography: { movies: true, series: true },
  },
};

/** User-agent switches of this build; each gates code in the part that uses it. */
export interface UserAgentSyncFlags {
  syncFromProviderOnDeviceSetup: boolean;
  persistOnLogin: boolean;
  persistOnDnsMigrate: boolean;
  applyOnPlaylistCheck: boolean;
  persistAndSyncDesktop: boolean;
}

export const userAgentSyncFlags: UserAgentSyncFlags = {
  syncFromProviderOnDeviceSetup: false,
  persistOnLogin: false,
  persistOnDnsMigrate: false,
  applyOnPlaylistCheck: false,
  /** Gates every write and removal of the stored user agent, each mirrored to the desktop shell. */
  persistAndSyncDesktop: false,
};
