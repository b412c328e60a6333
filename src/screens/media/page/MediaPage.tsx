/*
 * Draws the browsing screen for movies or series: categories on the left, search box and title
 * grid on the right, with the PIN popup, the details overlay and the waiting veils above them. One
 * value, activeBlock, says which control takes the keys, and overlayBusy silences the controls
 * while something covers the page. Choosing a title only raises pendingOpen; an effect opens the
 * overlay once the details are ready. Opening another title from an actor's filmography stacks the
 * current one, so closing the newer overlay leads back to the older title and that actor. A failed
 * load ends the waits and drops the selection.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from "react";
import type { RouteScreenProps } from "../../../core/AppRoot";
import { useTranslate } from "../../../core/i18n/useTranslate";
import { useRemoteKeys } from "../../../core/keys/useRemoteKeys";
import { ROUTE_MENU, type MenuNavigationState } from "../../../core/routes";
import { useAppDispatch, useAppSelector } from "../../../core/store/appStore";
import { setSelectedMedia, setSelectedMediaIndex } from "../../../core/store/globalSlice";
import {
  setMoviesSelectedCategoryId,
  setSeriesSelectedCategoryId,
} from "../../../core/store/sectionSlices";
import { showToast } from "../../../core/store/toastSlice";
import type { CategoryListItem } from "../../../core/types/browseTypes";
import type { CatalogItem } from "../../../core/types/catalogTypes";
import type { MediaInfoRecord } from "../../../core/types/mediaTypes";
import { BackButton } from "../../../kit/BackButton";
import { CategoryItem } from "../../../kit/CategoryItem";
import { ListView, type ListViewCardProps } from "../../../kit/ListView";
import { Loading } from "../../../kit/Loading";
import { LoadingSpinner } from "../../../kit/LoadingSpinner";
import { PageLayout } from "../../../kit/PageLayout";
import { Time } from "../../../kit/Time";
import { closeAllPopovers } from "../../../playback/openPopoverRegistry";
import { RECENTLY_ADDED_CATEGORY_ID } from "../../../services/catalog/categoryModel";
import { useSelectedMediaInfo } from "../../../services/content/useSelectedMediaInfo";
import { ParentalCodePopup } from "../../parental/ParentalCodePopup";
import { continueWatchingFields } from "../controls/continueWatchingFields";
import type { MediaCardItem } from "../controls/mediaCardItem";
import { useContinueWatchingEntries } from "../controls/useContinueWatchingEntries";
import { useMediaFavorites } from "../controls/useMediaFavorites";
import { useMediaParentalLock } from "../controls/useMediaParentalLock";
import { GridView } from "../grid/GridView";
import { MediaInfo } from "../info/MediaInfo";
import { MediaCard } from "../grid/MediaCard";
import {
  BACK_BUTTON_BLOCK,
  BACK_SUPPRESS_MS,
  CATEGORIES_BLOCK,
  GRID_COLUMNS,
  MEDIAS_BLOCK,
  SEARCH_BLOCK,
} from "./blocks";
import { useMediaHistory } from "./mediaHistory";
import { SearchBlock } from "./SearchBlock";
import { useMediaCategories } from "./useMediaCategories";
import { useMediaPageMouseHandlers } from "./useMediaPageMouseHandlers";
import { useMediaPageNavigation } from "./useMediaPageNavigation";
import { useMediaPageState } from "./useMediaPageState";
import { useMediaSearch } from "./useMediaSearch";
import { useMediaSelection } from "./useMediaSelection";
import { useSearchBlockKeyboard } from "./useSearchBlockKeyboard";
import "./MediaPage.css";

/** How long the notice of a failed details load stays, in ms. */
const DETAILS_ERROR_TOAST_MS = 5000;

/**
 * The cast through unknown turns off the check between the props CategoryItem declares and those
 * the list hands it, so a change to either side has to be compared by hand.
 */
const CategoryCard = CategoryItem as unknown as ComponentType<
  ListViewCardProps & CategoryListItem & Partial<MediaCardItem>
>;

/**
 * Kept at module level so that its identity never changes and the memo of searchKeys need not list
 * it.
 */
const doNothing = () => {};

/**
 * The same component serves both sections; isMovies picks the catalogue, the selected category and
 * the actions to dispatch. The callbacks handed to lists and hooks are memoized, so a new
 * dependency inside one must also go into its dependency list, or it will keep working with old
 * values.
 */
export function MediaPage({ navigate, location }: RouteScreenProps) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const {
    isMovies,
    mediaInfoIsOpen,
    setMediaInfoIsOpen,
    activeBlock,
    setActiveBlock,
    activeCategoryItem,
    setActiveCategoryItem,
    activeMediaItem,
    setActiveMediaItem,
    moviesData,
    moviesSelectedCategoryId,
    seriesData,
    seriesSelectedCategoryId,
    selectedMedia,
    selectedCategoryId,
    mediaData,
  } = useMediaPageState(location.search);

  // True from the choice of a title until its overlay opens or its load fails. It survives several
  // drawings, because the details arrive later than the choice.
  const [pendingOpen, setPendingOpen] = useState(false);
  // Drives the second veil, used for moves between titles by way of an actor. It can outlast
  // pendingOpen, since a restored title still has its actor page to prepare after the overlay has
  // opened.
  const [actorNavLoading, setActorNavLoading] = useState(false);
  // The details the overlay is showing, held apart from the details hook: while the next title
  // loads, the overlay already on screen keeps its own record.
  const [openedMedia, setOpenedMedia] = useState<MediaInfoRecord | null>(null);
  // Grows by one with each opening and serves as the overlay's key, so opening 2 mounts a new
  // overlay instead of reusing the state of opening 1.
  const [openCount, setOpenCount] = useState(0);
  // Read by the key handlers at the moment of the key, so a ref rather than drawn state.
  const suppressBackRef = useRef(false);
  // Handle of the running suppression timer, kept so that a second popup close or an unmount can
  // cancel it.
  const suppressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const history = useMediaHistory();
  // The reset key names the section as well as the category, so a category id 7 gives "movies:7"
  // and "series:7", two different keys.
  const search = useMediaSearch({
    mediaData,
    setActiveMediaItem,
    resetKey: `${isMovies ? "movies" : "series"}:${selectedCategoryId}`,
  });
  const { inputValue, searchedMediaData, isSearching, onChangeInputValue } = search;
  // The list the grid draws: the matches while a search is on, otherwise the whole category. With
  // 20 titles and no match, mediaData has 20 entries and shownMedia none, which is why the two are
  // tested separately below.
  const shownMedia = isSearching ? searchedMediaData : mediaData;

  const lock = useMediaParentalLock({ isMovies, mediaData, searchedMediaData, isSearching });
  const { enrichMediaFavorite } = useMediaFavorites(isMovies);
  const { getEntry, removeEntry } = useContinueWatchingEntries(isMovies);
  const details = useSelectedMediaInfo();

  // Only notes the request. The details may not be loaded at this moment, so the opening itself is
  // left to the effect that watches pendingOpen.
  const requestOpen = useCallback(() => setPendingOpen(true), []);
  const { handleMediaItemClick, transformMediaItem } = useMediaSelection({
    mediaData,
    searchedMediaData,
    isSearching,
    selectedMedia,
    mediaInfoIsOpen,
    setActiveMediaItem,
    setActiveBlock,
    onMediaInfoRequested: requestOpen,
  });
  const { displayedCategories, handleCategoryClick } = useMediaCategories({
    isMovies,
    moviesData,
    seriesData,
    moviesSelectedCategoryId,
    seriesSelectedCategoryId,
    setActiveMediaItem,
  });

  // Leaves out the time when actorNavLoading is set, so the page veil and the actor veil are not
  // drawn on top of each other.
  const pageVeil = pendingOpen && !details.isMediaReady && !actorNavLoading;
  // From the choice of a title until its overlay is open the page takes no keys: between the
  // drawing with the details ready and the one with the overlay open, a key would reach the grid.
  const overlayBusy = mediaInfoIsOpen || lock.isOpen || pendingOpen;

  // Puts the section back on the recently added category, goes to the menu and clears the selected
  // title and index, so that none of them is carried over in the store. The menu receives the
  // section left as prev, "movies" or "series".
  const leave = useCallback(() => {
    dispatch(
      isMovies
        ? setMoviesSelectedCategoryId(RECENTLY_ADDED_CATEGORY_ID)
        : setSeriesSelectedCategoryId(RECENTLY_ADDED_CATEGORY_ID),
    );
    const state: MenuNavigationState = { prev: isMovies ? "movies" : "series" };
    void navigate(ROUTE_MENU, { state });
    dispatch(setSelectedMediaIndex(0));
    dispatch(setSelectedMedia(null));
  }, [dispatch, isMovies, navigate]);

  // Reads the ref when called, so the function keeps one identity and still returns the value of
  // that moment.
  const isBackSuppressed = useCallback(() => suppressBackRef.current, []);
  const { closeParentalCodePopup } = lock;
  // Raises the flag before closing the popup, so a Back that arrives straight after the close
  // already finds it set. Restarting the timer matters when two closes follow quickly: with closes
  // at 0 and 200 ms the suppression lasts until 550 ms, whereas the first timer would have ended
  // it at 350.
  const handleParentalPopupClose = useCallback(() => {
    suppressBackRef.current = true;
    closeParentalCodePopup();
    clearTimeout(suppressTimer.current);
    suppressTimer.current = setTimeout(() => {
      suppressBackRef.current = false;
    }, BACK_SUPPRESS_MS);
  }, [closeParentalCodePopup]);
  // Cancels the timer on unmount, so that it does not fire for a screen that is gone.
  useEffect(() => () => clearTimeout(suppressTimer.current), []);

  // Opening: as soon as a chosen title's details are ready, a fresh overlay shows them.
  const { restore, markRestored } = history;
  // Waits for three things: a request, the ready flag and the record itself. Clearing pendingOpen
  // makes the run that follows return at once, so one choice opens one overlay and later changes
  // of the details do not open another.
  useEffect(() => {
    if (!pendingOpen || !details.isMediaReady || !details.media) return;
    setOpenedMedia(details.media);
    setOpenCount((count) => count + 1);
    setMediaInfoIsOpen(true);
    setPendingOpen(false);
    // With a restore entry the actor veil stays up, because the overlay still has to bring back
    // the actor's page; onActorNavReady takes it down later.
    if (!restore) setActorNavLoading(false);
  }, [pendingOpen, details.isMediaReady, details.media, restore, setMediaInfoIsOpen]);
  // The new overlay took the restore entry as its initial actor when it was created.
  useEffect(() => {
    // A count of 0 means that nothing has been opened yet, so the run at mount leaves the history
    // alone. Dropping the entry before the overlay is created would lose its initial actor.
    if (openCount > 0) markRestored();
  }, [openCount, markRestored]);

  // A details load that failed ends every wait: veils, the PIN popup's spinner and the lists'
  // silence. The selection is dropped, so that choosing the title again asks again.
  const { loadFailed } = details;
  // True only for a popup whose action waits for title details. A popup open for any other action
  // is left open when a load fails.
  const popupWaits = lock.isOpen && Boolean(lock.pendingAction?.waitForMediaInfo);
  const popupWaitsRef = useRef(popupWaits);
  // Refreshed at each drawing, so the effect below can read the current value without listing it
  // as a dependency, which would run the effect again whenever the popup changes.
  popupWaitsRef.current = popupWaits;
  useEffect(() => {
    if (!loadFailed) return;
    setPendingOpen(false);
    setActorNavLoading(false);
    // Goes through the same close as the user's own, so Back is suppressed for a moment here too.
    if (popupWaitsRef.current) handleParentalPopupClose();
    dispatch(
      showToast({
        desc: t("server_error_text"),
        duration: DETAILS_ERROR_TOAST_MS,
        status: "error",
      }),
    );
    dispatch(setSelectedMedia(null));
    // Once per failed load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadFailed]);

  // Closing has two outcomes. If B was opened from A through actor 10, closing B finds A on the
  // stack: mediaInfoIsOpen stays true, B stays drawn under the veil, and the opening effect then
  // replaces it with A and actor 10. Closing A finds an empty stack and really closes the overlay.
  const handleMediaInfoOpenChange = useCallback(
    (open: boolean) => {
      const entry = history.peek();
      if (!open && entry) {
        // Popping also moves the entry to restore, which is what the opening effect and
        // initialActorId read afterwards.
        history.pop();
        dispatch(setSelectedMedia(entry.media));
        setPendingOpen(true);
        setActorNavLoading(true);
        return;
      }
      setMediaInfoIsOpen(open);
      if (!open) {
        setPendingOpen(false);
        setActorNavLoading(false);
        // The stack is already empty on this path, so this only drops a restore entry that may be
        // left over.
        history.clear();
      }
    },
    [history, dispatch, setMediaInfoIsOpen],
  );

  // Stores the title being left before the selection is replaced, together with the actor whose
  // filmography was open. With no selected title nothing is stored, and closing the new overlay
  // then has no entry for this step to return to.
  const openFromFilmography = useCallback(
    (item: CatalogItem, actorId: number | string) => {
      if (selectedMedia) history.push(selectedMedia, actorId);
      dispatch(setSelectedMedia(item));
      setPendingOpen(true);
      setActorNavLoading(true);
    },
    [selectedMedia, history, dispatch],
  );
  // Called by the overlay to lift the veil that was left up for a restored title.
  const onActorNavReady = useCallback(() => setActorNavLoading(false), []);

  // An open card menu must not stay above the overlay or follow the focus elsewhere.
  const gridHasFocus = activeBlock === MEDIAS_BLOCK && !overlayBusy;
  useEffect(() => {
    if (!gridHasFocus) closeAllPopovers();
  }, [gridHasFocus]);

  // A missing list counts as empty. hasItems speaks of the category and hasShownItems of what is
  // left after the search; the navigation needs both, because a category with titles can still
  // show an empty grid.
  const hasItems = (mediaData?.length ?? 0) > 0;
  const hasShownItems = (shownMedia?.length ?? 0) > 0;
  const { handleListViewNavigation, handleGridViewNavigation, handleBackButtonNavigation } =
    useMediaPageNavigation({
      hasItems,
      hasShownItems,
      activeCategoryItem,
      setActiveBlock,
      leave,
      isBackSuppressed,
    });

  // The option mediaInfoIsOpen receives overlayBusy, so the PIN popup and a pending opening
  // silence the search keys just as an open overlay does.
  useSearchBlockKeyboard({
    activeBlock,
    mediaInfoIsOpen: overlayBusy,
    inputValue,
    onChangeInputValue,
    setActiveBlock,
    setActiveMediaItem,
    setActiveCategoryItem,
    canEnterGrid: hasShownItems,
  });

  // OK leaves at once, while Back and Esc go through the navigation handler, which is given
  // isBackSuppressed. Pointing them straight at leave would bypass that check.
  const backButtonKeys = useMemo(
    () => ({
      isActive: activeBlock === BACK_BUTTON_BLOCK && !overlayBusy,
      down: () => handleBackButtonNavigation("down"),
      right: () => handleBackButtonNavigation("right"),
      back: () => handleBackButtonNavigation("back"),
      esc: () => handleBackButtonNavigation("esc"),
      ok: leave,
    }),
    [activeBlock, overlayBusy, handleBackButtonNavigation, leave],
  );
  useRemoteKeys(backButtonKeys);
  // The search box takes its text keys itself; OK only keeps the focus there.
  const searchKeys = useMemo(
    () => ({ isActive: activeBlock === SEARCH_BLOCK && !overlayBusy, ok: doNothing }),
    [activeBlock, overlayBusy],
  );
  useRemoteKeys(searchKeys);

  const { handleMouseEnterForListView, handleMouseEnterForGridView } = useMediaPageMouseHandlers({
    setActiveBlock,
    setActiveCategoryItem,
    setActiveMediaItem,
  });

  const { wrapCategoryClick, wrapMediaClick, enrichCategoryItem, enrichMediaItem } = lock;
  // The lock wraps the plain click handler, so the list must be given this version; passing
  // handleCategoryClick itself would skip the lock.
  const categoryClick = useMemo(
    () => wrapCategoryClick(handleCategoryClick),
    [wrapCategoryClick, handleCategoryClick],
  );
  // The lock's fields are spread last and win over fields of the same name in the row.
  const categoryModel = useCallback(
    (row: CategoryListItem) => ({ ...row, ...enrichCategoryItem(row) }),
    [enrichCategoryItem],
  );
  const mediaClick = useMemo(
    () => wrapMediaClick(handleMediaItemClick),
    [wrapMediaClick, handleMediaItemClick],
  );
  // Builds a card in layers: the base card, then lock, favorite and continue-watching fields,
  // where a later layer replaces equal names from an earlier one. The entry is looked up and
  // removed by the id of the transformed card, not by a field of the raw item.
  const cardModel = useCallback(
    (item: CatalogItem): MediaCardItem => {
      const card = transformMediaItem(item);
      return {
        ...card,
        ...enrichMediaItem(item),
        ...enrichMediaFavorite(item),
        ...continueWatchingFields(getEntry(card.id), !isMovies, () => removeEntry(card.id), t),
      };
    },
    [transformMediaItem, enrichMediaItem, enrichMediaFavorite, getEntry, removeEntry, isMovies, t],
  );

  const onBackButtonEnter = useCallback(() => setActiveBlock(BACK_BUTTON_BLOCK), [setActiveBlock]);
  const onSearchClick = useCallback(() => setActiveBlock(SEARCH_BLOCK), [setActiveBlock]);

  // A screen opened while its catalogue is still on its way waits for it rather than calling
  // the category empty.
  const isCatalogueArriving =
    useAppSelector((s) => s.global.isLoading === true) && !(isMovies ? moviesData : seriesData);
  // The order of the cases matters. A category without titles is first checked for a catalogue
  // still loading, then called empty; only a category that has titles can report a search without
  // results. The grid is therefore mounted only when it has at least one item.
  let titleArea;
  if (!hasItems && isCatalogueArriving) {
    titleArea = (
      <div className="media-page__empty">
        <LoadingSpinner />
      </div>
    );
  } else if (!hasItems) {
    titleArea = <p className="media-page__empty">{t("this_category_has_no_content")}</p>;
  } else if (!hasShownItems) {
    titleArea = <p className="media-page__empty">{t("no_results_found_for_your_search")}</p>;
  } else {
    titleArea = (
      <GridView<CatalogItem, MediaCardItem>
        isActive={activeBlock === MEDIAS_BLOCK && !overlayBusy}
        uniqueKey={selectedCategoryId}
        columnCount={GRID_COLUMNS}
        endCount={8}
        bufferEnd={10}
        startMovingCount={1}
        debounce={30}
        innerWidth={31}
        innerHeight={38}
        margin={1.1}
        padding={2}
        Card={MediaCard}
        content={shownMedia}
        itemModel={cardModel}
        onClick={mediaClick}
        onLongPressOk={lock.handleMediaLongPressOk}
        onMouseEnter={handleMouseEnterForGridView}
        changeSector={handleGridViewNavigation}
        activeItem={activeMediaItem}
        setActiveItem={setActiveMediaItem}
      />
    );
  }

  // The overlay needs both the open flag and a record. Its key is openCount, so a new opening
  // remounts it and initialActorId is taken afresh; without the key, going from B back to A would
  // keep B's inner state.
  return (
    <PageLayout>
      <div className="media-page" data-route="media" data-kind={isMovies ? "movies" : "series"}>
        <div className="media-page__left">
          <BackButton
            isFocused={activeBlock === BACK_BUTTON_BLOCK && !overlayBusy}
            onClick={leave}
            onMouseEnter={onBackButtonEnter}
          />
          <div className="media-page__categories">
            <ListView<CategoryListItem, CategoryListItem & Partial<MediaCardItem>>
              listType="vertical"
              isActive={activeBlock === CATEGORIES_BLOCK && !overlayBusy}
              uniqueKey={isMovies ? "movie-categories" : "series-categories"}
              innerWidth={40}
              innerHeight={9.4}
              margin={1.4}
              padding={0}
              endCount={8}
              bufferEnd={3}
              startMovingCount={7}
              debounce={50}
              Card={CategoryCard}
              content={displayedCategories}
              itemModel={categoryModel}
              onClick={categoryClick}
              onLongPressOk={lock.handleCategoryLongPressOk}
              onMouseEnter={handleMouseEnterForListView}
              changeSector={handleListViewNavigation}
              activeItem={activeCategoryItem}
              setActiveItem={setActiveCategoryItem}
            />
          </div>
        </div>
        <div className="media-page__right">
          <div className="media-page__header">
            <SearchBlock
              value={inputValue}
              isFocused={activeBlock === SEARCH_BLOCK && !overlayBusy}
              onClick={onSearchClick}
              onChange={onChangeInputValue}
            />
            <Time />
          </div>
          <div className="media-page__titles">{titleArea}</div>
        </div>
      </div>
      <ParentalCodePopup
        isOpen={lock.isOpen}
        pendingAction={lock.pendingAction}
        onClose={handleParentalPopupClose}
        isMediaLoading={details.isLoading}
        isMediaReady={details.isMediaReady}
      />
      {mediaInfoIsOpen && openedMedia ? (
        <MediaInfo
          key={openCount}
          setMediaInfoIsOpen={handleMediaInfoOpenChange}
          media={openedMedia}
          onOpenMedia={openFromFilmography}
          initialActorId={restore?.actorId ?? null}
          onActorNavReady={onActorNavReady}
        />
      ) : null}
      {pageVeil ? (
        <div className="media-page__veil media-page__veil--page" data-veil="page">
          <Loading.Custom />
        </div>
      ) : null}
      {actorNavLoading ? (
        <div className="media-page__veil media-page__veil--actor" data-veil="actor">
          <Loading.Custom />
        </div>
      ) : null}
    </PageLayout>
  );
}
