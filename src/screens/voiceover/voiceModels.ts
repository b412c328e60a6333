/*
 * Turns the status of a voiceover model into what its row shows and does: the label, the buttons
 * and the bridge call behind a button. Tables keyed by status supply the buttons and most of the
 * label text, and a status outside them gives the bare language name and no buttons. A button's
 * key goes to `runVoiceModelAction`, which maps it to a bridge method. That call returns no
 * result, so its effect shows up only through a later status read.
 */
import type { TranslationKey } from "../../core/i18n/translationKeys";
import type { Translate } from "../../core/i18n/useTranslate";
import { languageDisplayName } from "../../engines/languageNames";
import {
  getVoiceoverModelsBridge,
  type VoiceModelStatus,
  type VoiceModelStatusName,
  type VoiceoverModelsAPI,
} from "../../platform/voiceoverModels";

export type VoiceModelActionKey =
  "download" | "update" | "delete" | "pause" | "resume" | "cancel" | "retry";

export interface VoiceModelAction {
  key: VoiceModelActionKey;
  translationKey: TranslationKey;
}

/**
 * One object per action, shared by the statuses that offer it, so a button has the same text key
 * wherever it appears.
 */
const ACTION: Record<VoiceModelActionKey, VoiceModelAction> = {
  download: { key: "download", translationKey: "voiceover_model_download" },
  update: { key: "update", translationKey: "voiceover_model_update" },
  delete: { key: "delete", translationKey: "voiceover_model_delete" },
  pause: { key: "pause", translationKey: "voiceover_model_pause" },
  resume: { key: "resume", translationKey: "voiceover_model_resume" },
  cancel: { key: "cancel", translationKey: "voiceover_model_cancel" },
  retry: { key: "retry", translationKey: "voiceover_model_retry" },
};

/** The buttons of each status, in order. */
export const VOICE_MODEL_ACTIONS: Readonly<
  Record<VoiceModelStatusName, readonly VoiceModelAction[]>
> = {
  ready: [ACTION.delete],
  "update-available": [ACTION.update, ACTION.delete],
  downloadable: [ACTION.download],
  queued: [ACTION.cancel],
  downloading: [ACTION.pause, ACTION.cancel],
  extracting: [],
  paused: [ACTION.resume, ACTION.cancel],
  error: [ACTION.retry],
};

/**
 * `formatVoiceoverModelStatus` asserts that its key exists for the five statuses listed here, so
 * removing one would pass `undefined` to the translator. A paused row shows only a percentage and
 * needs no key.
 */
export const VOICE_MODEL_STATUS_KEYS: Readonly<
  Partial<Record<VoiceModelStatusName, TranslationKey>>
> = {
  "update-available": "voiceover_model_update_available",
  queued: "voiceover_model_queued",
  downloading: "voiceover_model_downloading",
  extracting: "voiceover_model_extracting",
  error: "voiceover_model_error",
};

/** Statuses that move on by themselves, so the panel keeps reading them. */
export const MOVING_STATUSES: readonly string[] = ["downloading", "queued", "extracting"];

const NO_ACTIONS: readonly VoiceModelAction[] = [];

export function getVoiceModelActions(
  status: string,
  isPreinstalled: boolean,
): readonly VoiceModelAction[] {
  // This comes before the status lookup, so a preinstalled voice offers no update or delete even
  // when its status would.
  if (isPreinstalled) return NO_ACTIONS;
  // The status is a free string from the shell. Without the own-property check, a value such as
  // "toString" would return an inherited function instead of a list.
  return Object.hasOwn(VOICE_MODEL_ACTIONS, status)
    ? VOICE_MODEL_ACTIONS[status as VoiceModelStatusName]
    : NO_ACTIONS;
}

/** Which bridge call each button makes. */
export const voiceModelBridgeCalls: Readonly<
  Record<VoiceModelActionKey, keyof Omit<VoiceoverModelsAPI, "getStatus">>
> = {
  download: "download",
  retry: "download",
  resume: "download",
  update: "download",
  pause: "pause",
  cancel: "cancel",
  delete: "delete",
};

/** Runs the bridge call of the action; settles (never rejects) when the call does. */
export async function runVoiceModelAction(action: string, lang: string): Promise<void> {
  const bridge = getVoiceoverModelsBridge();
  // With no bridge, or with an action that has no entry in the table, the promise resolves without
  // doing anything.
  if (!bridge || !Object.hasOwn(voiceModelBridgeCalls, action)) return;
  const name = voiceModelBridgeCalls[action as VoiceModelActionKey];
  const call = bridge[name];
  // The method is checked at run time because the bridge object may lack it, whatever its type
  // says.
  if (typeof call !== "function") return;
  try {
    // Reading the method into `call` detaches it from its object, so the bridge is passed back as
    // `this`.
    await call.call(bridge, lang);
  } catch {
    // Not reported to the user: the status read that follows shows what the shell says.
  }
}

export function getVoiceDisplayName(lang: string, uiLanguage: string): string {
  // A code without a display name is shown in capitals, for example "xq" as "XQ".
  return languageDisplayName(lang, uiLanguage) ?? lang.toUpperCase();
}

export function getDownloadPercent(
  record: Pick<VoiceModelStatus, "downloadedBytes" | "totalBytes">,
): number {
  const total = Number(record.totalBytes);
  // Written as a negated comparison so that NaN, which a missing size turns into, also ends here;
  // `total <= 0` would let it through.
  if (!(total > 0)) return 0;
  // `?? 0` covers a missing count and `|| 0` a count that is not a number.
  const done = Number(record.downloadedBytes ?? 0) || 0;
  // Rounding down keeps an unfinished download from reading as complete: 999 of 1000 gives 99.
  return Math.floor((done / total) * 100);
}

const SEPARATOR = " — ";

/** The row label: the language's name and, for some statuses, what is happening to it. */
export function formatVoiceoverModelStatus(
  lang: string,
  record: VoiceModelStatus,
  translate: Translate,
  uiLanguage: string,
): string {
  const name = getVoiceDisplayName(lang, uiLanguage);
  const statusKey = Object.hasOwn(VOICE_MODEL_STATUS_KEYS, record.status)
    ? VOICE_MODEL_STATUS_KEYS[record.status as VoiceModelStatusName]
    : undefined;
  switch (record.status) {
    case "queued":
    case "extracting":
    case "update-available":
      return `${name}${SEPARATOR}${translate(statusKey!)}`;
    case "downloading":
      return `${name}${SEPARATOR}${translate(statusKey!)} ${getDownloadPercent(record)}%`;
    case "paused":
      return `${name}${SEPARATOR}${getDownloadPercent(record)}%`;
    case "error": {
      const text = `${name}${SEPARATOR}${translate(statusKey!)}`;
      return record.error ? `${text}: ${record.error}` : text;
    }
    // Covers "ready", "downloadable" and any status this code does not know.
    default:
      return name;
  }
}

/** A row's state: what the shell reported, else ready (preinstalled) or downloadable. */
export function defaultVoiceModelStatus(lang: string, isPreinstalled: boolean): VoiceModelStatus {
  return { lang, status: isPreinstalled ? "ready" : "downloadable" };
}
