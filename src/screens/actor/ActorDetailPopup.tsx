/*
 * Shows an actor's facts and filmography and decides what choosing an entry does. Entries are
 * first matched by title against the playlist, which gives each its mark; on a choice the same
 * lookup leads to the notice, to closing the page, to the PIN entry or straight to opening the
 * title. One section value says where the focus is, and both the page's keys and the rows' edges
 * move it through the same function. While the notice or the PIN entry is open, the page and its
 * rows take no keys.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useTranslate } from "../../core/i18n/useTranslate";
import type { SectorDirection } from "../../core/keys/remoteKeys";
import { useRemoteKeys } from "../../core/keys/useRemoteKeys";
import { useAppSelector } from "../../core/store/appStore";
import type { CatalogItem } from "../../core/types/catalogTypes";
import { BackIcon } from "../../kit/icons/BackIcon";
import { Popup } from "../../kit/Popup";
import { getApplicableLock } from "../../services/library/userLibraryOperations";
import type { ActorDetails, FilmographyItem } from "../../services/tmdb/tmdbHooks";
import { isSameTitle } from "../media/info/mediaInfoValues";
import { ParentalCodePopup } from "../parental/ParentalCodePopup";
import { useParentalCodePopup } from "../parental/useParentalCodePopup";
import { ActorBio } from "./ActorBio";
import {
  ACTOR_SECTION_BACK,
  FILMOGRAPHY_SECTION_MOVIES,
  FILMOGRAPHY_SECTION_SERIES,
  type ActorSection,
} from "./actorSections";
import { ActorFilmography, type ShownFilmographyItem } from "./ActorFilmography";
import { usePlaylistTitles, type FilmographyKind } from "./playlistTitles";
import "./ActorDetailPopup.css";

export interface ActorDetailPopupProps {
  actor: ActorDetails;
  onClose: () => void;
  onOpenMedia: (item: CatalogItem, personId: number | string) => void;
  showMovies?: boolean;
  showSeries?: boolean;
}

/**
 * Goes by the flags alone: with movies enabled the page starts there even if the actor has none.
 */
function initialSection(showMovies: boolean, showSeries: boolean): ActorSection {
  if (showMovies) return FILMOGRAPHY_SECTION_MOVIES;
  if (showSeries) return FILMOGRAPHY_SECTION_SERIES;
  return ACTOR_SECTION_BACK;
}

function ActorDetailPopupBase({
  actor,
  onClose,
  onOpenMedia,
  showMovies = true,
  showSeries = true,
}: ActorDetailPopupProps) {
  const t = useTranslate();
  // The flags are read on the first render only; changing them later doesn't move the focus.
  const [section, setSection] = useState<ActorSection>(() =>
    initialSection(showMovies, showSeries),
  );
  const [noticeOpen, setNoticeOpen] = useState(false);
  const pin = useParentalCodePopup();
  const pageRef = useRef<HTMLDivElement>(null);
  const selectedMedia = useAppSelector((s) => s.global.selectedMedia);
  const locked = useAppSelector((s) => s.userLibrary.locked);
  const findTitle = usePlaylistTitles();

  // Copies each entry with its mark added, leaving the actor's own lists untouched. The callback
  // changes only with findTitle, so the memos below recompute when the lookup or their list
  // changes.
  const withPlaylistFlag = useCallback(
    (items: FilmographyItem[], kind: FilmographyKind): ShownFilmographyItem[] =>
      items.map((item) => ({ ...item, isInPlaylist: findTitle(kind, item.title) !== null })),
    [findTitle],
  );
  const movies = useMemo(
    () => withPlaylistFlag(actor.movies, "movie"),
    [actor.movies, withPlaylistFlag],
  );
  const series = useMemo(
    () => withPlaylistFlag(actor.series, "series"),
    [actor.series, withPlaylistFlag],
  );

  const { openForAccess } = pin;
  const chooseItem = useCallback(
    (item: FilmographyItem, kind: FilmographyKind) => {
      const title = findTitle(kind, item.title);
      if (!title) {
        setNoticeOpen(true);
        return;
      }
      // Comes before the lock check, so going back to the title already on show never asks for the
      // PIN.
      if (isSameTitle(title, selectedMedia)) {
        onClose();
        return;
      }
      // Kept as a function so the PIN entry can run it later. It passes on the playlist item found
      // above, because the filmography entry's id isn't the playlist's.
      const open = () => onOpenMedia(title, actor.id);
      // The same guard as the grid's: a locked title or category asks for the PIN first.
      const lock = getApplicableLock(locked, kind, title);
      if (lock) openForAccess(lock.mediaType, lock.mediaId, open);
      else open();
    },
    [findTitle, selectedMedia, locked, onClose, onOpenMedia, openForAccess, actor.id],
  );

  // Reduced to a boolean so that target depends on whether there are series, not on the list
  // itself.
  const hasSeries = series.length > 0;
  // Works out the section a move leads to, or null to stay. For instance, with both rows shown and
  // some series, Down goes from back to movies to series, and a further Down gives null.
  const target = useCallback(
    (direction: SectorDirection): ActorSection | null => {
      if (direction === "up") {
        if (section === FILMOGRAPHY_SECTION_MOVIES) return ACTOR_SECTION_BACK;
        // Tests the flag, not the number of movies, so an empty movies section is still a stop on
        // the way up.
        if (section === FILMOGRAPHY_SECTION_SERIES)
          return showMovies ? FILMOGRAPHY_SECTION_MOVIES : ACTOR_SECTION_BACK;
        return null;
      }
      if (direction === "down") {
        if (section === ACTOR_SECTION_BACK) {
          if (showMovies) return FILMOGRAPHY_SECTION_MOVIES;
          if (showSeries) return FILMOGRAPHY_SECTION_SERIES;
          return null;
        }
        // Unlike movies, series must have entries to be reached from here; otherwise Down stays on
        // movies.
        if (section === FILMOGRAPHY_SECTION_MOVIES && showSeries && hasSeries)
          return FILMOGRAPHY_SECTION_SERIES;
      }
      return null;
    },
    [section, showMovies, showSeries, hasSeries],
  );
  // The rows' edges and the page's keys reach the same target, so a press moves once.
  const changeSector = useCallback(
    (direction: SectorDirection) => {
      const next = target(direction);
      if (next) setSection(next);
    },
    [target],
  );

  // One flag for both overlays: it switches off the page's keys here and the rows' keys through
  // isNoticeOpen.
  const isAbove = noticeOpen || pin.isOpen;
  const pageKeys = useMemo(
    () => ({
      isActive: !isAbove,
      up: () => changeSector("up"),
      down: () => changeSector("down"),
      back: onClose,
      esc: onClose,
      // Acts for the back row only; on the other sections the rows handle OK, and closing here too
      // would act twice on one press.
      ok: () => {
        if (section === ACTOR_SECTION_BACK) onClose();
      },
    }),
    [isAbove, changeSector, onClose, section],
  );
  useRemoteKeys(pageKeys);

  const closeNotice = useCallback(() => setNoticeOpen(false), []);
  // Active exactly while the notice is open, when pageKeys is off, so Back closes the notice and
  // not the page.
  const noticeKeys = useMemo(
    () => ({ isActive: noticeOpen, ok: closeNotice, back: closeNotice, esc: closeNotice }),
    [noticeOpen, closeNotice],
  );
  useRemoteKeys(noticeKeys);

  useEffect(() => {
    // Brings the back row into view again after the rows have scrolled the page down. The optional
    // call skips the scroll where the element has no scrollTo.
    if (section === ACTOR_SECTION_BACK) pageRef.current?.scrollTo?.({ top: 0, behavior: "smooth" });
  }, [section]);

  const backActive = section === ACTOR_SECTION_BACK;
  return (
    <div className="actor-page" ref={pageRef} role="dialog" data-testid="actor-page">
      <div
        className={`actor-page__back${backActive ? " actor-page__back--active" : ""}`}
        onMouseEnter={() => setSection(ACTOR_SECTION_BACK)}
        onClick={onClose}
      >
        <BackIcon width="3.4rem" height="3.4rem" color="#f4f4f4" />
        <span className="actor-page__back-text">{t("back")}</span>
      </div>
      <ActorBio actor={actor} />
      <ActorFilmography
        movies={movies}
        series={series}
        activeSection={section}
        onItemClick={chooseItem}
        onActivateSection={setSection}
        changeSector={changeSector}
        showMovies={showMovies}
        showSeries={showSeries}
        isNoticeOpen={isAbove}
      />
      <Popup isOpen={noticeOpen} onClose={closeNotice}>
        <p className="actor-page__notice">{t("movie_not_in_playlist")}</p>
      </Popup>
      <ParentalCodePopup
        isOpen={pin.isOpen}
        pendingAction={pin.pendingAction}
        onClose={pin.close}
      />
    </div>
  );
}

export const ActorDetailPopup = memo(ActorDetailPopupBase);
ActorDetailPopup.displayName = "ActorDetailPopup";
