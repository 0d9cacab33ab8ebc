type NativeBase64 = { fromBase64?: (text: string) => Uint8Array };

function base64ToBytesByHand(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ""));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Native decoding where the browser has it (several times faster on the content entry). */
export function base64ToBytes(text: string): Uint8Array {
  const native = (Uint8Array as unknown as NativeBase64).fromBase64;
  return native ? native(text) : base64ToBytesByHand(text);
}

export function bytesToBase64(bytes: Uint8Array): string {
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

/** Invalid UTF-8 is replaced, not rejected. */
export const decodeText = (plain: Uint8Array) => new TextDecoder("utf-8", { fatal: false }).decode(plain);

const block = 16;

function stripPadding(plain: Uint8Array): Uint8Array {
  const pad = plain[plain.length - 1] ?? 0;
  const valid =
    pad >= 1 &&
    pad <= block &&
    plain.length >= pad &&
    plain.subarray(plain.length - pad).every((b) => b === pad);
  if (!valid) throw new Error("invalid padding");
  return plain.subarray(0, plain.length - pad);
}

/** ECB decryption through WebCrypto, which only offers CBC. CBC with a zero IV yields
 * D(C[i]) ^ C[i-1]; one appended block X = E(C[n] ^ 0x10…) makes CBC's own padding check see a
 * full padding block, and XOR-ing each block with the ciphertext block before it leaves D(C[i]). */
export async function ecbDecryptWithSubtle(subtle: SubtleCrypto, key: Uint8Array, cipher: Uint8Array) {
  if (cipher.length === 0 || cipher.length % block !== 0) throw new Error("invalid ciphertext length");
  const cryptoKey = await subtle.importKey("raw", key as BufferSource, "AES-CBC", false, [
    "encrypt",
    "decrypt",
  ]);
  const zeroIv = new Uint8Array(block);
  const last = cipher.subarray(cipher.length - block);
  const seed = last.map((byte) => byte ^ block);
  const extra = new Uint8Array(
    await subtle.encrypt({ name: "AES-CBC", iv: zeroIv }, cryptoKey, seed),
  ).subarray(0, block);
  const input = new Uint8Array(cipher.length + block);
  input.set(cipher);
  input.set(extra, cipher.length);
  const plain = new Uint8Array(await subtle.decrypt({ name: "AES-CBC", iv: zeroIv }, cryptoKey, input));
  const words = new Uint32Array(plain.buffer, 0, plain.length >> 2);
  const aligned = cipher.byteOffset % 4 === 0 ? cipher : cipher.slice();
  const cipherWords = new Uint32Array(aligned.buffer, aligned.byteOffset, aligned.length >> 2);
  for (let i = 4; i < words.length; i++) words[i] ^= cipherWords[i - 4] as number;
  return stripPadding(plain);
}

/** `aesDecrypt` through WebCrypto where the page has it (a secure context); the pure-JS cipher
 * serves plain-HTTP pages, where `crypto.subtle` is missing. */
export async function aesDecryptFast(encodedKey: string, base64Text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) {
    // Only plain-HTTP pages need the pure-JS cipher, so it is not part of the start-up code.
    return (await import("./crypto_pure")).aesDecrypt(encodedKey, base64Text);
  }
  return decodeText(await ecbDecryptWithSubtle(subtle, buildKey(encodedKey), base64ToBytes(base64Text)));
}
