import { describe, expect, it } from "vitest";
import { FitMemory } from "./fit_memory";

describe("FitMemory", () => {
  it("keeps the fits used last and forgets the one used longest ago", () => {
    const memory = new FitMemory(2);
    memory.remember("a", { size: 30, width: 200 });
    memory.remember("b", { size: 20, width: 100 });
    // Recalling "a" makes "b" the one used longest ago.
    expect(memory.recall("a")).toEqual({ size: 30, width: 200 });
    memory.remember("c", { size: 10, width: 50 });
    expect(memory.recall("b")).toBeUndefined();
    expect(memory.recall("a")).toEqual({ size: 30, width: 200 });
    // A new fit for a key replaces the old one.
    memory.remember("c", { size: 12, width: 60 });
    expect(memory.recall("c")).toEqual({ size: 12, width: 60 });
  });
});
