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

/** What the page knows of the player's language before its storage is up: the stored choice as
 * persisted, and the platform's locale name. */
export interface LanguageHint {
  stored?: string;
  localeName: string;
}

export interface ArchiveOpening extends ArchiveSource {
  /** When given, the worker starts on the entry the page will most likely ask for as soon as the
   * directory is read, instead of waiting for the page's turn to ask. */
  ahead?: LanguageHint & { encodedKey: string };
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

const baseOf = (code: string) => code.split("-")[0];

/** The entry the page's language detection will most likely play among `languages`: the stored
 * choice when the archive has it, else the locale's own, its base language's or a relative's,
 * else English. A wrong guess only costs the worker a job the page does not take. */
export function likelyLanguage(languages: readonly string[], hint: LanguageHint): string {
  if (hint.stored !== undefined && languages.includes(hint.stored)) return hint.stored;
  const name = hint.localeName.replaceAll("_", "-");
  if (languages.includes(name)) return name;
  const base = baseOf(name);
  return languages.find((code) => code === base) ?? languages.find((code) => baseOf(code) === base) ?? "en";
}

// The directory each archive was last opened with, so that the entry's job after the page's
// opening job does not download it again. Every opening replaces it.
const openArchives = new Map<string, Promise<ZipIndex>>();

// The entry started ahead for each archive, taken by the page's job for the same language.
const aheadEntries = new Map<string, { language: string; content: Promise<PackedContent | null> }>();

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
export async function _openArchive(source: ArchiveOpening): Promise<ArchiveDirectory> {
  const key = new URL(source.path, source.baseUrl).href;
  aheadEntries.delete(key);
  const index = await openArchive(source);
  if (source.ahead) {
    const language = likelyLanguage(archiveLanguages(index.names), source.ahead);
    const content = readEntry(index, language, source.ahead.encodedKey);
    // Nobody may ever ask for it; its failure is reported to the job that takes it, if any.
    content.catch(() => {});
    aheadEntries.set(key, { language, content });
  }
  return { names: [...index.names], loadedBytes: index.loadedBytes };
}

/** The language's content, downloaded, decrypted and read in the worker: the page only builds
 * its objects from the packed result. Null when the archive has no entry for the language. */
export async function _loadLanguageContent(input: LanguageContentInput): Promise<PackedContent | null> {
  const key = new URL(input.path, input.baseUrl).href;
  const ahead = aheadEntries.get(key);
  if (ahead?.language === input.language) {
    // Taken once: its buffers are handed over with the reply.
    aheadEntries.delete(key);
    try {
      return await ahead.content;
    } catch {
      // A failed early job is not the page's: its own job below tries again.
    }
  }
  const index = await (openArchives.get(key) ?? openArchive(input));
  return readEntry(index, input.language, input.encodedKey);
}

async function readEntry(
  index: ZipIndex,
  language: string,
  encodedKey: string,
): Promise<PackedContent | null> {
  const name = language + entrySuffix;
  const member = await index.member(name);
  const text = await _loadLanguageArchive({
    language,
    encodedKey,
    archive: member ? { [name]: member } : {},
  });
  return text === null ? null : readContentText(text);
}

/** The interface translation file, decrypted and decoded: the page receives the decoded object. */
export async function _decodeInterface(entry: CryptoThreadEntry): Promise<unknown> {
  return JSON.parse(await aesDecryptFast(entry.encodedKey, entry.data));
}
