import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { parseEnv } from "node:util";
import type { Plugin } from "vite";

/** A setting whose value must never reach the browser. */
export interface Secret {
  name: string;
  value: string;
}

// Short values ("4173", "data") turn up in any bundle by chance; a secret worth guarding is longer.
const shortest = 8;
const secretLookingName = /WEBHOOK|TOKEN|SECRET|PASSWORD|PRIVATE/i;

/** Every server-side setting: each non-VITE_ value of the .env files, and anything in the
 * process's environment whose name says it is a secret. */
export function serverSecrets(fileEnv: Record<string, string>, processEnv: NodeJS.ProcessEnv): Secret[] {
  const secrets = new Map<string, string>();
  for (const [name, value] of Object.entries(fileEnv)) {
    if (!name.startsWith("VITE_")) secrets.set(name, value);
  }
  for (const [name, value] of Object.entries(processEnv)) {
    if (value && !name.startsWith("VITE_") && secretLookingName.test(name)) secrets.set(name, value);
  }
  return [...secrets]
    .filter(([, value]) => value.length >= shortest)
    .map(([name, value]) => ({ name, value }));
}

/** "<file>: <setting name>" for each secret found in an output file; never the value itself. */
export function findLeaks(files: { name: string; text: string }[], secrets: Secret[]): string[] {
  const leaks: string[] = [];
  for (const file of files) {
    for (const secret of secrets)
      if (file.text.includes(secret.value)) leaks.push(`${file.name}: ${secret.name}`);
  }
  return leaks;
}

/** The variables of the .env files Vite reads for `mode`, later files overriding earlier ones. */
export function envFiles(dir: string, mode: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const name of [".env", ".env.local", `.env.${mode}`, `.env.${mode}.local`]) {
    const path = join(dir, name);
    if (existsSync(path)) Object.assign(values, parseEnv(readFileSync(path, "utf8")));
  }
  return values;
}

/** Fails the build when a server-side setting's value turns up in the client bundle. */
export function secretGuard(): Plugin {
  let secrets: Secret[] = [];
  return {
    name: "tombolix-secret-guard",
    apply: "build",
    configResolved(config) {
      secrets = serverSecrets(envFiles(config.envDir || config.root, config.mode), process.env);
    },
    generateBundle(_options, bundle) {
      const files = Object.values(bundle).map((output) => ({
        name: output.fileName,
        text:
          output.type === "chunk"
            ? output.code
            : typeof output.source === "string"
              ? output.source
              : new TextDecoder().decode(output.source),
      }));
      const leaks = findLeaks(files, secrets);
      if (leaks.length > 0) this.error(`Server-side settings found in the client build: ${leaks.join(", ")}`);
    },
  };
}
