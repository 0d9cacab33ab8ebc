import type { CSSProperties } from "react";
import { argbToCss } from "../../helpers/colors_argb";

/** A font axis setting, such as the weight axis "wght". */
export interface FontVariation {
  axis: string;
  value: number;
}

/** Painting glyphs with an outline instead of a fill. */
export interface StrokePaint {
  strokeWidth: number;
  /** ARGB */
  color: number;
}

export interface TextShadow {
  /** ARGB */
  color: number;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
}

/** How a run of text looks. Sizes are logical pixels before the user's text scaling; colours
 * are ARGB numbers. Every field is optional: an empty style inherits everything. */
export interface TextStyle {
  fontFamily?: string;
  fontFamilyFallback?: readonly string[];
  fontSize?: number;
  fontWeight?: number;
  /** ARGB */
  color?: number;
  /** ARGB */
  backgroundColor?: number;
  letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  fontVariations?: readonly FontVariation[];
  /** Paints the glyphs with this outline; the style then has no fill colour of its own. */
  foreground?: StrokePaint;
  /** A background painted behind the glyphs by a paint of its own. */
  background?: { color: number };
  shadows?: readonly TextShadow[];
}

export function copyTextStyle(style: TextStyle, overrides: TextStyle): TextStyle {
  return { ...style, ...overrides };
}

function quoteFamily(family: string): string {
  return /^[\w-]+$/.test(family) && !/^\d/.test(family) ? family : `"${family.replace(/"/g, '\\"')}"`;
}

/** The font size in CSS: logical pixels become rem, so the root font size carries the user's
 * text scaling as the platform would. */
export function cssFontSize(logical: number): string {
  return `${logical / 16}rem`;
}

/** The CSS that draws `style`. Absent fields are left to inheritance. */
export function textStyleToCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  const families = [style.fontFamily, ...(style.fontFamilyFallback ?? [])].filter(
    (family): family is string => !!family,
  );
  if (families.length > 0) css.fontFamily = families.map(quoteFamily).join(", ");
  if (style.fontSize !== undefined) css.fontSize = cssFontSize(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.fontVariations?.length) {
    css.fontVariationSettings = style.fontVariations.map((v) => `"${v.axis}" ${v.value}`).join(", ");
  }
  if (style.foreground) {
    css.color = "transparent";
    css.WebkitTextStroke = `${style.foreground.strokeWidth}px ${argbToCss(style.foreground.color)}`;
  } else if (style.color !== undefined) {
    css.color = argbToCss(style.color);
  }
  const background = style.background?.color ?? style.backgroundColor;
  if (background !== undefined) css.backgroundColor = argbToCss(background);
  if (style.shadows?.length) {
    css.textShadow = style.shadows
      .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${argbToCss(s.color)}`)
      .join(", ");
  }
  return css;
}
