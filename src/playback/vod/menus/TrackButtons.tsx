/*
 * Provides the player's audio, subtitle, voice-over and settings buttons, each paired with the
 * popover menu it opens. Each button takes its open state from usePlayerPopover under an id of its
 * own and lends its element to the menu as the anchor. The three track buttons render nothing when
 * they have nothing to offer and report choices to the caller. The settings button is always
 * rendered and sends voice-over changes straight to the settings store.
 */
import { memo, useMemo, useRef, type ReactNode, type RefObject } from "react";
import { playerTrackCapabilities } from "../../../core/features/capabilities";
import { useTranslate } from "../../../core/i18n/useTranslate";
import type { TrackOption } from "../../../engines/tracks";
import {
  setAllowVideoPause,
  setDuckVolume,
  setVoiceOverVolume,
} from "../../../engines/preferences/voiceOverSettingsStore";
import { MutedSpeakerIcon } from "../../controls/PlayerIcons";
import type { SubtitleAppearanceActions } from "../../subtitleAppearance/useSubtitleAppearance";
import type { VodMediaKind } from "../vodPlayerState";
import { AudioTrackIcon, SettingsIcon, SubtitlesIcon, VoiceoverIcon } from "./PlayerMenuIcons";
import {
  PlayerSettingsMenu,
  type PlayerSettingsMenuActions,
  type PlayerSettingsState,
} from "./PlayerSettingsMenu";
import { AudioTrackMenu, SubtitleTrackMenu, VoiceoverTrackMenu } from "./TrackMenus";
import {
  AUDIO_TRACK_POPOVER_ID,
  PLAYER_SETTINGS_POPOVER_ID,
  SUBTITLE_TRACK_POPOVER_ID,
  VOICEOVER_TRACK_POPOVER_ID,
} from "./trackMenuModel";
import { usePlayerPopover } from "./usePlayerPopover";
import "./trackMenus.css";

interface GlyphButtonProps {
  label: string;
  isOpen: boolean;
  onToggle: () => void;
  /**
   * Created by the owner rather than in GlyphButton, because the menu next to the button needs the
   * same element as its anchor.
   */
  buttonRef: RefObject<HTMLButtonElement | null>;
  children: ReactNode;
}

/**
 * The child is only an icon, so `label` gives the button its accessible name, and `aria-expanded`
 * tells whether the menu is open.
 */
function GlyphButton({ label, isOpen, onToggle, buttonRef, children }: GlyphButtonProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className="track-button"
      aria-label={label}
      aria-expanded={isOpen}
      onClick={onToggle}
    >
      {children}
    </button>
  );
}

export interface AudioTrackButtonProps {
  mediaKind: VodMediaKind;
  audioTracks: TrackOption[];
  activeAudioTrack: number;
  onSelectAudioTrack: (trackId: number) => void;
  /**
   * Affects only the popover; hiding the controls does not remove the button from the tree. The
   * other buttons treat it the same way.
   */
  areControlsVisible?: boolean;
}

export const AudioTrackButton = memo(function AudioTrackButton({
  mediaKind,
  audioTracks,
  activeAudioTrack,
  onSelectAudioTrack,
  areControlsVisible = true,
}: AudioTrackButtonProps) {
  // Needs the multi-audio capability for this kind of media and at least two tracks, as a single
  // one leaves no choice.
  const shown = playerTrackCapabilities.multiAudio[mediaKind] && audioTracks.length > 1;
  const anchorRef = useRef<HTMLButtonElement>(null);
  // Has to stay above the early return: React requires the same hooks in the same order on each
  // render, and `shown` can change when tracks arrive.
  const popover = usePlayerPopover(AUDIO_TRACK_POPOVER_ID, shown && areControlsVisible);
  if (!shown) return null;
  return (
    <>
      <GlyphButton
        label="Audio track"
        isOpen={popover.isOpen}
        onToggle={popover.toggle}
        buttonRef={anchorRef}
      >
        <AudioTrackIcon />
      </GlyphButton>
      <AudioTrackMenu
        isOpen={popover.isOpen}
        onClose={popover.close}
        anchorRef={anchorRef}
        audioTracks={audioTracks}
        activeAudioTrack={activeAudioTrack}
        onSelectAudioTrack={onSelectAudioTrack}
      />
    </>
  );
});

export interface SubtitleTrackButtonProps {
  /**
   * Wider than the audio button's type, so this button can serve live playback too.
   */
  mediaKind: VodMediaKind | "live";
  subtitleTracks: TrackOption[];
  activeSubtitleTrack: number;
  onSelectSubtitleTrack: (trackId: number) => void;
  areControlsVisible?: boolean;
}

export const SubtitleTrackButton = memo(function SubtitleTrackButton({
  mediaKind,
  subtitleTracks,
  activeSubtitleTrack,
  onSelectSubtitleTrack,
  areControlsVisible = true,
}: SubtitleTrackButtonProps) {
  const caps = playerTrackCapabilities;
  // Either capability is enough. The "live" test must come before the OpenSubtitles lookup, as it
  // narrows `mediaKind` to the VOD kinds; for live playback the native capability alone decides.
  const enabled =
    caps.nativeSubtitles[mediaKind] || (mediaKind !== "live" && caps.openSubtitles[mediaKind]);
  // One track is enough here, while the audio button needs two.
  const shown = enabled && subtitleTracks.length > 0;
  const anchorRef = useRef<HTMLButtonElement>(null);
  const popover = usePlayerPopover(SUBTITLE_TRACK_POPOVER_ID, shown && areControlsVisible);
  if (!shown) return null;
  return (
    <>
      <GlyphButton
        label="Subtitles"
        isOpen={popover.isOpen}
        onToggle={popover.toggle}
        buttonRef={anchorRef}
      >
        <SubtitlesIcon />
      </GlyphButton>
      <SubtitleTrackMenu
        isOpen={popover.isOpen}
        onClose={popover.close}
        anchorRef={anchorRef}
        subtitleTracks={subtitleTracks}
        activeSubtitleTrack={activeSubtitleTrack}
        onSelectSubtitleTrack={onSelectSubtitleTrack}
      />
    </>
  );
});

export interface VoiceoverTrackButtonProps {
  voiceoverTracks: TrackOption[];
  activeVoiceoverTrack: number;
  onSelectVoiceoverTrack: (position: number) => void;
  /**
   * Adds the small muted badge and nothing else; the button and its menu keep working.
   */
  isNarrationMuted?: boolean;
  areControlsVisible?: boolean;
}

export const VoiceoverTrackButton = memo(function VoiceoverTrackButton({
  voiceoverTracks,
  activeVoiceoverTrack,
  onSelectVoiceoverTrack,
  isNarrationMuted = false,
  areControlsVisible = true,
}: VoiceoverTrackButtonProps) {
  const t = useTranslate();
  // No capability is checked here: a list with at least one entry shows the button.
  const shown = voiceoverTracks.length > 0;
  const anchorRef = useRef<HTMLButtonElement>(null);
  const popover = usePlayerPopover(VOICEOVER_TRACK_POPOVER_ID, areControlsVisible);
  if (!shown) return null;
  return (
    <span className="track-button__wrap">
      <GlyphButton
        label={t("voiceover")}
        isOpen={popover.isOpen}
        onToggle={popover.toggle}
        buttonRef={anchorRef}
      >
        <VoiceoverIcon />
      </GlyphButton>
      {isNarrationMuted ? (
        <span className="track-button__muted-badge" data-testid="narration-muted">
          <MutedSpeakerIcon width={10} height={10} />
        </span>
      ) : null}
      <VoiceoverTrackMenu
        isOpen={popover.isOpen}
        onClose={popover.close}
        anchorRef={anchorRef}
        voiceoverTracks={voiceoverTracks}
        activeVoiceoverTrack={activeVoiceoverTrack}
        onSelectVoiceoverTrack={onSelectVoiceoverTrack}
      />
    </span>
  );
});

export interface PlayerSettingsButtonProps {
  /**
   * Handed to the menu unchanged, so its identity decides whether the memoised menu can skip a
   * render.
   */
  state: PlayerSettingsState;
  actions: SubtitleAppearanceActions;
  areControlsVisible?: boolean;
}

export const PlayerSettingsButton = memo(function PlayerSettingsButton({
  state,
  actions,
  areControlsVisible = true,
}: PlayerSettingsButtonProps) {
  const t = useTranslate();
  const anchorRef = useRef<HTMLButtonElement>(null);
  const popover = usePlayerPopover(PLAYER_SETTINGS_POPOVER_ID, areControlsVisible);
  // Joins two sources under the menu's callback names: the appearance setters from `actions` and
  // the voice-over setters from the settings store. The memo keeps the object the same until
  // `actions` changes, which lets PlayerSettingsMenu skip renders. The store setters are module
  // imports and need no place in the dependency list. The appearance setters are passed as bare
  // references, so they must not depend on `this`.
  const menuActions = useMemo<PlayerSettingsMenuActions>(
    () => ({
      onSelectFontSize: actions.setFontSizeId,
      onSelectBackground: actions.setBackgroundId,
      onChangePositionOffset: actions.setPositionOffset,
      onChangeDelaySeconds: actions.setDelaySeconds,
      onChangeDuckVolume: setDuckVolume,
      onChangeVoiceOverVolume: setVoiceOverVolume,
      onChangeAllowVideoPause: setAllowVideoPause,
    }),
    [actions],
  );
  return (
    <>
      <GlyphButton
        label={t("player_settings")}
        isOpen={popover.isOpen}
        onToggle={popover.toggle}
        buttonRef={anchorRef}
      >
        <SettingsIcon />
      </GlyphButton>
      <PlayerSettingsMenu
        isOpen={popover.isOpen}
        onClose={popover.close}
        anchorRef={anchorRef}
        state={state}
        actions={menuActions}
      />
    </>
  );
});
