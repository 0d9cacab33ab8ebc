/*
 * Pins the move and the scale that `skullRoom` gives for areas holding a 200 × 200 picture,
 * including no room taken, no height left and a picture whose size is still zero.
 */
import { describe, expect, it } from "vitest";
import { type SkullArea, skullRoom } from "./post_game_screen_skull_room";

/** An area of `width` × `height` holding the 200 × 200 skull. */
function area(width: number, height: number): SkullArea {
  return { width, height, naturalWidth: 200, naturalHeight: 200 };
}

describe("skullRoom", () => {
  // Scales are relative to the size in the whole area. The narrow case fits at 150 / 200 = 0.75 at
  // first, then at (600 − 500) / 200 = 0.5, hence 0.5 / 0.75.
  it.each<[string, SkullArea, number, { shift: number; scale: number }]>([
    ["no room yet", area(393, 681), 0, { shift: 0, scale: 1 }],
    [
      "a tall area: the skull only moves up by half the room",
      area(393, 681),
      361.7,
      { shift: -180.85, scale: 1 },
    ],
    [
      "a short area: it shrinks once the rest is lower than it",
      area(360, 500),
      400,
      { shift: -200, scale: 0.5 },
    ],
    [
      "a narrow area: from its width's size to the height left",
      area(150, 600),
      500,
      { shift: -250, scale: 0.5 / 0.75 },
    ],
    ["a sheet taller than the area: the skull is gone", area(393, 300), 400, { shift: -200, scale: 0 }],
    [
      "a picture not loaded yet",
      { ...area(393, 681), naturalWidth: 0, naturalHeight: 0 },
      300,
      { shift: 0, scale: 1 },
    ],
  ])("%s", (_name, given, room, expected) => {
    const made = skullRoom(given, room);
    expect(made.shift).toBeCloseTo(expected.shift, 6);
    expect(made.scale).toBeCloseTo(expected.scale, 6);
  });
});
