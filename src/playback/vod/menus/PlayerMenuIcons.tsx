/*
 * Draws the line glyphs for the audio, subtitle, voice-over and settings buttons, each as a few
 * shapes inside the shared LineIcon, which receives the caller's props.
 */
import { LineIcon } from "../../../kit/icons/LineIcon";
import type { IconProps } from "../../../kit/icons/iconProps";

// Simple 24-unit glyphs of the player's track buttons.

export function AudioTrackIcon(props: IconProps) {
  // `size` follows the spread, so it wins over a `size` arriving in the props; the other props
  // pass through unchanged.
  return (
    <LineIcon {...props} size={[28, 28]}>
      <path d="M4 18V6a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H8z" />
      <path d="M9 8v4M12 7v6M15 9v2" />
    </LineIcon>
  );
}

export function SubtitlesIcon(props: IconProps) {
  return (
    <LineIcon {...props} size={[28, 28]}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M6.5 13h4M12.5 13h5M6.5 16h7M15.5 16h2" />
    </LineIcon>
  );
}

export function VoiceoverIcon(props: IconProps) {
  return (
    <LineIcon {...props} size={[28, 28]}>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7" />
    </LineIcon>
  );
}

/**
 * A ring with eight short rays, four along the axes and four on the diagonals.
 */
export function SettingsIcon(props: IconProps) {
  return (
    <LineIcon {...props} size={[28, 28]}>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
    </LineIcon>
  );
}
