/*
 * Puts together the live TV screen: a category list, a channel list, the preview player and the
 * PIN popup. One state hook holds focus, selection and stream address, and the other hooks take
 * their values and setters from it. A chosen category goes to the store, which changes the
 * displayed channels; a channel then gets selected by click or automatically, and the source hook
 * plays it. Keys and pointer move the same active section, and an open popup switches off the
 * lists and the Back button keys.
 */
import { useCallback, useMemo } from "react";
import { useNavigate } from "react-router";
import type { TranslationKey } from "../../core/i18n/translationKeys";
import { useTranslate } from "../../core/i18n/useTranslate";
import type { SectorDirection } from "../../core/keys/remoteKeys";
import { useRemoteKeys } from "../../core/keys/useRemoteKeys";
import { ROUTE_MENU } from "../../core/routes";
import { useAppDispatch, useAppSelector } from "../../core/store/appStore";
import { setLiveTVSelectedCategoryId } from "../../core/store/sectionSlices";
import type { CategoryListItem } from "../../core/types/browseTypes";
import { BackButton } from "../../kit/BackButton";
import { CategoryItem, type CategoryItemProps } from "../../kit/CategoryItem";
import { ListView } from "../../kit/ListView";
import { LoadingSpinner } from "../../kit/LoadingSpinner";
import { PageLayout } from "../../kit/PageLayout";
import { LivePlayerOverlay } from "../../playback/controls/LivePlayerOverlay";
import { VideoPlayer } from "../../playback/controls/VideoPlayer";
import { useLiveChannelSource } from "../../playback/live/useLiveChannelSource";
import { ParentalCodePopup } from "../parental/ParentalCodePopup";
import { useLiveTVItemControls } from "../parental/useLiveTVItemControls";
import { FocusedChannel } from "./FocusedChannel";
import { toLiveChannelItem, type LiveCatalogItem } from "./liveRows";
import { LIVE_TV_SECTION_BACK_BUTTON } from "./liveTvSections";
import { TimestampBox } from "./TimestampBox";
import { useAutoSelectChannel } from "./useAutoSelectChannel";
import { useBackAfterPopupGuard } from "./useBackAfterPopupGuard";
import { useLiveCategories } from "./useLiveCategories";
import { useLiveChannels } from "./useLiveChannels";
import {
  useCategoriesSectorNavigation,
  useChannelsSectorNavigation,
  useLiveTVMouseHandlers,
} from "./useLiveTVNavigation";
import { useLiveTVSections } from "./useLiveTVSections";
import { useLiveTVState } from "./useLiveTVState";
import "./LiveTVPage.css";

/**
 * What a row builder supplies for a card; the index and the click handler are left out, as they do
 * not come from the record.
 */
type RowModel = Omit<CategoryItemProps, "index" | "onClick">;

/**
 * Both lists spread these same values, so they keep one row size and one scrolling behaviour. The
 * const assertion keeps listType as the literal "vertical" instead of widening it to string.
 */
const LIST_SETTINGS = {
  listType: "vertical",
  endCount: 7,
  bufferEnd: 3,
  startMovingCount: 6,
  innerWidth: 37,
  innerHeight: 9.5,
  margin: 1.3,
  padding: 0,
  debounce: 50,
} as const;

/**
 * Error values that are translation keys. Any other message is shown as it came.
 */
const TRANSLATED_ERRORS: ReadonlySet<string> = new Set(["videoErrorMessage", "server_error_text"]);

export function LiveTVPage() {
  const t = useTranslate();
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const state = useLiveTVState();
  const {
    activeSection,
    setActiveSection,
    activeCategoryItem,
    setActiveCategoryItem,
    activeChannelItem,
    setActiveChannelItem,
    selectedChannel,
    setSelectedChannel,
    url,
    setUrl,
    liveTvData,
    liveTVSelectedCategoryID,
  } = state;
  // A screen opened while its catalogue is still on its way waits for it rather than calling
  // the category empty.
  const isCatalogueArriving = useAppSelector((s) => s.global.isLoading === true) && !liveTvData;
  // The section setters and flags are derived from activeSection, so keys, pointer and Back button
  // share one source of focus.
  const { setToCategories, setToChannels, isCategoriesActive, isChannelsActive } =
    useLiveTVSections({ activeSection, setActiveSection });
  // One controls object serves both lists, the preview's favourite button and the popup, so they
  // all work on the same pending action.
  const controls = useLiveTVItemControls();
  const {
    isOpen: isPopupOpen,
    pendingAction,
    closeParentalCodePopup,
    enrichChannelItem,
    enrichCategoryItem,
    guardChannelAccess,
    isChannelLocked,
  } = controls;
  // This is a function to call at the moment of the key press, not a flag fixed at render: its
  // answer changes with time, without a new render.
  const isBackSuppressed = useBackAfterPopupGuard(isPopupOpen);

  // The category choice lives in the store and would outlast this screen, so it is put back to
  // "all" before the route changes.
  const leave = useCallback(() => {
    dispatch(setLiveTVSelectedCategoryId("all"));
    void navigate(ROUTE_MENU);
  }, [dispatch, navigate]);
  // Only Back and Esc can be the press that just closed the PIN popup.
  const onLeave = useCallback(
    (_direction: SectorDirection) => {
      // A press that is held back does nothing at all; focus stays where it was.
      if (!isBackSuppressed()) leave();
    },
    [leave, isBackSuppressed],
  );

  // Choosing a category also needs setActiveChannelItem, because the focused row of the old
  // channel list has no meaning in the new one.
  const { displayedCategories, handleCategoryClick } = useLiveCategories({
    liveTvData,
    liveTVSelectedCategoryID,
    setActiveChannelItem,
  });
  // displayedChannels is the catalogue's own array, so its reference changes with the catalogue or
  // category and not on every render.
  const { displayedChannels, handleChannelClick } = useLiveChannels({
    liveTvData,
    liveTVSelectedCategoryID,
    selectedChannel,
    setSelectedChannel,
  });
  // Takes the channels and the focused row from the hooks above. It passes over locked channels
  // instead of opening the popup, so entering the screen or a category does not ask for a PIN.
  useAutoSelectChannel({
    liveTVSelectedCategoryID,
    displayedChannels,
    activeChannelItem,
    selectedChannel,
    setSelectedChannel,
    isChannelLocked,
  });

  // The Back button's keys and the category list's edges are handled together, since up and down
  // lead from one to the other.
  const { handleChangeSectorForCategoriesListView, handleBackButtonNavigation } =
    useCategoriesSectorNavigation({ setToChannels, setActiveSection, onLeave });
  const { handleChangeSectorForChannelsListView } = useChannelsSectorNavigation({
    setToCategories,
    onLeave,
  });
  const { handleMouseEnterForCategoriesListView, handleMouseEnterForChannelsListView } =
    useLiveTVMouseHandlers({ setActiveSection, setActiveCategoryItem, setActiveChannelItem });

  // Null until a channel has been selected. Row ids are strings, so catalogue ids have to be
  // turned into strings before they are compared with it.
  const selectedId = selectedChannel?.id ?? null;
  // Builds the click handler of one channel row. The handler that really selects is passed to
  // guardChannelAccess uncalled, so the lock check stands between the click and the selection.
  const chooseChannel = useCallback(
    (index: number, item: LiveCatalogItem) => () => {
      // Stops before the lock check when the channel is already selected: with selectedId "42", a
      // record whose stream_id is 42 returns here, so choosing it again cannot ask for a PIN.
      if (!item || String(item.stream_id ?? "") === selectedId) return;
      guardChannelAccess(item, handleChannelClick(index));
    },
    [selectedId, guardChannelAccess, handleChannelClick],
  );
  // Passes on the index alone; the click handler looks the row up in displayedCategories itself.
  const chooseCategory = useCallback(
    (index: number) => handleCategoryClick(index),
    [handleCategoryClick],
  );

  // Rows are built for the visible cards only, from the catalogue record of each.
  const channelModel = useCallback(
    (item: LiveCatalogItem): RowModel => {
      // The record is first turned into a row, which compares its id with selectedId, and the row
      // is then given its lock state and block action.
      const { title, isSelected, isLocked, canBlock, onBlockClick } = enrichChannelItem(
        toLiveChannelItem(item, selectedId),
      );
      // Only these fields are copied, so the rest of the enriched row, such as its ids, does not
      // reach the card as props.
      return { title, isSelected, isLocked, canBlock, onBlockClick };
    },
    [enrichChannelItem, selectedId],
  );
  const categoryModel = useCallback(
    (row: CategoryListItem): RowModel => {
      // Category rows already carry their title and selection from useLiveCategories, so only the
      // lock fields are added here.
      const { title, isSelected, isLocked, canBlock, onBlockClick } = enrichCategoryItem(row);
      return { title, isSelected, isLocked, canBlock, onBlockClick };
    },
    [enrichCategoryItem],
  );

  // Active only while the Back button has the focus and the popup is closed, so these handlers
  // stay off while a list or the PIN popup is in use. Memoised so that the object changes only
  // when one of its inputs does.
  const backKeys = useMemo(
    () => ({
      isActive: activeSection === LIVE_TV_SECTION_BACK_BUTTON && !isPopupOpen,
      down: () => handleBackButtonNavigation("down"),
      ok: leave,
      // Back and Esc go through onLeave and can be held back just after the popup closed, whereas
      // ok calls leave directly.
      back: () => handleBackButtonNavigation("back"),
      esc: () => handleBackButtonNavigation("esc"),
    }),
    [activeSection, isPopupOpen, handleBackButtonNavigation, leave],
  );
  useRemoteKeys(backKeys);

  // The stream address is kept in the screen's state and handed in with its setter; the hook gives
  // back the video reference and the loading and error state that the overlay below shows.
  const { videoRef, errorMessage, isLoading } = useLiveChannelSource({
    selectedChannel,
    url,
    setUrl,
  });
  // An error of "server_error_text" goes through t, an unlisted message is shown unchanged, and an
  // empty or absent one becomes null.
  const shownError = errorMessage
    ? TRANSLATED_ERRORS.has(errorMessage)
      ? t(errorMessage as TranslationKey)
      : errorMessage
    : null;
  // The selected channel is enriched again for its favourite state and handler. With no channel
  // this is null, so FocusedChannel gets no handler and draws no heart.
  const focused = selectedChannel ? enrichChannelItem(selectedChannel) : null;

  // Each list is active only when its section has the focus and the popup is closed. An empty
  // channel list shows a spinner while the catalogue is loading and the "no content" text
  // otherwise. The overlay and the player share one videoRef and the same error text.
  return (
    <PageLayout>
      <div className="live-tv" data-route="live-tv">
        <div className="live-tv__left">
          <div className="live-tv__header">
            <BackButton
              isFocused={activeSection === LIVE_TV_SECTION_BACK_BUTTON}
              onClick={leave}
              onMouseEnter={() => setActiveSection(LIVE_TV_SECTION_BACK_BUTTON)}
            />
          </div>
          <div className="live-tv__lists">
            <div className="live-tv__list" data-testid="live-categories">
              <ListView
                {...LIST_SETTINGS}
                uniqueKey="category-list"
                isActive={isCategoriesActive && !isPopupOpen}
                Card={CategoryItem}
                content={displayedCategories}
                activeItem={activeCategoryItem}
                setActiveItem={setActiveCategoryItem}
                onClick={chooseCategory}
                onMouseEnter={handleMouseEnterForCategoriesListView}
                changeSector={handleChangeSectorForCategoriesListView}
                itemModel={categoryModel}
              />
            </div>
            <div className="live-tv__list" data-testid="live-channels">
              <ListView
                {...LIST_SETTINGS}
                uniqueKey="content-list"
                isActive={isChannelsActive && !isPopupOpen}
                Card={CategoryItem}
                content={displayedChannels}
                activeItem={activeChannelItem}
                setActiveItem={setActiveChannelItem}
                onClick={chooseChannel}
                onMouseEnter={handleMouseEnterForChannelsListView}
                changeSector={handleChangeSectorForChannelsListView}
                itemModel={channelModel}
              />
              {displayedChannels.length === 0 ? (
                <div className="live-tv__empty">
                  {isCatalogueArriving ? <LoadingSpinner /> : t("this_category_has_no_content")}
                </div>
              ) : null}
            </div>
          </div>
        </div>
        <div className="live-tv__right">
          <TimestampBox />
          <div className="live-tv__preview">
            <LivePlayerOverlay videoRef={videoRef} errorMessage={shownError} isLoading={isLoading}>
              <VideoPlayer videoRef={videoRef} errorMessage={shownError} controls={false} />
            </LivePlayerOverlay>
          </div>
          <FocusedChannel
            title={selectedChannel?.title}
            isFavorite={focused?.isFavorite}
            onFavoriteClick={focused?.onFavoriteClick}
          />
        </div>
      </div>
      <ParentalCodePopup
        isOpen={isPopupOpen}
        pendingAction={pendingAction}
        onClose={closeParentalCodePopup}
      />
    </PageLayout>
  );
}
