// Stand-ins for the desktop cast bridge and the Google Cast web sender. Each installer closes over
// nothing, so browser tests hand its source to `page.addInitScript` (the `…Script` helpers) and
// run the behaviour the unit tests install directly.
import type { CastDevice } from "../../platform/castBridges";

export interface FakeCastBridgeOptions {
  devices?: CastDevice[];
  /** devices() rejects. */
  failSearch?: boolean;
  /** cast() rejects with this message. */
  failCast?: string;
  /** stop() rejects. */
  failStop?: boolean;
}

/**
 * `casts` and `stops` grow only when the call succeeds, while `searches` also counts the searches
 * that are made to fail.
 */
export interface FakeCastRecord {
  casts: Array<Record<string, unknown>>;
  stops: number;
  searches: number;
}

declare global {
  interface Window {
    __fakeCast?: FakeCastRecord;
  }
}

export function installFakeCastBridge(options: FakeCastBridgeOptions = {}): FakeCastRecord {
  const record: FakeCastRecord = { casts: [], stops: 0, searches: 0 };
  // Published on the window as well, because a script injected into a page has no caller to take
  // the returned record.
  window.__fakeCast = record;
  window.toviraCastAPI = {
    devices() {
      record.searches += 1;
      if (options.failSearch) return Promise.reject(new Error("mdns failed"));
      // Only a missing list gets the default TV. An explicit empty array stays empty, which is how
      // a test gets a search that finds nothing.
      return Promise.resolve(options.devices ?? [{ id: "tv-1", name: "Sala TV" }]);
    },
    cast(descriptor) {
      if (options.failCast) return Promise.reject(new Error(options.failCast));
      // A shallow copy, so a caller that later reassigns a field of its descriptor does not change
      // the record.
      record.casts.push({ ...descriptor });
      return Promise.resolve(true);
    },
    stop() {
      if (options.failStop) return Promise.reject(new Error("receiver gone"));
      record.stops += 1;
      return Promise.resolve(true);
    },
  };
  return record;
}

/**
 * Builds a self-calling expression from the installer's source text. The options travel as JSON,
 * so they must hold plain data; a key set to undefined is dropped and falls back to its default.
 */
export function fakeCastBridgeScript(options: FakeCastBridgeOptions = {}): string {
  return `(${installFakeCastBridge.toString()})(${JSON.stringify(options)});`;
}

export interface FakeGoogleCastOptions {
  /** The user picks a TV in the sender's chooser. */
  choosesTv?: boolean;
}

export interface FakeGoogleCastRecord {
  loads: Array<{
    contentId: string;
    contentType: string;
    streamType?: string;
    title?: string;
    images?: string[];
    currentTime?: number;
    autoplay?: boolean;
  }>;
  options: Array<Record<string, unknown>>;
  ended: boolean[];
}

/** A loaded Google Cast sender framework with a session that records what it is sent. */
export function installFakeGoogleCast(options: FakeGoogleCastOptions = {}): FakeGoogleCastRecord {
  const record: FakeGoogleCastRecord = { loads: [], options: [], ended: [] };
  // The one session shared by the context's methods: null at the start, set by a request in which
  // a TV is chosen, and null again after it is ended.
  let session: { loadMedia(request: Record<string, unknown>): Promise<unknown> } | null = null;
  const makeSession = () => ({
    loadMedia(request: Record<string, unknown>) {
      const media = request.media as Record<string, unknown>;
      const metadata = (media.metadata ?? {}) as { title?: string; images?: { url: string }[] };
      // Flattens the nested load request into plain values, so a test can compare it directly:
      // images given as [{ url: "a" }] are recorded as ["a"]. Missing metadata leaves title and
      // images undefined.
      record.loads.push({
        contentId: String(media.contentId),
        contentType: String(media.contentType),
        streamType: media.streamType as string | undefined,
        title: metadata.title,
        images: metadata.images?.map((image) => image.url),
        currentTime: request.currentTime as number | undefined,
        autoplay: request.autoplay as boolean | undefined,
      });
      return Promise.resolve();
    },
  });
  const context = {
    setOptions: (value: Record<string, unknown>) => record.options.push(value),
    getCurrentSession: () => session,
    // Resolves whether or not a TV was chosen. Without `choosesTv` the session stays as it was, so
    // the outcome shows only in getCurrentSession().
    requestSession: () => {
      if (options.choosesTv) session = makeSession();
      return Promise.resolve();
    },
    // The flag is recorded even when no session is open.
    endCurrentSession: (stopCasting: boolean) => {
      record.ended.push(stopCasting);
      session = null;
    },
  };
  window.cast = { framework: { CastContext: { getInstance: () => context } } } as Window["cast"];
  // Replaces the whole `chrome` object. Its classes only hold what they are given: constructor
  // arguments become fields, and the caller assigns the other fields before loadMedia reads them.
  window.chrome = {
    cast: {
      AutoJoinPolicy: { ORIGIN_SCOPED: "origin_scoped" },
      Image: class {
        constructor(public url: string) {}
      },
      media: {
        DEFAULT_MEDIA_RECEIVER_APP_ID: "CC1AD845",
        StreamType: { LIVE: "LIVE", BUFFERED: "BUFFERED" },
        MediaInfo: class {
          streamType?: string;
          metadata?: unknown;
          constructor(
            public contentId: string,
            public contentType: string,
          ) {}
        },
        GenericMediaMetadata: class {
          title?: string;
          images?: { url: string }[];
        },
        LoadRequest: class {
          autoplay?: boolean;
          currentTime?: number;
          constructor(public media: unknown) {}
        },
      },
    },
  } as unknown as Window["chrome"];
  return record;
}
