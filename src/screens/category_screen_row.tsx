import { memo, useCallback, useSyncExternalStore } from "react";
import { CategoryTile } from "../components/category_tile";
import { tileShades } from "../components/category_tile_shades";
import type { Category } from "../models/categories";
import type { LateRows } from "./category_screen_late";

/**
 * One row of the category list: its tile once built, before that an empty row holding a tile's
 * least height, which is what a tile takes, so the list's extent and its footer stay where they
 * will be. The row follows only its own state, so building it renders nothing else.
 */
export const CategoryRow = memo(function CategoryRow(props: {
  category: Category;
  index: number;
  count: number;
  hot: number;
  rows: LateRows;
  tileMinHeight: number;
  onTap: (category: Category) => void;
}) {
  const { category, index, count, hot, rows, tileMinHeight, onTap } = props;
  const read = useCallback(() => rows.stateOf(index), [rows, index]);
  const state = useSyncExternalStore(rows.subscribe, read);
  if (state === "later") return <div className="category-tile-later" style={{ height: tileMinHeight }} />;
  return (
    <CategoryTile
      category={category}
      isLast={index === count - 1}
      {...tileShades(index, count, hot)}
      showIcon={state === "whole"}
      onTap={onTap}
    />
  );
});
