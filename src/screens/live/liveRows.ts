import type { CategoryListItem, LiveChannelItem } from "../../core/types/browseTypes";
import type { CatalogCategory, CatalogItem, Channel } from "../../core/types/catalogTypes";

export type LiveCatalogItem = CatalogItem<Channel>;

/** The row of a catalogue channel; built per visible card, never for a whole category. */
export function toLiveChannelItem(
  item: LiveCatalogItem,
  selectedChannelId: string | null | undefined,
): LiveChannelItem {
  const id = String(item.stream_id ?? "");
  return {
    id,
    title: String(item.name ?? ""),
    isSelected:
      selectedChannelId !== null && selectedChannelId !== undefined && id === selectedChannelId,
    stream_id: item.stream_id,
    category_id: item.category_id,
  };
}

export function toCategoryListItem(
  category: CatalogCategory<Channel>,
  selectedCategoryId: string,
): CategoryListItem {
  const id = String(category.category_info.category_id);
  return {
    id,
    title: String(category.category_info.category_name ?? id),
    isSelected: id === selectedCategoryId,
  };
}

/** The row of a channel that has just been chosen to play. */
export function toSelectedChannel(item: LiveCatalogItem): LiveChannelItem {
  return toLiveChannelItem(item, String(item.stream_id ?? ""));
}
