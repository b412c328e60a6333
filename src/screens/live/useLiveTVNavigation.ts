/*
 * Maps key directions and pointer entry to focus changes between the Back button, the category
 * list and the channel list. The hooks hold no state: they call the setters they are given, and
 * Back and Esc go to onLeave, which decides whether the screen is left.
 */
import { useCallback } from "react";
import type { SectorDirection } from "../../core/keys/remoteKeys";
import {
  LIVE_TV_SECTION_BACK_BUTTON,
  LIVE_TV_SECTION_CATEGORIES,
  LIVE_TV_SECTION_CHANNELS,
  type LiveTVSection,
} from "./liveTvSections";

const isBack = (direction: SectorDirection) => direction === "back" || direction === "esc";

/**
 * Covers the left column. From the list, up reaches the Back button and right the channels; from
 * the button, down returns to the list. Other directions match no branch and do nothing.
 */
export function useCategoriesSectorNavigation({
  setToChannels,
  setActiveSection,
  onLeave,
}: {
  setToChannels: () => void;
  setActiveSection: (section: LiveTVSection) => void;
  onLeave: (direction: SectorDirection) => void;
}) {
  const handleChangeSectorForCategoriesListView = useCallback(
    (direction: SectorDirection) => {
      if (direction === "up") setActiveSection(LIVE_TV_SECTION_BACK_BUTTON);
      else if (direction === "right") setToChannels();
      else if (isBack(direction)) onLeave(direction);
    },
    [setActiveSection, setToChannels, onLeave],
  );
  const handleBackButtonNavigation = useCallback(
    (direction: SectorDirection) => {
      if (direction === "down") setActiveSection(LIVE_TV_SECTION_CATEGORIES);
      else if (isBack(direction)) onLeave(direction);
    },
    [setActiveSection, onLeave],
  );
  return { handleChangeSectorForCategoriesListView, handleBackButtonNavigation };
}

/**
 * Left is the only way from the channels to another section; up does not lead to the Back button
 * from here.
 */
export function useChannelsSectorNavigation({
  setToCategories,
  onLeave,
}: {
  setToCategories: () => void;
  onLeave: (direction: SectorDirection) => void;
}) {
  const handleChangeSectorForChannelsListView = useCallback(
    (direction: SectorDirection) => {
      if (direction === "left") setToCategories();
      else if (isBack(direction)) onLeave(direction);
    },
    [setToCategories, onLeave],
  );
  return { handleChangeSectorForChannelsListView };
}

/**
 * Entering a row with the pointer moves both the section and the row index, so the keys carry on
 * from the row under the pointer. Each handler takes the index first and returns the function for
 * the event.
 */
export function useLiveTVMouseHandlers({
  setActiveSection,
  setActiveCategoryItem,
  setActiveChannelItem,
}: {
  setActiveSection: (section: LiveTVSection) => void;
  setActiveCategoryItem: (index: number) => void;
  setActiveChannelItem: (index: number) => void;
}) {
  const handleMouseEnterForCategoriesListView = useCallback(
    (index: number) => () => {
      setActiveSection(LIVE_TV_SECTION_CATEGORIES);
      setActiveCategoryItem(index);
    },
    [setActiveSection, setActiveCategoryItem],
  );
  const handleMouseEnterForChannelsListView = useCallback(
    (index: number) => () => {
      setActiveSection(LIVE_TV_SECTION_CHANNELS);
      setActiveChannelItem(index);
    },
    [setActiveSection, setActiveChannelItem],
  );
  return { handleMouseEnterForCategoriesListView, handleMouseEnterForChannelsListView };
}
