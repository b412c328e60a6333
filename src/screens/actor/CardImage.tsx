import { useState } from "react";

/** A card's picture; a missing address or one that fails to load leaves the frame empty. */
export function CardImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  return failed || !src ? null : (
    <img src={src} alt="" draggable={false} onError={() => setFailed(true)} />
  );
}
