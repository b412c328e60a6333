import { createCipheriv, createHash, randomBytes } from "node:crypto";

/** Encrypts a reply the way the provider service does: hex IV, ":", hex AES-256-CBC cipher text. */
export function encryptProviderReply(value: unknown, passphrase: string): string {
  return encryptProviderText(JSON.stringify(value), passphrase);
}

export function encryptProviderText(plain: string, passphrase: string): string {
  const key = createHash("sha256").update(passphrase, "utf8").digest();
  const iv = randomBytes(16);
  const cipher = createCipheriv("aes-256-cbc", key, iv);
  const encrypted = Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]);
  return `${iv.toString("hex")}:${encrypted.toString("hex")}`;
}

/** The pass phrase the tests' build uses (the documented default). */
export const TEST_PASSPHRASE = import.meta.env.VITE_PROVIDER_PASSPHRASE ?? "";
