// The three ways a stream reaches a TV: the desktop shell's cast bridge, the mobile shell's
// native cast plugin and the Google Cast web sender. Only what the client calls is declared; the
// inner working of each belongs to its platform.

/** What every way of casting receives. */
export interface CastDescriptor {
  url: string;
  contentType: "application/x-mpegURL" | "video/mp2t" | "video/mp4";
  title: string;
  live: boolean;
  /** Seconds of programme time to start from. */
  currentTime: number;
  /** An image address, or empty text. */
  artwork: string;
}

/** A TV as the desktop cast bridge lists it. */
export interface CastDevice {
  id: string;
  name: string;
}

/** The desktop shell's cast bridge. */
export interface ToviraCastAPI {
  devices(): Promise<CastDevice[]>;
  cast(descriptor: CastDescriptor & { deviceId: string }): Promise<unknown>;
  stop(): Promise<unknown>;
}

/** The mobile shell's native cast plugin. */
export interface NativeCastPlugin {
  cast(descriptor: CastDescriptor): Promise<unknown>;
  stop(): Promise<unknown>;
}

// The part of the Google Cast web sender (framework and Chrome media API) the client uses.
export interface GoogleCastMediaInfo {
  contentId: string;
  contentType: string;
  streamType?: string;
  metadata?: { title?: string; images?: { url: string }[] };
}

export interface GoogleCastSession {
  loadMedia(request: {
    media: GoogleCastMediaInfo;
    autoplay?: boolean;
    currentTime?: number;
  }): Promise<unknown>;
}

export interface GoogleCastContext {
  setOptions(options: { receiverApplicationId: string; autoJoinPolicy: string }): void;
  getCurrentSession(): GoogleCastSession | null;
  requestSession(): Promise<unknown>;
  endCurrentSession(stopCasting: boolean): void;
}

export interface GoogleCastFramework {
  CastContext: { getInstance(): GoogleCastContext };
}

export interface GoogleChromeCastMedia {
  DEFAULT_MEDIA_RECEIVER_APP_ID: string;
  MediaInfo: new (contentId: string, contentType: string) => GoogleCastMediaInfo;
  GenericMediaMetadata: new () => { title?: string; images?: { url: string }[] };
  LoadRequest: new (media: GoogleCastMediaInfo) => {
    media: GoogleCastMediaInfo;
    autoplay?: boolean;
    currentTime?: number;
  };
  StreamType: { LIVE: string; BUFFERED: string };
}

export interface GoogleChromeCast {
  AutoJoinPolicy: { ORIGIN_SCOPED: string };
  media: GoogleChromeCastMedia;
  Image: new (url: string) => { url: string };
}

declare global {
  interface Window {
    toviraCastAPI?: ToviraCastAPI;
    /** Called by the Google Cast web sender once it knows whether casting is possible. */
    __onGCastApiAvailable?: (available: boolean) => void;
    cast?: { framework?: GoogleCastFramework };
    chrome?: { cast?: GoogleChromeCast };
  }
}

/** The desktop cast bridge as the window holds it now, or undefined. */
export function getCastBridge(): ToviraCastAPI | undefined {
  return typeof window === "undefined" ? undefined : window.toviraCastAPI;
}
