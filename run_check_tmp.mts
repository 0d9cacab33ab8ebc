/*
 * Prints the content problems found, narrowed to those containing the first argument if one is
 * given; the closing count covers them all.
 */
import { findContentProblems } from "./tools/build_assets";
import { readJson, readStatementSources, interfaceFile } from "./tools/content_sources";
const t0 = Date.now();
const problems = findContentProblems(readStatementSources(), interfaceFile, readJson(interfaceFile));
console.log(problems.filter(p => !process.argv[2] || p.includes(process.argv[2])).join("\n"));
console.log(problems.length, "problems", Date.now() - t0, "ms");
