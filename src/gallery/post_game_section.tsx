import { useEffect, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { Category } from "../models/categories";
import { Data } from "../models/data";
import { PostGameScreen } from "../screens/post_game_screen";

// The gallery loads no content; these stand in for the shipped categories.
const sampleCategories: [string, string][] = [
  ["classic", "Pass the Bomb"],
  ["nameThree", "Name Three"],
  ["taboo", "Charades"],
  ["truthOrDare", "Truth or Dare"],
  ["oneMore", "One More"],
  ["mix", "Party Mix"],
  ["newYears", "New Year's Eve"],
  ["hotGirlSummer", "Summer Party"],
];

let shownRun = 0;
let withSmoke = true;
const listeners = new Set<() => void>();

/** Opens the post-game screen from its start (again, when it is open), after a game of the fourth
 * category; false closes it. `smoke` false hides the explosion's smoke, to tell its cost apart.
 * `titles` renames the sample categories in turn, to show how the cards fit other titles. */
export function showPostGame(open: boolean, smoke = true, titles?: readonly string[]): void {
  withSmoke = smoke;
  if (Data.categories.length === 0 || titles) {
    Data.categories = sampleCategories.map(
      ([key, title], i) => new Category(key, titles?.[i % titles.length] ?? title),
    );
  }
  shownRun = open ? shownRun + 1 : 0;
  for (const listener of [...listeners]) listener();
}

function useShownRun(): number {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => shownRun,
  );
}

function Stage(props: { run: number }) {
  useEffect(() => {
    document.body.classList.add("gallery-stage-open");
    return () => document.body.classList.remove("gallery-stage-open");
  }, []);
  return createPortal(
    <div className="gallery-effect-stage" data-effect="post-game" data-no-smoke={!withSmoke || undefined}>
      <PostGameScreen key={props.run} category={Data.categories[3]} />
      <button type="button" className="gallery-stage-close" onClick={() => showPostGame(false)}>
        Close
      </button>
    </div>,
    document.body,
  );
}

/** The post-game screen on a stage of its own: white flash, blur, smoke, the sheet and its spin. */
export function PostGameSection() {
  const run = useShownRun();
  return (
    <section className="gallery-section" aria-labelledby="post-game-title">
      <h2 id="post-game-title">Post-game</h2>
      <div className="gallery-grid">
        <button type="button" onClick={() => showPostGame(true)}>
          Post-game screen
        </button>
      </div>
      {run > 0 && <Stage run={run} />}
    </section>
  );
}
