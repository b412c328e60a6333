/*
 * Draws a dialog with a title's cover and details from a loosely typed media record and closes it
 * on Back, Esc or the header's button. All three go through the same close callback, which tells
 * the parent to drop the overlay; no open state is kept here. Each text field passes through one
 * converter, so values of an unexpected type end up as empty text.
 */
import { memo, useMemo } from "react";
import { useTranslate } from "../../../core/i18n/useTranslate";
import { useRemoteKeys } from "../../../core/keys/useRemoteKeys";
import type { MediaInfoRecord } from "../../../core/types/mediaTypes";
import { DEFAULT_MOVIE_POSTER } from "../details/defaultPoster";
import { MediaCover } from "../details/MediaCover";
import { MediaDetails } from "../details/MediaDetails";
import { MediaHeader } from "../details/MediaHeader";
import "./MediaInfoStandIn.css";

export interface MediaInfoOverlayProps {
  setMediaInfoIsOpen: (open: boolean) => void;
  media: MediaInfoRecord;
  onOpenMedia?: (item: unknown, actorId: number | string) => void;
  initialActorId?: number | string | null;
  onActorNavReady?: () => void;
}

/**
 * Numbers become text, and objects, null and undefined become "". The empty result is falsy, which
 * the fallbacks with || below depend on; a number 0 becomes "0" and is kept.
 */
const text = (value: unknown) =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/**
 * A small overlay of the chosen title (poster and details; Back closes it) that holds the place
 * of the full media info overlay, with the same props, so that the screen's opening, closing and
 * restoring work the same once that overlay takes its place.
 */
function MediaInfoStandInBase({ setMediaInfoIsOpen, media }: MediaInfoOverlayProps) {
  const t = useTranslate();
  const info = (media.info ?? {}) as Record<string, unknown>;
  // Movies and series name their fields differently: the cover and the release date are both
  // chosen by this flag.
  const isMovie = media.mediaType === "movie";
  const close = useMemo(() => () => setMediaInfoIsOpen(false), [setMediaInfoIsOpen]);
  // The key map keeps its identity until the parent passes another setter, so an ordinary render
  // does not hand useRemoteKeys a new object.
  const keys = useMemo(() => ({ isActive: true, back: close, esc: close }), [close]);
  useRemoteKeys(keys);

  // A movie tries cover_big first and then movie_image. If the result is still empty, the default
  // poster is used as the image.
  const cover = isMovie ? text(info.cover_big) || text(info.movie_image) : text(info.cover);
  return (
    <div className="media-info-stand-in" data-media-type={media.mediaType} role="dialog">
      <MediaHeader isActive backText={t("back")} onClick={close} />
      <div className="media-info-stand-in__body">
        <MediaCover
          imageUrl={cover || DEFAULT_MOVIE_POSTER}
          altText={text(info.name)}
          fallbackImg={DEFAULT_MOVIE_POSTER}
        />
        <MediaDetails
          name={text(info.name)}
          description={text(info.description) || text(info.plot)}
          genre={text(info.genre)}
          director={text(info.director)}
          cast={text(info.cast)}
          country={text(info.country)}
          duration={text(info.duration)}
          releaseDate={isMovie ? text(info.releasedate) : text(info.release_date)}
          rating={Number(info.rating)}
        />
      </div>
    </div>
  );
}

/**
 * Skips rendering while the props are shallowly equal, so a parent should pass the same media
 * object and setter between its renders.
 */
export const MediaInfoStandIn = memo(MediaInfoStandInBase);
MediaInfoStandIn.displayName = "MediaInfoStandIn";
