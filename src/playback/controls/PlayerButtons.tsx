import { FullscreenIcon, MutedSpeakerIcon, SpeakerIcon } from "./PlayerIcons";

interface MuteButtonProps {
  className: string;
  muted: boolean;
  /** muted, or at no volume: the speaker is drawn crossed out */
  quiet: boolean;
  onToggle: () => void;
}

/** The speaker button of the player bars. */
export function MuteButton({ className, muted, quiet, onToggle }: MuteButtonProps) {
  return (
    <button
      type="button"
      className={className}
      aria-label={muted ? "Unmute" : "Mute"}
      onClick={onToggle}
    >
      {quiet ? (
        <MutedSpeakerIcon width="2.4rem" height="2.4rem" />
      ) : (
        <SpeakerIcon width="2.4rem" height="2.4rem" />
      )}
    </button>
  );
}

interface FullscreenButtonProps {
  className: string;
  isFullscreen: boolean;
  onToggle: () => void;
}

/** The fullscreen button of the player bars. */
export function FullscreenButton({ className, isFullscreen, onToggle }: FullscreenButtonProps) {
  return (
    <button
      type="button"
      className={className}
      aria-label={isFullscreen ? "Exit fullscreen" : "Fullscreen"}
      onClick={onToggle}
    >
      <FullscreenIcon exit={isFullscreen} width="2.4rem" height="2.4rem" />
    </button>
  );
}
