/*
 * Draws the how-to-play pictures as SVG strings. Shared parts such as the person, phone and hand
 * are built round their own origin, and the scene functions place them with group transforms.
 * Within a scene the parts are joined in paint order, back to front. instructionSvgs runs the
 * table of scenes and wraps each in a 240 unit document, keyed by the name the catalogue turns
 * into a file path. Little is clipped or measured, so moving or scaling a part means checking by
 * hand that it still fits.
 */
import { bomb } from "./category_icons";
import { lettering } from "./letters";
import { ACCENT, INK, WHITE } from "./palette";
import {
  burstPoints,
  circle,
  ellipse,
  group,
  n,
  outlinedStroke,
  type Point,
  path,
  polygonPath,
  rect,
  roundStroke,
  sticker,
  svgDocument,
} from "./svg_kit";

// How-to-play pictures: 240 units square (the screen draws them 240 px high) over the
// category's colour. Friendly pictograms built from a few shared parts: people, a phone,
// a pointing hand, speech bubbles and arrows.

const BOX = { width: 240, height: 240 };
/**
 * Outline value for the larger shapes; ripples, rays and small heads pass thinner ones.
 */
const O = 5;
const ink = (d: string, width = 5) => roundStroke(d, width);

/**
 * The mouths record in person is keyed by this type, so a new value does not compile until it has
 * a drawing.
 */
type Mouth = "smile" | "open" | "zipped" | "shout";

interface PersonOptions {
  mouth?: Mouth;
  /** Eyes and mouth shift sideways to show where the person looks. */
  look?: number;
  /**
   * Replaces the round eyes with crosses; the mouth is chosen separately.
   */
  dizzy?: boolean;
}

/** A bust: head centred on (0, 0), radius 30; shoulders reach down to y = 88. */
function person({ mouth = "smile", look = 0, dizzy = false }: PersonOptions = {}): string {
  const body = "M-48 88C-48 52 -28 40 0 40C28 40 48 52 48 88Z";
  const hair =
    "M-31 -2C-32 -22 -18 -33 0 -33C18 -33 32 -22 31 -2C24 -13 12 -17 0 -13C-10 -18 -22 -12 -31 -2Z";
  // Each cross is a 9 unit diagonal, a jump back up by 9, and the opposite diagonal. Both crosses
  // sit close to where the round eyes would be, at 11 either side of the centre.
  const eyes = dizzy
    ? ink(`M${-16 + look} -6l9 9m0 -9l-9 9M${7 + look} -6l9 9m0 -9l-9 9`, 4)
    : circle(-11 + look, -1, 4.2, { fill: INK }) + circle(11 + look, -1, 4.2, { fill: INK });
  const m = look;
  const mouths: Record<Mouth, string> = {
    smile: ink(`M${-10 + m} 12Q${m} 20 ${10 + m} 12`, 4.5),
    open: ellipse(m, 15, 7.5, 8.5, { fill: INK }) + ellipse(m, 19.5, 4.5, 2.6, { fill: ACCENT }),
    zipped: ink(`M${-13 + m} 14H${13 + m}`, 4.5) + ink(`M${-8 + m} 9V19M${m} 9V19M${8 + m} 9V19`, 3),
    shout: ellipse(m, 16, 6, 7, { fill: INK }),
  };
  // The head follows the body so it overlaps the shoulders, and the hair follows the head so the
  // face features end up on top.
  return [
    sticker([path(body)], O, ACCENT),
    ink("M-20 58V88M20 58V88", 4),
    sticker([circle(0, 0, 30)], O),
    path(hair, { fill: INK }),
    eyes,
    mouths[mouth],
  ].join("");
}

/** A phone centred on (0, 0); `screen` is drawn in screen coordinates centred on the origin. */
function phone(width: number, height: number, screen = ""): string {
  // Side margin of the white screen. For a phone of 108 by 184 the screen is 94 by 154, running
  // from y = -76 to 78. The caller's markup is painted last and not clipped, so it has to fit this
  // area itself.
  const inset = 7;
  return [
    sticker([rect(-width / 2, -height / 2, width, height, 16)], O, INK),
    rect(-width / 2 + inset, -height / 2 + 16, width - 2 * inset, height - 30, 7, { fill: WHITE }),
    rect(-11, -height / 2 + 6, 22, 4, 2, { fill: WHITE }),
    screen,
  ].join("");
}

/** A right hand pointing up; the fingertip is at (0, 0). */
function pointingHand(): string {
  // The index finger is a rounded bar starting at y = 0, which puts its tip on the origin. A scene
  // can therefore rotate the hand without the tip leaving its spot. The other fingers start lower,
  // at 38, 43 and 49, to look curled.
  return [
    sticker(
      [
        rect(-10, 0, 20, 62, 10),
        rect(6, 38, 17, 27, 8.5),
        rect(20, 43, 16, 25, 8),
        rect(32, 49, 14, 22, 7),
        rect(-10, 48, 56, 48, 16),
        group(rect(-8, -8, 16, 34, 8), "translate(-14 70) rotate(-38)"),
      ],
      O,
    ),
    ink("M10 60V68M24 62V70M36 66V72", 3.5),
    sticker([rect(-4, 92, 46, 30, 5)], O, ACCENT),
  ].join("");
}

/**
 * The tail's first two points should lie inside the box and the third outside, so that the
 * triangle grows out of the bubble without a gap.
 */
function bubble(x: number, y: number, w: number, h: number, tail: readonly [Point, Point, Point]): string {
  return sticker([rect(x, y, w, h, 26), path(polygonPath(tail))], O);
}

/** A curved arrow along a quadratic curve, head at the end. */
function curvedArrow(from: Point, control: Point, to: Point): string {
  // A quadratic curve ends in the direction from its control point to its end point, so this angle
  // lines the head up with the shaft.
  const angle = Math.atan2(to[1] - control[1], to[0] - control[0]);
  const back = 20;
  const side = 15;
  // The shaft stops 20 units short so its blunt end is hidden under the head. For control (120,
  // 18) and end (176, 72) the angle is about 44 degrees and the shaft ends near (161.6, 58.1).
  const base: Point = [to[0] - back * Math.cos(angle), to[1] - back * Math.sin(angle)];
  // The tip reaches 6 past the end point, making the head 26 long and 30 wide at its base.
  const head: Point[] = [
    [to[0] + 6 * Math.cos(angle), to[1] + 6 * Math.sin(angle)],
    [base[0] + side * Math.sin(angle), base[1] - side * Math.cos(angle)],
    [base[0] - side * Math.sin(angle), base[1] + side * Math.cos(angle)],
  ];
  const d = `M${n(from[0])} ${n(from[1])}Q${n(control[0])} ${n(control[1])} ${n(base[0])} ${n(base[1])}`;
  return outlinedStroke(d, 11, O) + sticker([path(polygonPath(head))], O, WHITE);
}

/**
 * Angles are in degrees and grow clockwise on screen because y points down; -90 is straight up. Do
 * not pass a full 360 degree span: the ends would coincide and SVG draws no arc then.
 */
function arcPath(cx: number, cy: number, r: number, fromDeg: number, toDeg: number): string {
  const point = (deg: number): Point => [
    cx + r * Math.cos((deg * Math.PI) / 180),
    cy + r * Math.sin((deg * Math.PI) / 180),
  ];
  const [x0, y0] = point(fromDeg);
  const [x1, y1] = point(toDeg);
  // SVG needs to be told which of two possible arcs to take. From -60 to 200 is a span of 260, so
  // the large flag is 1, and the rising angle sets the sweep to clockwise.
  const large = Math.abs(toDeg - fromDeg) > 180 ? 1 : 0;
  const sweep = toDeg > fromDeg ? 1 : 0;
  return `M${n(x0)} ${n(y0)}A${n(r)} ${n(r)} 0 ${large} ${sweep} ${n(x1)} ${n(y1)}`;
}

function numberDisc(cx: number, cy: number, r: number, digit: string): string {
  const word = lettering(digit, { weight: 26, outline: 0, tracking: 0, color: INK });
  // Makes 126 lettering units span 1.15 times the radius; half of that, 63, is subtracted below to
  // centre the digit on cy. At r = 19 the scale is about 0.173.
  const scale = (r * 1.15) / 126;
  const w = word.layout.width * scale;
  return (
    sticker([circle(cx, cy, r)], O, ACCENT) +
    group(word.over, `translate(${n(cx - w / 2)} ${n(cy - 63 * scale)}) scale(${n(scale)})`)
  );
}

/**
 * Left-aligned bars standing in for text, 7 high on a pitch of 14, so the gaps equal the bars.
 */
const textLines = (x: number, y: number, widths: readonly number[]) =>
  widths.map((w, i) => rect(x, y + i * 14, w, 7, 3.5, { fill: INK })).join("");

function tapScreen(): string {
  // Arcs from -150 to -30 degrees cover only the part above the touch point, leaving the space
  // below for the hand.
  const ripples = [24, 38].map((r) => outlinedStroke(arcPath(0, 0, r, -150, -30), 6, 3.5, ACCENT)).join("");
  return [
    group(phone(108, 184, textLines(-34, -50, [68, 52, 60])), "translate(112 106) rotate(-6)"),
    group(ripples, "translate(116 118)"),
    group(pointingHand(), "translate(116 120) rotate(-14)"),
  ].join("");
}

function readOutLoud(): string {
  // These arcs open to the right, away from the speaker. They are painted first so the person
  // covers whatever overlaps.
  const waves = [34, 56, 78].map((r) => outlinedStroke(arcPath(0, 0, r, -38, 38), 8, O)).join("");
  return [
    group(waves, "translate(126 112)"),
    group(person({ mouth: "open", look: 7 }), "translate(86 108)"),
    group(phone(46, 76, textLines(-12, -18, [24, 18, 22])), "translate(98 186) rotate(-18)"),
  ].join("");
}

function passToPerson(): string {
  // The two people stand 70 units either side of x = 120, and their opposite look values turn
  // their faces towards each other.
  return [
    group(person({ look: 6 }), "translate(50 136) scale(0.8)"),
    group(person({ look: -6, mouth: "open" }), "translate(190 136) scale(0.8)"),
    curvedArrow([62, 76], [120, 18], [176, 72]),
    group(phone(44, 74), "translate(120 142) rotate(16)"),
    ink("M96 126l-10 -3M94 144h-11M96 161l-10 4", 4.5),
  ].join("");
}

function youLose(): string {
  // The longest spike is 112 from a centre at y = 118, so the burst nearly fills the picture;
  // enlarging it would cut it off at the edge.
  const burst = burstPoints(120, 118, [112, 88, 104, 84, 110, 90, 100, 86, 112, 84, 104, 90, 108, 86], 66, 6);
  const core = burstPoints(120, 118, [70, 56, 66, 54, 70, 58, 64, 56, 70, 54], 44, 18);
  // A small cloud of three circles round its own origin, so the scale changes its size but not its
  // position.
  const puff = (x: number, y: number, s: number) =>
    group(
      sticker([circle(-8, 0, 9), circle(6, -4, 11), circle(8, 7, 8)], 4),
      `translate(${x} ${y}) scale(${s})`,
    );
  return [
    sticker([path(polygonPath(burst))], O, ACCENT),
    path(polygonPath(core), { fill: WHITE }),
    group(person({ mouth: "shout", dizzy: true }), "translate(120 136) scale(1.05)"),
    ink("M100 100l-8 -14M120 96v-16M140 100l8 -14", 5),
    puff(46, 56, 1),
    puff(196, 58, 0.9),
  ].join("");
}

/**
 * The bubble is centred on (165, 72) and the discs sit at 130, 165 and 200. At radius 19 and a
 * spacing of 35, neighbours overlap by 3 units, with the later number on top.
 */
function nameThreePicture(): string {
  return [
    bubble(98, 26, 134, 92, [
      [116, 100],
      [146, 114],
      [96, 140],
    ]),
    numberDisc(130, 72, 19, "1"),
    numberDisc(165, 72, 19, "2"),
    numberDisc(200, 72, 19, "3"),
    group(person({ mouth: "open", look: 6 }), "translate(68 150)"),
  ].join("");
}

function passLeft(): string {
  const ring = arcPath(120, 120, 84, -60, 200);
  // Repeats the ring's centre, radius 84 and end angle 200 to find where it stops, about (41, 91).
  // Change these together with the arc above or the head comes off the ring.
  const end: Point = [120 + 84 * Math.cos((200 * Math.PI) / 180), 120 + 84 * Math.sin((200 * Math.PI) / 180)];
  // Clockwise travel on a circle points 90 degrees ahead of the current angle, so the head at 200
  // degrees faces 290, up and slightly right.
  const tangent = ((200 + 90) * Math.PI) / 180;
  const head: Point[] = [
    [end[0] + 18 * Math.cos(tangent), end[1] + 18 * Math.sin(tangent)],
    [end[0] + 17 * Math.cos(tangent + Math.PI / 2), end[1] + 17 * Math.sin(tangent + Math.PI / 2)],
    [end[0] - 17 * Math.cos(tangent + Math.PI / 2), end[1] - 17 * Math.sin(tangent + Math.PI / 2)],
  ];
  // A simplified head without shoulders for the four corners; look is positive on the left side
  // and negative on the right so the faces turn inwards.
  const head2 = (x: number, y: number, look: number) =>
    group(
      sticker([circle(0, 0, 19)], 4) +
        path("M-19 -2C-20 -14 -11 -21 0 -21C11 -21 20 -14 19 -2C14 -9 7 -11 0 -8C-6 -11 -14 -8 -19 -2Z", {
          fill: INK,
        }) +
        circle(-7 + look, 0, 3, { fill: INK }) +
        circle(7 + look, 0, 3, { fill: INK }) +
        ink(`M${-6 + look} 9Q${look} 13 ${6 + look} 9`, 3),
      `translate(${x} ${y})`,
    );
  return [
    outlinedStroke(ring, 14, O),
    sticker([path(polygonPath(head))], O),
    group(phone(58, 98, group(bomb(), "translate(-19 -17) scale(0.55)")), "translate(120 120) rotate(-10)"),
    head2(30, 30, 4),
    head2(210, 30, -4),
    head2(210, 210, -4),
    head2(30, 210, 4),
  ].join("");
}

function actItOut(): string {
  const arm = (d: string) => outlinedStroke(d, 20, O, ACCENT);
  const mitt = (x: number, y: number, rot: number) =>
    group(
      sticker(
        [rect(-13, -16, 26, 32, 12), group(rect(-4, -6, 10, 20, 5), "translate(-14 2) rotate(-30)")],
        O,
      ),
      `translate(${x} ${y}) rotate(${rot})`,
    );
  // Arms come first so the mittens cover their upper ends and the body their lower ones. The right
  // mitten is built at the origin, tilted and then mirrored with scale(-1 1), which makes it the
  // exact reflection of the left one about x = 120.
  return [
    arm("M86 178C60 170 48 140 50 104"),
    arm("M154 178C180 170 192 140 190 104"),
    mitt(50, 88, -12),
    group(mitt(0, 0, 0), "translate(190 88) scale(-1 1) rotate(-12)"),
    group(person({ mouth: "zipped" }), "translate(120 138) scale(1.1)"),
    ink("M26 70l-12 -8M24 92h-14M216 70l12 -8M218 92h14", 5),
  ].join("");
}

/**
 * The disc sits at the bubble's centre: 110 + 110 / 2 = 165 and 24 + 96 / 2 = 72.
 */
function nameOne(): string {
  return [
    bubble(110, 24, 110, 96, [
      [126, 100],
      [156, 116],
      [104, 142],
    ]),
    numberDisc(165, 72, 30, "1"),
    group(person({ mouth: "open", look: 6 }), "translate(68 150)"),
  ].join("");
}

function classic(): string {
  const rays = [0, 45, 90, 135, 180, 225, 270, 315]
    .map((deg) => {
      const a = (deg * Math.PI) / 180;
      // A short stroke from radius 100 to 114, so the outermost points reach 234 of the 240 units
      // and leave a little room for stroke width.
      return outlinedStroke(
        `M${n(120 + 100 * Math.cos(a))} ${n(120 + 100 * Math.sin(a))}L${n(120 + 114 * Math.cos(a))} ${n(120 + 114 * Math.sin(a))}`,
        7,
        3.5,
        ACCENT,
      );
    })
    .join("");
  // The phone is painted over the rays, and the bomb inside it is shifted because its own
  // coordinates start at a corner, not at its centre.
  return [
    rays,
    group(phone(118, 200, group(bomb(), "translate(-36 -34) scale(1.15)")), "translate(120 120) rotate(-8)"),
  ].join("");
}

const DRAWINGS: Readonly<Record<string, () => string>> = {
  tap_screen: tapScreen,
  read_out_loud: readOutLoud,
  pass_to_person: passToPerson,
  you_lose: youLose,
  name_three: nameThreePicture,
  pass_left: passLeft,
  act_it_out: actItOut,
  name_one: nameOne,
  classic,
};

/**
 * Calls the scene functions anew on each use; nothing is cached.
 */
export function instructionSvgs(): Record<string, string> {
  return Object.fromEntries(Object.entries(DRAWINGS).map(([name, draw]) => [name, svgDocument(BOX, draw())]));
}
