import { ecb } from "@noble/ciphers/aes.js";
import { base64ToBytes, buildKey, bytesToBase64, decodeText } from "./crypto";

// The cipher in plain JavaScript, for pages without WebCrypto and for the asset builder: a module
// of its own, so that only they load it.

/** AES-256-ECB with PKCS7 of Base64 text; invalid UTF-8 is replaced, not rejected. */
export function aesDecrypt(encodedKey: string, base64Text: string): string {
  return decodeText(ecb(buildKey(encodedKey)).decrypt(base64ToBytes(base64Text)));
}

export function aesEncrypt(encodedKey: string, plainText: string): string {
  return bytesToBase64(ecb(buildKey(encodedKey)).encrypt(new TextEncoder().encode(plainText)));
}
