import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/** The Chromium that the browser tests drive: CHROMIUM_PATH, else the first one on PATH. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const path = execFileSync("which", [name], {
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      }).trim();
      if (path && existsSync(path)) return path;
    } catch {
      // Try the next name.
    }
  }
  return null;
}

export const missingChromium =
  "Chromium not found: install Debian's package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary";
