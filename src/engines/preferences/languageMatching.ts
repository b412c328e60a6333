import { appStorage } from "../../core/storage/appStorage";
import { toTwoLetterLanguage } from "../languageNames";
import type { SubtitleSourceKind, TrackOption } from "../tracks";

const GENERIC_LABEL = /^(audio|subtitle)(\s*\d+)?$/;
const SUBTAG_SEPARATOR = /[-_]/;

/** "" for an absent or empty value; otherwise the text trimmed, in lower case. */
export function normalizeLanguage(value: string | null | undefined): string {
  if (value === null || value === undefined) return "";
  return String(value).trim().toLowerCase();
}

/** A track label such as "Audio 1" or "subtitle", not a language. */
export function isGenericLanguageLabel(value: string | null | undefined): boolean {
  return GENERIC_LABEL.test(normalizeLanguage(value));
}

/** The two-letter form of the primary subtag, the region or script left as written. */
function twoLetterTag(code: string): string {
  const lower = code.toLowerCase();
  const cut = lower.search(SUBTAG_SEPARATOR);
  if (cut < 0) return toTwoLetterLanguage(lower);
  return toTwoLetterLanguage(lower.slice(0, cut)) + "-" + lower.slice(cut + 1);
}

/**
 * Whether two codes name the same language. A prefix counts only up to a subtag boundary, so
 * "pt" matches "pt-BR" and "por", while "fil" (Filipino) does not match "fi" (Finnish); an empty
 * code matches nothing.
 */
export function languagesMatch(
  a: string | null | undefined,
  b: string | null | undefined,
): boolean {
  const x = a ? twoLetterTag(a) : "";
  const y = b ? twoLetterTag(b) : "";
  if (x === "" || y === "") return false;
  return x === y || x.startsWith(`${y}-`) || y.startsWith(`${x}-`);
}

/** `language` is already normalised. */
export function trackMatchesLanguage(option: Pick<TrackOption, "lang">, language: string): boolean {
  const lang = normalizeLanguage(option.lang);
  return lang !== "" && !isGenericLanguageLabel(lang) && languagesMatch(lang, language);
}

export function languageListIncludes(languages: readonly string[], language: string): boolean {
  const wanted = normalizeLanguage(language);
  if (wanted === "") return false;
  return languages.some((entry) => languagesMatch(normalizeLanguage(entry), wanted));
}

export function hasTrackForLanguage(options: readonly TrackOption[], language: string): boolean {
  const wanted = normalizeLanguage(language);
  if (wanted === "") return false;
  return options.some((option) => trackMatchesLanguage(option, wanted));
}

export function subtitleSourceKindOf(option: Pick<TrackOption, "source">): SubtitleSourceKind {
  return option.source === "external" ? "external" : "native";
}

/** Remembers the user's subtitle choice; no choice, or one without a real language, forgets it. */
export function saveSubtitlePreference(option: TrackOption | null): void {
  if (!option || !option.lang || isGenericLanguageLabel(option.lang)) {
    appStorage.playerSubtitleLang.remove();
    appStorage.playerSubtitleSource.remove();
    return;
  }
  appStorage.playerSubtitleLang.set(option.lang);
  appStorage.playerSubtitleSource.set(subtitleSourceKindOf(option));
}

function storedLanguage(): string {
  const stored = appStorage.playerSubtitleLang.get();
  const language = typeof stored === "string" ? normalizeLanguage(stored) : "";
  return language === "off" ? "" : language;
}

function storedSourceKind(): SubtitleSourceKind | null {
  const stored = appStorage.playerSubtitleSource.get();
  return stored === "external" || stored === "native" ? stored : null;
}

/** The option matching the remembered subtitle language, of the remembered source when there is one. */
export function pickPreferredSubtitleTrack(options: readonly TrackOption[]): TrackOption | null {
  const language = storedLanguage();
  if (language === "") return null;
  const kept = options.filter((option) => trackMatchesLanguage(option, language));
  if (kept.length === 0) return null;
  const kind = storedSourceKind();
  return (kind && kept.find((option) => subtitleSourceKindOf(option) === kind)) || kept[0];
}

/** True while the remembered source is still loading and has not yet offered the language. */
export function shouldWaitForPreferredSubtitle(
  options: readonly TrackOption[],
  loadingSourceKinds: readonly SubtitleSourceKind[],
): boolean {
  const language = storedLanguage();
  const kind = storedSourceKind();
  if (language === "" || !kind || !loadingSourceKinds.includes(kind)) return false;
  return !options.some(
    (option) => subtitleSourceKindOf(option) === kind && trackMatchesLanguage(option, language),
  );
}
