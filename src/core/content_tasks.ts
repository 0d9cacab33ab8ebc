import { unzipSync } from "fflate";
import { aesDecrypt } from "./crypto";

/** The decoded archive: entry name → bytes. */
export type Archive = Record<string, Uint8Array>;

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
  const archive = unzipSync(bytes);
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
  return { language, encodedKey, archive: output.archive };
}

/** Null when the archive has no entry for the language. */
export function _loadLanguageArchive(input: ArchiveThreadInput): string | null {
  const entry = input.archive[input.language + entrySuffix];
  if (!entry) return null;
  const base64Text = new TextDecoder("utf-8", { fatal: true }).decode(entry);
  return aesDecrypt(input.encodedKey, base64Text);
}

export function _decrypt(entry: CryptoThreadEntry): string {
  return aesDecrypt(entry.encodedKey, entry.data);
}
