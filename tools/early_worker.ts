import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import { earlyWorkerSlot } from "../src/core/platform/early_worker_slot";

/** The early script: starts the boot worker unless the page has already taken the slot, and
 * notes a failure to load it, which would otherwise be reported before anyone listens. */
export function earlyWorkerScript(workerUrl: string): string {
  return `(()=>{try{if(self.${earlyWorkerSlot}!==undefined)return;const w=new Worker(${JSON.stringify(workerUrl)},{type:"module"});w.onerror=(e)=>{w.failure=String((e&&e.message)||"unknown")};self.${earlyWorkerSlot}=w}catch(e){}})();\n`;
}

/**
 * Starts the boot worker from a tiny classic script in the built page's head, before the main
 * bundle has even arrived: a worker's start takes several turns of the page's thread, which the
 * main bundle's evaluation and first render would otherwise hold up for a few hundred
 * milliseconds on a slow phone. The script is a file of its own (the page's policy allows no
 * inline scripts), named by its content's hash so it is cached like the bundles.
 */
export function earlyWorker(worker = /^bundle\/thread_worker-[^/]+\.js$/): Plugin {
  return {
    name: "tombolix-early-worker",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const page = bundle["index.html"];
        if (page?.type !== "asset") return;
        const workerFile = Object.keys(bundle).find((name) => worker.test(name));
        if (!workerFile) return this.error("The build has no boot worker for the early script to start");
        const source = earlyWorkerScript(`/${workerFile}`);
        const hash = createHash("sha256").update(source).digest("base64url").slice(0, 10);
        const fileName = `bundle/boot_worker_start-${hash}.js`;
        this.emitFile({ type: "asset", fileName, source });
        const html = String(page.source);
        const tag = `<script src="/${fileName}" async></script>`;
        const at = html.indexOf("<script");
        if (at < 0) return this.error("The built page has no script for the early script to precede");
        page.source = `${html.slice(0, at)}${tag}\n    ${html.slice(at)}`;
      },
    },
  };
}
