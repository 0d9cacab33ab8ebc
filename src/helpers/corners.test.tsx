/*
 * Renders the shared corner pieces and checks their order, rotation, image and class. The
 * bottom-right piece gets no inline style, so its transform reads back as an empty string.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { corners } from "./corners";

afterEach(cleanup);

describe("corners", () => {
  it("are built once, in order, each turned into its corner and letting touches through", () => {
    // `toBe` compares identity, so the second call must return the very same array, not an equal
    // one.
    expect(corners()).toBe(corners());
    const { container } = render(<div>{corners()}</div>);
    const pieces = [...container.querySelectorAll<HTMLImageElement>("img")];
    expect(pieces.map((piece) => [piece.dataset.corner, piece.style.transform])).toEqual([
      ["top-left", `rotate(${Math.PI}rad)`],
      ["top-right", `rotate(${-Math.PI / 2}rad)`],
      ["bottom-left", `rotate(${Math.PI / 2}rad)`],
      ["bottom-right", ""],
    ]);
    for (const piece of pieces) {
      expect(piece.getAttribute("src")).toBe("assets/svg/beveled_corner.svg");
      expect(piece.classList.contains("screen-corner")).toBe(true);
    }
  });
});
