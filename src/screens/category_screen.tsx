/*
 * Draws the scrolling list of category tiles and takes the player on from a tapped tile. One
 * scroll controller ties the screen together: the list moves it, and the edge strips, the floating
 * logo, the building of late rows and the sight of icons all follow its offset. Sizes worked out
 * from the screen's height decide how many rows are built at once and how much room the others
 * hold. A tap on a row comes back to the screen, which sends the logo away and starts the slide to
 * the next screen.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { BouncingScrollView, useBouncingScrollController } from "../components/bouncing_scroll_view";
import { categoryHeaderHeight, categoryTileMinHeight, pinkAsset } from "../components/category_tile";
import { screenOf } from "../components/overlay/screen_registry";
import { useScreenContext } from "../components/overlay/screen_scope";
import { ScrollViewBouncingBackground } from "../components/scroll_view_bouncing_background";
import { SettingsIcon } from "../components/settings_icon";
import { SvgIconButton } from "../components/svg_icon_button";
import { TintedSvg } from "../components/tinted_svg";
import { SightContext } from "../core/graphics/sight";
import { AppInfo, useMQ } from "../core/info";
import { keyboard } from "../core/platform/keyboard";
import { AppStorage } from "../core/storage";
import { textStyleToCss } from "../core/theme/text_style";
import { AppVibration } from "../core/vibrate";
import { LNG } from "../helpers/interface";
import { mainThemeData } from "../helpers/styles";
import { OverlayManagerState } from "../managers/overlay_manager";
import { defineScreen, ScreenManager } from "../managers/screen_manager";
import type { Category } from "../models/categories";
import { Data } from "../models/data";
import "./category_screen.css";
import { useLateRows } from "./category_screen_late";
import { CategoryRow } from "./category_screen_row";
import { useListSight } from "./category_screen_sight";

export const addNamesIconAsset = "assets/svg/add_names_icon.svg";
export const brindelLogoAsset = "assets/svg/brindel_logo.svg";
/**
 * Must match the marker in the translated text character for character, or the credit falls back
 * to plain text without the logo.
 */
const brindelPlaceholder = "%brindel%";

/**
 * Worked out once, when the module loads. The logo in the credit line repeats the same
 * half-transparent white, so the two colours have to change together.
 */
const footerStyle = textStyleToCss({
  ...mainThemeData().textTheme.bodySmall,
  fontSize: 16,
  fontWeight: 700,
  color: 0x80ffffff,
});

/** The maker's credit: the text around the placeholder with the maker's logo in its place; a
 * text without the placeholder is shown whole, without the logo. */
function MadeBy() {
  const text = LNG.madeBy;
  const at = text.indexOf(brindelPlaceholder);
  // Compares with zero because a text that starts with the placeholder gives 0 and still gets its
  // logo.
  if (at < 0)
    return (
      <p className="category-footer-line" style={footerStyle}>
        {text}
      </p>
    );
  // With "Made by %brindel%!" the placeholder is found at 8 and is 9 long, so the spans hold "Made
  // by " and "!". Only the first placeholder is replaced; a second would show as text.
  return (
    <p className="category-footer-line" style={footerStyle}>
      <span>{text.slice(0, at)}</span>
      <span className="category-footer-logo">
        <TintedSvg asset={brindelLogoAsset} color={0x80ffffff} height={21} />
      </span>
      <span>{text.slice(at + brindelPlaceholder.length)}</span>
    </p>
  );
}

/** The game's home: every category as a tile in a bouncing list under the floating logo. */
export const CategoryScreen = defineScreen("CategoryScreen", () => {
  const context = useScreenContext();
  const screen = useMQ();
  const controller = useBouncingScrollController();
  // Read once per mount and kept as 1 or 0, since the number also serves as the opacity of the
  // pink header layer. A change in storage shows only on a newly mounted screen.
  const [hot] = useState(() => (AppStorage.isTrue("hot_toggled") ? 1 : 0));
  // One tap leaves the screen; further taps while it leaves start nothing more. A tap during any
  // slide would only send the logo away while the switch itself is dropped, leaving this screen
  // without its logo, so it starts nothing either.
  const leaving = useRef(false);
  const root = useRef<HTMLElement>(null);
  // The icons and sparkles learn from the scroll offset whether they are in sight.
  const sight = useListSight(controller, root);
  const categories = Data.categories;
  const first = categories[0];
  const headerHeight = categoryHeaderHeight(screen.height);
  const tileMinHeight = categoryTileMinHeight(screen.height, screen.padding.bottom);
  // These heights must be the ones the header and the waiting rows are drawn with, or rows would
  // be built too late or too early. At 851 high with no bottom padding, the header takes about 243
  // and a tile at least about 122, so 5 rows are built at once; a padding of 34 lowers the tile to
  // about 115 and makes it 6.
  const rows = useLateRows(controller, {
    screenHeight: screen.height,
    headerHeight,
    tileMinHeight,
    total: categories.length,
  });

  useEffect(() => {
    keyboard.get().hide();
    // Each tile reaches its hot look at once, each with its light haptic.
    if (hot > 0) for (let i = 0; i < Data.categories.length; i++) AppVibration.impact("light");
  }, [hot]);

  // Hands back the listener's own remover as the cleanup, so the logo stops following this list
  // once the screen is gone.
  useEffect(
    () => controller.addListener(() => OverlayManagerState.updateScrollOffset(controller.pixels)),
    [controller],
  );

  // Keeps its identity between renders, so the memoized rows aren't rendered again just because
  // the screen is.
  const openCategory = useCallback(
    (category: Category) => {
      // A ref changes at once, without waiting for a render, so a second tap right after the first
      // is already stopped here. It is not set back, so one mounted screen opens at most one
      // category.
      if (leaving.current || ScreenManager.isTransitioning) return;
      leaving.current = true;
      OverlayManagerState.moveLogoOffScreen();
      ScreenManager.animateToScreen(context, screenOf("HowToPlayScreen", { category }));
    },
    [context],
  );

  // With no categories this is undefined: the header then gets no image and the top strip falls
  // back to black.
  const headerImage = first?.p3Color.backgroundAsset;
  const topImage = hot > 0 ? pinkAsset : headerImage;

  return (
    <main ref={root} data-screen="CategoryScreen" className="category-screen">
      <ScrollViewBouncingBackground
        controller={controller}
        color={first?.color ?? 0xff000000}
        image={topImage}
        isTop
        className="category-strip-top"
      />
      <ScrollViewBouncingBackground
        controller={controller}
        color={0xff000000}
        isTop={false}
        className="category-strip-bottom"
      />
      <BouncingScrollView controller={controller} label={LNG.getAllCategories} className="category-list">
        <div
          className="category-header"
          style={{
            height: headerHeight,
            backgroundImage: headerImage ? `url("${headerImage}")` : undefined,
          }}
        >
          {hot > 0 && (
            <div
              className="category-header-hot"
              style={{ backgroundImage: `url("${pinkAsset}")`, opacity: hot }}
            />
          )}
        </div>
        <SightContext.Provider value={sight}>
          {categories.map((category, index) => (
            <CategoryRow
              key={category.id}
              category={category}
              index={index}
              count={categories.length}
              hot={hot}
              rows={rows}
              tileMinHeight={tileMinHeight}
              onTap={openCategory}
            />
          ))}
        </SightContext.Provider>
        <footer className="category-footer">
          <MadeBy />
        </footer>
      </BouncingScrollView>
      <div className="category-add-names">
        <SvgIconButton
          asset={addNamesIconAsset}
          height={58}
          hapticFeedback
          label={LNG.generalEnterPlayerNames}
          padding={{ left: 23, top: Math.max(AppInfo.safeArea.top - 8, 53) + 1 }}
          onTap={() => ScreenManager.animateToScreen(context, screenOf("AddNamesScreen"))}
        />
      </div>
      <div className="category-settings">
        <SettingsIcon returnScreen="CategoryScreen" />
      </div>
    </main>
  );
});
