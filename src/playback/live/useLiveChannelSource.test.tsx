/*
 * Checks how the candidate addresses of a live channel are built and how the hook walks through
 * them. The player, the catalog lookup and the watch recording are mocked, so the tests play the
 * player's part: they call the recorded onError, dispatch "playing" on the rendered video element
 * and move fake time forward. The harness owns the url state as a screen would and copies the
 * hook's result to a shared variable after each render. Account data and the remembered format go
 * through real storage, which has to be filled before mounting.
 */
import { act, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStorage } from "../../core/storage/appStorage";
import type { LiveChannelItem } from "../../core/types/browseTypes";
import type { DeviceInfo } from "../../core/types/deviceTypes";
import { castInfoByVideo } from "../cast/castInfo";
import {
  buildLiveCandidates,
  getPreferredStreamFormatKey,
  readPreferredStreamFormat,
} from "./liveCandidates";
import { useLiveChannelSource, type LiveChannelPlayback } from "./useLiveChannelSource";
import type { LiveStreamOptions } from "./useLiveStream";

/**
 * vi.mock factories are lifted above the imports, so the state they share with the tests must come
 * from vi.hoisted.
 */
const player = vi.hoisted(() => ({
  calls: [] as Array<{ url: string | null; options: LiveStreamOptions }>,
  state: { error: null as string | null, isLoading: false },
}));
const direct = vi.hoisted(() => ({ urls: new Map<string, string>() }));
const library = vi.hoisted(() => ({ recordLastWatched: vi.fn() }));

// Each render adds an entry, so the list also holds addresses passed in short-lived renders
// between two states.
vi.mock("./useLiveStream", () => ({
  useLiveStream: (_ref: unknown, url: string | null, options: LiveStreamOptions) => {
    player.calls.push({ url, options });
    return player.state;
  },
}));
vi.mock("../../services/catalog/catalogLoader", () => ({
  getDirectSourceUrl: (_type: string, id: string) => direct.urls.get(id),
}));
vi.mock("../../services/library/userLibraryOperations", () => library);

const CREDS = { host: "http://h", username: "u", password: "p" };
const BASE = "http://h/live/u/p/101";
const channel = (id: string, title = `Channel ${id}`): LiveChannelItem => ({
  id,
  title,
  isSelected: true,
  stream_id: Number(id),
});

describe("candidate list", () => {
  it.each([
    {
      name: "default order",
      remembered: null,
      direct: undefined,
      urls: [`${BASE}.m3u8`, `${BASE}.ts`, `${BASE}.ts?output=mpegts`],
    },
    {
      name: "remembered ts behind the M3U address",
      remembered: "ts" as const,
      direct: "http://m3u.example/stream/101",
      urls: [
        "http://m3u.example/stream/101",
        `${BASE}.ts`,
        `${BASE}.m3u8`,
        `${BASE}.ts?output=mpegts`,
      ],
    },
    {
      name: "an M3U address equal to a built one is listed once, as original",
      remembered: null,
      direct: `${BASE}.ts`,
      urls: [`${BASE}.ts`, `${BASE}.m3u8`, `${BASE}.ts?output=mpegts`],
    },
  ])("$name", ({ remembered, direct: directUrl, urls }) => {
    // In the third case the M3U address equals the built .ts one. It goes in first as original,
    // .m3u8 follows, the built .ts is skipped and the mpegts form ends the list: three entries,
    // not four.
    const list = buildLiveCandidates("101", CREDS, directUrl, remembered);
    expect(list.map((candidate) => candidate.url)).toEqual(urls);
    if (directUrl) expect(list[0].format).toBe("original");
  });

  it("percent-encodes the account in the path and gives nothing without credentials", () => {
    const [first] = buildLiveCandidates(
      "7",
      { host: "http://h", username: "zé maria", password: "senha/1 2" },
      undefined,
      null,
    );
    // Encoding turns the slash in the password into %2F; left raw, it would split the password
    // into two path segments.
    expect(first.url).toBe("http://h/live/z%C3%A9%20maria/senha%2F1%202/7.m3u8");
    expect(buildLiveCandidates("7", null, "http://m3u/7", null)).toEqual([]);
  });

  it("ignores a stored value other than the three formats", () => {
    localStorage.setItem(getPreferredStreamFormatKey(CREDS), "dash");
    expect(readPreferredStreamFormat(CREDS)).toBeNull();
    // JSON text carries its quotes, so the stored value is "ts" with quotation marks and matches
    // no format. Only the bare word is accepted.
    localStorage.setItem(getPreferredStreamFormatKey(CREDS), JSON.stringify("ts"));
    expect(readPreferredStreamFormat(CREDS)).toBeNull();
    localStorage.setItem(getPreferredStreamFormatKey(CREDS), "ts");
    expect(readPreferredStreamFormat(CREDS)).toBe("ts");
  });
});

describe("useLiveChannelSource", () => {
  let latest: LiveChannelPlayback & { url: string | null };
  let video: HTMLVideoElement;

  // The hook's own setUrl call comes back as its url in the next render, which closes the loop
  // between candidate and player.
  function Harness({ selected }: { selected: LiveChannelItem | null }) {
    const [url, setUrl] = useState<string | null>(null);
    const playback = useLiveChannelSource({ selectedChannel: selected, url, setUrl });
    latest = { ...playback, url };
    return <video ref={playback.videoRef} data-testid="video" />;
  }

  const mount = (selected: LiveChannelItem | null = channel("101")) => {
    const view = render(<Harness selected={selected} />);
    video = view.getByTestId("video") as HTMLVideoElement;
    return view;
  };
  // Looked up at call time, so a test gets the onError of the latest render.
  const lastCall = () => player.calls[player.calls.length - 1];
  const tick = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  beforeEach(() => {
    vi.useFakeTimers();
    player.calls = [];
    player.state = { error: null, isLoading: false };
    direct.urls.clear();
    library.recordLastWatched.mockClear();
    // The hook reads the credentials while it first renders, so the account must be stored before
    // mount.
    appStorage.deviceInfo.set({
      playlist: "http://h/get.php?username=u&password=p",
    } as DeviceInfo);
  });
  afterEach(() => vi.useRealTimers());

  it("moves to the next candidate after 6 s without playback and never past the last", () => {
    mount();
    expect(latest.url).toBe(`${BASE}.m3u8`);
    expect(lastCall()).toMatchObject({
      url: `${BASE}.m3u8`,
      options: { maxRetries: 1, autoPlay: true, channelId: "101" },
    });
    tick(6000);
    expect(latest.url).toBe(`${BASE}.ts`);
    tick(6000);
    expect(latest.url).toBe(`${BASE}.ts?output=mpegts`);
    // Two more periods pass, but index 2 is the last of three candidates. The index stays, so the
    // effect does not run again and no new timer starts.
    tick(12000);
    expect(latest.url).toBe(`${BASE}.ts?output=mpegts`);
  });

  it("keeps a candidate that starts after 5 s and remembers its format", () => {
    mount();
    tick(6000);
    // The second candidate is 5 s old when it plays. The next 5 s cross its 6 s limit, where the
    // timer finds it started and leaves it alone.
    tick(5000);
    act(() => {
      video.dispatchEvent(new Event("playing"));
    });
    tick(5000);
    expect(latest.url).toBe(`${BASE}.ts`);
    expect(localStorage.getItem(getPreferredStreamFormatKey(CREDS))).toBe("ts");
  });

  it("advances once for an error and the timer together, and not for another address", () => {
    mount();
    // The reported address is compared with the current candidate's, so a late report about
    // another stream cannot skip a candidate.
    act(() => lastCall().options.onError?.("manifestLoadError", "http://elsewhere/1.m3u8"));
    expect(latest.url).toBe(`${BASE}.m3u8`);
    act(() => lastCall().options.onError?.("manifestLoadError", `${BASE}.m3u8`));
    expect(latest.url).toBe(`${BASE}.ts`);
    // The timer of the left candidate was released; the new one has its own 6 s.
    tick(5999);
    expect(latest.url).toBe(`${BASE}.ts`);
  });

  it("does not move on while the element is casting", () => {
    mount();
    // The start timer still fires at 6 s, sees the casting mark and does not advance.
    video.setAttribute("data-casting", "true");
    tick(6000);
    expect(latest.url).toBe(`${BASE}.m3u8`);
  });

  it("stores no format for the M3U address and publishes the cast info", () => {
    // The direct address leads the list with the format "original", which is not a format that can
    // be stored.
    direct.urls.set("101", "http://m3u.example/101");
    mount(channel("101", "Tovira News"));
    act(() => {
      video.dispatchEvent(new Event("playing"));
    });
    expect(localStorage.getItem(getPreferredStreamFormatKey(CREDS))).toBeNull();
    expect(castInfoByVideo.get(video)).toEqual({
      url: "http://m3u.example/101",
      title: "Tovira News",
      live: true,
    });
  });

  it("starts the next channel with the remembered format", () => {
    localStorage.setItem(getPreferredStreamFormatKey(CREDS), "mpegts");
    const view = mount();
    expect(latest.url).toBe(`${BASE}.ts?output=mpegts`);
    // In the first render for channel 102 the url state still holds the address of 101. It is not
    // in the new list, so the player gets null until setUrl has run.
    view.rerender(<Harness selected={channel("102")} />);
    expect(latest.url).toBe("http://h/live/u/p/102.ts?output=mpegts");
    // The old channel's address never reaches the player for the new channel.
    expect(
      player.calls.some((call) => call.url?.includes("/101.") && call.options.channelId === "102"),
    ).toBe(false);
  });

  it("records the channel as last watched once it plays, once per selection", () => {
    const view = mount();
    // The mocked player reports no loading and no error, so only the absent playing event holds
    // the record back here.
    expect(library.recordLastWatched).not.toHaveBeenCalled();
    act(() => {
      video.dispatchEvent(new Event("playing"));
    });
    act(() => {
      video.dispatchEvent(new Event("playing"));
    });
    expect(library.recordLastWatched).toHaveBeenCalledTimes(1);
    expect(library.recordLastWatched).toHaveBeenCalledWith("live", 101);
    // The id falls back only for a missing stream_id, so "x" is used, becomes NaN and is not
    // recorded.
    view.rerender(<Harness selected={{ ...channel("0"), stream_id: "x" }} />);
    act(() => {
      video.dispatchEvent(new Event("playing"));
    });
    expect(library.recordLastWatched).toHaveBeenCalledTimes(1);
  });

  it("plays nothing without playlist credentials", () => {
    // Without an account the candidate list is empty, so setUrl is never called and url keeps its
    // initial null.
    appStorage.deviceInfo.remove();
    mount();
    expect(latest.url).toBeNull();
    expect(lastCall().url).toBeNull();
  });
});
