import { useEffect, useState } from "react";
import { appArtworkCache, type ArtworkCache } from "./artworkCache";

function initialAddress(url: string | null | undefined): string | undefined {
  // Packaged images and data addresses show at once; remote ones wait for their load.
  return url && !url.startsWith("http") ? url : undefined;
}

/**
 * The address to show for an image: the cached copy when there is one, else the image itself once
 * it has loaded (and it is cached for next time). A failed load keeps the previous address.
 */
export function useCachedArtwork(
  url: string | null | undefined,
  cache: ArtworkCache = appArtworkCache,
): string | undefined {
  const [shown, setShown] = useState<string | undefined>(() => initialAddress(url));

  useEffect(() => {
    if (!url) return;
    let cancelled = false;
    let image: HTMLImageElement | null = null;
    void cache
      .findCachedArtwork(url)
      .catch(() => null)
      .then((cached) => {
        if (cancelled) return;
        const source = cached ?? url;
        if (!cached) void cache.cacheArtwork(url).catch(() => undefined);
        image = new Image();
        image.onload = () => {
          if (!cancelled) setShown(source);
        };
        image.src = source;
      });
    return () => {
      cancelled = true;
      if (image) image.onload = null;
    };
  }, [url, cache]);

  return shown;
}
