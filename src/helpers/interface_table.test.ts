/*
 * Checks that toInterfaceTable keeps languages in order, turns other values into texts and refuses
 * input that is not an object.
 */
import { describe, expect, it } from "vitest";
import { toInterfaceTable } from "./interface_table";

describe("toInterfaceTable", () => {
  it("keeps every language in file order with its values as texts", () => {
    const table = toInterfaceTable({
      en: { truth: "Truth", rounds: 3 },
      de: { truth: "Wahrheit" },
      broken: null,
      xx: { flag: true },
    });
    // `broken` is null, so it is skipped without failing the languages around it.
    expect(Object.keys(table)).toEqual(["en", "de", "xx"]);
    expect(table).toEqual({
      en: { truth: "Truth", rounds: "3" },
      de: { truth: "Wahrheit" },
      xx: { flag: "true" },
    });
  });

  it.each([null, [], "text"])("refuses a file that is not an object of languages (%j)", (decoded) => {
    expect(() => toInterfaceTable(decoded)).toThrow(TypeError);
  });
});
