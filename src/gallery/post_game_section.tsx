import { useEffect, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { paintWorkers } from "../core/graphics/paint_worker_client";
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
let stageOpen = false;
/** Grows with every change of the two above, for the views to follow. */
let version = 0;
const listeners = new Set<() => void>();

function changed(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

/** Opens the stage with no screen on it, and resolves once it is drawn and the drawing worker is
 * ready. Hiding the gallery behind it lays out and refits every text of the gallery, which the app
 * never does: a benchmark opens it before its runs so that the first run does not count that. In
 * the app the worker starts after the launch's explosion, long before any post-game screen; the
 * gallery has had no explosion, so it is started here rather than in the middle of a run. */
export async function openPostGameStage(): Promise<void> {
  stageOpen = true;
  changed();
  const worker = paintWorkers.get();
  worker.start();
  // Where the browser cannot hand a canvas over the smoke draws on the page, as in the app.
  const ready = new Promise<void>((resolve) => {
    worker.whenReady(resolve);
    setTimeout(resolve, 5000);
  });
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  await ready;
}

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
  if (!open) stageOpen = false;
  changed();
}

/** The showing of the screen (0 for none) and whether the stage is open. */
function useStage(): { run: number; open: boolean } {
  useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => version,
  );
  return { run: shownRun, open: stageOpen || shownRun > 0 };
}

function Stage(props: { run: number }) {
  useEffect(() => {
    document.body.classList.add("gallery-stage-open");
    return () => document.body.classList.remove("gallery-stage-open");
  }, []);
  return createPortal(
    <div className="gallery-effect-stage" data-effect="post-game" data-no-smoke={!withSmoke || undefined}>
      {props.run > 0 && <PostGameScreen key={props.run} category={Data.categories[3]} />}
      <button type="button" className="gallery-stage-close" onClick={() => showPostGame(false)}>
        Close
      </button>
    </div>,
    document.body,
  );
}

/** The post-game screen on a stage of its own: white flash, blur, smoke, the sheet and its spin. */
export function PostGameSection() {
  const { run, open } = useStage();
  return (
    <section className="gallery-section" aria-labelledby="post-game-title">
      <h2 id="post-game-title">Post-game</h2>
      <div className="gallery-grid">
        <button type="button" onClick={() => showPostGame(true)}>
          Post-game screen
        </button>
      </div>
      {open && <Stage run={run} />}
    </section>
  );
}
