/*
 * Shows a cover image and switches to the fallback when the address is empty or fails to load.
 */
import { memo, useEffect, useState } from "react";
import "./MediaCover.css";

export interface MediaCoverProps {
  imageUrl?: string;
  altText?: string;
  fallbackImg: string;
}

function MediaCoverBase({ imageUrl, altText = "", fallbackImg }: MediaCoverProps) {
  const [src, setSrc] = useState(imageUrl || fallbackImg);
  // useState takes its argument on the first render only. Without this effect a changed imageUrl
  // would keep the old picture.
  useEffect(() => setSrc(imageUrl || fallbackImg), [imageUrl, fallbackImg]);
  return (
    <div className="media-cover">
      <img
        className="media-cover__image"
        src={src}
        alt={altText}
        // Replaced once: a failing fallback stays rather than looping on errors.
        onError={() => setSrc((current) => (current === fallbackImg ? current : fallbackImg))}
      />
    </div>
  );
}

export const MediaCover = memo(MediaCoverBase);
MediaCover.displayName = "MediaCover";
