/*
 * Builds the audio, subtitle and voice-over menus as anchored popovers around shared rows. Audio
 * and subtitle options are first grouped by their shown label and drawn by TrackGroupList, while
 * voices are drawn one row each. Every pick runs through useSelectAndClose, which reports a number
 * to the caller and then closes the menu. The open state and the active id belong to the caller,
 * so a row's mark moves when new props arrive.
 */
import { memo, useCallback, useMemo, type RefObject } from "react";
import { useTranslate } from "../../../core/i18n/useTranslate";
import { useTrackLabel } from "../../../engines/preferences/useTrackLabel";
import type { TrackId, TrackOption } from "../../../engines/tracks";
import { AnchoredPopover } from "../../popover/AnchoredPopover";
import { TrackGroupList } from "./TrackGroupList";
import { TrackMenuItem, TrackMenuSection } from "./TrackMenuItem";
import { groupTrackOptions } from "./trackMenuModel";
import "./trackMenus.css";

interface MenuFrameProps {
  isOpen: boolean;
  onClose: () => void;
  anchorRef: RefObject<HTMLElement | null>;
}

export interface AudioTrackMenuProps extends MenuFrameProps {
  audioTracks: TrackOption[];
  /**
   * Matched against the option ids. This menu has no Off row, so -1 would simply leave each row
   * unmarked.
   */
  activeAudioTrack: number;
  onSelectAudioTrack: (trackId: number) => void;
}

export interface SubtitleTrackMenuProps extends MenuFrameProps {
  subtitleTracks: TrackOption[];
  /**
   * An option id, or -1 when subtitles are off, which marks the Off row.
   */
  activeSubtitleTrack: number;
  onSelectSubtitleTrack: (trackId: number) => void;
}

export interface VoiceoverTrackMenuProps extends MenuFrameProps {
  voiceoverTracks: TrackOption[];
  activeVoiceoverTrack: number;
  /**
   * Receives the id of the picked voice, or -1 for Off. With voices of ids 2 and 5, picking the
   * second one passes 5.
   */
  onSelectVoiceoverTrack: (position: number) => void;
}

/** Picking an entry selects it and closes the menu. */
function useSelectAndClose(select: (id: number) => void, onClose: () => void) {
  // The returned callback stays the same while select and onClose do, which lets the memoized
  // TrackGroupList skip a render.
  return useCallback(
    (id: TrackId) => {
      // The callers' callbacks take numbers, so the id is converted here and must read as one. The
      // pick is reported before the menu is asked to close.
      select(Number(id));
      onClose();
    },
    [select, onClose],
  );
}

export const AudioTrackMenu = memo(function AudioTrackMenu({
  isOpen,
  onClose,
  anchorRef,
  audioTracks,
  activeAudioTrack,
  onSelectAudioTrack,
}: AudioTrackMenuProps) {
  const t = useTranslate();
  const labelOf = useTrackLabel();
  // labelOf is a dependency because it decides the grouping: when it changes, options may fall
  // under other labels.
  const groups = useMemo(() => groupTrackOptions(audioTracks, labelOf), [audioTracks, labelOf]);
  const onSelect = useSelectAndClose(onSelectAudioTrack, onClose);
  return (
    <AnchoredPopover isOpen={isOpen} onClose={onClose} anchorRef={anchorRef} className="track-menu">
      <TrackMenuSection title={t("audio_track")}>
        <div className="track-menu__list track-menu__list--scroll">
          <TrackGroupList groups={groups} activeId={activeAudioTrack} onSelect={onSelect} />
        </div>
      </TrackMenuSection>
    </AnchoredPopover>
  );
});

export const SubtitleTrackMenu = memo(function SubtitleTrackMenu({
  isOpen,
  onClose,
  anchorRef,
  subtitleTracks,
  activeSubtitleTrack,
  onSelectSubtitleTrack,
}: SubtitleTrackMenuProps) {
  const t = useTranslate();
  const labelOf = useTrackLabel();
  const groups = useMemo(
    () => groupTrackOptions(subtitleTracks, labelOf),
    [subtitleTracks, labelOf],
  );
  const onSelect = useSelectAndClose(onSelectSubtitleTrack, onClose);
  const embedded = t("embedded_subtitle");
  // Any source other than "external" gets the badge, and so does an option without a source.
  // Memoized so that TrackGroupList is not handed a new function on each render.
  const badgeFor = useCallback(
    (option: TrackOption) =>
      option.source === "external" ? null : <span className="track-menu__badge">{embedded}</span>,
    [embedded],
  );
  return (
    <AnchoredPopover isOpen={isOpen} onClose={onClose} anchorRef={anchorRef} className="track-menu">
      <TrackMenuSection title={t("subtitles")}>
        <div className="track-menu__list track-menu__list--scroll">
          <TrackMenuItem
            label={t("subtitles_off")}
            isActive={activeSubtitleTrack === -1}
            onSelect={() => onSelect(-1)}
          />
          <TrackGroupList
            groups={groups}
            activeId={activeSubtitleTrack}
            onSelect={onSelect}
            badgeFor={badgeFor}
          />
        </div>
      </TrackMenuSection>
    </AnchoredPopover>
  );
});

/**
 * Voices are not grouped, so two voices with the same label give two rows, kept apart by their ids
 * as keys.
 */
export const VoiceoverTrackMenu = memo(function VoiceoverTrackMenu({
  isOpen,
  onClose,
  anchorRef,
  voiceoverTracks,
  activeVoiceoverTrack,
  onSelectVoiceoverTrack,
}: VoiceoverTrackMenuProps) {
  const t = useTranslate();
  const labelOf = useTrackLabel();
  // Off and the voices share this handler, so Off closes the menu too and reports -1.
  const onSelect = useSelectAndClose(onSelectVoiceoverTrack, onClose);
  return (
    <AnchoredPopover isOpen={isOpen} onClose={onClose} anchorRef={anchorRef} className="track-menu">
      <TrackMenuSection title={t("voiceover")} hint={t("voiceover_track_menu_hint")}>
        <div className="track-menu__list">
          <TrackMenuItem
            label={t("voiceover_off")}
            isActive={activeVoiceoverTrack === -1}
            onSelect={() => onSelect(-1)}
          />
          {voiceoverTracks.map((voice) => (
            <TrackMenuItem
              key={String(voice.id)}
              label={labelOf(voice)}
              isActive={voice.id === activeVoiceoverTrack}
              onSelect={() => onSelect(voice.id)}
            />
          ))}
        </div>
      </TrackMenuSection>
    </AnchoredPopover>
  );
});
