import { ecb } from "@noble/ciphers/aes.js";
import { unzipSync } from "fflate";
import { base64ToBytes, buildKey, ecbDecryptWithSubtle } from "../../../src/core/crypto";
import { settings } from "../../../src/core/settings";
import { inflateMember, readZipMembers } from "../../../src/core/zip_reader";

type Timings = Record<string, number>;

async function time(timings: Timings, name: string, run: () => unknown): Promise<void> {
  const start = performance.now();
  await run();
  timings[name] = performance.now() - start;
}

async function nativeInflate(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([data as BlobPart]).stream().pipeThrough(new DecompressionStream("deflate-raw"));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** Each content stage of the English entry, the app's code beside the browser's own, first call;
 * `nativeFirst` swaps which of the two runs first, so neither always pays the warm-up. */
async function measure(nativeFirst: boolean): Promise<Timings> {
  const bytes = new Uint8Array(await (await fetch("/assets/data/content.zip")).arrayBuffer());
  const member = readZipMembers(bytes)["en.enc"]!;
  const text = new TextDecoder().decode(await nativeInflate(member.data));
  const key = buildKey(settings.contentKey);
  const cipher = base64ToBytes(text);
  // The browser's own AES over the same bytes: one CBC decryption, set up (key, closing block)
  // outside the clock, which is all the exact ECB adds to it besides one XOR per block.
  const cryptoKey = await crypto.subtle.importKey("raw", key as BufferSource, "AES-CBC", false, [
    "encrypt",
    "decrypt",
  ]);
  const zeroIv = new Uint8Array(16);
  const seed = cipher.subarray(cipher.length - 16).map((byte) => byte ^ 16);
  const closing = new Uint8Array(
    await crypto.subtle.encrypt({ name: "AES-CBC", iv: zeroIv }, cryptoKey, seed),
  );
  const whole = new Uint8Array(cipher.length + 16);
  whole.set(cipher);
  whole.set(closing.subarray(0, 16), cipher.length);
  const json = new TextDecoder().decode(await ecbDecryptWithSubtle(crypto.subtle, key, cipher));
  const fromBase64 = (Uint8Array as unknown as { fromBase64?: (value: string) => Uint8Array }).fromBase64;

  const t: Timings = {};
  const pairs: [string, () => unknown, string, () => unknown][] = [
    [
      "unzip",
      () => inflateMember(readZipMembers(bytes)["en.enc"]!),
      "unzipNative",
      () => nativeInflate(member.data),
    ],
    ["base64", () => base64ToBytes(text), "base64Native", () => (fromBase64 ? fromBase64(text) : atob(text))],
    [
      "aes",
      () => ecbDecryptWithSubtle(crypto.subtle, key, cipher),
      "aesNative",
      () => crypto.subtle.decrypt({ name: "AES-CBC", iv: zeroIv }, cryptoKey, whole),
    ],
    ["json", () => JSON.parse(json), "jsonNative", () => JSON.parse(json)],
  ];
  for (const [ours, runOurs, native, runNative] of pairs) {
    if (nativeFirst) {
      await time(t, native, runNative);
      await time(t, ours, runOurs);
    } else {
      await time(t, ours, runOurs);
      await time(t, native, runNative);
    }
  }
  await time(t, "unzipFflate", () => unzipSync(bytes)["en.enc"]);
  await time(t, "aesPureJs", () => ecb(key).decrypt(cipher));
  return t;
}

(window as unknown as { measureStages: typeof measure }).measureStages = measure;
