import { ecb } from "@noble/ciphers/aes.js";

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ""));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The key is kept as the Base64 of its characters in reverse order, so the plain key never
 * appears in the shipped code as one literal. */
export function buildKey(encodedKey: string): Uint8Array {
  const reversed = Array.from(base64ToBytes(encodedKey), (byte) => String.fromCharCode(byte))
    .reverse()
    .join("");
  const key = new TextEncoder().encode(reversed);
  if (key.length !== 32) throw new Error(`The content key must be 32 bytes, got ${key.length}`);
  return key;
}

/** The inverse of `buildKey`, for the asset builder. */
export function encodeKey(plainKey: string): string {
  return bytesToBase64(new TextEncoder().encode([...plainKey].reverse().join("")));
}

/** AES-256-ECB with PKCS7 of Base64 text; invalid UTF-8 is replaced, not rejected. */
export function aesDecrypt(encodedKey: string, base64Text: string): string {
  const plain = ecb(buildKey(encodedKey)).decrypt(base64ToBytes(base64Text));
  return new TextDecoder("utf-8", { fatal: false }).decode(plain);
}

export function aesEncrypt(encodedKey: string, plainText: string): string {
  return bytesToBase64(ecb(buildKey(encodedKey)).encrypt(new TextEncoder().encode(plainText)));
}
