import { describe, expect, it } from "vitest";
import { findContentProblems } from "./build_assets";
import { interfaceFile, readJson, readStatementSources } from "./content_sources";

describe("shipped content", () => {
  // Every statement of every language: about 6 s alone, several times that beside the other test files.
  it("passes the content check in every language", { timeout: 90_000 }, () => {
    expect(findContentProblems(readStatementSources(), interfaceFile, readJson(interfaceFile))).toEqual([]);
  });
});
