import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { Explosion } from "../components/explosion";
import { PostExplosionSmoke } from "../components/post_explosion_smoke";
import { CategoryConfig } from "../helpers/category_config";
import { argbToCss } from "../helpers/colors_argb";

export type EffectName = "explosion" | "smoke" | "icons";

export const categoryKeys = [
  "classic",
  "nameThree",
  "taboo",
  "mix",
  "oneMore",
  "truthOrDare",
  "hotGirlSummer",
  "newYears",
  "hot",
];

let shown: { name: EffectName; run: number } | null = null;
let runs = 0;
const listeners = new Set<() => void>();

/** Shows `name` full screen from its start (again, on the same stage, when it is already
 * shown); null closes the stage. */
export function showEffect(name: EffectName | null): void {
  shown = name && { name, run: ++runs };
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function useShownEffect() {
  return useSyncExternalStore(subscribe, () => shown);
}

/** Whether a stage is open; views that only care about that do not redraw on every rerun. */
export function useStageOpen(): boolean {
  return useSyncExternalStore(subscribe, () => shown !== null);
}

function IconGrid(props: { size: number }) {
  return (
    <div className="gallery-icon-grid" style={{ gap: props.size / 5 }}>
      {categoryKeys.map((key) => (
        <div
          key={key}
          className="gallery-icon-tile"
          data-category={key}
          style={{ background: argbToCss(CategoryConfig.getColor(key)), padding: props.size / 5 }}
        >
          {CategoryConfig.getAnimatedIcon(key, props.size)}
          <span>{key}</span>
        </div>
      ))}
    </div>
  );
}

const stageBackgrounds: Record<EffectName, string> = {
  explosion: "assets/png/colors/red.png",
  smoke: "assets/png/colors/dark_red.png",
  icons: "assets/png/colors/purple.png",
};

/** A stage covers the page and the page is taken out of rendering meanwhile, so that what is
 * measured on the stage is the effect alone. */
function Stage(props: { name: EffectName; children: ReactNode }) {
  useEffect(() => {
    document.body.classList.add("gallery-stage-open");
    return () => document.body.classList.remove("gallery-stage-open");
  }, []);
  return createPortal(
    <div
      className="gallery-effect-stage"
      data-effect={props.name}
      style={{ backgroundImage: `url("${stageBackgrounds[props.name]}")` }}
    >
      {props.children}
      <button type="button" className="gallery-stage-close" onClick={() => showEffect(null)}>
        Close
      </button>
    </div>,
    document.body,
  );
}

/** The explosion, the smoke and the animated category icons, each full screen on its own. */
export function EffectsSection() {
  const effect = useShownEffect();
  return (
    <section className="gallery-section" aria-labelledby="effects-title">
      <h2 id="effects-title">Effects</h2>
      <div className="gallery-grid">
        <button type="button" onClick={() => showEffect("explosion")}>
          Explosion
        </button>
        <button type="button" onClick={() => showEffect("smoke")}>
          Smoke
        </button>
        <button type="button" onClick={() => showEffect("icons")}>
          Icons
        </button>
      </div>
      {!effect && <IconGrid size={64} />}
      {effect && (
        <Stage key={effect.name} name={effect.name}>
          {effect.name === "explosion" && <Explosion key={effect.run} destination={<div />} />}
          {effect.name === "smoke" && <PostExplosionSmoke key={effect.run} />}
          {effect.name === "icons" && <IconGrid key={effect.run} size={80} />}
        </Stage>
      )}
    </section>
  );
}
