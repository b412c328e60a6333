// A stand-in for the desktop shell's transcoder. `installFakeTranscoder` is self-contained (it
// closes over nothing), so that browser tests can hand its source to `page.addInitScript` through
// `fakeTranscoderScript` and run the same behaviour the unit tests install directly.

export type FakeTranscoderMode = "ok" | "fail" | "superseded" | "never";

export interface FakeTranscoderOptions {
  /** ok: an HLS output beside the source; fail: the error below; never: an output that never plays. */
  mode?: FakeTranscoderMode;
  /** The error text of mode "fail". */
  error?: string;
  /** How long each transcode takes (ms). */
  delayMs?: number;
}

export interface FakeTranscoderCall {
  op: string;
  args: unknown[];
}

export interface FakeTranscoderState extends Required<FakeTranscoderOptions> {
  calls: FakeTranscoderCall[];
  /** The URLs handed to transcodeVideo, in order. */
  liveUrls: string[];
}

declare global {
  interface Window {
    __fakeTranscoder?: FakeTranscoderState;
  }
}

export function installFakeTranscoder(options: FakeTranscoderOptions = {}): FakeTranscoderState {
  const state: FakeTranscoderState = {
    mode: options.mode ?? "ok",
    error: options.error ?? "ffmpeg exited with code 1",
    delayMs: options.delayMs ?? 50,
    calls: [],
    liveUrls: [],
  };
  let nextSession = 1;
  // Requests still running per channel or content: a newer one supersedes, a stop ends them.
  const pending = new Map<string, (answer: Record<string, unknown>) => void>();

  const record = (op: string, args: unknown[]) => state.calls.push({ op, args: [...args] });
  const wait = () => new Promise((resolve) => setTimeout(resolve, state.delayMs));
  const outputFor = (url: string, sessionId: string): string => {
    const out = new URL(url);
    out.pathname = `${out.pathname.replace(/\.[a-z0-9]+$/i, "")}.m3u8`;
    out.search = `?transcoded=${sessionId}`;
    return out.href;
  };

  const start = (key: string, url: string, produce: (sessionId: string) => string) => {
    pending.get(key)?.({ success: false, error: "Superseded" });
    return new Promise<Record<string, unknown>>((resolve) => {
      let settled = false;
      const finish = (answer: Record<string, unknown>) => {
        if (settled) return;
        settled = true;
        if (pending.get(key) === finish) pending.delete(key);
        resolve(answer);
      };
      pending.set(key, finish);
      void wait().then(() => {
        const sessionId = `fake-${nextSession++}`;
        if (state.mode === "fail") return finish({ success: false, error: state.error });
        if (state.mode === "superseded") return finish({ success: false, error: "Superseded" });
        if (state.mode === "never") {
          const origin = new URL(url).origin;
          return finish({
            success: true,
            sessionId,
            outputPath: `${origin}/never-plays/${encodeURIComponent(key)}.m3u8`,
          });
        }
        finish({ success: true, sessionId, outputPath: produce(sessionId), subtitleTracks: [] });
      });
    });
  };

  window.__fakeTranscoder = state;
  window.toviraTranscoderAPI = {
    transcodeVideo(url, channelId) {
      record("transcodeVideo", [url, channelId]);
      state.liveUrls.push(url);
      return start(`live:${channelId}`, url, (id) => outputFor(url, id));
    },
    transcodeVodAudio(url, contentId, durationSeconds, mediaKind) {
      record("transcodeVodAudio", [url, contentId, durationSeconds, mediaKind]);
      return start(`vod:${contentId}`, url, () => url);
    },
    checkCanSeekVod(contentId, seekTime) {
      record("checkCanSeekVod", [contentId, seekTime]);
      return Promise.resolve({ canSeekInPlace: false });
    },
    seekVod(contentId, seekTime, url, durationSeconds, mediaKind) {
      record("seekVod", [contentId, seekTime, url, durationSeconds, mediaKind]);
      return start(`vod:${contentId}`, url, () => url).then((answer) => ({ ...answer, seekTime }));
    },
    stopTranscode(id, sessionId) {
      record("stopTranscode", [id, sessionId]);
      if (!sessionId) {
        for (const key of [`live:${id}`, `vod:${id}`])
          pending.get(key)?.({ success: false, error: "Stopped" });
      }
      return Promise.resolve();
    },
    probeMedia(url, contentId) {
      record("probeMedia", [url, contentId]);
      return Promise.resolve({
        success: true,
        audio: { codec_name: "aac" },
        audioTracks: [{}],
        subtitleTracks: [],
        duration: 60,
      });
    },
  };
  return state;
}

/** The init-script source that installs the fake in a page before the application loads. */
export function fakeTranscoderScript(options: FakeTranscoderOptions = {}): string {
  return `(${installFakeTranscoder.toString()})(${JSON.stringify(options)});`;
}
