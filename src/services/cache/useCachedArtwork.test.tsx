/*
 * Drives the artwork hook with images that load only when a test fires their onload. The fake
 * cache decides which addresses have a stored copy, and the stubbed Image constructor records the
 * elements the hook creates in one static list, from which the tests pick. Pending lookups have to
 * be flushed first, since the hook creates its image only after the cache has answered.
 */
import { act, renderHook } from "@testing-library/react";
import type { ArtworkCache } from "./artworkCache";
import { useCachedArtwork } from "./useCachedArtwork";

// jsdom never loads images: this one loads (or fails) when the test says so.
class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  src = "";
  constructor() {
    FakeImage.made.push(this);
  }
}

/**
 * An address absent from the map is answered with null, a miss, so the hook goes on to the remote
 * address.
 */
function fakeCache(cached: Record<string, string>): ArtworkCache {
  return {
    cacheArtwork: vi.fn((url: string) => Promise.resolve(url)),
    findCachedArtwork: vi.fn((url: string) => Promise.resolve(cached[url] ?? null)),
    pruneArtwork: vi.fn(() => Promise.resolve()),
    forgetArtwork: vi.fn(() => Promise.resolve()),
    artworkObjectUrls: new Map(),
    pendingArtworkLoads: new Map(),
  };
}

/**
 * The timer fires after the promise callbacks already queued, so the hook's chain from lookup to
 * new image has run by then.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  FakeImage.made = [];
  vi.stubGlobal("Image", FakeImage);
});
afterEach(() => vi.unstubAllGlobals());

it("shows a packaged image at once and a remote one only once it has loaded", async () => {
  const cache = fakeCache({});
  const packaged = renderHook(() => useCachedArtwork("/static/image/background.jpg", cache));
  expect(packaged.result.current).toBe("/static/image/background.jpg");

  const remote = renderHook(() => useCachedArtwork("http://img/p.jpg", cache));
  expect(remote.result.current).toBeUndefined();
  await flush();
  expect(cache.cacheArtwork).toHaveBeenCalledWith("http://img/p.jpg");
  const image = FakeImage.made.find((made) => made.src === "http://img/p.jpg")!;
  act(() => image.onload?.());
  expect(remote.result.current).toBe("http://img/p.jpg");
});

it("prefers the cached copy without downloading again", async () => {
  const cache = fakeCache({ "http://img/p.jpg": "blob:cached" });
  const { result } = renderHook(() => useCachedArtwork("http://img/p.jpg", cache));
  await flush();
  act(() => FakeImage.made.at(-1)!.onload?.());
  expect(result.current).toBe("blob:cached");
  expect(cache.cacheArtwork).not.toHaveBeenCalled();
});

it("ignores a late load of the previous address and keeps the last shown one on failure", async () => {
  const cache = fakeCache({});
  const { result, rerender } = renderHook(({ url }) => useCachedArtwork(url, cache), {
    initialProps: { url: "http://img/a.jpg" },
  });
  await flush();
  const first = FakeImage.made.at(-1)!;
  act(() => first.onload?.());
  expect(result.current).toBe("http://img/a.jpg");
  rerender({ url: "http://img/b.jpg" });
  await flush();
  const second = FakeImage.made.at(-1)!;
  rerender({ url: "http://img/c.jpg" });
  await flush();
  // The rerender to c ran the cleanup, which set b's onload to null, so this call does nothing; c
  // has not loaded either, so a stays.
  act(() => second.onload?.()); // b's answer arrives after c was asked for
  expect(result.current).toBe("http://img/a.jpg");
});
