/*
 * Renders the overlay of one title and joins the hooks behind it. The catalogue item selected in
 * the store supplies the ids for favourites and saved progress, while the `media` record supplies
 * the details, seasons and episodes. A play request first passes the resume prompt when progress
 * exists, then reaches the player hook, whose state decides whether the player is mounted. A
 * single active section, held by the navigation hook and changed by the action handlers, decides
 * which control is highlighted and which list takes the keys. The lists stand idle while the
 * player, an actor page or the resume prompt lies on top.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType } from "react";
import { FEATURES } from "../../../core/features/features";
import { useTranslate } from "../../../core/i18n/useTranslate";
import { useAppSelector } from "../../../core/store/appStore";
import type { CatalogItem, Episode } from "../../../core/types/catalogTypes";
import type {
  EpisodeListItem,
  MediaInfoRecord,
  SeasonListItem,
} from "../../../core/types/mediaTypes";
import { ListView, type ListViewCardProps } from "../../../kit/ListView";
import { Loading } from "../../../kit/Loading";
import { MediaPlayer } from "../../../playback/vod/MediaPlayer";
import { useMediaPlayer } from "../../../playback/vod/useMediaPlayer";
import { getContinueWatchingEntry } from "../../../services/library/userLibraryOperations";
import { useActorDetails, useTmdbCast } from "../../../services/tmdb/tmdbHooks";
import { ActorDetailPopup } from "../../actor/ActorDetailPopup";
import { CastList } from "../../actor/CastList";
import { useContinueWatchingEntries } from "../controls/useContinueWatchingEntries";
import { noFavoriteToggle, useMediaFavorites } from "../controls/useMediaFavorites";
import { DEFAULT_MOVIE_POSTER } from "../details/defaultPoster";
import { FavoriteButton } from "../details/FavoriteButton";
import { MediaCover } from "../details/MediaCover";
import { MediaDetails } from "../details/MediaDetails";
import { MediaHeader } from "../details/MediaHeader";
import { PlayButton } from "../details/PlayButton";
import { ResumePlaybackPopup } from "../details/ResumePlaybackPopup";
import { SeasonButton, type SeasonButtonProps } from "../details/SeasonButton";
import type { EpisodeButtonProps } from "../details/EpisodeButton";
import { EpisodeCard } from "./EpisodeCard";
import { episodeLabel, playText, seriesYear, watchedPercent } from "./mediaInfoValues";
import {
  MEDIA_SECTION_BACK,
  MEDIA_SECTION_CAST,
  MEDIA_SECTION_EPISODES,
  MEDIA_SECTION_ERROR,
  MEDIA_SECTION_FAVORITE,
  MEDIA_SECTION_GENERAL,
  MEDIA_SECTION_SEASONS,
} from "./sections";
import { useMediaInfoActions } from "./useMediaInfoActions";
import { useMediaInfoNavigation } from "./useMediaInfoNavigation";
import { useResumePlaybackPopup } from "./useResumePlaybackPopup";
import { useSeriesSelection } from "./useSeriesSelection";
import "./MediaInfo.css";

export interface MediaInfoProps {
  setMediaInfoIsOpen: (open: boolean) => void;
  media: MediaInfoRecord;
  onOpenMedia: (item: CatalogItem, actorId: number | string) => void;
  /**
   * Read at mount only, as the starting value of state; a later change of this prop opens no other
   * actor page.
   */
  initialActorId?: number | string | null;
  /**
   * Called only when an actor id was given at mount; actors chosen by hand afterwards are not
   * reported.
   */
  onActorNavReady?: () => void;
}

/**
 * The list supplies the shared card props itself, so a model holds only what is particular to one
 * season. `id` is picked back explicitly, which keeps it in the model even where the shared props
 * name it too.
 */
type SeasonCardModel = Omit<SeasonButtonProps, keyof ListViewCardProps> &
  Pick<SeasonButtonProps, "id">;
type EpisodeCardModel = Omit<EpisodeButtonProps, keyof ListViewCardProps>;

// The seasons row and the episodes row below it move alike.
const SERIES_LIST_LAYOUT = {
  innerWidth: 25,
  innerHeight: 8,
  margin: 1.3,
  padding: 1,
  endCount: 9,
  bufferEnd: 3,
  startMovingCount: 5,
  debounce: 50,
} as const;

/**
 * Going through `unknown` switches off the compiler's check that the button accepts the list's
 * props plus the model. Nothing is converted at run time.
 */
const SeasonCard = SeasonButton as unknown as ComponentType<ListViewCardProps & SeasonCardModel>;
const EpisodeListCard = EpisodeCard as unknown as ComponentType<
  ListViewCardProps & EpisodeCardModel
>;

/**
 * Turns a loosely typed field into display text: 7 becomes "7", while null, objects and arrays
 * become "". The empty result is falsy, which lets callers chain fallbacks with `||`.
 */
const text = (value: unknown) =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/**
 * One shared object, so the progress selector below returns the same reference whenever nothing is
 * saved. A fresh `{}` per call would look like a change and cause needless renders.
 */
const EMPTY_EPISODE_ENTRIES = {};

/** The overlay of one title: details, play, favourite, seasons and episodes, cast, player. */
export function MediaInfo({
  setMediaInfoIsOpen,
  media,
  onOpenMedia,
  initialActorId = null,
  onActorNavReady,
}: MediaInfoProps) {
  const t = useTranslate();
  const isMovie = media.mediaType === "movie";
  const isSeries = media.mediaType === "series";
  // The record is loosely typed, so its fields are narrowed or cast where they are read; a missing
  // record becomes an empty object and the details simply come out blank.
  const info = (media.info ?? {}) as Record<string, unknown>;
  const selectedMedia = useAppSelector((s) => s.global.selectedMedia);
  // May be null. There is then no saved entry, and `noFavoriteToggle` stands in for the favourite
  // state.
  const selected = selectedMedia as (CatalogItem & { series_id?: unknown }) | null;

  // Favourite and progress belong to the kind of the title shown here, which need not be the
  // screen's (a series opened from a movie's actor page).
  const { getEntry } = useContinueWatchingEntries(isMovie);
  const { getFavoriteState, toggleItemFavorite } = useMediaFavorites(isMovie);
  // Movies are keyed by stream id and series by series id, in step with the kind passed to the two
  // hooks above.
  const titleId = isMovie
    ? (selected as { stream_id?: unknown } | null)?.stream_id
    : selected?.series_id;
  const entry = selected ? getEntry(titleId as number | string | undefined) : null;
  // Null means that play starts without a question; any number, 0 included, brings up the resume
  // prompt. A position of 8 in a duration of 20 gives 40.
  const percent = watchedPercent(entry);
  const label = episodeLabel(entry, isSeries);
  const favorite = selected ? getFavoriteState(selected) : noFavoriteToggle;

  // Read once: a fresh overlay is created for every opening.
  const [initialEpisodeId] = useState(() =>
    isSeries && entry?.episodeId !== undefined ? entry.episodeId : null,
  );
  // A movie passes null instead of skipping the call, because React needs the same hooks in the
  // same order on each render.
  const seriesSelection = useSeriesSelection({
    series: isSeries ? media : null,
    initialEpisodeId,
  });

  // The same ref goes to the player hook and to MediaPlayer, so both work on one video element.
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const audioCodecName = isMovie
    ? (info.audio as { codec_name?: string } | undefined)?.codec_name
    : undefined;
  // Depends on the lookups of the season selection, so that hook has to run first. Passing
  // `setSelectedEpisode` as well lets the player and the lists share one selected episode.
  const player = useMediaPlayer({
    videoRef,
    isMovie,
    isSeries,
    audioCodecName,
    getFirstEpisode: seriesSelection.getFirstEpisode,
    getEpisodeById: seriesSelection.getEpisodeById,
    getSeasonIdByEpisodeId: seriesSelection.getSeasonIdByEpisodeId,
    setSelectedEpisode: seriesSelection.setSelectedEpisode,
    media,
  });
  const { handlePlay: playerPlay, handlePlayEpisode, isPlayerOpen } = player;

  const castOn = FEATURES.cast.section;
  // The hook cannot be called conditionally, so a disabled cast section is expressed as a null id.
  // Name and year go along for series only; a release date of "2019-03-01" passes 2019.
  const { cast } = useTmdbCast({
    tmdbId: castOn ? ((info.tmdb_id as string | number | undefined) ?? null) : null,
    mediaType: isMovie ? "movie" : "series",
    name: castOn && isSeries ? text(info.name) : undefined,
    year: castOn && isSeries ? seriesYear(info) : undefined,
  });

  // A non-null id is the request for an actor page: the veil shows first, then the popup once
  // matching details are there.
  const [selectedActorId, setSelectedActorId] = useState<number | string | null>(initialActorId);
  const [awaitingActorNav, setAwaitingActorNav] = useState(initialActorId !== null);
  const actorDetails = useActorDetails(selectedActorId);
  const resume = useResumePlaybackPopup();

  // An empty episode collection still counts as having episodes; only an absent one hides the two
  // rows.
  const hasEpisodes = isSeries && media.episodes !== undefined && media.episodes !== null;
  const hasCast = cast.length > 0;
  // The details may still belong to the actor chosen before, so the ids have to agree before the
  // popup appears. They are compared as text because 5 and "5" name the same actor.
  const actorShown =
    selectedActorId !== null &&
    actorDetails.actor !== null &&
    String(actorDetails.actor.id) === String(selectedActorId);
  const actorLoading = selectedActorId !== null && !actorShown;
  // Uses the chosen id and not `actorShown`, so the lists are already idle while the actor's
  // details are loading.
  const isOverlayOpen = selectedActorId !== null || resume.isOpen;

  // A restored actor page tells the screen once it has loaded or failed.
  const { isLoading: actorIsLoading, hasError: actorFailed } = actorDetails;
  useEffect(() => {
    if (!awaitingActorNav) return;
    // The end of loading is not enough by itself: a state with neither a matching actor nor an
    // error still counts as waiting.
    if (actorIsLoading || (!actorShown && !actorFailed)) return;
    // Dropping the flag ends the wait, so actors opened later in this overlay trigger no further
    // report.
    setAwaitingActorNav(false);
    onActorNavReady?.();
  }, [awaitingActorNav, actorIsLoading, actorShown, actorFailed, onActorNavReady]);
  // Details that fail open no page.
  useEffect(() => {
    // Clearing the id also lifts the loading veil and makes the lists active again; otherwise a
    // failed request would leave the overlay covered.
    if (actorFailed && !actorIsLoading) setSelectedActorId(null);
  }, [actorFailed, actorIsLoading]);

  const closePopup = useCallback(() => setMediaInfoIsOpen(false), [setMediaInfoIsOpen]);
  const { open: openResume } = resume;
  // With saved progress the prompt receives two callbacks and playback waits for the choice. Their
  // order matters, since they differ only in the flag; the direct start uses the same `false` as
  // the first one.
  const handlePlay = useCallback(() => {
    if (percent !== null)
      openResume(
        percent,
        () => playerPlay(false),
        () => playerPlay(true),
      );
    else playerPlay(false);
  }, [percent, openResume, playerPlay]);

  const selectedSeriesId = selected?.series_id;
  // Makes the same choice as `handlePlay`, but from the progress of this one episode, which is
  // looked up at the moment it is activated.
  const onPlayEpisode = useCallback(
    (episode: Episode) => {
      // `Number("")` and `Number(null)` are both 0, so an empty id has to be stopped here or the
      // lookup would run for series 0.
      const hasSeriesId =
        selectedSeriesId !== undefined && selectedSeriesId !== null && selectedSeriesId !== "";
      const episodeEntry =
        hasSeriesId && episode.id !== undefined
          ? getContinueWatchingEntry("series", Number(selectedSeriesId), episode.id)
          : null;
      const episodePercent = watchedPercent(episodeEntry);
      if (episodePercent !== null)
        openResume(
          episodePercent,
          () => handlePlayEpisode(episode, false),
          () => handlePlayEpisode(episode, true),
        );
      else handlePlayEpisode(episode, false);
    },
    [selectedSeriesId, openResume, handlePlayEpisode],
  );

  // The navigation hook gets this handler, while a click on the button runs `favorite.toggle`.
  // Without a selected item it does nothing.
  const handleToggleFavorite = useCallback(() => {
    if (selected) toggleItemFavorite(selected);
  }, [selected, toggleItemFavorite]);

  const { onClose: playerClose } = player;
  // The section is set by the actions' close; the navigation hook needs a close that exists
  // before the actions do, so it goes through a ref.
  const playerCloseRef = useRef<() => void>(playerClose);
  // Keeps one identity for the life of the overlay, because the ref is read only when a close is
  // requested.
  const handleClosePlayerForKeys = useCallback(() => playerCloseRef.current(), []);

  // Runs before `useMediaInfoActions`, which needs the `setActiveSection` returned here.
  const { activeSection, setActiveSection } = useMediaInfoNavigation({
    isPlayerOpen,
    hasEpisodes,
    hasCast,
    favoritesEnabled: FEATURES.favorites,
    isOverlayOpen,
    handlePlay,
    handleToggleFavorite,
    handleClosePlayer: handleClosePlayerForKeys,
    handleClosePopup: closePopup,
  });

  const actions = useMediaInfoActions({
    isSeries,
    hasEpisodes,
    hasCast,
    seriesSelection,
    setActiveSection,
    closePopup,
    onPlayEpisode,
    onClosePlayer: playerClose,
  });
  const { handlePlayerClose } = actions;
  // Renewed on each render, so a close by key runs the latest handler, which also moves the
  // section back to the play button. Until this first assignment the ref holds the bare player
  // close.
  playerCloseRef.current = handlePlayerClose;

  const { contentDuration, onSeekTranscoded } = player;
  // Stands between the player's controls and the hook's own seek, so that a target near the end
  // closes the player instead.
  const seekTranscoded = useCallback(
    async (target: number, playing?: boolean) => {
      // An unknown duration becomes 0, which turns the end check off and lets the seek through.
      // With a duration of 100, a target of 99.5 closes the player and 99.4 still seeks.
      const duration = contentDuration ?? 0;
      // A seek to the very end would start a stream with nothing left to play.
      if (duration > 0 && target >= duration - 0.5) {
        handlePlayerClose();
        return;
      }
      await onSeekTranscoded(target, playing);
    },
    [contentDuration, onSeekTranscoded, handlePlayerClose],
  );

  // Scrolling follows the keyboard only; the mouse scrolls by itself.
  const containerRef = useRef<HTMLDivElement>(null);
  const castRef = useRef<HTMLDivElement>(null);
  // A ref and not state: mouse moves arrive in great numbers and must not render the overlay
  // again. The scroll effect reads the value at the time the section changes.
  const keyboardInUse = useRef(false);
  useEffect(() => {
    const onKey = () => {
      keyboardInUse.current = true;
    };
    const onMouse = () => {
      keyboardInUse.current = false;
    };
    document.addEventListener("keydown", onKey);
    document.addEventListener("mousemove", onMouse);
    return () => {
      document.removeEventListener("keydown", onKey);
      document.removeEventListener("mousemove", onMouse);
    };
  }, []);
  const castCount = cast.length;
  // Lets the first run scroll even with an empty cast. A count going from 0 to 12 scrolls again,
  // while a return to 0 leaves the page where it is.
  const scrolledOnce = useRef(false);
  useEffect(() => {
    // On mount, and when a cast arrives and lengthens the page.
    if (castCount === 0 && scrolledOnce.current) return;
    scrolledOnce.current = true;
    if (containerRef.current) containerRef.current.scrollTop = 0;
  }, [castCount]);
  useEffect(() => {
    if (!keyboardInUse.current) return;
    // The seasons, episodes and error sections cause no page scroll here. The optional calls
    // tolerate a DOM that lacks these scroll methods, as test environments may.
    if (activeSection === MEDIA_SECTION_CAST)
      castRef.current?.scrollIntoView?.({ behavior: "smooth", block: "nearest" });
    else if (
      activeSection === MEDIA_SECTION_GENERAL ||
      activeSection === MEDIA_SECTION_BACK ||
      activeSection === MEDIA_SECTION_FAVORITE
    )
      containerRef.current?.scrollTo?.({ top: 0, behavior: "smooth" });
  }, [activeSection]);

  // `activeSection` keeps its value while something lies on top, so the lists need this second
  // condition to stay out of the key handling.
  const listsActive = !isPlayerOpen && !isOverlayOpen;
  const { selectedSeason, activeSeasonIndex, activeEpisodeIndex } = seriesSelection;
  // The highlight reaches the cards through the model, so the callback has to change with the
  // season, the index and the section; a missing dependency would leave old highlights on screen.
  const seasonModel = useCallback(
    (item: SeasonListItem): SeasonCardModel => ({
      id: item.id,
      label: item.label,
      selectedSeason,
      activeSeasonItem: activeSeasonIndex,
      activeSection,
    }),
    [selectedSeason, activeSeasonIndex, activeSection],
  );
  // Going through `Number` gives one spelling of the key: 42 and "042" both read the entry "42".
  const seriesKey =
    selectedSeriesId === undefined || selectedSeriesId === null
      ? null
      : String(Number(selectedSeriesId));
  // Subscribes to the saved progress of the whole series, so the episode cards follow changes in
  // the store, unlike the single lookup in `onPlayEpisode`.
  const episodeEntries = useAppSelector((s) =>
    seriesKey === null
      ? EMPTY_EPISODE_ENTRIES
      : (s.userLibrary.continueWatching.series?.[seriesKey] ?? EMPTY_EPISODE_ENTRIES),
  ) as Record<string, { position: number; duration: number }>;
  // `watchedPercent` answers null without progress, but the card's prop is left undefined in that
  // case. `??` keeps a real 0, which `||` would drop.
  const episodeModel = useCallback(
    (item: EpisodeListItem): EpisodeCardModel => ({
      label: item.label,
      episode: item.episode,
      activeEpisodeItem: activeEpisodeIndex,
      activeSection,
      continueWatchingPercent: watchedPercent(episodeEntries[item.id] ?? null) ?? undefined,
    }),
    [activeEpisodeIndex, activeSection, episodeEntries],
  );

  // Setting the id is all it takes: the details lookup, the veil and the idle lists follow from
  // it.
  const onSelectActor = useCallback((id: number) => setSelectedActorId(id), []);
  const onCastActivate = useCallback(
    () => setActiveSection(MEDIA_SECTION_CAST),
    [setActiveSection],
  );
  const closeActor = useCallback(() => setSelectedActorId(null), []);
  const onErrorEnter = useCallback(() => setActiveSection(MEDIA_SECTION_ERROR), [setActiveSection]);

  // `||` is needed here because `text` gives "" for a missing cover, which `??` would accept. A
  // movie without `cover_big` tries `movie_image` and then the default poster.
  const coverUrl = isMovie
    ? text(info.cover_big) || text(info.movie_image) || DEFAULT_MOVIE_POSTER
    : text(info.cover) || DEFAULT_MOVIE_POSTER;

  // The episodes row takes the selected season into its `uniqueKey`, which keeps the rows of
  // different seasons apart. MediaPlayer exists only while the player is open, and both a close
  // and the end of the video run `handlePlayerClose`. The resume prompt stays mounted and is shown
  // through `isOpen`.
  return (
    <div
      className="media-info"
      ref={containerRef}
      role="dialog"
      data-testid="media-info"
      data-media-type={media.mediaType}
      data-section={activeSection}
    >
      <MediaHeader
        isActive={activeSection === MEDIA_SECTION_BACK}
        backText={t("back")}
        onClick={closePopup}
        onMouseEnter={actions.handleBackButtonMouseEnter}
      />
      <div className="media-info__top">
        <MediaCover
          imageUrl={coverUrl}
          altText={text(info.name)}
          fallbackImg={DEFAULT_MOVIE_POSTER}
        />
        <div className="media-info__main">
          <MediaDetails
            name={text(info.name) || text(selected?.name)}
            description={text(info.description) || text(info.plot)}
            genre={text(info.genre)}
            director={text(info.director)}
            cast={text(info.cast)}
            country={text(info.country)}
            duration={text(info.duration)}
            releaseDate={isMovie ? text(info.releasedate) : text(info.release_date)}
            rating={Number(info.rating)}
          />
          <div className="media-info__buttons">
            <PlayButton
              isActive={activeSection === MEDIA_SECTION_GENERAL}
              playText={playText(t, percent, label)}
              onClick={handlePlay}
              onMouseEnter={actions.handlePlayButtonMouseEnter}
            />
            {FEATURES.favorites ? (
              <FavoriteButton
                isActive={activeSection === MEDIA_SECTION_FAVORITE}
                isFavorite={favorite.isFavorite}
                onClick={favorite.toggle}
                onMouseEnter={actions.handleFavoriteButtonMouseEnter}
                label={favorite.isFavorite ? t("remove_from_favorites") : t("add_to_favorites")}
              />
            ) : null}
          </div>
        </div>
      </div>
      {hasEpisodes ? (
        <div className="media-info__series">
          <div className="media-info__seasons" data-testid="seasons-list">
            <ListView<SeasonListItem, SeasonCardModel>
              listType="horizontal"
              isActive={listsActive && activeSection === MEDIA_SECTION_SEASONS}
              uniqueKey="seasons"
              {...SERIES_LIST_LAYOUT}
              Card={SeasonCard}
              content={seriesSelection.seasonsList}
              itemModel={seasonModel}
              onClick={actions.handleSeasonClick}
              onMouseEnter={actions.handleSeasonMouseEnter}
              changeSector={actions.handleSeasonNavigation}
              activeItem={activeSeasonIndex}
              setActiveItem={seriesSelection.setActiveSeasonIndex}
            />
          </div>
          <div className="media-info__episodes" data-testid="episodes-list">
            <ListView<EpisodeListItem, EpisodeCardModel>
              listType="horizontal"
              isActive={listsActive && activeSection === MEDIA_SECTION_EPISODES}
              uniqueKey={`episodes-${selectedSeason ?? ""}`}
              {...SERIES_LIST_LAYOUT}
              Card={EpisodeListCard}
              content={seriesSelection.episodesList}
              itemModel={episodeModel}
              onClick={actions.handleEpisodeClick}
              onMouseEnter={actions.handleEpisodeMouseEnter}
              changeSector={actions.handleEpisodeNavigation}
              activeItem={activeEpisodeIndex}
              setActiveItem={seriesSelection.setActiveEpisodeIndex}
            />
          </div>
        </div>
      ) : null}
      {hasCast ? (
        <div className="media-info__cast" ref={castRef}>
          <CastList
            cast={cast}
            isActive={activeSection === MEDIA_SECTION_CAST && listsActive}
            onSelectActor={onSelectActor}
            onActivate={onCastActivate}
            changeSector={actions.handleCastNavigation}
          />
        </div>
      ) : null}
      {isPlayerOpen ? (
        <MediaPlayer
          mediaKind={player.mediaKind}
          url={player.url}
          mediaSrc={player.mediaSrc}
          videoError={player.videoError}
          videoRef={videoRef}
          tracks={player.tracks}
          trackActions={player.trackActions}
          isTranscoded={player.isTranscodedUrl}
          isTranscoding={player.isTranscoding}
          isPreparingPlayback={player.isPreparingPlayback}
          isSeekLoading={player.isSeekLoading}
          seekTimeOffset={player.seekTimeOffset}
          contentDuration={player.contentDuration}
          onClose={handlePlayerClose}
          onEnded={handlePlayerClose}
          onError={player.onError}
          errorMessage={t("videoErrorMessage")}
          closeText={t("close")}
          onMouseEnterError={onErrorEnter}
          onSeekTranscoded={seekTranscoded}
        />
      ) : null}
      {actorLoading ? (
        <div className="media-info__veil" data-veil="actor-loading">
          <Loading.Custom />
        </div>
      ) : null}
      {actorShown && actorDetails.actor ? (
        <ActorDetailPopup
          actor={actorDetails.actor}
          onClose={closeActor}
          onOpenMedia={onOpenMedia}
          showMovies={FEATURES.cast.filmography.movies}
          showSeries={FEATURES.cast.filmography.series}
        />
      ) : null}
      <ResumePlaybackPopup
        isOpen={resume.isOpen}
        pendingAction={resume.pendingAction}
        onClose={resume.close}
      />
    </div>
  );
}
