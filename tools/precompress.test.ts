/*
 * Builds a small dist directory, compresses its assets the way the build does, and starts the real
 * server on it with a fresh database. Requests go through `inject`, so no port is opened. The
 * tests share that one directory and server: first the files on disk are checked, then the answers
 * for different accepted encodings and for a byte range. The last table tests only the path
 * pattern and needs neither.
 */
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer } from "../server/app";
import { AppDatabase } from "../server/database";
import { precompressed, precompressFile } from "./precompress";

// A sound-like file: a slowly changing wave, which the strongest brotli packs well.
const sound = Buffer.from(
  Array.from({ length: 40_000 }, (_, i) => Math.round(128 + 90 * Math.sin(i / 9)) & 255),
);
/**
 * Random bytes do not shrink, so this stands for a file that is compressed already: large enough
 * to be tried, yet left without siblings.
 */
const archive = randomBytes(40_000);

describe("files compressed by the build and sent by the server", () => {
  let dir: string;
  let app: Awaited<ReturnType<typeof createServer>>;
  let written: string[][];
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "dist-"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>Tombolix</title>");
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "assets", "boom.wav"), sound);
    writeFileSync(join(dir, "assets", "content.zip"), archive);
    writeFileSync(join(dir, "assets", "tiny.svg"), "<svg/>");
    // Runs before the server is created, so the compressed siblings are already on disk when it
    // starts.
    written = await Promise.all(
      ["boom.wav", "content.zip", "tiny.svg"].map((name) => precompressFile(join(dir, "assets", name))),
    );
    app = await createServer({
      distDir: dir,
      database: new AppDatabase(mkdtempSync(join(tmpdir(), "data-"))),
    });
  });
  afterAll(async () => {
    await app.close();
  });

  it("writes both siblings only where they are smaller, and nothing for a file under 1 KB", () => {
    const wav = join(dir, "assets", "boom.wav");
    // `Promise.all` keeps the order of the names: the sound gets .br, then .gz; the archive gets
    // nothing because neither result is smaller; the 6-byte SVG is below the 1024-byte minimum.
    expect(written).toEqual([[`${wav}.br`, `${wav}.gz`], [], []]);
    expect(existsSync(join(dir, "assets", "content.zip.br"))).toBe(false);
  });

  it.each([
    ["gzip, deflate, br", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
    ["identity", undefined, (bytes: Buffer) => bytes],
  ])(
    "answers a client accepting %s with %s, the same bytes and the sound's type",
    async (accept, encoding, decode) => {
      const answer = await app.inject({ url: "/assets/boom.wav", headers: { "accept-encoding": accept } });
      expect(answer.statusCode).toBe(200);
      // For "identity" the expected value is undefined: the header must be absent.
      expect(answer.headers["content-encoding"]).toBe(encoding);
      expect(answer.headers["content-type"]).toBe("audio/wav");
      // Without this header a shared cache could hand the brotli copy to a client that accepts
      // only gzip.
      expect(answer.headers.vary).toContain("accept-encoding");
      expect(decode(answer.rawPayload).equals(sound)).toBe(true);
      // Below 32,000 of the 40,000 bytes, so a token saving would not pass.
      if (encoding) expect(answer.rawPayload.length).toBeLessThan(sound.length * 0.8);
    },
  );

  it("still answers a part of a file without a compressed copy, uncompressed", async () => {
    // The range asks for the last 4096 bytes, which are offsets 35904 to 39999 of the archive.
    const answer = await app.inject({
      url: "/assets/content.zip",
      headers: { "accept-encoding": "gzip, deflate, br", range: "bytes=-4096" },
    });
    expect(answer.statusCode).toBe(206);
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.rawPayload.equals(archive.subarray(archive.length - 4096))).toBe(true);
  });

  // A path needs both a bundle or assets folder and a listed extension: content.zip fails on its
  // extension, sw.js on its folder.
  it.each([
    ["bundle/index-B1a2C3d4.js", true],
    ["assets/sounds/explosion.wav", true],
    ["assets/data/interface.translation", true],
    ["assets/data/content.zip", false],
    ["assets/png/colors/red.png", false],
    ["bundle/onest-latin-500-normal-2-RsuwM3.woff2", false],
    ["ping.txt", false],
    ["index.html", false],
    ["sw.js", false],
    ["workbox-2fbc6a65.js", false],
    ["manifest.webmanifest", false],
  ])("compresses %s ahead: %s", (path, expected) => {
    expect(precompressed.test(path)).toBe(expected);
  });
});
