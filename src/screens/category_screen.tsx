import { GameOrigin } from "../analytics/enums/game_origin";
import { useScreenContext } from "../components/overlay/screen_scope";
import { argbToCss } from "../helpers/colors_argb";
import { GameManager } from "../managers/game_manager";
import { defineScreen } from "../managers/screen_manager";
import { Data } from "../models/data";
import { buttonStyle, PlaceholderNavigation } from "./placeholder_panel";

/** The category list until the real category screen exists: a tap starts that category's game. */
export const CategoryScreen = defineScreen("CategoryScreen", () => {
  const context = useScreenContext();
  return (
    <main data-screen="CategoryScreen" className="plain-screen">
      <ul aria-label="Categories" style={{ listStyle: "none", padding: 0, display: "grid", gap: 8 }}>
        {Data.categories.map((category) => (
          <li key={category.id} data-category={category.id}>
            <button
              type="button"
              style={{ ...buttonStyle, width: 240, background: argbToCss(category.color) }}
              onClick={() => context && GameManager.startGame(context, category, GameOrigin.categoryScreen)}
            >
              {category.title}
            </button>
          </li>
        ))}
      </ul>
      <PlaceholderNavigation from="CategoryScreen" />
    </main>
  );
});
