/*
 * Checks which seasons, episodes and lookups useSeriesSelection derives from a media record. The
 * hook runs under the real application store, and each test reads its result after the first
 * effects have run, so the opening selection is already in place.
 */
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/store/appStore";
import type { MediaInfoRecord } from "../../../core/types/mediaTypes";
import { useSeriesSelection } from "./useSeriesSelection";

const wrapper = ({ children }: { children: ReactNode }) => (
  <Provider store={appStore}>{children}</Provider>
);

/**
 * Ids are deliberately mixed, "21" as text and 22 as a number, so that a lookup has to compare
 * them as text. Season "2" is written first, but the expected first season is "1".
 */
const SERIES: MediaInfoRecord = {
  mediaType: "series",
  info: { name: "Dark Waters" },
  episodes: {
    "2": [
      { id: "21", episode_num: 1 },
      { id: 22, episode_num: 2 },
    ],
    "1": [{ id: 11, episode_num: 1 }],
  },
};

describe("useSeriesSelection", () => {
  it("answers the player's lookups by id as text, the first episode from the first numbered season", () => {
    const { result } = renderHook(() => useSeriesSelection({ series: SERIES }), { wrapper });
    const selection = result.current;
    expect(selection.getFirstEpisode()).toEqual({ id: 11, episode_num: 1 });
    // The argument's type is the opposite of the stored one here and in the next check: "22" finds
    // the number 22, and 21 finds the text "21".
    expect(selection.getEpisodeById("22")).toEqual({ id: 22, episode_num: 2 });
    expect(selection.getEpisodeById(21)).toEqual({ id: "21", episode_num: 1 });
    expect(selection.getEpisodeById(99)).toBeNull();
    expect(selection.getSeasonIdByEpisodeId(22)).toBe("2");
    expect(selection.getSeasonIdByEpisodeId("x")).toBeNull();
    expect(selection.selectedSeason).toBe("1");
    // The list item turns the id into text, while the episode inside it keeps its number.
    expect(selection.episodesList).toEqual([
      { id: "11", label: "Episode 1", episode: { id: 11, episode_num: 1 } },
    ]);
  });

  it.each([
    ["a movie record", { mediaType: "movie", info: {} } as MediaInfoRecord],
    ["a series without episodes", { mediaType: "series", info: {} } as MediaInfoRecord],
    ["no record", null],
  ])("answers nothing for %s", (_name, series) => {
    const { result } = renderHook(() => useSeriesSelection({ series }), { wrapper });
    expect(result.current.seasonsList).toEqual([]);
    expect(result.current.episodesList).toEqual([]);
    expect(result.current.getFirstEpisode()).toBeNull();
    expect(result.current.getEpisodeById(11)).toBeNull();
    expect(result.current.getSeasonIdByEpisodeId(11)).toBeNull();
  });

  // Id 404 is in neither season, so the search runs through both before the fallback applies.
  it("an initial episode that no season holds falls back to the first season", () => {
    const { result } = renderHook(
      () => useSeriesSelection({ series: SERIES, initialEpisodeId: 404 }),
      { wrapper },
    );
    expect(result.current.selectedSeason).toBe("1");
    expect(result.current.activeEpisodeIndex).toBe(0);
  });
});
