import { cbc } from "@noble/ciphers/aes.js";
import { bytesToUtf8, hexToBytes, utf8ToBytes } from "@noble/ciphers/utils.js";
import { sha256 } from "@noble/hashes/sha2.js";

// Noble rather than crypto.subtle: TV runtimes load the page from http or file URLs, where
// crypto.subtle does not exist.

const IV_BYTES = 16;

/** The pass phrase comes from the build, never from source: it must equal the provider service's. */
function providerPassphrase(): string {
  return import.meta.env.VITE_PROVIDER_PASSPHRASE ?? "";
}

/**
 * Decrypts a reply of get_provider or get_provider_server: hex IV, ":", hex cipher text,
 * AES-256-CBC with PKCS#7 under the SHA-256 of the pass phrase. A reply that is not text is
 * returned unchanged. Bad hex, padding or JSON throw to the caller.
 */
export function decryptProviderPayload<T = unknown>(
  value: unknown,
  passphrase: string = providerPassphrase(),
): T {
  if (typeof value !== "string") return value as T;
  const [ivHex, cipherHex] = value.trim().split(":");
  if (!ivHex || !cipherHex) throw new Error("Encrypted reply is not in the form iv:ciphertext");
  const iv = hexToBytes(ivHex);
  if (iv.length !== IV_BYTES)
    throw new Error("Encrypted reply has an initialisation vector of the wrong size");
  const key = sha256(utf8ToBytes(passphrase));
  const plain = cbc(key, iv).decrypt(hexToBytes(cipherHex));
  return JSON.parse(bytesToUtf8(plain)) as T;
}
