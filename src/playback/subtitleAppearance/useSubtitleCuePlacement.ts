import { useEffect, type RefObject } from "react";
import { setSubtitleCueLine } from "../../engines/subtitles/subtitleCueLine";
import { computeSubtitleCueLine, placeShowingCues } from "./subtitleCueLine";

/** Heights change with the window and fullscreen without telling us; they are read this often. */
export const CUE_PLACEMENT_INTERVAL_MS = 1000;

/**
 * Keeps subtitle lines above the control bar while it shows: for cues the subtitle renderer draws
 * next, and for cues already on the video's showing tracks.
 */
export function useSubtitleCuePlacement(
  videoRef: RefObject<HTMLVideoElement | null>,
  controlsShown: boolean,
  positionOffset: number,
  bottomBarRef: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const apply = () => {
      const video = videoRef.current;
      if (!video) return false;
      const line = computeSubtitleCueLine({
        controlsShown,
        videoHeight: video.getBoundingClientRect().height,
        barHeight: bottomBarRef.current?.getBoundingClientRect().height ?? 0,
        positionOffset,
      });
      setSubtitleCueLine(line);
      placeShowingCues(video, line);
      return true;
    };
    if (!apply()) return;
    const intervalId = setInterval(apply, CUE_PLACEMENT_INTERVAL_MS);
    return () => clearInterval(intervalId);
  }, [videoRef, controlsShown, positionOffset, bottomBarRef]);
}
