// The three ways of casting, loaded with the first cast so that the first screen carries none.
import { Capacitor, registerPlugin } from "@capacitor/core";
import {
  getCastBridge,
  type CastDescriptor,
  type NativeCastPlugin,
} from "../../platform/castBridges";
import { castMedia } from "./castMedia";
import { castInfoByVideo } from "./castInfo";
import { loadCastContext } from "./castSender";

export const NO_SESSION_MESSAGE = "Selecione uma TV";

let nativePlugin: NativeCastPlugin | undefined;

/** The mobile shell's cast plugin, registered on first use. */
export function nativeCastPlugin(): NativeCastPlugin {
  nativePlugin ??= registerPlugin<NativeCastPlugin>("ToviraCast");
  return nativePlugin;
}

export function isNativeShell(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/** Where the element stood when the cast was asked for, before its player empties it. */
export interface ElementSnapshot {
  source: string;
  currentTime: number;
}

/** What the TV receives for this element: the published address, else the element's own. */
export function describeElement(
  video: HTMLVideoElement,
  snapshot: ElementSnapshot,
): CastDescriptor {
  const info = castInfoByVideo.get(video);
  return castMedia(info?.url || snapshot.source, {
    title: info?.title,
    live: info?.live,
    artwork: info?.artwork,
    currentTime: snapshot.currentTime + (info?.offset ?? 0),
  });
}

async function castWithGoogle(descriptor: CastDescriptor): Promise<void> {
  const context = await loadCastContext();
  if (!context.getCurrentSession()) await context.requestSession();
  const session = context.getCurrentSession();
  if (!session) throw new Error(NO_SESSION_MESSAGE);
  const chromeCast = window.chrome?.cast;
  if (!chromeCast) throw new Error(NO_SESSION_MESSAGE);
  const media = new chromeCast.media.MediaInfo(descriptor.url, descriptor.contentType);
  media.streamType = descriptor.live
    ? chromeCast.media.StreamType.LIVE
    : chromeCast.media.StreamType.BUFFERED;
  const metadata = new chromeCast.media.GenericMediaMetadata();
  metadata.title = descriptor.title;
  if (descriptor.artwork) metadata.images = [new chromeCast.Image(descriptor.artwork)];
  media.metadata = metadata;
  const request = new chromeCast.media.LoadRequest(media);
  request.autoplay = true;
  request.currentTime = descriptor.currentTime;
  await session.loadMedia(request);
}

export async function castDescriptor(descriptor: CastDescriptor, deviceId?: string): Promise<void> {
  const bridge = getCastBridge();
  if (bridge && deviceId) {
    await bridge.cast({ ...descriptor, deviceId });
    return;
  }
  if (isNativeShell()) {
    await nativeCastPlugin().cast(descriptor);
    return;
  }
  await castWithGoogle(descriptor);
}

export async function stopCurrentCast(): Promise<void> {
  const bridge = getCastBridge();
  if (bridge) {
    await bridge.stop();
    return;
  }
  if (isNativeShell()) {
    await nativeCastPlugin().stop();
    return;
  }
  const context = await loadCastContext();
  // Ending the session also stops the receiver's playback.
  context.endCurrentSession(true);
}
