import type { TestProject } from "vitest/node";
import { createServer } from "../server/app";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
    port: number;
  }
}

/** One server of the built app for every browser test. */
export default async function setup(project: TestProject) {
  const app = await createServer({ distDir: "dist" });
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  const port = Number(new URL(address).port);
  project.provide("baseURL", `http://127.0.0.1:${port}/`);
  project.provide("port", port);
  return async () => {
    await app.close();
  };
}
