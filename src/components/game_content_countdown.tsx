import { ScaleInAnimation } from "../core/graphics/animations/scale_animation";
import { useMQ } from "../core/info";
import { randomInt } from "../core/platform/random";
import { tomboP3Colors } from "../helpers/colors";
import { LNG } from "../helpers/interface";
import { mainThemeData } from "../helpers/styles";
import type { P3Color } from "../models/p3_color";
import { AutoSizeText } from "./auto_size_text";
import { ImageOnce } from "./image_once";
import { TintedSvg } from "./tinted_svg";

/** Shown while no number is: the countdown counts 3, 2, 1. */
export const noCountdownNumber = 4;

/** One of the six palette colours other than `current`, uniformly: two numbers in a row never
 * share a background. */
export function changeCountdownColor(current: P3Color): P3Color {
  const others = tomboP3Colors.filter((color) => !color.equals(current));
  return others[randomInt(others.length)]!;
}

export function countdownAsset(n: number): string {
  return `assets/svg/countdown/${n}.svg`;
}

/** The hint under the countdown: a two-word text on one line, anything else on up to two. */
function VolumeHint() {
  const text = LNG.volumeUp;
  const words = text
    .trim()
    .split(/\s+/)
    .filter((word) => word !== "").length;
  return (
    <div className="countdown-hint">
      <AutoSizeText
        text={text}
        style={{ ...mainThemeData().textTheme.bodyMedium, color: 0xffffffff }}
        maxLines={words === 2 ? 1 : 2}
        minFontSize={12}
        textAlign="center"
      />
    </div>
  );
}

/** The number of the 3-2-1 countdown over a black copy of itself shifted by (20, 20), as wide as
 * the screen but at most 300 × 300, scaling in over 100 ms; the hint to turn the sound up below. */
export function GameCountdown(props: { number: number }) {
  const { number } = props;
  const { width } = useMQ();
  const side = Math.min(width, 300);
  return (
    <div className="game-countdown" data-countdown={number === noCountdownNumber ? "" : number}>
      {number !== noCountdownNumber && (
        <ScaleInAnimation key={number} duration={100} className="countdown-number">
          <div className="countdown-figure" style={{ width: side, height: side }}>
            <TintedSvg
              asset={countdownAsset(number)}
              color={0xff000000}
              width={side}
              height={side}
              style={{ position: "absolute", left: 20, top: 20 }}
            />
            <ImageOnce
              src={countdownAsset(number)}
              alt={String(number)}
              draggable={false}
              style={{ position: "absolute", left: 0, top: 0, width: side, height: side }}
            />
          </div>
        </ScaleInAnimation>
      )}
      <VolumeHint />
    </div>
  );
}
