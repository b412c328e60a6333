/*
 * Renders the player's settings popover, with subtitle look and timing on one tab and voice-over
 * volumes, delay and pausing on another. Values come in through `state` and changes go out through
 * `actions`; the chosen tab is the only thing remembered here. Volumes are gains outside the menu
 * but slider positions inside it, so they are converted with gainToSlider on the way in and
 * sliderToGain on the way out. Both tabs edit the same delay.
 */
import {
  memo,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type RefObject,
  type SyntheticEvent,
} from "react";
import { useTranslate } from "../../../core/i18n/useTranslate";
import { gainToSlider, sliderToGain } from "../../controls/playerVolumeStore";
import { AnchoredPopover } from "../../popover/AnchoredPopover";
import {
  SUBTITLE_BACKGROUNDS,
  SUBTITLE_FONT_SIZES,
  type SubtitleBackground,
  type SubtitleFontSize,
} from "../../subtitleAppearance/subtitleAppearanceOptions";
import { TrackMenuItem, TrackMenuSection } from "./TrackMenuItem";
import { formatDelaySeconds, formatPercent, sliderFillPercent } from "./trackMenuModel";
import "./trackMenus.css";

export interface PlayerSettingsState {
  fontSize: SubtitleFontSize;
  background: SubtitleBackground;
  /**
   * The slider offers 0 to 25 in whole steps.
   */
  positionOffset: number;
  /**
   * One number for both tabs: the subtitle delay and the voice-over delay sliders show and change
   * this same value.
   */
  delaySeconds: number;
  /**
   * When false, the tab strip disappears and only the subtitle settings are shown.
   */
  hasVoiceover: boolean;
  /**
   * A gain, like the other two volumes here, not a slider position.
   */
  duckVolume: number;
  voiceOverVolume: number;
  allowVideoPause: boolean;
  /**
   * Used only to place the cap on the volume sliders; the menu has no action that changes it.
   */
  mainVolume: number;
  /**
   * -1 means that no subtitle track is on.
   */
  activeSubtitleTrack: number;
}

export interface PlayerSettingsMenuActions {
  /**
   * Receives the option's id, whereas `state.fontSize` holds the whole option; the background
   * works the same way.
   */
  onSelectFontSize: (id: string) => void;
  onSelectBackground: (id: string) => void;
  onChangePositionOffset: (value: number) => void;
  onChangeDelaySeconds: (seconds: number) => void;
  /**
   * Receives a gain, already converted from the slider's position.
   */
  onChangeDuckVolume: (gain: number) => void;
  onChangeVoiceOverVolume: (gain: number) => void;
  onChangeAllowVideoPause: (allow: boolean) => void;
}

export interface PlayerSettingsMenuProps {
  isOpen: boolean;
  onClose: () => void;
  anchorRef: RefObject<HTMLElement | null>;
  state: PlayerSettingsState;
  actions: PlayerSettingsMenuActions;
}

type SettingsTab = "subtitles" | "voiceover";

/** Presses on a slider stay there: dragging neither closes the popover nor reaches the player. */
const keepInside = (event: SyntheticEvent) => event.stopPropagation();

interface SettingsSliderProps {
  label: string;
  min: number;
  max: number;
  step: number;
  value: number;
  /**
   * Text beside the slider, formatted by the caller because the sliders show percentages, seconds
   * or plain numbers.
   */
  shown: string;
  onChange: (value: number) => void;
  disabled?: boolean;
  /** Volume sliders: the share of the programme's own volume. */
  capPercent?: string;
}

/**
 * A range input with its value written beside it. It keeps no value of its own, so the thumb stays
 * at a new place only if the parent answers `onChange` with a new `value`.
 */
function SettingsSlider({
  label,
  min,
  max,
  step,
  value,
  shown,
  onChange,
  disabled = false,
  capPercent,
}: SettingsSliderProps) {
  // The stylesheet gets the fill and the cap through custom properties; the cast is there because
  // CSSProperties does not know these names. Without a cap the property is left out entirely, in
  // step with the missing `--capped` class.
  const style = {
    "--range-percent": sliderFillPercent(value, min, max),
    ...(capPercent !== undefined ? { "--cap-percent": capPercent } : {}),
  } as CSSProperties;
  return (
    <div className={`track-menu__slider${disabled ? " track-menu__slider--disabled" : ""}`}>
      <input
        type="range"
        aria-label={label}
        className={`track-menu__range${capPercent !== undefined ? " track-menu__range--capped" : ""}`}
        min={min}
        max={max}
        step={step}
        value={value}
        disabled={disabled}
        style={style}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(Number(event.target.value))}
        onClick={keepInside}
        onMouseDown={keepInside}
        onPointerDown={keepInside}
        onTouchStart={keepInside}
      />
      <span className="track-menu__value">{shown}</span>
    </div>
  );
}

interface VolumeSectionProps {
  label: string;
  /** the slider's position for the gain */
  position: number;
  onChangeGain: (gain: number) => void;
  capPercent: string;
}

/**
 * Works on positions from 0 to 1 in steps of 0.05 and reports gains. The percentage shown is that
 * of the position, so the text follows the thumb and not the gain.
 */
function VolumeSection({ label, position, onChangeGain, capPercent }: VolumeSectionProps) {
  return (
    <TrackMenuSection title={label}>
      <SettingsSlider
        label={label}
        min={0}
        max={1}
        step={0.05}
        value={position}
        shown={formatPercent(position)}
        onChange={(value) => onChangeGain(sliderToGain(value))}
        capPercent={capPercent}
      />
    </TrackMenuSection>
  );
}

interface DelaySliderProps {
  label: string;
  delaySeconds: number;
  onChange: (seconds: number) => void;
  disabled?: boolean;
}

/**
 * Runs from -10 to 10 seconds in quarter-second steps, with 0 in the middle. An omitted `disabled`
 * arrives at SettingsSlider as undefined and so takes its default of false.
 */
function DelaySlider({ label, delaySeconds, onChange, disabled }: DelaySliderProps) {
  return (
    <SettingsSlider
      label={label}
      min={-10}
      max={10}
      step={0.25}
      value={delaySeconds}
      shown={formatDelaySeconds(delaySeconds)}
      onChange={onChange}
      disabled={disabled}
    />
  );
}

/**
 * `memo` compares props by identity, so a parent that builds a new `state` or `actions` object on
 * each render makes this render as well.
 */
export const PlayerSettingsMenu = memo(function PlayerSettingsMenu({
  isOpen,
  onClose,
  anchorRef,
  state,
  actions,
}: PlayerSettingsMenuProps) {
  const t = useTranslate();
  // The state lives outside the popover's content, so the chosen tab lasts as long as this
  // component stays mounted.
  const [tab, setTab] = useState<SettingsTab>("subtitles");
  // Both conditions are needed. If the voice-over goes away while its tab is chosen, `tab` still
  // says "voiceover", but the tab strip is gone too, so the menu must fall back to the subtitle
  // settings.
  const showVoiceover = state.hasVoiceover && tab === "voiceover";
  // While subtitles are on, the voice-over tab's delay slider is disabled and its hint changes;
  // the shared delay can then be set only on the subtitles tab.
  const subtitlesOn = state.activeSubtitleTrack !== -1;
  // The main volume goes through the same conversion as the two thumbs below, so the cap and the
  // thumbs share one scale from 0 to 1.
  const cap = sliderFillPercent(gainToSlider(state.mainVolume), 0, 1);
  const duckPosition = gainToSlider(state.duckVolume);
  const voicePosition = gainToSlider(state.voiceOverVolume);

  return (
    <AnchoredPopover
      isOpen={isOpen}
      onClose={onClose}
      anchorRef={anchorRef}
      className="track-menu track-menu--settings"
    >
      {state.hasVoiceover ? (
        <div className="track-menu__tabs" role="tablist">
          {(["subtitles", "voiceover"] as const).map((name) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={tab === name}
              className={`track-menu__tab${tab === name ? " track-menu__item--active" : ""}`}
              onClick={() => setTab(name)}
            >
              {t(name)}
            </button>
          ))}
        </div>
      ) : null}
      {showVoiceover ? (
        <>
          <VolumeSection
            label={t("voiceover_original_volume")}
            position={duckPosition}
            onChangeGain={actions.onChangeDuckVolume}
            capPercent={cap}
          />
          <VolumeSection
            label={t("voiceover_volume")}
            position={voicePosition}
            onChangeGain={actions.onChangeVoiceOverVolume}
            capPercent={cap}
          />
          <TrackMenuSection
            title={t("voiceover_delay")}
            hint={t(subtitlesOn ? "voiceover_delay_disabled_hint" : "voiceover_delay_hint")}
          >
            <DelaySlider
              label={t("voiceover_delay")}
              delaySeconds={state.delaySeconds}
              onChange={actions.onChangeDelaySeconds}
              disabled={subtitlesOn}
            />
          </TrackMenuSection>
          <TrackMenuSection
            title={t("voiceover_extended_description")}
            hint={t("voiceover_extended_description_hint")}
          >
            <div className="track-menu__list">
              <TrackMenuItem
                label={t("voiceover_on")}
                isActive={state.allowVideoPause}
                onSelect={() => actions.onChangeAllowVideoPause(true)}
              />
              <TrackMenuItem
                label={t("voiceover_off")}
                isActive={!state.allowVideoPause}
                onSelect={() => actions.onChangeAllowVideoPause(false)}
              />
            </div>
          </TrackMenuSection>
        </>
      ) : (
        <>
          <TrackMenuSection title={t("subtitle_font_size")}>
            <div className="track-menu__list">
              {SUBTITLE_FONT_SIZES.map((size) => (
                <TrackMenuItem
                  key={size.id}
                  label={t(size.labelKey)}
                  isActive={size.id === state.fontSize.id}
                  onSelect={() => actions.onSelectFontSize(size.id)}
                />
              ))}
            </div>
          </TrackMenuSection>
          <TrackMenuSection title={t("subtitle_position")}>
            <SettingsSlider
              label={t("subtitle_position")}
              min={0}
              max={25}
              step={1}
              value={state.positionOffset}
              shown={String(state.positionOffset)}
              onChange={actions.onChangePositionOffset}
            />
          </TrackMenuSection>
          <TrackMenuSection title={t("subtitle_delay")} hint={t("subtitle_delay_hint")}>
            <DelaySlider
              label={t("subtitle_delay")}
              delaySeconds={state.delaySeconds}
              onChange={actions.onChangeDelaySeconds}
            />
          </TrackMenuSection>
          <TrackMenuSection title={t("subtitle_background")}>
            <div className="track-menu__list">
              {SUBTITLE_BACKGROUNDS.map((background) => (
                <TrackMenuItem
                  key={background.id}
                  label={t(background.labelKey)}
                  isActive={background.id === state.background.id}
                  onSelect={() => actions.onSelectBackground(background.id)}
                />
              ))}
            </div>
          </TrackMenuSection>
        </>
      )}
    </AnchoredPopover>
  );
});
