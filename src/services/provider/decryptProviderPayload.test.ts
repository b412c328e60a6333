/*
 * Checks decryption against replies encrypted separately by the test helper, including malformed
 * ones that must throw.
 */
import {
  encryptProviderReply,
  encryptProviderText,
  TEST_PASSPHRASE,
} from "../../test/providerCrypto";
import { decryptProviderPayload } from "./decryptProviderPayload";

const provider = {
  id: 4,
  brand_name: "Ação TV",
  provider_servers: [{ id: 9, host: "http://a.test" }],
};
const goodReply = () => encryptProviderReply(provider, TEST_PASSPHRASE);

describe("decryptProviderPayload", () => {
  it("decrypts a reply encrypted with node:crypto under the build's pass phrase", () => {
    expect(TEST_PASSPHRASE).toMatch(/^[A-Za-z0-9]{14}$/);
    expect(decryptProviderPayload(goodReply())).toEqual(provider);
  });

  // Compared by identity: anything but a string is handed back as the same value, not a copy.
  it.each([
    ["a record", { id: 1 }],
    ["a list", [1, 2]],
    ["null", null],
  ])("passes %s through undecrypted", (_name, value) => {
    expect(decryptProviderPayload(value)).toBe(value);
  });

  // The cases fail at different steps: "0011" is two bytes instead of 16, the cut cipher text
  // loses one byte and no longer fills whole blocks, and "<html>" decrypts but fails as JSON.
  it.each([
    ["another pass phrase", () => encryptProviderReply(provider, "Other1Phrase22")],
    ["bad hex", () => "zz:112233"],
    ["no separator", () => "00112233445566778899aabbccddeeff"],
    ["a short vector", () => `0011:${goodReply().split(":")[1]}`],
    ["a cut cipher text", () => goodReply().slice(0, -2)],
    ["plain text that is no JSON", () => encryptProviderText("<html>", TEST_PASSPHRASE)],
  ])("rejects %s", (_name, makeReply) => {
    expect(() => decryptProviderPayload(makeReply())).toThrow();
  });
});
