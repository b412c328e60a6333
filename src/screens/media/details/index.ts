export { DEFAULT_MOVIE_POSTER } from "./defaultPoster";
export { Rating, toStarCount, type RatingProps } from "./Rating";
export { MediaDetails, type MediaDetailsProps } from "./MediaDetails";
export { MediaHeader, type MediaHeaderProps } from "./MediaHeader";
export { MediaCover, type MediaCoverProps } from "./MediaCover";
export { PlayButton, type PlayButtonProps } from "./PlayButton";
export { FavoriteButton, type FavoriteButtonProps } from "./FavoriteButton";
export { SeasonButton, type SeasonButtonProps } from "./SeasonButton";
export { EpisodeButton, clampPercent, type EpisodeButtonProps } from "./EpisodeButton";
export { useAutoProgress } from "./useAutoProgress";
export {
  ResumePlaybackPopup,
  RESUME_COUNTDOWN_MS,
  type ResumePendingAction,
  type ResumePlaybackPopupProps,
} from "./ResumePlaybackPopup";
