/*
 * Provides two live playback engines that play nothing: an HLS class that keeps its instances in a
 * static list, and a factory that builds a separate MPEG-TS module with its own player list. A
 * test lets the player create an engine, finds it in the list, checks what it was given and fires
 * events by hand. The static HLS state outlives a test unless it is reset.
 */
import { vi } from "vitest";

type Listener = (event: string, data: Record<string, unknown>) => void;

/** Stand-in for hls.js: records what the player asks and lets a test emit engine events. */
export class FakeHls {
  static instances: FakeHls[] = [];
  static supported = true;
  static isSupported = () => FakeHls.supported;
  static Events = { MANIFEST_PARSED: "hlsManifestParsed", ERROR: "hlsError" } as const;
  static ErrorTypes = {
    NETWORK_ERROR: "networkError",
    MEDIA_ERROR: "mediaError",
    OTHER_ERROR: "otherError",
  } as const;

  config: unknown;
  source: string | null = null;
  media: HTMLVideoElement | null = null;
  destroyed = false;
  listeners = new Map<string, Listener[]>();
  startLoad = vi.fn();
  recoverMediaError = vi.fn();

  constructor(config: unknown) {
    this.config = config;
    FakeHls.instances.push(this);
  }
  static reset(): void {
    FakeHls.instances = [];
    FakeHls.supported = true;
  }
  static last(): FakeHls {
    const last = FakeHls.instances.at(-1);
    if (!last) throw new Error("no HLS engine was created");
    return last;
  }
  on(event: string, listener: Listener): void {
    // Stores a new array at each registration, so a listener added while an event is being emitted
    // first hears the next one.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  loadSource(url: string): void {
    this.source = url;
  }
  attachMedia(media: HTMLVideoElement): void {
    this.media = media;
  }
  /**
   * Only sets the flag. Listeners stay registered, so a test can still emit on a destroyed engine.
   */
  destroy(): void {
    this.destroyed = true;
  }
  emit(event: string, data: Record<string, unknown> = {}): void {
    for (const listener of this.listeners.get(event) ?? []) listener(event, data);
  }
  fatal(type: string, details: string): void {
    this.emit(FakeHls.Events.ERROR, { type, details, fatal: true });
  }
}

/** Stand-in for the mpegts.js module. */
export function createFakeMpegts() {
  const players: Array<{
    source: unknown;
    config: unknown;
    destroyed: boolean;
    emitError(): void;
  }> = [];
  const module = {
    players,
    supported: true,
    Events: { ERROR: "error" },
    // Reads `module.supported` at call time, so a test can switch support off after creating the
    // module.
    isSupported: () => module.supported,
    getFeatureList: () => ({ mseLivePlayback: module.supported }),
    createPlayer(source: unknown, config: unknown) {
      const listeners: Array<() => void> = [];
      const player = {
        source,
        config,
        destroyed: false,
        emitError: () => listeners.forEach((listener) => listener()),
        // The event name is ignored: emitError() calls every registered listener, without
        // arguments.
        on: (_event: string, listener: () => void) => listeners.push(listener),
        off: () => undefined,
        attachMediaElement: vi.fn(),
        load: vi.fn(),
        play: vi.fn(() => Promise.resolve()),
        destroy() {
          player.destroyed = true;
        },
      };
      players.push(player);
      return player;
    },
  };
  return module;
}
