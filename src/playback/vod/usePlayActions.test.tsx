/*
 * Runs the series handlers of usePlayActions against the real application store. Each test stores
 * a progress entry, renders the hook with mock callbacks and plain refs, calls a handler, and then
 * checks the refs, the mocks or the store. The entry can be stored before rendering because the
 * handlers look it up only when called.
 */
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../core/store/appStore";
import {
  setBulkContinueWatching,
  setContinueWatchingProgress,
} from "../../core/store/userLibrarySlice";
import type { CatalogItem, Episode } from "../../core/types/catalogTypes";
import type { ContinueWatchingKey } from "./useContinueWatchingProgress";
import { usePlayActions } from "./usePlayActions";

/**
 * The first episode has a container but no codec and the second the reverse, so the expected
 * playContent arguments show both a value passed on and an absent one left undefined.
 */
const EPISODES: Episode[] = [
  { id: 501, episode_num: 1, season: 1, container_extension: "mkv" },
  { id: 502, episode_num: 2, season: 1, info: { audio: { codec_name: "eac3" } } },
];

const wrapper = ({ children }: { children: ReactNode }) => (
  <Provider store={appStore}>{children}</Provider>
);

beforeEach(() => {
  // The tests share one store, so an entry left by one of them could otherwise decide which
  // episode the next one resumes.
  appStore.dispatch(setBulkContinueWatching(null));
});

function renderSeries() {
  const playContent = vi.fn(() => Promise.resolve());
  const setSelectedEpisode = vi.fn();
  const continueWatchingIdRef = { current: null as ContinueWatchingKey | null };
  const resumePositionRef = { current: null as number | null };
  const { result } = renderHook(
    () =>
      usePlayActions({
        media: { mediaType: "series", info: { name: "Show" } },
        selectedMedia: { series_id: 90, name: "Show", index: 0 } as CatalogItem,
        isSeries: true,
        getFirstEpisode: () => EPISODES[0],
        // Ids are compared as strings, so 502 and "502" find the same episode; 999 finds none and
        // gives null.
        getEpisodeById: (id) => EPISODES.find((e) => String(e.id) === String(id)) ?? null,
        getSeasonIdByEpisodeId: () => "1",
        setSelectedEpisode,
        continueWatchingIdRef,
        resumePositionRef,
        playContent,
      }),
    { wrapper },
  );
  return { result, playContent, setSelectedEpisode, continueWatchingIdRef, resumePositionRef };
}

function storeEpisodeEntry(episodeId: number, position: number) {
  appStore.dispatch(
    setContinueWatchingProgress({
      mediaType: "series",
      mediaId: 90,
      entry: { position, duration: 2400, episodeId, updatedAt: Date.now() },
    }),
  );
}

describe("series play actions", () => {
  it("resumes the episode of the newest entry, with its codec and container", () => {
    storeEpisodeEntry(502, 700);
    const { result, playContent, setSelectedEpisode, continueWatchingIdRef, resumePositionRef } =
      renderSeries();
    result.current.handlePlay();
    expect(setSelectedEpisode).toHaveBeenCalledWith(EPISODES[1]);
    expect(resumePositionRef.current).toBe(700);
    expect(continueWatchingIdRef.current).toEqual({
      mediaType: "series",
      mediaId: 90,
      episodeId: 502,
      seasonId: "1",
      episodeNum: 2,
    });
    // The id arrives as a string although the episode holds a number, and the container is
    // undefined because this episode names none.
    expect(playContent).toHaveBeenCalledWith("502", "series", "eac3", undefined);
  });

  it("starts the first episode at 0 when the newest entry names an episode no longer listed", () => {
    storeEpisodeEntry(999, 700);
    const { result, playContent, resumePositionRef } = renderSeries();
    result.current.handlePlay();
    // The stored 700 belongs to episode 999 and must not be applied to episode 501, which is
    // played in its place.
    expect(resumePositionRef.current).toBeNull();
    expect(playContent).toHaveBeenCalledWith("501", "series", undefined, "mkv");
  });

  it("starts a chosen episode over and forgets its entry on restart", () => {
    storeEpisodeEntry(502, 700);
    const { result, resumePositionRef } = renderSeries();
    result.current.handlePlayEpisode(EPISODES[1], true);
    expect(resumePositionRef.current).toBeNull();
    // Optional chaining lets this pass whether the removal drops just the episode's entry or the
    // emptied series record with it.
    expect(
      appStore.getState().userLibrary.continueWatching.series?.["90"]?.["502"],
    ).toBeUndefined();
  });
});
