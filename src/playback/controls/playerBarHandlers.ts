import type { SyntheticEvent } from "react";

const stop = (event: SyntheticEvent) => event.stopPropagation();

/**
 * The handlers of a player bar: its clicks stay off the picture below (which would pause or go
 * fullscreen), and the controls stay up while the pointer is over it.
 */
export function playerBarHandlers(setIsHovering: (isHovering: boolean) => void) {
  return {
    onClick: stop,
    onDoubleClick: stop,
    onMouseEnter: () => setIsHovering(true),
    onMouseLeave: () => setIsHovering(false),
  };
}
