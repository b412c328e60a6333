/*
 * Draws the player's line icons on a 24 by 24 grid. The size comes after the spread props, so a
 * caller cannot replace it.
 */
import { LineIcon } from "../../kit/icons/LineIcon";
import type { IconProps } from "../../kit/icons/iconProps";

export function SpeakerIcon(props: IconProps) {
  return (
    <LineIcon {...props} size={[24, 24]}>
      <path d="M4 9h4l5-4v14l-5-4H4z" />
      <path d="M16.5 8.5a5 5 0 0 1 0 7" />
      <path d="M19 6a8.5 8.5 0 0 1 0 12" />
    </LineIcon>
  );
}

export function MutedSpeakerIcon(props: IconProps) {
  return (
    <LineIcon {...props} size={[24, 24]}>
      <path d="M4 9h4l5-4v14l-5-4H4z" />
      <path d="M16 9l5 6M21 9l-5 6" />
    </LineIcon>
  );
}

/**
 * Takes exit out of the props so it is not passed on to LineIcon; it picks corners pointing inward
 * instead of outward.
 */
export function FullscreenIcon({ exit = false, ...props }: IconProps & { exit?: boolean }) {
  return (
    <LineIcon {...props} size={[24, 24]}>
      {exit ? (
        <path d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5" />
      ) : (
        <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />
      )}
    </LineIcon>
  );
}
