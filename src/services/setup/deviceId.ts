import { appStorage } from "../../core/storage/appStorage";

const ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

function randomIndexes(count: number): number[] {
  const cryptoApi = globalThis.crypto as Crypto | undefined;
  if (typeof cryptoApi?.getRandomValues !== "function") {
    return Array.from({ length: count }, () => Math.floor(Math.random() * ID_ALPHABET.length));
  }
  // Rejection sampling keeps every character equally likely (256 is not a multiple of 62).
  const limit = 256 - (256 % ID_ALPHABET.length);
  const indexes: number[] = [];
  while (indexes.length < count) {
    for (const byte of cryptoApi.getRandomValues(new Uint8Array(count * 2))) {
      if (byte < limit && indexes.length < count) indexes.push(byte % ID_ALPHABET.length);
    }
  }
  return indexes;
}

/** The stored device id, else a fresh random one (not stored here). */
export function getOrCreateDeviceId(length = 12): string {
  const stored = appStorage.deviceId.get();
  if (typeof stored === "string" && stored) return stored;
  return randomIndexes(length)
    .map((index) => ID_ALPHABET[index])
    .join("");
}
