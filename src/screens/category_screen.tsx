import { Data } from "../models/data";

export function CategoryScreen() {
  return (
    <main data-screen="CategoryScreen" className="plain-screen">
      <ul aria-label="Categories">
        {Data.categories.map((category) => (
          <li key={category.id} data-category={category.id}>
            {category.title}
          </li>
        ))}
      </ul>
    </main>
  );
}
