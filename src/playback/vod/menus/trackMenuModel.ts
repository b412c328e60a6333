import type { TrackId, TrackOption } from "../../../engines/tracks";

export const AUDIO_TRACK_POPOVER_ID = "video-player-audio-track-selector";
export const SUBTITLE_TRACK_POPOVER_ID = "video-player-subtitle-track-selector";
export const VOICEOVER_TRACK_POPOVER_ID = "video-player-voiceover-track-selector";
export const PLAYER_SETTINGS_POPOVER_ID = "video-player-player-settings";

export const PLAYER_POPOVER_IDS: readonly string[] = [
  AUDIO_TRACK_POPOVER_ID,
  SUBTITLE_TRACK_POPOVER_ID,
  VOICEOVER_TRACK_POPOVER_ID,
  PLAYER_SETTINGS_POPOVER_ID,
];

/** One row of a track menu: a plain item, or the members that share a label. */
export interface TrackGroup {
  label: string;
  members: TrackOption[];
}

/** Groups options by their shown label, in order of first appearance. */
export function groupTrackOptions(
  options: readonly TrackOption[],
  labelOf: (option: TrackOption) => string,
): TrackGroup[] {
  const groups: TrackGroup[] = [];
  const byLabel = new Map<string, TrackGroup>();
  for (const option of options) {
    const label = labelOf(option);
    let group = byLabel.get(label);
    if (!group) {
      group = { label, members: [] };
      byLabel.set(label, group);
      groups.push(group);
    }
    group.members.push(option);
  }
  return groups;
}

export function groupHasActive(group: TrackGroup, activeId: TrackId): boolean {
  return group.members.some((member) => member.id === activeId);
}

/** "0s", else at most two decimals without trailing zeros, signed: +1.5s, -0.25s, +2s. */
export function formatDelaySeconds(seconds: number): string {
  if (seconds === 0 || !Number.isFinite(seconds)) return "0s";
  const text = String(Math.round(seconds * 100) / 100);
  return `${seconds > 0 ? "+" : ""}${text}s`;
}

export function formatPercent(value: number): string {
  return `${Math.round(100 * value)}%`;
}

export function sliderFillPercent(value: number, min: number, max: number): string {
  return `${((value - min) / (max - min)) * 100}%`;
}
