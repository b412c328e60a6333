import { useEffect, useRef } from "react";
import type { LiveChannelItem } from "../../core/types/browseTypes";
import { toSelectedChannel, type LiveCatalogItem } from "./liveRows";

/**
 * Keeps the preview busy: on entry and on every category switch the first channel from the
 * focused row on that the lock lets through is selected. Once one plays, locking changes nothing.
 */
export function useAutoSelectChannel({
  liveTVSelectedCategoryID,
  displayedChannels,
  activeChannelItem,
  selectedChannel,
  setSelectedChannel,
  isChannelLocked,
}: {
  liveTVSelectedCategoryID: string;
  displayedChannels: readonly LiveCatalogItem[];
  activeChannelItem: number;
  selectedChannel: LiveChannelItem | null;
  setSelectedChannel: (channel: LiveChannelItem) => void;
  isChannelLocked: (channel: LiveCatalogItem) => boolean;
}): void {
  const lastCategory = useRef<string | null>(null);

  useEffect(() => {
    const count = displayedChannels.length;
    if (count === 0) return;
    const changed = lastCategory.current !== liveTVSelectedCategoryID;
    if (selectedChannel && !changed) return;
    lastCategory.current = liveTVSelectedCategoryID;
    const start = Math.min(Math.max(activeChannelItem, 0), count - 1);
    for (let step = 0; step < count; step += 1) {
      const item = displayedChannels[(start + step) % count];
      if (isChannelLocked(item)) continue;
      const next = toSelectedChannel(item);
      if (next.id !== selectedChannel?.id) setSelectedChannel(next);
      return;
    }
  }, [
    liveTVSelectedCategoryID,
    displayedChannels,
    activeChannelItem,
    selectedChannel,
    setSelectedChannel,
    isChannelLocked,
  ]);
}
