import { useRef } from "react";
import { getMQ } from "../core/info";
import { cssFontSize, type TextStyle, textStyleToCss } from "../core/theme/text_style";
import { argbToCss } from "../helpers/colors_argb";
import { mainThemeData } from "../helpers/styles";
import { AutoSizeText } from "./auto_size_text";

const white = 0xffffffff;
const black = 0xff000000;

/** The smallest a title shrinks to before it overflows. */
export const tomboTextMinFontSize = 20;

/** The size a title of nominal size `fontSize` is laid out at: s + s / S(s), S the user's text
 * scaler (so s + 1 without scaling). */
export function tomboFontSize(fontSize: number, textScale: number): number {
  return fontSize + fontSize / (fontSize * textScale);
}

/**
 * The outlined display title: three copies of the text stacked, bottom to top, an outline shifted
 * by (4, 4), the outline in place with a hard black shadow (4, 4), and the white fill. All three
 * shrink together to one line, never below 20, centred, overflowing visibly.
 */
export function TomboText(props: {
  text: string;
  fontSize: number;
  /** ARGB */
  strokeColor?: number;
  strokeWidth?: number;
  className?: string;
}) {
  const { text, fontSize, strokeColor = black, strokeWidth = 10 } = props;
  const size = tomboFontSize(fontSize, getMQ().textScale);
  const base: TextStyle = {
    ...mainThemeData().textTheme.titleMedium,
    height: 0.9,
    fontWeight: 400,
    fontSize: size,
  };
  // The outline layers take the size the fill settles on (see `follow`), so they carry none.
  const { fontSize: _outlineSize, ...outline } = textStyleToCss({
    ...base,
    foreground: { strokeWidth, color: strokeColor },
  });
  const shadowed = { ...outline, textShadow: `4px 4px 0 ${argbToCss(black)}` };
  const shifted = useRef<HTMLDivElement>(null);
  const inPlace = useRef<HTMLDivElement>(null);
  const follow = (chosen: number) => {
    for (const layer of [shifted.current, inPlace.current])
      if (layer) layer.style.fontSize = cssFontSize(chosen);
  };
  // The outline copies draw the text from an attribute, so the page's visible text holds the
  // title once: a labelled button around it then shows the text its name says.
  return (
    <div className={props.className ? `tombo-text ${props.className}` : "tombo-text"}>
      <div
        ref={shifted}
        aria-hidden="true"
        className="tombo-text-layer"
        data-text={text}
        style={{ ...outline, transform: "translate(4px, 4px)" }}
      />
      <div ref={inPlace} aria-hidden="true" className="tombo-text-layer" data-text={text} style={shadowed} />
      <AutoSizeText
        text={text}
        style={{ ...base, color: white }}
        minFontSize={tomboTextMinFontSize}
        maxLines={1}
        textAlign="center"
        className="tombo-text-fill"
        onFit={follow}
      />
    </div>
  );
}
