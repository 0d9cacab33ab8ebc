import { describe, expect, it } from "vitest";
import { fieldBottomPadding } from "../screens/add_names_screen";
import { cleanNameInput, maxNameLength } from "./add_names_field_input";

describe("cleanNameInput", () => {
  it.each([
    ["Anna", "Anna"],
    ["  Anna  ", "  Anna  "],
    ["Jo,hn", "John"],
    ["Mia, Leo", "Mia Leo"],
    [",,,", ""],
    ["Ann\na\tB", "Ann a B"],
    ["<b>x</b>", "<b>x</b>"],
    ["W".repeat(30), "W".repeat(maxNameLength)],
    // 23 letters and two emoji: the first emoji fits whole, the second is dropped, never halved.
    [`${"a".repeat(23)}😀😀`, `${"a".repeat(23)}😀`],
  ])("keeps %j as %j", (typed, kept) => {
    expect(cleanNameInput(typed)).toBe(kept);
  });
});

describe("fieldBottomPadding", () => {
  it.each([
    // keyboard height, base, padding below the field
    [0, 37, 37],
    [20, 37, 17],
    [36, 37, 1],
    [37, 37, 8],
    [300, 37, 8],
    [0, 48, 48],
  ])("with a %i px keyboard and base %i keeps %i below the field", (keyboard, base, padding) => {
    expect(fieldBottomPadding(keyboard, base)).toBe(padding);
  });
});
