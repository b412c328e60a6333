/*
 * Shows either the video with its control layer or an error panel with a close control. It keeps
 * no state: the flags, the source and the callbacks come from the parent. One `videoRef` is shared
 * by the video element, the cast dialog and the controller, which reads the clock through it.
 * While a stream is prepared, transcoded or sought, the element stays mounted and is only hidden
 * by a class, so the ref keeps pointing at it.
 */
import { memo, type RefObject } from "react";
import { CastDialog } from "../cast/CastDialog";
import { isVideoCasting } from "../cast/castInfo";
import type { SeekTranscoded } from "./useTranscodedSeek";
import { VideoController } from "./VideoController";
import type { VodMediaKind } from "./vodPlayerState";
import type { VodTrackActions, VodTrackState } from "./vodTrackTypes";
import "./MediaPlayer.css";

export interface MediaPlayerProps {
  mediaKind: VodMediaKind;
  /**
   * Keeps the frame on screen and stands in as the controller's source while `mediaSrc` is null;
   * the video element itself does not load it.
   */
  url: string | null;
  /**
   * What the video element loads. Null leaves its `src` attribute off.
   */
  mediaSrc: string | null;
  videoError: boolean;
  videoRef: RefObject<HTMLVideoElement | null>;
  onClose: () => void;
  onError: () => void;
  onEnded: () => void;
  errorMessage: string;
  closeText: string;
  onMouseEnterError?: () => void;
  isTranscoded: boolean;
  isTranscoding: boolean;
  isPreparingPlayback: boolean;
  isSeekLoading: boolean;
  /**
   * Seconds the controller adds to the element's clock to get the time within the title.
   */
  seekTimeOffset: number;
  contentDuration?: number;
  onSeekTranscoded?: SeekTranscoded;
  tracks?: VodTrackState;
  trackActions?: VodTrackActions;
}

/** The full-window overlay in which a movie or an episode plays. */
export const MediaPlayer = memo(function MediaPlayer({
  mediaKind,
  url,
  mediaSrc,
  videoError,
  videoRef,
  onClose,
  onError,
  onEnded,
  errorMessage,
  closeText,
  onMouseEnterError,
  isTranscoded,
  isTranscoding,
  isPreparingPlayback,
  isSeekLoading,
  seekTimeOffset,
  contentDuration,
  onSeekTranscoded,
  tracks,
  trackActions,
}: MediaPlayerProps) {
  // An error wins over the loading flags. Without an error, one loading flag is enough, so a null
  // `url` during transcoding still shows the frame and not the error panel.
  const showVideo =
    !videoError && Boolean(url || isTranscoding || isPreparingPlayback || isSeekLoading);
  const hidden = isPreparingPlayback || isTranscoding || isSeekLoading;
  return (
    <div className="media-player" data-testid="media-player">
      {showVideo ? (
        <div className="media-player__frame">
          <VideoController
            videoRef={videoRef}
            mediaKind={mediaKind}
            playbackSrc={mediaSrc ?? url}
            onClose={onClose}
            isTranscoded={isTranscoded}
            isTranscoding={isTranscoding}
            isPreparingPlayback={isPreparingPlayback}
            isSeekLoading={isSeekLoading}
            seekTimeOffset={seekTimeOffset}
            contentDuration={contentDuration}
            onSeekTranscoded={onSeekTranscoded}
            tracks={tracks}
            trackActions={trackActions}
          >
            <CastDialog videoRef={videoRef} />
            <video
              ref={videoRef}
              className={`media-player__video${hidden ? " media-player__video--hidden" : ""}`}
              tabIndex={0}
              autoPlay
              src={mediaSrc ?? undefined}
              controlsList="nodownload nopictureinpicture"
              disablePictureInPicture
              onContextMenu={(event) => event.preventDefault()}
              onEnded={onEnded}
              onError={(event) => {
                // While the video is being cast, an error of the local element is not reported to
                // the parent.
                if (!isVideoCasting(event.currentTarget)) onError();
              }}
            >
              Your browser does not support the video tag.
            </video>
          </VideoController>
        </div>
      ) : (
        <div className="media-player__error" role="alert">
          <p className="media-player__error-text">{errorMessage}</p>
          <div
            className="media-player__error-close"
            role="button"
            tabIndex={0}
            onClick={onClose}
            onMouseEnter={onMouseEnterError}
          >
            {closeText}
          </div>
        </div>
      )}
    </div>
  );
});
