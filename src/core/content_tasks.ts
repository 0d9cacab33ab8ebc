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

export function _readArchive(bytes: Uint8Array): ArchiveThreadOutput {
  const archive = readZipMembers(bytes);
  const languages = Object.keys(archive)
    .filter((name) => name.endsWith(entrySuffix))
    .map((name) => name.replaceAll(entrySuffix, ""));
  return { languages, archive };
}

export function prepareThread2(
  output: ArchiveThreadOutput,
  language: string,
  encodedKey: string,
): ArchiveThreadInput {
  const name = language + entrySuffix;
  const member = output.archive[name];
  // Only the chosen entry crosses to the worker again.
  return { language, encodedKey, archive: member ? { [name]: member } : {} };
}

/** Null when the archive has no entry for the language. */
export async function _loadLanguageArchive(input: ArchiveThreadInput): Promise<string | null> {
  const member = input.archive[input.language + entrySuffix];
  if (!member) return null;
  const base64Text = new TextDecoder("utf-8", { fatal: true }).decode(await inflateMember(member));
  return aesDecryptFast(input.encodedKey, base64Text);
}

export function _decrypt(entry: CryptoThreadEntry): Promise<string> {
  return aesDecryptFast(entry.encodedKey, entry.data);
}
