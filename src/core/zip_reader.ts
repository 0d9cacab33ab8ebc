import { inflateSync } from "fflate";

/** One member of a ZIP file, still compressed; `data` is a view into the archive's bytes. */
export interface ZipMember {
  method: number;
  size: number;
  data: Uint8Array;
}

const stored = 0;
const deflated = 8;

function fail(reason: string): never {
  throw new Error(`Unreadable ZIP archive: ${reason}`);
}

function endOfCentralDirectory(view: DataView): number {
  // The record is 22 bytes plus a comment of at most 64 KiB, so it is found from the end.
  const lowest = Math.max(0, view.byteLength - 22 - 0xffff);
  for (let at = view.byteLength - 22; at >= lowest; at--) {
    if (view.getUint32(at, true) === 0x06054b50) return at;
  }
  return fail("no end of central directory");
}

/** Reads the central directory without inflating anything, so only the member that is needed
 * pays for decompression. */
export function readZipMembers(bytes: Uint8Array): Record<string, ZipMember> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = endOfCentralDirectory(view);
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const names = new TextDecoder();
  const members: Record<string, ZipMember> = {};
  for (let i = 0; i < count; i++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== 0x02014b50) fail("bad central directory");
    const method = view.getUint16(at + 10, true);
    const compressedSize = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const local = view.getUint32(at + 42, true);
    const name = names.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    if (local + 30 > bytes.length || view.getUint32(local, true) !== 0x04034b50)
      fail(`bad header of ${name}`);
    const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    if (start + compressedSize > bytes.length) fail(`${name} is truncated`);
    if (method !== stored && method !== deflated) fail(`${name} uses compression method ${method}`);
    members[name] = { method, size, data: bytes.subarray(start, start + compressedSize) };
    at += 46 + nameLength + extraLength + commentLength;
  }
  return members;
}

async function nativeInflate(data: Uint8Array): Promise<Uint8Array> {
  const source = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(data);
      controller.close();
    },
  });
  const stream = source.pipeThrough(
    new DecompressionStream("deflate-raw") as ReadableWritablePair<Uint8Array, Uint8Array>,
  );
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** The member's bytes; the browser's own inflater where it has one, fflate elsewhere. */
export async function inflateMember(member: ZipMember): Promise<Uint8Array> {
  if (member.method === stored) return member.data;
  const inflated =
    typeof DecompressionStream === "function" ? await nativeInflate(member.data) : inflateSync(member.data);
  if (inflated.length !== member.size) fail("a member's size does not match");
  return inflated;
}
