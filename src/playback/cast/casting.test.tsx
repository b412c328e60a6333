/*
 * Tests casting from the bottom up: the descriptor, the element's casting flag, the shared Google
 * context, and then the dialog driving all of them. Fake bridges are put on the window and record
 * what they receive, so the dialog tests check both what is on screen and what was sent to the TV.
 * The Google context is module state and the bridges are globals, so hooks reset them around the
 * tests; otherwise one test's refusal or bridge would decide the next one's path.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeCastBridge, installFakeGoogleCast } from "../../test/fakes/castBridges";
import { createFakeVideo, type FakeVideo } from "../../test/fakes/videoElement";
import { CastDialog, OPEN_CAST_EVENT } from "./CastDialog";
import { CAST_EVENT, castInfoByVideo, setVideoCasting } from "./castInfo";
import { castMedia } from "./castMedia";
import { CAST_SENDER_URL, loadCastContext, resetCastContextForTests } from "./castSender";

/**
 * Written out instead of imported, so a changed text in castMedia fails here.
 */
const REFUSED = "A TV precisa de um endereço de transmissão acessível na rede.";

describe("castMedia", () => {
  // The rows cover the edges of the match: upper case counts, a query may follow the extension,
  // and in 1.ts?output=mpegts it is the path's .ts that decides. The .mkv row takes the video/mp4
  // fallback.
  it.each([
    ["http://media.test/live/u/p/1.m3u8", "application/x-mpegURL"],
    ["http://media.test/live/u/p/1.M3U8?token=1", "application/x-mpegURL"],
    ["http://media.test/live/u/p/1.ts", "video/mp2t"],
    ["http://media.test/live/u/p/1.ts?output=mpegts", "video/mp2t"],
    ["http://media.test/movie/u/p/2.mpegts", "video/mp2t"],
    ["http://media.test/movie/u/p/2.mp4", "video/mp4"],
    ["http://media.test/movie/u/p/2.mkv", "video/mp4"],
  ])("%s is sent as %s", (url, contentType) => {
    expect(castMedia(url).contentType).toBe(contentType);
  });

  // The first three fail on the host, whatever the port, and the IPv6 one is compared with its
  // brackets. The blob and file addresses fail on the protocol.
  it.each([
    "http://127.0.0.1:8082/live/u/p/1.m3u8",
    "http://localhost/live/1.m3u8",
    "http://[::1]:80/live/1.m3u8",
    "blob:http://media.test/5c1e",
    "file:///media/out.m3u8",
  ])("refuses %s, which no TV can reach", (url) => {
    expect(() => castMedia(url)).toThrow(REFUSED);
  });

  it("sends a live channel from 0 and an on-demand title from its position, never a stream as artwork", () => {
    expect(castMedia("http://media.test/1.m3u8", { live: true, currentTime: 99 })).toMatchObject({
      live: true,
      currentTime: 0,
      title: "",
    });
    // A negative time and NaN take different routes to 0: the first through Math.max, the second
    // through the finite check.
    expect(castMedia("http://media.test/2.mp4", { currentTime: -3 }).currentTime).toBe(0);
    expect(castMedia("http://media.test/2.mp4", { currentTime: Number.NaN }).currentTime).toBe(0);
    // An address that isArtworkUrl refuses is dropped without failing the cast.
    expect(
      castMedia("http://media.test/2.mp4", { artwork: "http://media.test/movie/u/p/2.m3u8" })
        .artwork,
    ).toBe("");
    expect(
      castMedia("http://media.test/2.mp4", { artwork: "http://media.test/img/poster/2.jpg" })
        .artwork,
    ).toBe("http://media.test/img/poster/2.jpg");
    // This error comes from the URL constructor, before the loopback check, so no particular text
    // is expected.
    expect(() => castMedia("not a url")).toThrow();
  });
});

describe("setVideoCasting", () => {
  it("marks the element, pauses it and tells the player", () => {
    const video = createFakeVideo();
    const heard = vi.fn();
    // The event is dispatched synchronously, so both calls are recorded by the time they are
    // compared.
    video.addEventListener(CAST_EVENT, (event) => heard((event as CustomEvent).detail));
    video.currentTime = 40;
    setVideoCasting(video, true);
    expect(video.getAttribute("data-casting")).toBe("true");
    expect(video.pause).toHaveBeenCalled();
    setVideoCasting(video, false);
    expect(video.getAttribute("data-casting")).toBe("false");
    expect(heard.mock.calls).toEqual([[true], [false]]);
  });

  // Each cast begins at 40. A duration of 3600 restores 40, a duration of 30 cuts it to 30, and an
  // infinite one restores nothing. A live element gets no restore listener at all, so it stays at
  // 0.
  it.each([
    { live: false, duration: 3600, resumed: 40 },
    { live: false, duration: 30, resumed: 30 },
    { live: false, duration: Number.POSITIVE_INFINITY, resumed: 0 },
    { live: true, duration: 3600, resumed: 0 },
  ])(
    "returns an element (live $live, duration $duration) to $resumed",
    ({ live, duration, resumed }) => {
      const video = createFakeVideo();
      castInfoByVideo.set(video, { url: "http://media.test/2.mp4", live });
      video.currentTime = 40;
      setVideoCasting(video, true);
      // Stands in for the player emptying the element, so a 40 seen later can only come from the
      // remembered position.
      video.currentTime = 0;
      setVideoCasting(video, false);
      video.fake.setDuration(duration);
      // The restore waits for this event, so the duration has to be set before it.
      video.dispatchEvent(new Event("loadedmetadata"));
      expect(video.currentTime).toBe(resumed);
    },
  );
});

describe("loadCastContext", () => {
  const secure = Object.getOwnPropertyDescriptor(window, "isSecureContext");
  // Configurable, so that each test can define the property again and the hook can put the old one
  // back.
  const setSecure = (value: boolean) =>
    Object.defineProperty(window, "isSecureContext", { configurable: true, value });

  // A refusal other than a failed script stays in the shared promise, so without this reset it
  // would answer the next test too.
  beforeEach(() => resetCastContextForTests());
  afterEach(() => {
    if (secure) Object.defineProperty(window, "isSecureContext", secure);
    delete window.cast;
    delete window.chrome;
    delete window.__onGCastApiAvailable;
    document.head.querySelectorAll("script").forEach((script) => script.remove());
  });

  it("refuses without a secure context, and answers the same refusal again without a script", async () => {
    setSecure(false);
    await expect(loadCastContext()).rejects.toThrow(
      "Abra o player em HTTPS para usar o Chromecast no navegador.",
    );
    // The second call gets the kept rejection.
    await expect(loadCastContext()).rejects.toThrow("Abra o player em HTTPS");
    expect(document.head.querySelector("script")).toBeNull();
  });

  it("tries the script again after it failed to load", async () => {
    setSecure(true);
    const first = loadCastContext();
    const script = document.head.querySelector("script") as HTMLScriptElement;
    expect(script.src).toBe(CAST_SENDER_URL);
    expect(script.src).toContain("loadCastFramework=1");
    // The handler removes the script and forgets the shared promise before it rejects, which is
    // what lets the next call start afresh.
    script.dispatchEvent(new Event("error"));
    await expect(first).rejects.toThrow("Não foi possível carregar o Google Cast.");
    const second = loadCastContext();
    // One and not two: the failed script was taken out before the second was added.
    expect(document.head.querySelectorAll("script")).toHaveLength(1);
    // Installed only after the second call. With the framework already on the window,
    // loadCastContext would configure it at once and never add a script.
    const record = installFakeGoogleCast();
    window.__onGCastApiAvailable?.(true);
    await expect(second).resolves.toBeDefined();
    // One entry shows that the options were set once, by the second attempt.
    expect(record.options).toEqual([
      { receiverApplicationId: "CC1AD845", autoJoinPolicy: "origin_scoped" },
    ]);
  });

  it("refuses when the sender says casting is unavailable", async () => {
    setSecure(true);
    const pending = loadCastContext();
    window.__onGCastApiAvailable?.(false);
    await expect(pending).rejects.toThrow("Google Cast indisponível neste navegador.");
  });
});

describe("CastDialog", () => {
  // Made anew for each test; Player reads it when it renders, so it has to be set before render.
  let video: FakeVideo;

  function Player() {
    const ref = useRef<HTMLVideoElement | null>(video);
    return <CastDialog videoRef={ref} />;
  }

  // The asynchronous act lets the bridge's answer settle, so a test can look for the list or the
  // message straight after it.
  const openCast = () =>
    act(async () => {
      window.dispatchEvent(new Event(OPEN_CAST_EVENT));
    });
  const castingHeard: boolean[] = [];

  // The ways of casting load on first use; have the module ready so every cast settles in its test.
  beforeAll(async () => {
    await import("./castWays");
  });

  beforeEach(() => {
    resetCastContextForTests();
    video = createFakeVideo();
    video.setAttribute("src", "http://media.test/live/u/p/1.m3u8");
    // Emptied in place, because the listeners keep pushing to this same array.
    castingHeard.length = 0;
    video.addEventListener(CAST_EVENT, (event) => castingHeard.push((event as CustomEvent).detail));
    // Like the players: casting empties the element at once.
    video.addEventListener(CAST_EVENT, (event) => {
      // Runs inside setVideoCasting, as a player's own handler would. A dialog that read the
      // source after marking the element would find none.
      if ((event as CustomEvent).detail) video.removeAttribute("src");
      else video.setAttribute("src", "http://media.test/live/u/p/1.m3u8");
    });
  });
  afterEach(() => {
    // getCastBridge reads the window at each call, so a bridge left here would keep the Google
    // tests from reaching the Google sender.
    delete window.toviraCastAPI;
    delete window.__fakeCast;
    delete window.cast;
    delete window.chrome;
  });

  it("lists TVs, closes with Fechar without casting, and casts to a chosen TV", async () => {
    const record = installFakeCastBridge({
      devices: [
        { id: "a", name: "Sala" },
        { id: "b", name: "Quarto" },
      ],
    });
    castInfoByVideo.set(video, {
      url: "http://media.test/live/u/p/1.m3u8",
      title: "News",
      live: true,
    });
    render(<Player />);
    await openCast();
    expect(screen.getByRole("dialog", { name: "Chromecast" })).toBeInTheDocument();
    // Closing touches only the dialog's state, so the same trigger can open the list again below.
    fireEvent.click(screen.getByRole("button", { name: "Fechar" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(record.casts).toHaveLength(0);

    await openCast();
    fireEvent.click(screen.getByRole("button", { name: "Quarto" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The published info supplies the address and the title. The time is 0 because the channel is
    // live, and the artwork is empty because none was published.
    expect(record.casts).toEqual([
      {
        url: "http://media.test/live/u/p/1.m3u8",
        contentType: "application/x-mpegURL",
        title: "News",
        live: true,
        currentTime: 0,
        artwork: "",
        deviceId: "b",
      },
    ]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(video.getAttribute("data-casting")).toBe("true");
    expect(video.getAttribute("src")).toBeNull();

    // The player emptied the element, yet the same trigger ends the cast.
    await openCast();
    // The trigger checks for a running cast before it checks for a source, so the missing src does
    // not block the stop.
    await waitFor(() => expect(record.stops).toBe(1));
    expect(video.getAttribute("data-casting")).toBe("false");
    expect(castingHeard).toEqual([true, false]);
  });

  it("refuses a loopback address with the network message and un-marks the element", async () => {
    installFakeCastBridge();
    // The published address wins over the element's own src, which would have been accepted.
    castInfoByVideo.set(video, { url: "http://127.0.0.1:8082/live/u/p/1.m3u8", live: true });
    render(<Player />);
    await openCast();
    fireEvent.click(screen.getByRole("button", { name: "Sala TV" }));
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent(REFUSED));
    // The element is marked before the address is checked, so the player hears true and then false
    // even though nothing was cast.
    expect(castingHeard).toEqual([true, false]);
    expect(video.getAttribute("data-casting")).toBe("false");
  });

  // The first row is a search that succeeds with no TVs, the second a search that fails; each has
  // its own message.
  it.each([
    [{ devices: [] }, "Nenhuma TV encontrada. Conecte o computador e o Chromecast à mesma rede."],
    [{ failSearch: true }, "Não foi possível procurar TVs na rede local."],
  ])("tells what went wrong with the search (%j)", async (options, text) => {
    installFakeCastBridge(options);
    render(<Player />);
    await openCast();
    expect(screen.getByRole("alert")).toHaveTextContent(text);
  });

  it("does nothing on an element without a source", async () => {
    const record = installFakeCastBridge();
    video.removeAttribute("src");
    render(<Player />);
    await openCast();
    // The source check comes before the bridge is asked, so not even a search is made.
    expect(record.searches).toBe(0);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("casts an on-demand title through Google Cast from its programme time with Ctrl+Shift+C", async () => {
    const record = installFakeGoogleCast({ choosesTv: true });
    // A loopback address, which castMedia would refuse; the cast works because the published
    // address is used in its place.
    video.setAttribute("src", "http://127.0.0.1:9/transcoded/out.m3u8");
    video.currentTime = 40;
    castInfoByVideo.set(video, {
      url: "http://media.test/movie/u/p/2.mkv",
      title: "Two Voices",
      artwork: "http://media.test/img/poster/2.svg",
      offset: 600,
    });
    render(<Player />);
    await act(async () => {
      fireEvent.keyDown(window, { code: "KeyC", ctrlKey: true, shiftKey: true });
    });
    await waitFor(() => expect(record.loads).toHaveLength(1));
    // The element is at 40 and its position 0 is programme time 600, so the TV starts at 640.
    expect(record.loads[0]).toEqual({
      contentId: "http://media.test/movie/u/p/2.mkv",
      contentType: "video/mp4",
      streamType: "BUFFERED",
      title: "Two Voices",
      images: ["http://media.test/img/poster/2.svg"],
      currentTime: 640,
      autoplay: true,
    });
    await act(async () => {
      fireEvent.keyDown(window, { code: "KeyC", ctrlKey: true, shiftKey: true });
    });
    // The recorded true is the argument of endCurrentSession, which also stops playback on the TV.
    await waitFor(() => expect(record.ended).toEqual([true]));
    expect(video.getAttribute("data-casting")).toBe("false");
  });

  it("asks the user to pick a TV when the chooser ends without a session", async () => {
    installFakeGoogleCast({ choosesTv: false });
    render(<Player />);
    await openCast();
    // castWithGoogle still finds no session after asking for one and throws this text, which the
    // dialog shows unchanged.
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent("Selecione uma TV"));
    expect(video.getAttribute("data-casting")).toBe("false");
  });

  it("keeps the dialog's keys from the screen behind it", async () => {
    installFakeCastBridge({ devices: [{ id: "a", name: "Sala" }] });
    const behind = vi.fn();
    // Added before the dialog's own listener, yet it must stay silent: the dialog listens in the
    // capture phase, which runs first, and stops the event there.
    window.addEventListener("keydown", behind);
    render(<Player />);
    await openCast();
    fireEvent.keyDown(window, { key: "ArrowDown", keyCode: 40 });
    expect(behind).not.toHaveBeenCalled();
    // One TV and Fechar make two buttons, so a single step down from index 0 reaches Fechar.
    expect(screen.getByRole("button", { name: "Fechar" })).toHaveFocus();
    fireEvent.keyDown(window, { key: "Escape", keyCode: 27 });
    expect(screen.queryByRole("dialog")).toBeNull();
    window.removeEventListener("keydown", behind);
  });
});
