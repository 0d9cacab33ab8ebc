/*
 * Checks the content cipher from key encoding to decrypted text. The cases encode one fixed
 * 32-byte key, encrypt with the pure-JS cipher, and compare what the pure-JS and WebCrypto paths
 * give back. Broken input is built as raw bytes, since text encryption pads correctly. One case
 * replaces the global `crypto` and must restore it.
 */
import { ecb } from "@noble/ciphers/aes.js";
import { describe, expect, it, vi } from "vitest";
import { aesDecryptFast, buildKey, ecbDecryptWithSubtle, encodeKey } from "./crypto";
import { aesDecrypt, aesEncrypt } from "./crypto_pure";

const plainKey = "Tombolix-dev-key-not-for-release";

describe("content cipher", () => {
  it("builds the key from its reversed Base64 form", () => {
    const encoded = encodeKey(plainKey);
    // Base64 turns each 3 bytes into 4 characters, so 32 bytes give 44 with padding.
    expect(encoded).toHaveLength(44);
    expect(atob(encoded)).toBe([...plainKey].reverse().join(""));
    expect(new TextDecoder().decode(buildKey(encoded))).toBe(plainKey);
  });

  it("refuses a key that is not 32 bytes", () => {
    expect(() => buildKey(btoa("short"))).toThrow(/32 bytes/);
  });

  it("round-trips text through AES-256-ECB with PKCS7", () => {
    const key = encodeKey(plainKey);
    // Empty text still encrypts to one full padding block, and 16 characters gain a second.
    for (const text of ["", "a", "x".repeat(16), "Grüße, 世界"])
      expect(aesDecrypt(key, aesEncrypt(key, text))).toBe(text);
  });

  it("replaces invalid UTF-8 instead of rejecting it", () => {
    const key = encodeKey(plainKey);
    // 0xff never occurs in UTF-8, so these bytes can't come from a string.
    const cipher = ecb(buildKey(key)).encrypt(new Uint8Array([0x41, 0xff, 0x42]));
    expect(aesDecrypt(key, btoa(String.fromCharCode(...cipher)))).toBe("A\uFFFDB");
  });

  it("decrypts through WebCrypto's CBC exactly as the pure-JS ECB does", async () => {
    const key = encodeKey(plainKey);
    // Lengths around the block size, where the appended block and the padding interact.
    for (const length of [0, 1, 15, 16, 17, 31, 32, 33, 1000]) {
      // Each é takes two UTF-8 bytes: 16 of them make 32 bytes, padded to 48.
      const text = "é".repeat(length).slice(0, length);
      const cipher = aesEncrypt(key, text);
      expect(await aesDecryptFast(key, cipher)).toBe(aesDecrypt(key, cipher));
      expect(await aesDecryptFast(key, cipher)).toBe(text);
    }
  });

  it("refuses a ciphertext whose padding or length is broken", async () => {
    const key = buildKey(encodeKey(plainKey));
    // The last byte reads as pad length 32, above the limit of 16, so `stripPadding` throws.
    const badPadding = ecb(key, { disablePadding: true }).encrypt(new Uint8Array(16).fill(0x20));
    await expect(ecbDecryptWithSubtle(crypto.subtle, key, badPadding)).rejects.toThrow("invalid padding");
    await expect(ecbDecryptWithSubtle(crypto.subtle, key, new Uint8Array(20))).rejects.toThrow(
      "invalid ciphertext length",
    );
  });

  it("falls back to the pure-JS cipher where the page has no WebCrypto", async () => {
    const key = encodeKey(plainKey);
    vi.stubGlobal("crypto", {});
    try {
      expect(await aesDecryptFast(key, aesEncrypt(key, "plain HTTP"))).toBe("plain HTTP");
    } finally {
      // Runs even when the expectation fails, so later tests get the real `crypto` back.
      vi.unstubAllGlobals();
    }
  });
});
