/*
 * Turns the caller's section state into two ready-made setters and two flags. It holds no state of
 * its own: each setter passes one fixed section to setActiveSection, and the flags are compared
 * afresh whenever activeSection changes.
 */
import { useCallback, useMemo } from "react";
import {
  LIVE_TV_SECTION_CATEGORIES,
  LIVE_TV_SECTION_CHANNELS,
  type LiveTVSection,
} from "./liveTvSections";

export function useLiveTVSections({
  activeSection,
  setActiveSection,
}: {
  activeSection: LiveTVSection;
  setActiveSection: (section: LiveTVSection) => void;
}) {
  const setToCategories = useCallback(
    () => setActiveSection(LIVE_TV_SECTION_CATEGORIES),
    [setActiveSection],
  );
  const setToChannels = useCallback(
    () => setActiveSection(LIVE_TV_SECTION_CHANNELS),
    [setActiveSection],
  );
  return useMemo(
    () => ({
      setToCategories,
      setToChannels,
      isCategoriesActive: activeSection === LIVE_TV_SECTION_CATEGORIES,
      isChannelsActive: activeSection === LIVE_TV_SECTION_CHANNELS,
    }),
    [setToCategories, setToChannels, activeSection],
  );
}
