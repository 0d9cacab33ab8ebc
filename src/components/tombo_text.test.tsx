/*
 * Checks how the title's three stacked copies are styled, once with the default outline and once
 * with a given one. The cases differ only in the stroke passed in and the outline text expected
 * back; the shadow stays black in both.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { TomboText } from "./tombo_text";

afterEach(cleanup);

describe("TomboText layers", () => {
  it.each([
    ["the default black outline of 10", {}, "10px rgb(0, 0, 0)"],
    ["a given outline", { strokeWidth: 8, strokeColor: 0xff0077ff }, "8px rgb(0, 119, 255)"],
  ])(
    "stack, bottom to top, the shifted outline, the shadowed outline and the white fill, with %s",
    (_name, stroke, outline) => {
      const { container } = render(<TomboText text="TOMBOLIX" fontSize={39} {...stroke} />);
      // Document order is what names the three layers here, so reordering the children of the
      // title breaks this test.
      const [shifted, shadowed, fill] = [...container.querySelectorAll<HTMLElement>(".tombo-text > *")];
      for (const layer of [shifted!, shadowed!]) {
        expect(layer.style.webkitTextStroke).toBe(outline);
        expect(layer.style.color).toBe("transparent");
      }
      expect(shifted!.style.transform).toBe("translate(4px, 4px)");
      expect(shifted!.style.textShadow).toBe("");
      expect(shadowed!.style.transform).toBe("");
      expect(shadowed!.style.textShadow).toBe("4px 4px 0 rgb(0, 0, 0)");
      expect(fill!.style.color).toBe("rgb(255, 255, 255)");
      expect(fill!.style.webkitTextStroke).toBe("");
      // The outlines draw the text from their attribute: the visible text is the fill's alone.
      expect([shifted!.dataset.text, shadowed!.dataset.text, fill!.textContent]).toEqual([
        "TOMBOLIX",
        "TOMBOLIX",
        "TOMBOLIX",
      ]);
      // An outline copy that held its title as a text node would repeat it here, giving
      // TOMBOLIXTOMBOLIX or longer.
      expect(container.textContent).toBe("TOMBOLIX");
      for (const layer of [shifted!, shadowed!, fill!]) {
        expect([layer.style.fontFamily, layer.style.fontWeight, layer.style.lineHeight]).toEqual([
          "Tombo",
          "400",
          "0.9",
        ]);
      }
    },
  );
});
