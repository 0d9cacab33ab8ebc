import { fileURLToPath } from "node:url";

export const REPO_ROOT = fileURLToPath(new URL("../../", import.meta.url));
export const PUBLIC_DIR = `${REPO_ROOT}public/`;
