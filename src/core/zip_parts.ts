import type { AssetPart, PartSource } from "./platform/asset_fetch";
import { readZipMembers, type ZipMember } from "./zip_reader";

/** An archive's directory; each member is downloaded when it is asked for. */
export interface ZipIndex {
  readonly names: readonly string[];
  /** The bytes downloaded for the directory: the whole file when it had to be read whole. */
  readonly loadedBytes: number;
  member(name: string): Promise<ZipMember | undefined>;
}

// The directory of the content archive takes a few hundred bytes; a longer one (or a comment)
// costs one more request.
const tailSize = 4096;
const endSignature = 0x06054b50;
const entrySignature = 0x02014b50;

interface Entry {
  offset: number;
  /** Where the next member, or the directory, starts: the member's record ends before it. */
  end: number;
  /** The member's entry in the central directory, as stored. */
  record: Uint8Array;
}

function fail(reason: string): never {
  throw new Error(`Unreadable ZIP archive: ${reason}`);
}

const isWhole = (part: AssetPart) => part.offset === 0 && part.bytes.length === part.total;

function wholeIndex(bytes: Uint8Array): ZipIndex {
  const members = readZipMembers(bytes);
  return { names: Object.keys(members), loadedBytes: bytes.length, member: async (name) => members[name] };
}

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function readDirectory(directory: Uint8Array, count: number, directoryOffset: number): Map<string, Entry> {
  const view = viewOf(directory);
  const names = new TextDecoder();
  const found: { name: string; offset: number; record: Uint8Array }[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    if (at + 46 > directory.length || view.getUint32(at, true) !== entrySignature)
      fail("bad central directory");
    const nameLength = view.getUint16(at + 28, true);
    const length = 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (at + length > directory.length) fail("bad central directory");
    found.push({
      name: names.decode(directory.subarray(at + 46, at + 46 + nameLength)),
      offset: view.getUint32(at + 42, true),
      record: directory.subarray(at, at + length),
    });
    at += length;
  }
  const starts = [...found.map((each) => each.offset), directoryOffset].sort((a, b) => a - b);
  return new Map(
    found.map((each) => [
      each.name,
      { ...each, end: starts.find((start) => start > each.offset) ?? directoryOffset },
    ]),
  );
}

/** A one-member archive of a member's record and its directory entry, for the ZIP reader. */
function singleMemberArchive(local: Uint8Array, record: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(local.length + record.length + 22);
  bytes.set(local);
  bytes.set(record, local.length);
  const view = viewOf(bytes);
  view.setUint32(local.length + 42, 0, true);
  const end = local.length + record.length;
  view.setUint32(end, endSignature, true);
  view.setUint16(end + 8, 1, true);
  view.setUint16(end + 10, 1, true);
  view.setUint32(end + 12, record.length, true);
  view.setUint32(end + 16, local.length, true);
  return bytes;
}

async function rangedIndex(bundle: Required<PartSource>, path: string): Promise<ZipIndex> {
  const tail = await bundle.loadPart(path, -tailSize);
  if (isWhole(tail)) return wholeIndex(tail.bytes);
  const view = viewOf(tail.bytes);
  let end = tail.bytes.length - 22;
  while (end >= 0 && view.getUint32(end, true) !== endSignature) end--;
  // A comment longer than the first request hides the end record: then the file is read whole.
  if (end < 0) return wholeIndex(await bundle.loadBytes(path));
  const count = view.getUint16(end + 10, true);
  const directorySize = view.getUint32(end + 12, true);
  const directoryOffset = view.getUint32(end + 16, true);
  let directory: Uint8Array;
  let loadedBytes = tail.bytes.length;
  if (directoryOffset >= tail.offset) {
    directory = tail.bytes.subarray(
      directoryOffset - tail.offset,
      directoryOffset - tail.offset + directorySize,
    );
  } else {
    const part = await bundle.loadPart(path, directoryOffset, directoryOffset + directorySize);
    if (isWhole(part)) return wholeIndex(part.bytes);
    if (part.offset !== directoryOffset) fail("the directory came from the wrong place");
    directory = part.bytes;
    loadedBytes += part.bytes.length;
  }
  const entries = readDirectory(directory, count, directoryOffset);
  return {
    names: [...entries.keys()],
    loadedBytes,
    async member(name) {
      const entry = entries.get(name);
      if (!entry) return undefined;
      const part = await bundle.loadPart(path, entry.offset, entry.end);
      if (isWhole(part) && part.total !== entry.end - entry.offset) return readZipMembers(part.bytes)[name];
      if (part.offset !== entry.offset || part.bytes.length !== entry.end - entry.offset)
        fail(`${name} came from the wrong place`);
      return readZipMembers(singleMemberArchive(part.bytes, entry.record))[name];
    },
  };
}

/**
 * Opens the archive at `path` for reading member by member: its directory from the file's last
 * bytes, and later only the members asked for, by HTTP ranges. Where parts cannot be had (a
 * server or cache answering with the whole file, a bundle without parts) the file is read
 * whole, once, and its members come from it.
 */
export async function openZip(path: string, source: PartSource): Promise<ZipIndex> {
  if (!source.loadPart) return wholeIndex(await source.loadBytes(path));
  return rangedIndex(source as Required<PartSource>, path);
}
