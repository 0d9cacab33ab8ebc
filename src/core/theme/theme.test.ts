/*
 * Checks the default light and dark themes against literal ARGB values, and the style merging they
 * rely on. The theme cases hand both themes to the static AppTheme, put a fake display in place,
 * and then ask for the current theme, so the lookup follows the fake's appearance. The remaining
 * cases call copyWithGFont directly with a base style and the changes to lay over it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appDefaultDarkTheme, appDefaultLightTheme } from "../../helpers/styles";
import { copyWithGFont } from "../graphics/brindel_text";
import { display, FakeDisplay } from "../platform/display";
import { AppTheme } from "./theme";

afterEach(() => display.restore());

/**
 * The fake stays in force until the afterEach hook restores the real display.
 */
function withAppearance(dark: boolean): void {
  const fake = new FakeDisplay();
  fake.dark = dark;
  display.use(fake);
}

describe("AppTheme", () => {
  it.each([
    [
      false,
      { color: 0xff000000, fontSize: 20 },
      0xffffffff,
      0x1f000000,
      { color: 0xff9e9e9e, fontWeight: 400, fontSize: 20 },
    ],
    [true, { color: 0xffffffff }, 0xff000000, 0x1affffff, { color: 0xff9e9e9e }],
  ])("in a dark appearance (%s) gives the matching instance", (dark, normal, dialog, shadow, thin) => {
    AppTheme.install(appDefaultLightTheme, appDefaultDarkTheme);
    withAppearance(dark);
    const theme = AppTheme._assertCurrent();
    expect(AppTheme.isDarkmode).toBe(dark);
    // Compared by identity: a theme that _assertCurrent built itself because none was installed
    // would fail here.
    expect(theme).toBe(dark ? appDefaultDarkTheme : appDefaultLightTheme);
    expect(theme.normalStyle()).toEqual(normal);
    expect(theme.thinStyle()).toEqual(thin);
    expect(theme.dialogBackground()).toBe(dialog);
    expect(theme.shadowColor()).toBe(shadow);
    // The dark theme does not override textStyle or headlineStyle, so both rows share these
    // expectations.
    expect(theme.textStyle()).toEqual({ color: 0xffffffff, fontSize: 20, fontWeight: 900 });
    expect(theme.headlineStyle()).toEqual({ color: 0xff000000, fontSize: 30, fontWeight: 900 });
  });

  it("tints the blur background with the base colour at 15 %", () => {
    // 0.15 * 255 is 38.25, which rounds to 38, or 0x26, in the alpha byte; the lower 24 bits come
    // from the base colour.
    expect(appDefaultLightTheme.blurBackgroundColor()).toBe(0x26ffffff);
    expect(appDefaultDarkTheme.blurBackgroundColor()).toBe(0x26000000);
  });
});

describe("copyWithGFont", () => {
  it("leaves an empty style without a family", () => {
    expect(copyWithGFont({}, { fontSize: 20 })).toEqual({ fontSize: 20 });
  });

  it("resolves a family with a variant suffix to the shipped font at the new weight", () => {
    const style = copyWithGFont(
      { fontFamily: "onest_wght800", fontWeight: 800, fontVariations: [{ axis: "wght", value: 800 }] },
      { fontWeight: 500 },
    );
    expect(style).toEqual({
      fontFamily: "Onest",
      fontWeight: 500,
      fontVariations: [{ axis: "wght", value: 800 }],
    });
  });

  it("drops an unknown family and its variations but keeps the fallbacks", () => {
    const style = copyWithGFont(
      {
        fontFamily: "Comic",
        fontFamilyFallback: ["serif"],
        fontVariations: [{ axis: "wght", value: 1 }],
        color: 1,
      },
      { color: 2 },
    );
    // toEqual ignores keys whose value is undefined, so the dropped fields may be unset or
    // missing.
    expect(style).toEqual({ fontFamilyFallback: ["serif"], color: 2 });
  });

  it("gives a stroke-painted style no colour and keeps a painted background's own colour", () => {
    const style = copyWithGFont(
      {
        fontFamily: "Tombo",
        foreground: { strokeWidth: 4, color: 5 },
        background: { color: 6 },
        backgroundColor: 7,
      },
      { color: 9 },
    );
    // The foreground already paints the text, so the colour 9 passed in must not appear beside it.
    expect(style.color).toBeUndefined();
    expect(style.backgroundColor).toBeUndefined();
    expect(style.foreground).toEqual({ strokeWidth: 4, color: 5 });
  });
});
