/*
 * Checks the ZIP reader against a small archive that fflate builds in memory, so no fixture file
 * is needed. Listing comes first, because inflateMember takes an entry that readZipMembers
 * returned.
 */
import { zipSync } from "fflate";
import { afterEach, describe, expect, it, vi } from "vitest";
import { inflateMember, readZipMembers } from "./zip_reader";

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const bytesOf = (value: string) => new TextEncoder().encode(value);

/**
 * Level 0 makes fflate store a member as it is (method 0) and level 9 deflates it (method 8), so
 * one archive reaches both branches of inflateMember.
 */
const archive = zipSync({
  "en.enc": [bytesOf("English ".repeat(200)), { level: 9 }],
  "de.enc": [bytesOf("Deutsch"), { level: 0 }],
  "notes/readme.txt": bytesOf("hello"),
});

describe("ZIP reader", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("lists every member and inflates deflated and stored ones alike", async () => {
    const members = readZipMembers(archive);
    expect(Object.keys(members).sort()).toEqual(["de.enc", "en.enc", "notes/readme.txt"]);
    expect(members["en.enc"]?.method).toBe(8);
    expect(members["de.enc"]?.method).toBe(0);
    expect(text(await inflateMember(members["en.enc"]!))).toBe("English ".repeat(200));
    expect(text(await inflateMember(members["de.enc"]!))).toBe("Deutsch");
  });

  it("inflates with fflate where the browser has no DecompressionStream", async () => {
    // With the global undefined, the typeof check in inflateMember picks inflateSync; afterEach
    // puts the real one back.
    vi.stubGlobal("DecompressionStream", undefined);
    const members = readZipMembers(archive);
    expect(text(await inflateMember(members["en.enc"]!))).toBe("English ".repeat(200));
  });

  it.each([
    ["a truncated file", archive.subarray(0, archive.length - 30)],
    ["a file that is no ZIP", bytesOf("not a zip archive at all, just some text")],
    ["an empty file", new Uint8Array()],
  ])("refuses %s with a clear error", (_name, bytes) => {
    // Cutting 30 bytes takes away the whole 22-byte end record, so the backward search finds no
    // signature.
    expect(() => readZipMembers(bytes)).toThrow(/Unreadable ZIP archive/);
  });

  it("refuses a member whose inflated size does not match its header", async () => {
    const member = readZipMembers(archive)["en.enc"]!;
    // The spread makes a copy: its size says 1601 while the data inflates to 1600 bytes.
    await expect(inflateMember({ ...member, size: member.size + 1 })).rejects.toThrow(/size does not match/);
  });
});
