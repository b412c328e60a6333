import type { RefObject } from "react";
import { CastDialog } from "../cast/CastDialog";
import "./VideoPlayer.css";

export interface VideoPlayerProps {
  videoRef: RefObject<HTMLVideoElement | null>;
  /** The text to show in place of the picture (already translated where it is a key). */
  errorMessage?: string | null;
  /** The platform's own controls. */
  controls?: boolean;
}

export function VideoPlayer({ videoRef, errorMessage, controls = true }: VideoPlayerProps) {
  return (
    <div className="video-player">
      {errorMessage ? (
        <div className="video-player__error" role="alert">
          {errorMessage}
        </div>
      ) : null}
      <CastDialog videoRef={videoRef} />
      <video
        ref={videoRef}
        className={`video-player__video${errorMessage ? " video-player__video--hidden" : ""}`}
        controls={controls}
        disablePictureInPicture
        controlsList="nodownload nopictureinpicture"
        playsInline
      />
    </div>
  );
}
