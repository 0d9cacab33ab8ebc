import { realpathSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

function real(path: string): string {
  try {
    return realpathSync(path);
  } catch {
    return resolve(path);
  }
}

/** True when the module of `moduleUrl` is the script node was started with. Compares file paths,
 * never a URL with a path: a URL escapes spaces and other characters a path keeps. */
export function isMainModule(moduleUrl: string, argv: readonly string[] = process.argv): boolean {
  const script = argv[1];
  if (!script) return false;
  return real(fileURLToPath(moduleUrl)) === real(script);
}
