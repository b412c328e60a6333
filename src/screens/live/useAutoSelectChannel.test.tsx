/*
 * Checks which channel the auto-select hook picks on entry, on a category switch and after lock
 * changes. Each test renders the hook through setup, changes its props with rerender and reads the
 * picks from a mock setter. The mock does not feed a pick back into the props, so a test that
 * needs the new channel as selected has to pass it in itself.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { LiveChannelItem } from "../../core/types/browseTypes";
import type { LiveCatalogItem } from "./liveRows";
import { useAutoSelectChannel } from "./useAutoSelectChannel";

const channel = (id: number, category = "1"): LiveCatalogItem => ({
  stream_id: id,
  name: `Channel ${id}`,
  category_id: category,
  index: id,
});

const NEWS = [channel(1), channel(2), channel(3)];
/**
 * The ids do not overlap with NEWS, so a picked id also tells which category it came from.
 */
const SPORTS = [channel(4, "2"), channel(5, "2")];

/**
 * Leaving out active means row 0, and leaving out locked means that no channel is locked.
 */
interface Props {
  category: string;
  channels: LiveCatalogItem[];
  active?: number;
  selected: LiveChannelItem | null;
  locked?: Set<number>;
}

function setup(initial: Props) {
  const setSelectedChannel = vi.fn();
  const view = renderHook(
    ({ category, channels, active = 0, selected, locked = new Set<number>() }: Props) =>
      useAutoSelectChannel({
        liveTVSelectedCategoryID: category,
        displayedChannels: channels,
        activeChannelItem: active,
        selectedChannel: selected,
        setSelectedChannel,
        // A new function on each render, so every rerender runs the hook's effect again, even when
        // only the lock set differs.
        isChannelLocked: (item) => locked.has(Number(item.stream_id)),
      }),
    { initialProps: initial },
  );
  return { ...view, setSelectedChannel };
}

/**
 * Reduces the mock's calls to the picked ids in call order; ids are strings here, though the
 * records hold numbers.
 */
const picked = (mock: ReturnType<typeof vi.fn>) =>
  mock.mock.calls.map(([row]) => (row as LiveChannelItem).id);

describe("useAutoSelectChannel", () => {
  // The search starts at row 1: channels 2 and 3 are locked, then (1 + 2) % 3 = 0 leads round to
  // channel 1.
  it("selects the first unlocked channel from the focused row on, wrapping round", () => {
    const { setSelectedChannel } = setup({
      category: "all",
      channels: NEWS,
      active: 1,
      selected: null,
      locked: new Set([2, 3]),
    });
    expect(picked(setSelectedChannel)).toEqual(["1"]);
    expect(setSelectedChannel.mock.calls[0][0]).toMatchObject({
      id: "1",
      title: "Channel 1",
      isSelected: true,
      stream_id: 1,
    });
  });

  it("selects nothing when every channel is locked, and the first unlocked once one is unlocked", () => {
    const locked = new Set([1, 2, 3]);
    const { setSelectedChannel, rerender } = setup({
      category: "all",
      channels: NEWS,
      selected: null,
      locked,
    });
    expect(setSelectedChannel).not.toHaveBeenCalled();
    // The category is the same, but nothing is selected yet, so the hook searches again and
    // reaches channel 3.
    rerender({ category: "all", channels: NEWS, selected: null, locked: new Set([1, 2]) });
    expect(picked(setSelectedChannel)).toEqual(["3"]);
  });

  it.each([
    { name: "a category whose channels are all locked", channels: SPORTS, locked: new Set([4, 5]) },
    { name: "an empty category", channels: [], locked: new Set<number>() },
  ])("keeps the previous channel on a switch to $name", ({ channels, locked }) => {
    const playing = { id: "1", title: "Channel 1", isSelected: true, stream_id: 1 };
    const { setSelectedChannel, rerender } = setup({
      category: "1",
      channels: NEWS,
      selected: playing,
    });
    // Neither case yields a pick: the empty list returns before the search, and the locked one
    // runs through both channels without a match.
    rerender({ category: "2", channels, selected: playing, locked });
    expect(setSelectedChannel).not.toHaveBeenCalled();
  });

  it("plays the first unlocked channel of a new category and ignores later lock changes", () => {
    const playing = { id: "1", title: "Channel 1", isSelected: true, stream_id: 1 };
    const { setSelectedChannel, rerender } = setup({
      category: "1",
      channels: NEWS,
      selected: playing,
    });
    rerender({ category: "2", channels: SPORTS, selected: playing, locked: new Set([4]) });
    expect(picked(setSelectedChannel)).toEqual(["5"]);
    // The pick is passed back as the selected channel, as the screen's state would do.
    const five = setSelectedChannel.mock.calls[0][0] as LiveChannelItem;
    // Channel 5 is now locked too, but with a channel selected and the category unchanged the hook
    // returns before it looks at locks.
    rerender({ category: "2", channels: SPORTS, selected: five, locked: new Set([4, 5]) });
    expect(setSelectedChannel).toHaveBeenCalledTimes(1);
  });
});
