/*
 * Draws an actor's movies and series as two horizontal rows of cards. The parent owns the section
 * in focus, while each row keeps its own active card. Choices and hovers go up through the
 * callbacks, with the row adding its kind or section, and changeSector is handed to the list for
 * moves past its edge. A row that is switched off or has no entries isn't drawn at all.
 */
import { memo, useCallback, useEffect, useRef, useState } from "react";
import { useTranslate } from "../../core/i18n/useTranslate";
import type { SectorDirection } from "../../core/keys/remoteKeys";
import { ListView, type ListHandler } from "../../kit/ListView";
import type { FilmographyItem } from "../../services/tmdb/tmdbHooks";
import {
  FILMOGRAPHY_SECTION_MOVIES,
  FILMOGRAPHY_SECTION_SERIES,
  type ActorSection,
} from "./actorSections";
import { CompactCard } from "./CompactCard";
import type { FilmographyKind } from "./playlistTitles";
import { useListOverflow } from "./useListOverflow";
import "./CastList.css";

export type ShownFilmographyItem = FilmographyItem & { isInPlaylist: boolean };

export interface ActorFilmographyProps {
  movies: ShownFilmographyItem[];
  series: ShownFilmographyItem[];
  activeSection: ActorSection;
  onItemClick: (item: ShownFilmographyItem, kind: FilmographyKind) => void;
  onActivateSection: (section: ActorSection) => void;
  changeSector: (direction: SectorDirection) => void;
  showMovies?: boolean;
  showSeries?: boolean;
  /** A notice or the PIN entry lies above the page: the rows take no keys. */
  isNoticeOpen?: boolean;
}

/**
 * The cards take the entries as they are. Defined outside the component, the function stays the
 * same on every render.
 */
const itemModel = (item: ShownFilmographyItem) => item;

interface RowProps {
  section: ActorSection;
  kind: FilmographyKind;
  title: string;
  items: ShownFilmographyItem[];
  isActive: boolean;
  /** The page's section is this row's (keys or not). */
  isCurrent: boolean;
  onItemClick: ActorFilmographyProps["onItemClick"];
  onActivateSection: ActorFilmographyProps["onActivateSection"];
  changeSector: ActorFilmographyProps["changeSector"];
}

function FilmographyRow({
  section,
  kind,
  title,
  items,
  isActive,
  isCurrent,
  onItemClick,
  onActivateSection,
  changeSector,
}: RowProps) {
  // Lives in the row, so moving to the other section and back returns to the same card as long as
  // the row stays mounted.
  const [activeItem, setActiveItem] = useState(0);
  const sectionRef = useRef<HTMLElement>(null);
  // Measures the wrapper around the list; the result decides whether the fade at the right end is
  // drawn.
  const { listWrapRef, hasMoreRight } = useListOverflow(items.length);
  // Takes the card's index and entry and returns the handler to run on click. The kind is added
  // here because the entry itself doesn't say whether it is a movie or a series.
  const onClick = useCallback(
    (_index: number, item: ShownFilmographyItem): ListHandler =>
      () => {
        if (item) onItemClick(item, kind);
      },
    [onItemClick, kind],
  );
  // Hovering takes the focus as the keys do: first the page's section, then this row's card, so
  // one without the other can't leave the mark in a different row.
  const onMouseEnter = useCallback(
    (index: number): ListHandler =>
      () => {
        onActivateSection(section);
        setActiveItem(index);
      },
    [onActivateSection, section],
  );
  useEffect(() => {
    // Follows isCurrent and not isActive: closing a notice turns isActive back on, and using that
    // would scroll the page again. "nearest" moves it no further than needed, and not at all if
    // the row is already in view.
    if (isCurrent) sectionRef.current?.scrollIntoView?.({ behavior: "smooth", block: "nearest" });
  }, [isCurrent]);

  return (
    <section className="filmography" ref={sectionRef} data-section={section}>
      <h2 className="filmography__title">{title}</h2>
      <div className="filmography__row" ref={listWrapRef}>
        <ListView<ShownFilmographyItem, ShownFilmographyItem>
          listType="horizontal"
          isActive={isActive}
          uniqueKey={section}
          innerWidth={18}
          innerHeight={30}
          margin={1.2}
          padding={1}
          endCount={6}
          bufferEnd={2}
          startMovingCount={3}
          debounce={50}
          Card={CompactCard}
          content={items}
          itemModel={itemModel}
          onClick={onClick}
          onMouseEnter={onMouseEnter}
          changeSector={changeSector}
          activeItem={activeItem}
          setActiveItem={setActiveItem}
        />
        {hasMoreRight ? <div className="row-fade" data-testid="row-fade" /> : null}
      </div>
    </section>
  );
}

/**
 * Splits the focus in two for each row. With movies in focus and a notice open, the movie row gets
 * isCurrent true and isActive false: it stays the page's section but takes no keys.
 */
function ActorFilmographyBase({
  movies,
  series,
  activeSection,
  onItemClick,
  onActivateSection,
  changeSector,
  showMovies = true,
  showSeries = true,
  isNoticeOpen = false,
}: ActorFilmographyProps) {
  const t = useTranslate();
  return (
    <div className="actor-filmography">
      {showMovies && movies.length > 0 ? (
        <FilmographyRow
          section={FILMOGRAPHY_SECTION_MOVIES}
          kind="movie"
          title={t("movies")}
          items={movies}
          isActive={activeSection === FILMOGRAPHY_SECTION_MOVIES && !isNoticeOpen}
          isCurrent={activeSection === FILMOGRAPHY_SECTION_MOVIES}
          onItemClick={onItemClick}
          onActivateSection={onActivateSection}
          changeSector={changeSector}
        />
      ) : null}
      {showSeries && series.length > 0 ? (
        <FilmographyRow
          section={FILMOGRAPHY_SECTION_SERIES}
          kind="series"
          title={t("series")}
          items={series}
          isActive={activeSection === FILMOGRAPHY_SECTION_SERIES && !isNoticeOpen}
          isCurrent={activeSection === FILMOGRAPHY_SECTION_SERIES}
          onItemClick={onItemClick}
          onActivateSection={onActivateSection}
          changeSector={changeSector}
        />
      ) : null}
    </div>
  );
}

/**
 * Skips rendering while the props are unchanged, so the parent's lists and callbacks have to keep
 * their identity between renders.
 */
export const ActorFilmography = memo(ActorFilmographyBase);
ActorFilmography.displayName = "ActorFilmography";
