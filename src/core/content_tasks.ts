import { type PackedContent, readContentText } from "../helpers/content_packing";
import { aesDecryptFast } from "./crypto";
import { workerAssets } from "./platform/asset_fetch";
import { openZip, type ZipIndex } from "./zip_parts";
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

/** Null when the archive has no entry for the language. */
export async function _loadLanguageArchive(input: ArchiveThreadInput): Promise<string | null> {
  const member = input.archive[input.language + entrySuffix];
  if (!member) return null;
  const base64Text = new TextDecoder("utf-8", { fatal: true }).decode(await inflateMember(member));
  return aesDecryptFast(input.encodedKey, base64Text);
}

/** Where the worker finds an archive: its asset path and the page's address. */
export interface ArchiveSource {
  path: string;
  baseUrl: string;
}

export interface ArchiveDirectory {
  names: string[];
  /** The bytes downloaded for the directory. */
  loadedBytes: number;
}

export interface LanguageContentInput extends ArchiveSource {
  language: string;
  encodedKey: string;
}

// The directory each archive was last opened with, so that the entry's job after the page's
// opening job does not download it again. Every opening replaces it.
const openArchives = new Map<string, Promise<ZipIndex>>();

function openArchive(source: ArchiveSource): Promise<ZipIndex> {
  const key = new URL(source.path, source.baseUrl).href;
  const opening = openZip(source.path, workerAssets.get()(source.baseUrl));
  openArchives.set(key, opening);
  opening.catch(() => {
    if (openArchives.get(key) === opening) openArchives.delete(key);
  });
  return opening;
}

/** Opens the archive where the worker downloads it: the page gets only the entries' names. */
export async function _openArchive(source: ArchiveSource): Promise<ArchiveDirectory> {
  const index = await openArchive(source);
  return { names: [...index.names], loadedBytes: index.loadedBytes };
}

/** The language's content, downloaded, decrypted and read in the worker: the page only builds
 * its objects from the packed result. Null when the archive has no entry for the language. */
export async function _loadLanguageContent(input: LanguageContentInput): Promise<PackedContent | null> {
  const index = await (openArchives.get(new URL(input.path, input.baseUrl).href) ?? openArchive(input));
  const name = input.language + entrySuffix;
  const member = await index.member(name);
  const text = await _loadLanguageArchive({
    language: input.language,
    encodedKey: input.encodedKey,
    archive: member ? { [name]: member } : {},
  });
  return text === null ? null : readContentText(text);
}

/** The interface translation file, decrypted and decoded: the page receives the decoded object. */
export async function _decodeInterface(entry: CryptoThreadEntry): Promise<unknown> {
  return JSON.parse(await aesDecryptFast(entry.encodedKey, entry.data));
}
