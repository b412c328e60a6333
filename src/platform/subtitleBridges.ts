// The desktop shell's optional bridges for subtitle search (OpenSubtitles) and for speech
// synthesis of subtitle lines. Absent in a browser, on a TV runtime and in the mobile shell.

/** What to search for: the title's TMDB id, or else its title and year. */
export interface SubtitleSearchQuery {
  tmdbId?: number | string;
  query?: string;
  /** Four digits. */
  year?: string;
}

export interface SubtitleSearchResultItem {
  fileId: number;
  /** The release the file was made for. */
  release: string;
  language: string;
  rating?: number;
}

export interface SubtitleSearchResult {
  success: boolean;
  results?: SubtitleSearchResultItem[];
  error?: string;
}

export interface SubtitleDownloadResult {
  success: boolean;
  /** The file as SubRip text. */
  content?: string;
  error?: string;
}

export interface SubtitleAPI {
  searchSubtitles?(query: SubtitleSearchQuery): Promise<SubtitleSearchResult>;
  downloadSubtitle?(fileId: number): Promise<SubtitleDownloadResult>;
}

export interface VoiceoverLineRequest {
  text: string;
  lang: string;
  targetDurationSeconds: number;
}

/** A playable clip, or the failure text under `error`. */
export type VoiceoverLineAnswer =
  | { url: string; durationSeconds: number; clipped: boolean; error?: undefined }
  | { error: string; url?: string; durationSeconds?: number; clipped?: boolean };

export interface VoiceoverAPI {
  /** The language codes of the voices that can speak now. */
  listVoices?(): Promise<string[]>;
  generateLine?(request: VoiceoverLineRequest): Promise<VoiceoverLineAnswer>;
  /** Asks the shell to stop making a line; sent with targetDurationSeconds 0. */
  cancelLine?(request: VoiceoverLineRequest): Promise<unknown>;
  /** Prepares the voice of a language ahead of its first line. */
  warmUp?(lang: string): Promise<unknown> | void;
}

declare global {
  interface Window {
    subtitleAPI?: SubtitleAPI;
    voiceoverAPI?: VoiceoverAPI;
  }
}

export {};
