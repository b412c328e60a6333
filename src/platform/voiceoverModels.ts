// The desktop shell keeps the voice models of the voice-over on the device and downloads them;
// the web view only reads their state and asks for actions. Absent everywhere but the desktop.

export type VoiceModelStatusName =
  | "ready"
  | "update-available"
  | "downloadable"
  | "queued"
  | "downloading"
  | "extracting"
  | "paused"
  | "error";

/** The state of one language's model, as the shell reports it. */
export interface VoiceModelStatus {
  lang: string;
  status: VoiceModelStatusName | string;
  downloadedBytes?: number;
  totalBytes?: number;
  /** Why the last download failed. */
  error?: string;
}

/** The shell's voice-model bridge; the results of the four actions are not read. */
export interface VoiceoverModelsAPI {
  /** One record per language the shell knows. */
  getStatus(): Promise<VoiceModelStatus[] | null | undefined>;
  download(lang: string): Promise<unknown>;
  pause(lang: string): Promise<unknown>;
  cancel(lang: string): Promise<unknown>;
  delete(lang: string): Promise<unknown>;
}

declare global {
  interface Window {
    voiceoverModelsAPI?: VoiceoverModelsAPI;
  }
}

/** The bridge when the shell provides it; read at each use, so a late install is seen. */
export function getVoiceoverModelsBridge(): VoiceoverModelsAPI | undefined {
  return typeof window === "undefined" ? undefined : window.voiceoverModelsAPI;
}
