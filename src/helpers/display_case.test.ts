/*
 * Checks capitals for display: Greek letters lose the accent but keep the diaeresis, while Czech,
 * French and Portuguese accents stay.
 */
import { describe, expect, it } from "vitest";
import { displayUpperCase } from "./display_case";

describe("capitals for display", () => {
  it.each([
    ["Έξοδος;", "ΕΞΟΔΟΣ;"],
    ["Επόμενο", "ΕΠΟΜΕΝΟ"],
    ["ΐ and ΰ keep the diaeresis", "Ϊ AND Ϋ KEEP THE DIAERESIS"],
    ["Ukončit hru?", "UKONČIT HRU?"],
    ["À suivre", "À SUIVRE"],
    ["Próximo", "PRÓXIMO"],
  ])("%s → %s", (text, shown) => {
    expect(displayUpperCase(text)).toBe(shown);
  });
});
