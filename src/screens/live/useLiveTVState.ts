/*
 * Gathers five pieces of local state and two store selections into one object. The local values
 * start anew with each mount of the calling component, while the store's values outlive it.
 */
import { useState } from "react";
import { useAppSelector } from "../../core/store/appStore";
import type { LiveChannelItem } from "../../core/types/browseTypes";
import { LIVE_TV_SECTION_CATEGORIES, type LiveTVSection } from "./liveTvSections";

/** The live TV screen's own state, and the live catalogue and selected category of the store. */
export function useLiveTVState() {
  const [activeSection, setActiveSection] = useState<LiveTVSection>(LIVE_TV_SECTION_CATEGORIES);
  const [activeCategoryItem, setActiveCategoryItem] = useState(0);
  const [activeChannelItem, setActiveChannelItem] = useState(0);
  const [selectedChannel, setSelectedChannel] = useState<LiveChannelItem | null>(null);
  const [url, setUrl] = useState<string | null>(null);
  const liveTvData = useAppSelector((s) => s.liveTV.liveTvData);
  const liveTVSelectedCategoryID = useAppSelector((s) => s.liveTV.liveTVSelectedCategoryId);
  // This object is new on every render, so effects and callbacks should depend on its fields and
  // not on the object as a whole.
  return {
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
  };
}
