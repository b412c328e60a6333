/** What the player test page offers the browser tests on `window.playerPage`. */
export interface PlayerPageApi {
  /** Makes the movie with this stream id the selected title; its details then load. */
  select(streamId: number): void;
  /** handlePlay of the controller (restart: start over). */
  play(restart?: boolean): void;
  close(): void;
  /** The controller's state as last rendered. */
  state(): PlayerPageState;
}

export interface PlayerPageState {
  selectedId: number | null;
  isMediaReady: boolean;
  url: string | null;
  mediaSrc: string | null;
  isPlayerOpen: boolean;
  isTranscoding: boolean;
  isPreparingPlayback: boolean;
  isSeekLoading: boolean;
  isTranscodedUrl: boolean;
  videoError: boolean;
  seekTimeOffset: number;
  contentDuration: number | undefined;
}

export interface PlayerPageWindow {
  playerPage: PlayerPageApi;
}
