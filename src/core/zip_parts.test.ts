/*
 * Builds real ZIP archives with fflate and opens them through a fake bundle that logs each request
 * and counts the bytes it serves. The cases cover the routes openZip can take: directory within
 * the tail, directory fetched separately, and whole file read at once. Member texts are inflated
 * and compared, so a wrong offset or length shows up as wrong content or an error.
 */
import { zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import type { AssetPart, PartSource } from "./platform/asset_fetch";
import { openZip } from "./zip_parts";
import { inflateMember } from "./zip_reader";

const encoder = new TextEncoder();
/**
 * Repeatable text whose numbers jump about: for the seed de it starts de0 de828 de643, and the
 * numbers repeat only after 1013 words.
 */
const text = (seed: string, length: number) =>
  Array.from({ length }, (_, i) => `${seed}${(i * 7919) % 1013}`).join(" ");

/** Three members, the middle one large; `comment` pads the end record past the first request,
 * `extra` members make the directory longer than it. */
function archive(comment = 0, extra = 0): Uint8Array {
  const files: Record<string, Uint8Array | [Uint8Array, { level: 0 | 6 }]> = {
    "de.enc": encoder.encode(text("de", 500)),
    "en.enc": [encoder.encode(text("en", 20_000)), { level: 6 }],
    "fr.enc": [encoder.encode(text("fr", 800)), { level: 0 }],
  };
  // Each extra member takes at least 70 directory bytes, 46 fixed and 24 or more for the name, so
  // 100 of them exceed the 4096-byte tail.
  for (let i = 0; i < extra; i++) files[`notes/entry-number-${i}.txt`] = encoder.encode(`${i}`);
  const bytes = zipSync(files);
  if (!comment) return bytes;
  // The end record's comment length is its last field.
  const padded = new Uint8Array(bytes.length + comment);
  padded.set(bytes);
  // The added zero bytes become the comment. With 5000 of them the last 4096 bytes hold no end
  // signature, which forces the whole read.
  new DataView(padded.buffer).setUint16(bytes.length - 2, comment, true);
  return padded;
}

/** A bundle over `file` that serves parts (as a server honouring ranges does) or, with
 * `parts` false, answers every part with the whole file (a cache that ignores ranges). */
function bundleOver(file: Uint8Array, parts: boolean) {
  const requests: string[] = [];
  let downloaded = 0;
  const bundle: Required<PartSource> = {
    loadBytes: async () => {
      requests.push("whole");
      downloaded += file.length;
      return file;
    },
    loadPart: async (_path, start, end): Promise<AssetPart> => {
      requests.push(start < 0 ? `last ${-start}` : `${start}-${end}`);
      // A negative start counts back from the end of the file, held at 0 when the file is shorter
      // than the part asked for.
      const from = start < 0 ? Math.max(0, file.length + start) : start;
      const bytes = parts ? file.slice(from, end ?? file.length) : file;
      downloaded += bytes.length;
      // Offset 0 with as many bytes as the total is how the reader recognises that it was given
      // the whole file.
      return parts ? { bytes, offset: from, total: file.length } : { bytes, offset: 0, total: file.length };
    },
  };
  // A function, because a plain property would keep the count at its initial 0.
  return { bundle, requests, downloaded: () => downloaded };
}

const inflated = async (member: Parameters<typeof inflateMember>[0] | undefined) =>
  new TextDecoder().decode(await inflateMember(member!));

describe("opening an archive in parts", () => {
  it.each([
    ["a source that serves parts", true, 0, 0, ["last 4096"]],
    ["a source that serves parts, with a long directory", true, 0, 100, ["last 4096", "directory"]],
    ["a source that serves parts, with a long comment", true, 5000, 0, ["last 4096", "whole"]],
    ["a source that answers with the whole file", false, 0, 0, ["last 4096"]],
  ])("reads every member's text from %s", async (_case, parts, comment, extra, firstRequests) => {
    const file = archive(comment, extra);
    const source = bundleOver(file, parts);
    const index = await openZip("assets/data/content.zip", source.bundle);
    expect(index.names.slice(0, 3)).toEqual(["de.enc", "en.enc", "fr.enc"]);
    expect(index.names).toHaveLength(3 + extra);
    // Range requests are logged as start-end and begin with a digit. No member has been asked for
    // yet, so such an entry can only be the directory, whose exact offsets depend on the
    // compressed sizes.
    expect(source.requests.map((each) => (/^\d/.test(each) ? "directory" : each))).toEqual(firstRequests);
    // Asked for out of archive order, since a member must not depend on those before it.
    for (const [name, seed, length] of [
      ["fr.enc", "fr", 800],
      ["de.enc", "de", 500],
      ["en.enc", "en", 20_000],
    ] as const) {
      expect(await inflated(await index.member(name))).toBe(text(seed, length));
    }
    expect(await index.member("it.enc")).toBeUndefined();
  });

  it("downloads only the directory and the member asked for where the source serves parts", async () => {
    const file = archive();
    const source = bundleOver(file, true);
    const index = await openZip("assets/data/content.zip", source.bundle);
    const member = (await index.member("de.enc"))!;
    // The directory's request, then the member's record: its 36-byte header and its data.
    expect(source.downloaded()).toBe(4096 + 36 + member.data.length);
    expect(await inflated(member)).toBe(text("de", 500));
  });

  it("reads a bundle without parts whole, once", async () => {
    const file = archive();
    // Taking loadPart out makes openZip choose the whole read at once, without trying a range
    // first.
    const { loadPart: _parts, ...wholeOnly } = bundleOver(file, true).bundle;
    const requests: string[] = [];
    const index = await openZip("assets/data/content.zip", {
      ...wholeOnly,
      loadBytes: async () => {
        requests.push("whole");
        return file;
      },
    });
    expect(await inflated(await index.member("en.enc"))).toBe(text("en", 20_000));
    expect(await inflated(await index.member("fr.enc"))).toBe(text("fr", 800));
    // Both members came from the bytes kept at opening; a second entry here would mean the file
    // was downloaded again.
    expect(requests).toEqual(["whole"]);
  });

  it.each([
    [
      "a file that is not an archive",
      () => encoder.encode("<!doctype html>".repeat(500)),
      /end of central directory/,
    ],
    [
      "an archive whose directory was cut short",
      () => archive().slice(0, -30),
      /end of central directory|central directory/,
    ],
  ])("fails on %s", async (_case, make, message) => {
    // Both must fail while opening, before any member is asked for. Cutting 30 bytes removes the
    // 22-byte end record and the last 8 bytes of the directory, so neither the tail nor the whole
    // file holds an end signature.
    await expect(openZip("assets/data/content.zip", bundleOver(make(), true).bundle)).rejects.toThrow(
      message,
    );
  });

  it("fails on a member whose part comes back from another place", async () => {
    const file = archive();
    const source = bundleOver(file, true);
    const serve = source.bundle.loadPart!;
    const index = await openZip("assets/data/content.zip", {
      ...source.bundle,
      loadPart: async (path, start, end) => {
        const part = await serve(path, start, end);
        // Only requests with a fixed start are shifted; the tail request keeps its true offset, so
        // opening succeeds and the error comes from member(). The bytes themselves are right,
        // which shows that the reported offset alone is enough to reject a part.
        return start >= 0 ? { ...part, offset: part.offset + 1 } : part;
      },
    });
    await expect(index.member("en.enc")).rejects.toThrow("en.enc came from the wrong place");
  });
});
