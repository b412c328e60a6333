/*
 * Shows the splash logo above a single line of text. The logo address comes from the branding
 * state and passes through the artwork cache before it is drawn as a background image.
 */
import { memo } from "react";
import { useAppSelector } from "../../core/store/appStore";
import { useCachedArtwork } from "../cache/useCachedArtwork";
import "./SplashLogo.css";

export interface SplashLogoProps {
  welcomeText: string;
  highlightText: string;
  /**
   * Any non-empty status replaces the welcome line, highlight included.
   */
  statusText: string;
  isFullFlow: boolean;
}

function SplashLogoBase({ welcomeText, highlightText, statusText, isFullFlow }: SplashLogoProps) {
  const logo = useAppSelector((s) => (isFullFlow ? s.branding.logo : s.branding.menuLogo));
  // Until there is an image to show, the box is rendered without a background.
  const shown = useCachedArtwork(logo);
  return (
    <div className="splash-logo">
      <div
        className="splash-logo__image"
        role="img"
        aria-label="logo"
        style={shown ? { backgroundImage: `url("${shown}")` } : undefined}
      />
      {statusText ? (
        <p className="splash-logo__text status">{statusText}</p>
      ) : (
        <p className="splash-logo__text">
          {welcomeText} <span className="splash-logo__highlight">{highlightText}</span>
        </p>
      )}
    </div>
  );
}

export const SplashLogo = memo(SplashLogoBase);
SplashLogo.displayName = "SplashLogo";
