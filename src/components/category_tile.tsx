import { memo, type ReactNode, useMemo } from "react";
import { useMQ } from "../core/info";
import { RoundedBeveledContainerClipper } from "../helpers/beveled_container_clipper";
import { CategoryConfig } from "../helpers/category_config";
import { mainThemeData } from "../helpers/styles";
import type { Category } from "../models/categories";
import { AdultTag } from "./adult_tag";
import { AutoSizeText } from "./auto_size_text";
import { adultTagColor } from "./category_tile_shades";
import { ClipPathBox } from "./clip_path_box";
import { HapticInkwell } from "./haptic_inkwell";

export const pinkAsset = "assets/png/colors/pink.png";
export const purpleAsset = "assets/png/colors/purple.png";

const titleStyle = { ...mainThemeData().textTheme.titleSmall, fontSize: 36, height: 0.9 };
/** The icon's width; its slot keeps it even while the icon is not there yet, so the title never
 * moves when it comes. */
const iconSize = 64;

/** The list's header: a 3.5th of the screen high. */
export function categoryHeaderHeight(screenHeight: number): number {
  return screenHeight / 3.5;
}

/** A tile is at least a fifth of what the header and the bottom inset leave of the screen, so
 * five of them fill it below the header. */
export function categoryTileMinHeight(screenHeight: number, bottomInset: number): number {
  return (screenHeight - categoryHeaderHeight(screenHeight) - bottomInset) / 5;
}
const lastTileClipper = new RoundedBeveledContainerClipper(64.169, true, true);

/**
 * One full-width category of the category list: its background image (pink and purple over it in
 * the hot look), the moving icon, the title and, when tagged, the adult tag. The last tile ends
 * the list in two beveled corners.
 */
export const CategoryTile = memo(function CategoryTile(props: {
  category: Category;
  isLast: boolean;
  tagOpacity: number;
  pinkAmount: number;
  purpleAmount: number;
  /** False while the tile cannot be seen yet and its icon can wait. */
  showIcon: boolean;
  onTap: (category: Category) => void;
}) {
  const { category, isLast, tagOpacity, pinkAmount, purpleAmount, showIcon, onTap } = props;
  const screen = useMQ();
  const minHeight = categoryTileMinHeight(screen.height, screen.padding.bottom);
  const tagColor = useMemo(
    () => adultTagColor(category.color, pinkAmount, purpleAmount),
    [category, pinkAmount, purpleAmount],
  );

  const body: ReactNode = (
    <div
      className="category-tile-body"
      style={{ backgroundImage: `url("${category.p3Color.backgroundAsset}")` }}
    >
      {pinkAmount > 0.01 && !isLast && (
        <div
          className="category-tile-shade"
          style={{ backgroundImage: `url("${pinkAsset}")`, opacity: pinkAmount }}
        />
      )}
      {purpleAmount > 0.01 && (
        <div
          className="category-tile-shade"
          style={{ backgroundImage: `url("${purpleAsset}")`, opacity: purpleAmount }}
        />
      )}
      <div className="category-tile-row" style={{ minHeight }}>
        <div className="category-tile-icon" style={{ width: iconSize }}>
          {showIcon && CategoryConfig.getAnimatedIcon(category.id, iconSize)}
        </div>
        <AutoSizeText
          text={category.title}
          style={titleStyle}
          minFontSize={20}
          maxLines={/\s/.test(category.title.trim()) ? 2 : 1}
          className="category-tile-title"
        />
        {tagOpacity > 0 && (
          <div className="category-tile-tag" style={{ opacity: tagOpacity }}>
            <AdultTag color={tagColor} />
          </div>
        )}
      </div>
    </div>
  );

  return (
    <HapticInkwell
      pressedScale={1.05}
      sound="panel"
      label={category.title}
      onTap={() => onTap(category)}
      className="category-tile"
    >
      {isLast ? <ClipPathBox clipper={lastTileClipper}>{body}</ClipPathBox> : body}
    </HapticInkwell>
  );
});
