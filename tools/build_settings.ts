import { loadEnv } from "vite";

/** The app's build settings as the app build sees them: Vite's own loader, so .env, .env.local,
 * .env.<mode>, .env.<mode>.local and the environment count in the same order for both. */
export function appBuildSettings(mode: string, envDir = process.cwd()): Record<string, string> {
  return loadEnv(mode, envDir, "VITE_");
}

/** The build mode named by a "--mode <name>" argument, "production" (what `vite build` uses) without one. */
export function modeArgument(args: readonly string[]): string {
  const at = args.indexOf("--mode");
  return at >= 0 && args[at + 1] ? args[at + 1] : "production";
}
