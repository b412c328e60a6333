/*
 * Checks how the two gateways behave with a bridge that is absent, present, partly removed or
 * failing. The gateways exported ready-made were built when their modules were imported, so they
 * serve for the case without a bridge. The other cases build their own gateway from a capability
 * set and a function that returns the bridge, which lets a test change the bridge after creation.
 * Together they pin down the rule that availability is fixed at creation while the bridge itself
 * is fetched anew for a call.
 */
import {
  normalizePlayerTrackCapabilities,
  normalizeVoiceoverCapabilities,
} from "../../core/features/capabilities";
import type { SubtitleAPI, VoiceoverAPI } from "../../platform/subtitleBridges";
import {
  FAKE_SUBTITLE_BRIDGE,
  installFakeSubtitleBridge,
  type FakeSubtitleWindow,
} from "../../test/fakes/subtitleBridge";
import {
  SUBTITLE_SEARCH_UNAVAILABLE,
  createSubtitleSearchGateway,
  subtitleSearchGateway,
} from "./subtitleSearchGateway";
import { createVoiceoverGateway, voiceoverGateway } from "./voiceoverGateway";

/**
 * `searchOff` switches on a different track feature, so it shows that search depends on its own
 * capability and not on the set being non-empty.
 */
const searchOn = normalizePlayerTrackCapabilities({ openSubtitles: { series: true } });
const searchOff = normalizePlayerTrackCapabilities({ multiAudio: true });
const voicesOn = normalizeVoiceoverCapabilities({ preinstalledVoices: ["pt"] });
const voicesOff = normalizeVoiceoverCapabilities({});

describe("subtitleSearchGateway", () => {
  it("without a bridge at load, answers the unavailable result for both operations", async () => {
    // Guards the premise of this test: with a bridge already on the window, the expectations below
    // would say nothing about the fallback.
    expect(window.subtitleAPI).toBeUndefined();
    expect(subtitleSearchGateway.isAvailable).toBe(false);
    expect(await subtitleSearchGateway.search({ query: "x" })).toEqual(SUBTITLE_SEARCH_UNAVAILABLE);
    expect(await subtitleSearchGateway.download(1)).toEqual({
      success: false,
      error: "Subtitle search unavailable",
    });
  });

  it.each<[string, typeof searchOn, boolean, boolean]>([
    ["capability on, bridge present", searchOn, true, true],
    ["capability off for both kinds", searchOff, true, false],
    ["capability on, no bridge", searchOn, false, false],
  ])("%s: available %s", async (_, capabilities, withBridge, available) => {
    // A plain object stands in for the window, so the fake bridge stays local to the case and
    // leaves the shared gateway's surroundings alone.
    const host: FakeSubtitleWindow = {};
    const log = withBridge ? installFakeSubtitleBridge(FAKE_SUBTITLE_BRIDGE, host) : null;
    const gateway = createSubtitleSearchGateway(capabilities, () => host.subtitleAPI);
    expect(gateway.isAvailable).toBe(available);
    const answer = await gateway.search({ tmdbId: 603 });
    if (available) {
      expect(answer.success).toBe(true);
      // The gateway returns the bridge's answer untouched, so this order is the one the fake
      // bridge supplies; no sorting happens on the way.
      expect(answer.results?.map((r) => r.fileId)).toEqual([7005, 9001, 3003]);
      expect((await gateway.download(9001)).content).toMatch(/^1\r\n00:00:02,000 --> /);
    } else {
      expect(answer).toEqual(SUBTITLE_SEARCH_UNAVAILABLE);
      expect(await gateway.download(9001)).toEqual(SUBTITLE_SEARCH_UNAVAILABLE);
    }
    // An available gateway makes two calls, one search and one download. With the capability off,
    // the count of 0 proves that an existing bridge was not called at all; without a bridge there
    // is no log, and `?? 0` supplies the number.
    expect(log?.calls.length ?? 0).toBe(available ? 2 : 0);
  });

  it("decides once: a bridge added later is not noticed, one removed later gives the fallback", async () => {
    const host: FakeSubtitleWindow = {};
    // Built while the host is still empty, so it stays unavailable even though the next line
    // installs a bridge on the same host.
    const late = createSubtitleSearchGateway(searchOn, () => host.subtitleAPI);
    installFakeSubtitleBridge(FAKE_SUBTITLE_BRIDGE, host);
    expect(await late.search({ query: "x" })).toEqual(SUBTITLE_SEARCH_UNAVAILABLE);

    const early = createSubtitleSearchGateway(searchOn, () => host.subtitleAPI);
    // Takes away one function and leaves the bridge in place. The operations check their own
    // function separately, so download falls back while search still succeeds.
    delete (host.subtitleAPI as SubtitleAPI).downloadSubtitle;
    expect(await early.download(9001)).toEqual(SUBTITLE_SEARCH_UNAVAILABLE);
    expect((await early.search({ query: "x" })).success).toBe(true);
    delete host.subtitleAPI;
    // Still true with the bridge gone, because the flag is a stored value; the loss shows only in
    // the answer of a call.
    expect(early.isAvailable).toBe(true);
    expect(await early.search({ query: "x" })).toEqual(SUBTITLE_SEARCH_UNAVAILABLE);
  });

  it("hands a failing bridge call on unchanged", async () => {
    const host: FakeSubtitleWindow = {};
    installFakeSubtitleBridge({ ...FAKE_SUBTITLE_BRIDGE, searchFailure: "throw" }, host);
    const gateway = createSubtitleSearchGateway(searchOn, () => host.subtitleAPI);
    // The gateway has no catch, so a caller must handle a rejection as well as an answer with
    // `success: false`.
    await expect(gateway.search({ query: "x" })).rejects.toThrow("OpenSubtitles is not reachable");
  });
});

describe("voiceoverGateway", () => {
  // Makes fresh mocks on each call, so call counts do not leak between tests. The overrides are
  // spread last, which lets an explicit `undefined` remove a function. `cancelLine` resolves to a
  // text that the gateway waits for but does not hand on.
  function bridge(overrides: Partial<VoiceoverAPI> = {}): VoiceoverAPI {
    return {
      listVoices: vi.fn(async () => ["pt", "en"]),
      generateLine: vi.fn(async () => ({ url: "blob:clip", durationSeconds: 1.2, clipped: false })),
      cancelLine: vi.fn(async () => "ignored"),
      ...overrides,
    };
  }

  it("without a bridge at load: no voices, lines unavailable, cancels do nothing", async () => {
    expect(voiceoverGateway.isAvailable).toBe(false);
    expect(await voiceoverGateway.listVoices()).toEqual([]);
    expect(
      await voiceoverGateway.generateLine({
        text: "Hi",
        languageCode: "pt",
        targetDurationSeconds: 2,
      }),
    ).toEqual({ success: false, error: "Voiceover unavailable" });
    await expect(
      voiceoverGateway.cancelLine({ text: "Hi", languageCode: "pt" }),
    ).resolves.toBeUndefined();
  });

  it("with no voices configured, calls nothing even with a bridge", async () => {
    const api = bridge();
    const gateway = createVoiceoverGateway(voicesOff, () => api);
    expect(gateway.isAvailable).toBe(false);
    expect(await gateway.listVoices()).toEqual([]);
    expect(
      await gateway.generateLine({ text: "a", languageCode: "pt", targetDurationSeconds: 1 }),
    ).toEqual({ success: false, error: "Voiceover unavailable" });
    // The fallback answers alone would not show this: the capability has to stop the call before
    // it reaches the bridge.
    expect(api.listVoices).not.toHaveBeenCalled();
    expect(api.generateLine).not.toHaveBeenCalled();
  });

  it("lists voices in the bridge's order, named by their codes in capitals", async () => {
    // This getter builds a new bridge whenever it is asked, once at creation and again for the
    // call, which is harmless here because no mock is inspected afterwards.
    const gateway = createVoiceoverGateway(voicesOn, () => bridge());
    expect(await gateway.listVoices()).toEqual([
      { languageCode: "pt", displayName: "PT" },
      { languageCode: "en", displayName: "EN" },
    ]);
  });

  it("sends lines as text, lang and target duration, and maps the answers", async () => {
    const api = bridge();
    const gateway = createVoiceoverGateway(voicesOn, () => api);
    const request = { text: "Olá", languageCode: "pt", targetDurationSeconds: 2.5 };
    expect(await gateway.generateLine(request)).toEqual({
      success: true,
      audioUrl: "blob:clip",
      durationSeconds: 1.2,
      clipped: false,
    });
    expect(api.generateLine).toHaveBeenCalledWith({
      text: "Olá",
      lang: "pt",
      targetDurationSeconds: 2.5,
    });

    // Replacing the function on the same object works because the gateway looks it up at call
    // time. This answer carries both an error and a clip; the result keeps the error and drops the
    // clip fields.
    api.generateLine = vi.fn(async () => ({
      error: "model busy",
      url: "blob:x",
      durationSeconds: 1,
      clipped: false,
    }));
    expect(await gateway.generateLine(request)).toEqual({ success: false, error: "model busy" });

    // A rejected call stays a rejection and is not turned into `success: false`, unlike an answer
    // that holds an error.
    api.generateLine = vi.fn(async () => Promise.reject(new Error("crashed")));
    await expect(gateway.generateLine(request)).rejects.toThrow("crashed");

    await gateway.cancelLine(request);
    // The request passed in has a duration of 2.5, yet the bridge gets 0, since cancelling ignores
    // that field.
    expect(api.cancelLine).toHaveBeenCalledWith({
      text: "Olá",
      lang: "pt",
      targetDurationSeconds: 0,
    });
  });

  it("lets a sent request run to its answer even when its cancel signal fires", async () => {
    // Receives the promise's resolver so the test can choose when the bridge answers. The gateway
    // reaches the bridge before its first await, so the resolver is already in place when
    // `generateLine` returns.
    let answer: (value: {
      url: string;
      durationSeconds: number;
      clipped: boolean;
    }) => void = () => {};
    const api = bridge({ generateLine: () => new Promise((resolve) => (answer = resolve)) });
    const gateway = createVoiceoverGateway(voicesOn, () => api);
    const controller = new AbortController();
    const pending = gateway.generateLine(
      { text: "a", languageCode: "en", targetDurationSeconds: 1 },
      controller.signal,
    );
    // Aborting before the answer arrives is the point of the order here: the late clip must still
    // come through as a success.
    controller.abort();
    answer({ url: "blob:late", durationSeconds: 1, clipped: true });
    expect(await pending).toEqual({
      success: true,
      audioUrl: "blob:late",
      durationSeconds: 1,
      clipped: true,
    });
  });

  it("treats a missing function as unavailable for that one operation", async () => {
    // The key is present but undefined, so the bridge counts as available and only listing falls
    // back to an empty array.
    const gateway = createVoiceoverGateway(voicesOn, () => bridge({ listVoices: undefined }));
    expect(await gateway.listVoices()).toEqual([]);
    expect(
      (await gateway.generateLine({ text: "a", languageCode: "en", targetDurationSeconds: 1 }))
        .success,
    ).toBe(true);
  });
});
