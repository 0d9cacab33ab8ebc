import { describe, expect, it } from "vitest";
import { findContentProblems } from "./build_assets";
import { interfaceFile, readJson, readStatementSources } from "./content_sources";

describe("shipped content", () => {
  it("passes the content check in every language", () => {
    expect(findContentProblems(readStatementSources(), interfaceFile, readJson(interfaceFile))).toEqual([]);
  });
});
