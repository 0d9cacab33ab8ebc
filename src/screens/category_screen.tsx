import { defineScreen } from "../managers/screen_manager";
import { Data } from "../models/data";
import { PlaceholderNavigation } from "./placeholders";

export const CategoryScreen = defineScreen("CategoryScreen", () => (
  <main data-screen="CategoryScreen" className="plain-screen">
    <ul aria-label="Categories">
      {Data.categories.map((category) => (
        <li key={category.id} data-category={category.id}>
          {category.title}
        </li>
      ))}
    </ul>
    <PlaceholderNavigation from="CategoryScreen" />
  </main>
));
