import { ecb } from "@noble/ciphers/aes.js";
import { describe, expect, it } from "vitest";
import { aesDecrypt, aesEncrypt, buildKey, encodeKey } from "./crypto";

const plainKey = "Tombolix-dev-key-not-for-release";

describe("content cipher", () => {
  it("builds the key from its reversed Base64 form", () => {
    const encoded = encodeKey(plainKey);
    expect(encoded).toHaveLength(44);
    expect(atob(encoded)).toBe([...plainKey].reverse().join(""));
    expect(new TextDecoder().decode(buildKey(encoded))).toBe(plainKey);
  });

  it("refuses a key that is not 32 bytes", () => {
    expect(() => buildKey(btoa("short"))).toThrow(/32 bytes/);
  });

  it("round-trips text through AES-256-ECB with PKCS7", () => {
    const key = encodeKey(plainKey);
    for (const text of ["", "a", "x".repeat(16), "Grüße, 世界"])
      expect(aesDecrypt(key, aesEncrypt(key, text))).toBe(text);
  });

  it("replaces invalid UTF-8 instead of rejecting it", () => {
    const key = encodeKey(plainKey);
    const cipher = ecb(buildKey(key)).encrypt(new Uint8Array([0x41, 0xff, 0x42]));
    expect(aesDecrypt(key, btoa(String.fromCharCode(...cipher)))).toBe("A\uFFFDB");
  });
});
