import {
  memo,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
  type SyntheticEvent,
} from "react";
import { useAppSelector } from "../../../core/store/appStore";
import { HEART } from "../../../kit/icons/HEART";
import { LOCK } from "../../../kit/icons/LOCK";
import { MORE_HORIZONTAL } from "../../../kit/icons/MORE_HORIZONTAL";
import type { ListViewCardProps } from "../../../kit/ListView";
import { DEFAULT_MOVIE_POSTER } from "../details/defaultPoster";
import { clampPercent } from "../details/EpisodeButton";
import { Rating } from "../details/Rating";
import {
  closePopover,
  getOpenPopoverId,
  openPopover,
  subscribeOpenPopover,
} from "../../../playback/openPopoverRegistry";
import { MediaCardContextMenu } from "./MediaCardContextMenu";
import "./MediaCard.css";

export type CardClickHandler = (event: MouseEvent<HTMLElement>) => void;

export interface MediaCardOwnProps {
  title?: string;
  image?: string;
  rating?: number | string | null;
  isLocked?: boolean;
  onBlockClick?: CardClickHandler;
  isFavorite?: boolean;
  onFavoriteClick?: CardClickHandler;
  continueWatchingPercent?: number;
  onRemoveContinueWatchingClick?: CardClickHandler;
  subtitle?: string;
}

export type MediaCardProps = ListViewCardProps & MediaCardOwnProps;

const BADGE_SIZE = "2rem";

// A press on the menu button is the button's own: the card's click action must not run.
const stop = (event: SyntheticEvent) => event.stopPropagation();

/** Whether the open-popover registry holds `id`, redrawing on its changes. */
function useIsOpenPopover(id: string): boolean {
  return useSyncExternalStore(subscribeOpenPopover, () => getOpenPopoverId() === id);
}

function MediaCardBase({
  index,
  isActive,
  top,
  left,
  width,
  height,
  onClick,
  onMouseEnter,
  title,
  image,
  rating,
  isLocked = false,
  onBlockClick,
  isFavorite = false,
  onFavoriteClick,
  continueWatchingPercent,
  onRemoveContinueWatchingClick,
  subtitle,
}: MediaCardProps) {
  const menuId = `media-card-menu-${useId()}`;
  const menuAreaRef = useRef<HTMLDivElement>(null);
  const isMenuOpen = useIsOpenPopover(menuId);
  const hasMenu = Boolean(onBlockClick || onFavoriteClick || onRemoveContinueWatchingClick);
  const closeMenu = useCallback(() => closePopover(menuId), [menuId]);
  const toggleMenu = (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    if (getOpenPopoverId() === menuId) closePopover(menuId);
    else openPopover(menuId);
  };
  // A card scrolled out of the window, or handed another item by the grid, takes its open menu
  // with it.
  useEffect(() => () => closePopover(menuId), [menuId, index]);
  const primaryColor = useAppSelector((s) => s.branding.primaryColor);
  // The poster that failed to load: the default poster stands in for it. Drawn from the props, so
  // that a card the grid hands another title shows that title's poster at once.
  const [failedImage, setFailedImage] = useState<string | null>(null);
  const shownImage = image && image !== failedImage ? image : DEFAULT_MOVIE_POSTER;
  const shownTitle = title || `Item ${index + 1}`;

  return (
    <div
      className={`media-card${isActive ? " media-card--active" : ""}`}
      style={{ top, left, width, height }}
      data-index={index}
      onClick={onClick(index)}
      onMouseEnter={onMouseEnter(index)}
    >
      <div className="media-card__clip">
        <img
          // A new element for another title's poster: a reused one would show the last title's
          // poster until the new one has loaded.
          key={image}
          className="media-card__image"
          src={shownImage}
          alt={shownTitle}
          loading="lazy"
          decoding="async"
          // Replaced once: a failing default poster stays rather than looping on errors.
          onError={() => setFailedImage(image ?? null)}
        />
        <div className="media-card__shade" />
        {typeof continueWatchingPercent === "number" ? (
          <div className="media-card__progress" data-percent={continueWatchingPercent}>
            <div
              className="media-card__progress-fill"
              style={{
                width: `${clampPercent(continueWatchingPercent)}%`,
                backgroundColor: primaryColor,
              }}
            />
          </div>
        ) : null}
      </div>
      <div className="media-card__focus" />
      <div className="media-card__top">
        <Rating rating={rating} />
        <div className="media-card__top-right" ref={menuAreaRef}>
          {isLocked || isFavorite ? (
            <span className="media-card__badges">
              {isLocked ? (
                <span data-badge="lock">
                  <LOCK width={BADGE_SIZE} height={BADGE_SIZE} color="#ff6b6b" />
                </span>
              ) : null}
              {isFavorite ? (
                <span data-badge="favorite">
                  <HEART width={BADGE_SIZE} height={BADGE_SIZE} color="#ffcc4d" filled />
                </span>
              ) : null}
            </span>
          ) : null}
          {hasMenu ? (
            <button
              type="button"
              className={`media-card__menu-button${isMenuOpen ? " media-card__menu-button--open" : ""}`}
              aria-label="menu"
              aria-expanded={isMenuOpen}
              onClick={toggleMenu}
              onMouseDown={stop}
            >
              <MORE_HORIZONTAL width={BADGE_SIZE} height={BADGE_SIZE} color="#ffffff" />
            </button>
          ) : null}
        </div>
      </div>
      <MediaCardContextMenu
        isOpen={isMenuOpen}
        onClose={closeMenu}
        anchorRef={menuAreaRef}
        isFavorite={isFavorite}
        isLocked={isLocked}
        onFavoriteClick={onFavoriteClick}
        onBlockClick={onBlockClick}
        onRemoveContinueWatchingClick={onRemoveContinueWatchingClick}
      />
      <div className="media-card__text">
        <div className="media-card__title">{shownTitle}</div>
        {subtitle ? <div className="media-card__subtitle">{subtitle}</div> : null}
      </div>
    </div>
  );
}

export const MediaCard = memo(MediaCardBase);
MediaCard.displayName = "MediaCard";
