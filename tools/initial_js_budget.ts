import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";
import { initialScripts } from "./bench/bytes.ts";

/** The most start-up JavaScript a phone may download before the first screen, gzip. */
export const initialJsBudgetBytes = 120 * 1024;

/** Fails the build when the scripts the built page runs before anything is imported on demand
 * (its module entries and their preloaded imports) weigh more than `budget` bytes gzip. */
export function initialJsBudget(budget = initialJsBudgetBytes): Plugin {
  return {
    name: "tombolix-initial-js-budget",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const page = bundle["index.html"];
        if (page?.type !== "asset") return;
        let total = 0;
        for (const name of initialScripts(String(page.source))) {
          const chunk = bundle[name];
          if (chunk?.type === "chunk") total += gzipSync(chunk.code, { level: 9 }).length;
        }
        if (total > budget)
          this.error(
            `The page's initial JavaScript is ${(total / 1024).toFixed(1)} KB gzip, over its ` +
              `${(budget / 1024).toFixed(1)} KB: load what the first screens do not need on demand.`,
          );
      },
    },
  };
}
