import type { Translate } from "../../../core/i18n/useTranslate";
import type { ContinueWatchingEntry } from "../../../core/store/userLibrarySlice";
import type { MediaCardItem, StopEvent } from "./mediaCardItem";

type ContinueWatchingFields = Pick<
  MediaCardItem,
  "continueWatchingPercent" | "onRemoveContinueWatchingClick" | "subtitle"
>;

/** Watched share in whole percent (halves up); none for an entry without a usable duration. */
export function watchedPercent(entry: ContinueWatchingEntry): number | undefined {
  if (!(entry.duration > 0) || !Number.isFinite(entry.position)) return undefined;
  return Math.round((entry.position / entry.duration) * 100);
}

/** "Season 1 · Episode 2" of a series entry, or none. */
export function episodeSubtitle(
  entry: ContinueWatchingEntry | null,
  t: Translate,
): string | undefined {
  if (!entry) return undefined;
  const { seasonId, episodeNum } = entry;
  if (seasonId === undefined || seasonId === null || seasonId === "") return undefined;
  if (
    episodeNum === undefined ||
    episodeNum === null ||
    episodeNum === "" ||
    Number(episodeNum) === 0
  )
    return undefined;
  return `${t("season")} ${seasonId} · ${t("episode")} ${episodeNum}`;
}

/** The continue-watching part of a card: progress, its removal and (series) the episode line. */
export function continueWatchingFields(
  entry: ContinueWatchingEntry | null,
  isSeries: boolean,
  remove: () => void,
  t: Translate,
): ContinueWatchingFields {
  const fields: ContinueWatchingFields = {};
  if (entry) {
    const percent = watchedPercent(entry);
    if (percent !== undefined) fields.continueWatchingPercent = percent;
    fields.onRemoveContinueWatchingClick = (event: StopEvent) => {
      event?.stopPropagation();
      remove();
    };
  }
  if (isSeries) {
    const subtitle = episodeSubtitle(entry, t);
    if (subtitle) fields.subtitle = subtitle;
  }
  return fields;
}
