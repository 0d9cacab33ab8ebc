import { AppFonts } from "../theme/fonts";
import type { TextStyle } from "../theme/text_style";

export interface FontOverrides {
  /** ARGB */
  color?: number;
  fontSize?: number;
  fontWeight?: number;
}

function withoutUndefined(style: TextStyle): TextStyle {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) if (value !== undefined) out[key] = value;
  return out as TextStyle;
}

/**
 * The style again with a colour, size or weight swapped, its family re-resolved against the fonts
 * the app ships. A family is looked up by its name up to the first "_" (variant suffixes such as
 * "Onest_wght800"), ignoring blanks and case. An unknown family is dropped together with its
 * font variations, so the style falls back to its fallback families.
 */
export function copyWithGFont(style: TextStyle, overrides: FontOverrides = {}): TextStyle {
  const common: TextStyle = {
    // A style painted by a stroke has no fill colour to change.
    color: style.foreground ? undefined : (overrides.color ?? style.color),
    backgroundColor: style.background ? undefined : style.backgroundColor,
    fontSize: overrides.fontSize ?? style.fontSize,
    fontWeight: overrides.fontWeight ?? style.fontWeight,
  };
  const family = style.fontFamily ? AppFonts.resolve(style.fontFamily.split("_")[0]!) : undefined;
  if (family) return withoutUndefined({ ...style, ...common, fontFamily: family });
  const { fontFamily: _family, fontVariations: _variations, ...rest } = style;
  return withoutUndefined({ ...rest, ...common });
}
