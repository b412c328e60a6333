import { vi } from "vitest";

export type StorageFailure = "methods-throw" | "access-throws";

/**
 * Makes the web view's local storage refuse service: either every method throws, or reading
 * window.localStorage itself throws (what some runtimes do when storage is disabled).
 * Returns the function that puts the real storage back.
 */
export function refuseLocalStorage(failure: StorageFailure = "methods-throw"): () => void {
  const descriptor = Object.getOwnPropertyDescriptor(window, "localStorage");
  const refuse = () => {
    throw new DOMException("The operation is insecure.", "SecurityError");
  };
  const broken = {
    getItem: vi.fn(refuse),
    setItem: vi.fn(refuse),
    removeItem: vi.fn(refuse),
    clear: vi.fn(refuse),
    key: vi.fn(refuse),
    get length(): number {
      return refuse();
    },
  } as unknown as Storage;
  Object.defineProperty(window, "localStorage", {
    configurable: true,
    get: failure === "access-throws" ? refuse : () => broken,
  });
  return () => {
    if (descriptor) Object.defineProperty(window, "localStorage", descriptor);
    // jsdom keeps the real one on the prototype; dropping the own property uncovers it again.
    else delete (window as { localStorage?: Storage }).localStorage;
  };
}
