/** What a player wants cast for its video element. */
export interface VideoCastInfo {
  url: string;
  title?: string;
  /** A live channel: cast from the live edge. */
  live?: boolean;
  artwork?: string;
  /** Seconds of programme time at the element's position 0 (on-demand). */
  offset?: number;
}

/** The event both players listen to; its detail is the casting flag. */
export const CAST_EVENT = "tovira-cast";

export const castInfoByVideo = new WeakMap<HTMLVideoElement, VideoCastInfo>();

/** Where each element stood when its cast began. */
export const castResumePositions = new WeakMap<HTMLVideoElement, number>();

export function isVideoCasting(element: HTMLVideoElement | null | undefined): boolean {
  return element?.getAttribute("data-casting") === "true";
}

/**
 * Marks the element as casting (or not) and tells its player, which releases its engine and empties
 * the element on true and plays again on false. An on-demand element returns to where the cast
 * began once its new source knows its duration.
 */
export function setVideoCasting(element: HTMLVideoElement, casting: boolean): void {
  element.setAttribute("data-casting", casting ? "true" : "false");
  if (casting) {
    castResumePositions.set(element, element.currentTime || 0);
    element.pause();
  } else if (!castInfoByVideo.get(element)?.live) {
    const restore = () => {
      const position = castResumePositions.get(element) ?? 0;
      if (position > 0 && Number.isFinite(element.duration)) {
        element.currentTime = Math.min(position, element.duration);
      }
    };
    element.addEventListener("loadedmetadata", restore, { once: true });
  }
  element.dispatchEvent(new CustomEvent<boolean>(CAST_EVENT, { detail: casting }));
}
