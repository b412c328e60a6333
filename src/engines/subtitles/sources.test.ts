/*
 * Checks the subtitle sources: tracks of an HLS engine read through an adapter, search results
 * downloaded through a gateway, and extracted WebVTT files polled with fetch. The engine, the
 * video, the bridge and fetch are doubles, so each case decides when tracks appear, how late an
 * answer comes and how it fails. Cues are collected by listeners into arrays that are mostly
 * compared whole, so a surplus delivery fails a case just as a missing one does. The search cases
 * wait on real timers, while the polling cases step through fake ones.
 */
import { FakeCue, FakeTextTrack, FakeVideo } from "../../test/fakes/fakeVideo";
import {
  FAKE_SUBTITLE_BRIDGE,
  installFakeSubtitleBridge,
  type FakeSubtitleBridgeOptions,
  type FakeSubtitleWindow,
} from "../../test/fakes/subtitleBridge";
import { normalizePlayerTrackCapabilities } from "../../core/features/capabilities";
import type { SubtitleCue } from "../cues";
import { SubtitleError } from "../errors";
import { createSubtitleSearchGateway } from "../gateways/subtitleSearchGateway";
import { TrackKind } from "../tracks";
import { ExtractedSubtitleSource } from "./ExtractedSubtitleSource";
import { HlsNativeSubtitleSource } from "./HlsNativeSubtitleSource";
import { HLS_ENGINE_EVENTS, HlsTrackAdapter, type HlsEngine } from "./HlsTrackAdapter";
import { OpenSubtitlesSource } from "./OpenSubtitlesSource";
import { markOwnTextTrack } from "./ownTextTracks";

type Listener = (event: string, data: unknown) => void;

/** An HLS engine double: its events are fired by the test. */
class FakeHls implements HlsEngine {
  audioTrack = -1;
  /**
   * The adapter turns a null selection into -1 here, so -1 reads as subtitles off.
   */
  subtitleTrack = -1;
  media: HTMLMediaElement | null = null;
  private listeners = new Map<string, Set<Listener>>();
  on(event: string, listener: Listener) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
  }
  off(event: string, listener: Listener) {
    this.listeners.get(event)?.delete(listener);
  }
  fire(event: string, data: unknown) {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(event, data);
  }
  /**
   * Counts the listeners still registered over all events. Zero after a detach proves that the
   * adapter passed off() the same functions it had passed on().
   */
  listenerCount() {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

const EN = { name: "English", lang: "en", default: false };
const PT = { name: "Português", lang: "pt", default: true };

describe("HlsTrackAdapter", () => {
  it("uses the event names of the installed hls.js", async () => {
    const { default: Hls } = await import("hls.js");
    // The adapter listens by its own copies of these names. If they differed from the library's,
    // no track list would arrive and no error would be raised, so they are compared with the real
    // package.
    expect(HLS_ENGINE_EVENTS).toEqual({
      audioTracksUpdated: Hls.Events.AUDIO_TRACKS_UPDATED,
      subtitleTracksUpdated: Hls.Events.SUBTITLE_TRACKS_UPDATED,
      mediaAttached: Hls.Events.MEDIA_ATTACHED,
    });
  });

  it("maps the engine's track lists, ignores a replaced engine and empties both on detach", () => {
    const adapter = new HlsTrackAdapter();
    const events: string[] = [];
    adapter.on("audioTracksChanged", ({ tracks }) => events.push(`audio ${tracks.length}`));
    adapter.on("subtitleTracksChanged", ({ tracks }) => events.push(`subs ${tracks.length}`));
    const first = new FakeHls();
    const second = new FakeHls();
    adapter.attachHls(first);
    first.fire(HLS_ENGINE_EVENTS.audioTracksUpdated, { audioTracks: [EN, PT] });
    // The track id is the position in the engine's list, which is also the number written back to
    // the engine on selection; the `default` flag decides the kind.
    expect(adapter.getAudioTracks().map((t) => [t.trackId, t.displayName, t.kind])).toEqual([
      [0, "English", TrackKind.Manual],
      [1, "Português", TrackKind.Default],
    ]);
    adapter.attachHls(second);
    // A replaced engine may still fire. Had its empty list been accepted, an extra "audio 0" would
    // show up in the events below.
    first.fire(HLS_ENGINE_EVENTS.audioTracksUpdated, { audioTracks: [] });
    expect(first.listenerCount()).toBe(0);
    second.fire(HLS_ENGINE_EVENTS.subtitleTracksUpdated, { subtitleTracks: [EN] });
    adapter.setAudioTrack(1);
    adapter.setSubtitleTrack(null);
    expect([second.audioTrack, second.subtitleTrack]).toEqual([1, -1]);
    adapter.detachHls();
    adapter.detachHls();
    // Attaching the second engine announces nothing by itself, so the audio list of the first one
    // stands until the detach. Only the first of the two detach calls empties the lists; the
    // second finds nothing to do.
    expect(events).toEqual(["audio 2", "subs 1", "audio 0", "subs 0"]);
    // With no engine attached the call has no effect, and the last engine keeps the 1 it was given
    // before.
    adapter.setAudioTrack(0);
    expect(second.audioTrack).toBe(1);
    expect(second.listenerCount()).toBe(0);
  });

  it("pairs subtitle tracks with text tracks that appear after the announcement", () => {
    const video = new FakeVideo();
    const hls = new FakeHls();
    hls.media = video.element;
    const adapter = new HlsTrackAdapter();
    const delivered: Array<[number, string[]]> = [];
    adapter.on("subtitleCuesChanged", ({ trackId, cues }) =>
      delivered.push([trackId, cues.map((c) => c.text)]),
    );
    // The renderer's own track is on the video already; it must never be taken for the stream's.
    const own = video.addTextTrack("subtitles", "Subtitle");
    markOwnTextTrack(own as unknown as TextTrack);
    own.setCues([new FakeCue(1, 2, "drawn OpenSubtitles cue")]);
    adapter.attachHls(hls);
    hls.fire(HLS_ENGINE_EVENTS.subtitleTracksUpdated, { subtitleTracks: [EN, PT] });
    // The renderer's own track is the only one on the video so far, and it is already filled. Any
    // delivery at this point would mean it had been paired with a stream track.
    expect(delivered).toEqual([]);

    // hls.js adds the Portuguese track first; English must not take it by position.
    const pt = new FakeTextTrack("subtitles", "Português", "pt");
    video.textTracks.add(pt);
    pt.setCues([new FakeCue(1, 2, "Olá")]);
    const en = new FakeTextTrack("subtitles", "English", "en");
    video.textTracks.add(en);
    en.setCues([new FakeCue(3, 4, "Hello")]);
    // Checks the whole history of track 0, not just its last delivery, because a brief wrong
    // pairing would already have shown Portuguese text as English.
    expect(delivered.filter(([id]) => id === 0).map(([, texts]) => texts)).not.toContainEqual([
      "Olá",
    ]);
    expect(delivered.at(-1)).toEqual([0, ["Hello"]]);
    // The Portuguese track keeps id 1 from the engine's list although its text track was the first
    // to be added.
    expect(delivered.filter(([id]) => id === 1).at(-1)).toEqual([1, ["Olá"]]);

    adapter.destroy();
    const count = delivered.length;
    en.setCues([new FakeCue(5, 6, "after destroy")]);
    video.textTracks.add(new FakeTextTrack("subtitles", "x", "x"));
    // Both a cue change on a paired track and a newly added track must go unheard after destroy.
    expect(delivered).toHaveLength(count);
  });

  it("pairs once the engine gets its video, and by position when labels differ", () => {
    const video = new FakeVideo();
    const hls = new FakeHls();
    const adapter = new HlsTrackAdapter();
    const delivered: Array<[number, string[]]> = [];
    adapter.on("subtitleCuesChanged", ({ trackId, cues }) =>
      delivered.push([trackId, cues.map((c) => c.text)]),
    );
    adapter.attachHls(hls);
    // Announced while the engine has no video, so there is nothing to pair with yet; the adapter
    // has to remember the list until the media is attached.
    hls.fire(HLS_ENGINE_EVENTS.subtitleTracksUpdated, { subtitleTracks: [{ name: "", lang: "" }] });
    // Neither the label nor the language matches the engine's empty strings, which leaves position
    // as the only way to pair. The kind is captions, so those have to be accepted as well as
    // subtitles.
    const track = new FakeTextTrack("captions", "CC1", "und");
    track.setCues([new FakeCue(0, 1, "caption")]);
    video.textTracks.add(track);
    hls.media = video.element;
    hls.fire(HLS_ENGINE_EVENTS.mediaAttached, { media: video });
    expect(delivered).toEqual([[0, ["caption"]]]);
    // On the platform a disabled text track has null for its cues, and a change event on the track
    // list reports the switch. Listeners must then get an empty list, or they would keep the old
    // cues.
    track.mode = "disabled";
    video.textTracks.dispatchEvent(new Event("change"));
    expect(delivered.at(-1)).toEqual([0, []]);
  });

  it("is read through the HLS subtitle source, which switches subtitles off on dispose", () => {
    const adapter = new HlsTrackAdapter();
    const hls = new FakeHls();
    adapter.attachHls(hls);
    const source = new HlsNativeSubtitleSource(adapter);
    const lists: number[] = [];
    source.onTracksChanged((tracks) => lists.push(tracks.length));
    const cues: string[][] = [];
    source.onCuesChanged(1, (list) => cues.push(list.map((c) => c.text)));
    hls.fire(HLS_ENGINE_EVENTS.subtitleTracksUpdated, { subtitleTracks: [EN, PT] });
    // The source listens to the adapter's cues for all tracks and has to filter by id: this
    // delivery for track 0 must not reach the listener of track 1.
    adapter.emitter.emit("subtitleCuesChanged", { trackId: 0, cues: [] });
    adapter.emitter.emit("subtitleCuesChanged", {
      trackId: 1,
      cues: [{ startSeconds: 0, endSeconds: 1, text: "b" }],
    });
    source.selectTrack(1);
    expect(hls.subtitleTrack).toBe(1);
    expect(source.getTracks()[1]).toMatchObject({ trackId: 1, sourceId: "hls-native" });
    source.dispose();
    // Fired after dispose to show that the source has left the adapter: the list of lengths stays
    // at the single 2 from before.
    hls.fire(HLS_ENGINE_EVENTS.subtitleTracksUpdated, { subtitleTracks: [] });
    expect(hls.subtitleTrack).toBe(-1);
    expect(lists).toEqual([2]);
    expect(cues).toEqual([["b"]]);
  });
});

describe("OpenSubtitlesSource", () => {
  const capabilities = normalizePlayerTrackCapabilities({ openSubtitles: true });

  // Each source gets its own host object for the bridge, so calls logged in one case never count
  // in another.
  function makeSource(options: FakeSubtitleBridgeOptions = FAKE_SUBTITLE_BRIDGE) {
    const host: FakeSubtitleWindow = {};
    const log = installFakeSubtitleBridge(options, host);
    const gateway = createSubtitleSearchGateway(capabilities, () => host.subtitleAPI);
    const source = new OpenSubtitlesSource({ gateway });
    const received: string[][] = [];
    const listen = (trackId: number) =>
      source.onCuesChanged(trackId, (cues) => received.push(cues.map((c) => c.text)));
    // Gives the file ids in the order they were asked for, which lets a case tell a cached answer
    // from a second download.
    const downloads = () =>
      log.calls.filter((c) => c.operation === "downloadSubtitle").map((c) => c.fileId);
    return { source, log, received, listen, downloads };
  }

  // Waits one timer turn, by which time the pending promise callbacks have run. That is enough
  // only where the bridge has no download delay; the late-answer cases wait 60 ms instead.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("numbers results from 100000 by rating, labels them, and tells the listeners", async () => {
    const { source } = makeSource();
    const lists: number[][] = [];
    source.onTracksChanged((tracks) => lists.push(tracks.map((t) => Number(t.trackId))));
    const tracks = await source.search({ tmdbId: 603 });
    expect(tracks.map((t) => [t.trackId, t.displayName, t.language])).toEqual([
      [100000, "Demo.Movie.2024.1080p.WEB-DL", "en"],
      [100001, "Demo.Movie.2024.720p.HDTV", "pt"],
      [100002, "Subtitle", ""],
    ]);
    expect(tracks.every((t) => t.kind === "manual" && t.sourceId === "opensubtitles")).toBe(true);
    // The listeners hear the complete list once per search, not once per result.
    expect(lists).toEqual([[100000, 100001, 100002]]);
  });

  it("downloads a selected result once, converts its CR LF SubRip text, and reuses it", async () => {
    const { source, received, listen, downloads } = makeSource();
    await source.search({ tmdbId: 603 });
    listen(100000);
    source.selectTrack(100000);
    await settle();
    source.selectTrack(null);
    // The second selection publishes from the cache: two deliveries are received, but file 9001 is
    // downloaded once.
    source.selectTrack(100000);
    await settle();
    expect(downloads()).toEqual([9001]);
    expect(received).toHaveLength(2);
    // An exact match, so a carriage return left over from the CR LF line ends would fail it.
    expect(received[0][0]).toBe("OpenSubtitles line one");
    // The source hands cue markup on unchanged; it is removed only when the text is made ready for
    // drawing.
    expect(received[0][1]).toBe("{\\an8}<i>OpenSubtitles line two</i>");
  });

  it("drops a late download of the previous search's 100000 instead of showing it as the new one's", async () => {
    const { source, received, listen, downloads } = makeSource({
      ...FAKE_SUBTITLE_BRIDGE,
      downloadDelayMs: { "9001": 30 },
    });
    await source.search({ tmdbId: 603 });
    listen(100000);
    source.selectTrack(100000);
    // The second search gives 100000 to another file while 9001 is still on its way. The id alone
    // can no longer tell which search a download belongs to.
    await source.search({ tmdbId: 604 });
    source.selectTrack(100000);
    // The wait is longer than the 30 ms delay, so the late answer does arrive and is seen to be
    // dropped, not merely absent so far.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(downloads()).toEqual([9001, 5150]);
    expect(received).toEqual([["Other title's line"]]);
    // The cache is keyed by track id, so a late write would leave the previous title's cues there
    // for the next selection, even if nothing wrong had been shown.
    expect(source.canonicalCuesByTrackId.get(100000)?.[0].text).toBe("Other title's line");
  });

  it("hands out only the last selected track's cues when the first answers late", async () => {
    const { source, received, listen } = makeSource({
      ...FAKE_SUBTITLE_BRIDGE,
      downloadDelayMs: { "9001": 30 },
    });
    await source.search({ tmdbId: 603 });
    listen(100000);
    listen(100001);
    source.selectTrack(100000);
    source.selectTrack(100001);
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(received).toEqual([["Legenda em português"]]);
    // A download that lost its selection is not cached either, so selecting 100000 again would ask
    // for the file once more.
    expect(source.canonicalCuesByTrackId.has(100000)).toBe(false);
  });

  it("reads a track that is not shown, and stops caring once the reading ends", async () => {
    const { source, received, listen } = makeSource();
    await source.search({ tmdbId: 603 });
    listen(100001);
    // No track is selected in this case, so the reading alone has to start the download and get
    // the cues to the listener.
    const end = source.activateForReading(100001);
    await settle();
    end();
    expect(received).toEqual([["Legenda em português"]]);
    expect(source.activatedForReadingTrackIds.size).toBe(0);
  });

  // The two ways to fail take different paths: the bridge may answer with a failure, or the call
  // itself may throw. Both have to end in one warning, with no cues published.
  it.each([
    ["answers a failure", "answer" as const, "File not found"],
    ["fails outright", "throw" as const, "download refused"],
  ])("when a download %s: warns, caches nothing and asks again next time", async (_, how, text) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { source, received, listen, downloads } = makeSource({
      ...FAKE_SUBTITLE_BRIDGE,
      downloadFailures: { "9001": how },
    });
    await source.search({ tmdbId: 603 });
    listen(100000);
    source.selectTrack(100000);
    await settle();
    // Selects the same id again without clearing first. The failed attempt must not count as
    // loaded, so 9001 is asked for a second time.
    source.selectTrack(100000);
    await settle();
    expect(received).toEqual([]);
    expect(downloads()).toEqual([9001, 9001]);
    expect(warn.mock.calls[0][0]).toBe("[OpenSubtitlesSource] download failed:");
    expect(String(warn.mock.calls[0][1])).toContain(text);
  });

  it("fails a search on an unavailable gateway, empties on a failed answer, keeps the list on a throw", async () => {
    const unavailable = new OpenSubtitlesSource({
      gateway: createSubtitleSearchGateway(capabilities, () => undefined),
    });
    await expect(unavailable.search({ query: "x" })).rejects.toEqual(
      new SubtitleError("OpenSubtitles gateway is not available"),
    );

    const answering = makeSource({ ...FAKE_SUBTITLE_BRIDGE, searchFailure: "answer" });
    expect(await answering.source.search({ query: "x" })).toEqual([]);

    const host: FakeSubtitleWindow = {};
    // A copy, so the shared fixture stays unchanged. The case keeps hold of it because the failure
    // has to be switched on after the first search has succeeded.
    const options: FakeSubtitleBridgeOptions = { ...FAKE_SUBTITLE_BRIDGE };
    installFakeSubtitleBridge(options, host);
    const source = new OpenSubtitlesSource({
      gateway: createSubtitleSearchGateway(capabilities, () => host.subtitleAPI),
    });
    await source.search({ tmdbId: 1 });
    options.searchFailure = "throw";
    await expect(source.search({ tmdbId: 2 })).rejects.toThrow("not reachable");
    // The thrown search reached no answer, so the three results of the first search stay listed. A
    // failed answer, as above, gives an empty list.
    expect(source.getTracks()).toHaveLength(3);
  });
});

describe("ExtractedSubtitleSource", () => {
  const vtt = (...cues: Array<[string, string]>) =>
    `WEBVTT\n\n${cues.map(([time, text]) => `${time}\n${text}`).join("\n\n")}\n`;
  const ONE: [string, string] = ["00:00:01.000 --> 00:00:02.000", "One"];
  const TWO: [string, string] = ["00:00:03.000 --> 00:00:04.000", "Two"];
  const THREE: [string, string] = ["00:00:05.000 --> 00:00:06.000", "Three"];
  const FOUR: [string, string] = ["00:00:07.000 --> 00:00:08.000", "Four"];

  function makeSource(replies: Array<{ status: number; body?: string } | "network">) {
    const fetchImpl = vi.fn(async () => {
      // Replies are used up in order and the last one repeats, so a list of one answers every poll
      // alike.
      const reply = replies.length > 1 ? replies.shift()! : replies[0];
      if (reply === "network") throw new TypeError("Failed to fetch");
      // A response body can be read only once, so every poll needs a new Response even when the
      // reply is the same.
      return new Response(reply.body ?? "", { status: reply.status });
    });
    const source = new ExtractedSubtitleSource({
      tracks: [
        {
          trackId: 200000,
          displayName: "English",
          language: "en",
          kind: "default",
          vttUrl: "/s0.vtt",
        },
        {
          trackId: 200001,
          displayName: "Deutsch",
          language: "de",
          kind: "manual",
          vttUrl: "/s1.vtt",
        },
      ],
      fetchImpl: fetchImpl as unknown as typeof fetch,
    });
    const published: SubtitleCue[][] = [];
    source.onCuesChanged(200000, (cues) => published.push(cues));
    return { source, fetchImpl, published };
  }

  // Has to run before a source is made and starts polling, or its timer would be a real one that
  // the cases cannot step.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("publishes the cues as the file grows, nothing for an unchanged file, every 8000 ms", async () => {
    const { source, fetchImpl, published } = makeSource([
      { status: 200, body: vtt(ONE, TWO) },
      { status: 200, body: vtt(ONE, TWO) },
      { status: 200, body: vtt(ONE, TWO, THREE, FOUR) },
    ]);
    expect(source.getTracks()[0]).toEqual({
      trackId: 200000,
      displayName: "English",
      language: "en",
      kind: "default",
      sourceId: "vod-extracted",
    });
    source.selectTrack(200000);
    // Advancing by 0 fires no later poll but lets the promises of the first fetch and its parsing
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    // A growing file must be read afresh at each poll; `no-store` keeps the HTTP cache from
    // answering with an earlier, shorter copy.
    expect(fetchImpl).toHaveBeenCalledWith("/s0.vtt", { cache: "no-store" });
    // The first fetch is at 0, so 7999 ms still shows one and the next millisecond brings the
    // second. The third comes at 16000. Three fetches give two publications, because the second
    // file equals the first.
    await vi.advanceTimersByTimeAsync(7999);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(8000);
    expect(published.map((cues) => cues.map((c) => c.text))).toEqual([
      ["One", "Two"],
      ["One", "Two", "Three", "Four"],
    ]);
    source.dispose();
  });

  it("replaces a cue caught half-written by its longer text instead of adding it again", async () => {
    // The second reply has the same cue times with longer text, so it replaces the cue and is
    // published. The third goes back to the shorter text, which must neither undo the longer one
    // nor cause a publication.
    const { source, published } = makeSource([
      { status: 200, body: vtt(ONE, ["00:00:03.000 --> 00:00:04.000", "Two halv"]) },
      { status: 200, body: vtt(ONE, ["00:00:03.000 --> 00:00:04.000", "Two halves\nmake one"]) },
      { status: 200, body: vtt(ONE, ["00:00:03.000 --> 00:00:04.000", "Two halv"]) },
    ]);
    source.selectTrack(200000);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(16000);
    expect(published.map((cues) => cues.map((c) => c.text))).toEqual([
      ["One", "Two halv"],
      ["One", "Two halves\nmake one"],
    ]);
    source.dispose();
  });

  // Within 24000 ms, polls at 0, 8000, 16000 and 24000 make four fetches. A 404 ends the polling
  // after the first, while a 500 or a network failure is taken as passing and tried again.
  it.each([
    ["a 404 stops the polling", { status: 404 }, 1],
    ["a 500 keeps it going", { status: 500 }, 4],
    ["a network failure keeps it going", "network" as const, 4],
  ])("%s", async (_, reply, fetches) => {
    const { source, fetchImpl, published } = makeSource([reply]);
    source.selectTrack(200000);
    await vi.advanceTimersByTimeAsync(24000);
    expect(fetchImpl).toHaveBeenCalledTimes(fetches);
    expect(published).toEqual([]);
    source.dispose();
  });

  it("keeps a read polling beside the selection and stops each on its own", async () => {
    const { source, fetchImpl } = makeSource([{ status: 200, body: vtt(ONE) }]);
    const end = source.activateForReading(200000);
    source.selectTrack(200000);
    await vi.advanceTimersByTimeAsync(8000);
    // The reading and the selection each poll for themselves: two fetches at 0 and two at 8000
    // make four. Once the selection is cleared, only the reading adds one, and after end() the
    // count stays at five.
    expect(fetchImpl).toHaveBeenCalledTimes(4);
    source.selectTrack(null);
    await vi.advanceTimersByTimeAsync(8000);
    expect(fetchImpl).toHaveBeenCalledTimes(5);
    end();
    await vi.advanceTimersByTimeAsync(16000);
    expect(fetchImpl).toHaveBeenCalledTimes(5);
    // An id the source does not list still gives back a function, so callers can end a reading
    // without checking first.
    expect(source.activateForReading(999)).toBeTypeOf("function");
    source.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shifts published cues back by the baseline", async () => {
    const { source, published } = makeSource([
      {
        status: 200,
        body: vtt(
          ["00:00:08.000 --> 00:00:09.000", "gone"],
          ["00:00:09.000 --> 00:00:12.000", "cut"],
          ["00:00:15.000 --> 00:00:16.000", "moved"],
        ),
      },
    ]);
    source.selectTrack(200000);
    await vi.advanceTimersByTimeAsync(0);
    // Cues already fetched are published again at once, with no further poll. With a baseline of
    // 10, 8–9 becomes -2–-1 and is dropped, 9–12 becomes -1–2 and is cut to 0–2, and 15–16 becomes
    // 5–6.
    source.setBaselineOffsetSeconds(10);
    expect(published.at(-1)).toEqual([
      { startSeconds: 0, endSeconds: 2, text: "cut" },
      { startSeconds: 5, endSeconds: 6, text: "moved" },
    ]);
    source.dispose();
  });
});
