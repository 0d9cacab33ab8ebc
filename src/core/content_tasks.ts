import { type PackedContent, readContentText } from "../helpers/content_packing";
import { aesDecryptFast } from "./crypto";
import { inflateMember, readZipMembers, type ZipMember } from "./zip_reader";

/** The archive's members by entry name, still compressed: only the chosen language is inflated. */
export type Archive = Record<string, ZipMember>;

export interface ArchiveThreadOutput {
  languages: string[];
  archive: Archive;
}

export interface ArchiveThreadInput {
  language: string;
  encodedKey: string;
  archive: Archive;
}

export interface CryptoThreadEntry {
  encodedKey: string;
  data: string;
}

const entrySuffix = ".enc";

/** The languages of an archive with the entries `names`. */
export function archiveLanguages(names: readonly string[]): string[] {
  return names.filter((name) => name.endsWith(entrySuffix)).map((name) => name.replaceAll(entrySuffix, ""));
}

export function _readArchive(bytes: Uint8Array): ArchiveThreadOutput {
  const archive = readZipMembers(bytes);
  return { languages: archiveLanguages(Object.keys(archive)), archive };
}

export function prepareThread2(
  output: ArchiveThreadOutput,
  language: string,
  encodedKey: string,
): ArchiveThreadInput {
  const name = language + entrySuffix;
  const member = output.archive[name];
  // Only the chosen entry crosses to the worker, as a copy of its own: a view into the whole
  // archive would carry every other entry along.
  const archive: Archive = member ? { [name]: { ...member, data: member.data.slice() } } : {};
  return { language, encodedKey, archive };
}

/** Null when the archive has no entry for the language. */
export async function _loadLanguageArchive(input: ArchiveThreadInput): Promise<string | null> {
  const member = input.archive[input.language + entrySuffix];
  if (!member) return null;
  const base64Text = new TextDecoder("utf-8", { fatal: true }).decode(await inflateMember(member));
  return aesDecryptFast(input.encodedKey, base64Text);
}

/** The language's content, decrypted and read in the worker: the page only builds its objects
 * from the packed result. Null when the archive has no entry for the language. */
export async function _loadLanguageContent(input: ArchiveThreadInput): Promise<PackedContent | null> {
  const text = await _loadLanguageArchive(input);
  return text === null ? null : readContentText(text);
}

/** The interface translation file, decrypted and decoded: the page receives the decoded object. */
export async function _decodeInterface(entry: CryptoThreadEntry): Promise<unknown> {
  return JSON.parse(await aesDecryptFast(entry.encodedKey, entry.data));
}
