import { useCallback } from "react";
import type { LiveChannelItem } from "../../core/types/browseTypes";
import type { Catalog, Channel } from "../../core/types/catalogTypes";
import { toSelectedChannel, type LiveCatalogItem } from "./liveRows";

const NO_CHANNELS: LiveCatalogItem[] = [];

/**
 * The channels of the selected category, as the catalogue holds them: the list builds each row
 * from its record when the card is drawn, so a category of 90,000 channels costs nothing here.
 */
export function useLiveChannels({
  liveTvData,
  liveTVSelectedCategoryID,
  selectedChannel,
  setSelectedChannel,
}: {
  liveTvData: Catalog<Channel> | null;
  liveTVSelectedCategoryID: string;
  selectedChannel: LiveChannelItem | null;
  setSelectedChannel: (channel: LiveChannelItem) => void;
}) {
  const displayedChannels: readonly LiveCatalogItem[] =
    (liveTvData?.categories[liveTVSelectedCategoryID]?.contents as LiveCatalogItem[] | undefined) ??
    NO_CHANNELS;
  const selectedId = selectedChannel?.id;

  // Choosing the channel that plays changes nothing.
  const handleChannelClick = useCallback(
    (index: number) => () => {
      const item = displayedChannels[index];
      if (!item || String(item.stream_id ?? "") === selectedId) return;
      setSelectedChannel(toSelectedChannel(item));
    },
    [displayedChannels, selectedId, setSelectedChannel],
  );

  return { displayedChannels, handleChannelClick };
}
