import { createCipheriv, createHash, randomBytes } from "node:crypto";

// The provider service answers get_provider and get_provider_server as "<hex IV>:<hex cipher
// text>": AES-256-CBC with PKCS#7 padding, the key being the SHA-256 digest of the shared pass
// phrase taken as UTF-8. The client holds the same pass phrase as a build setting.

function keyOf(passphrase: string): Buffer {
  return createHash("sha256").update(passphrase, "utf8").digest();
}

/** Encrypts the JSON text of `value`; a fresh random IV per reply. */
export function encryptPayload(value: unknown, passphrase: string): string {
  const iv = randomBytes(16);
  const cipher = createCipheriv("aes-256-cbc", keyOf(passphrase), iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(value), "utf8"), cipher.final()]);
  return `${iv.toString("hex")}:${body.toString("hex")}`;
}
