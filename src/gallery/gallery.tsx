import { memo } from "react";
import type { ScreenManagerState } from "../managers/screen_manager";
import { ComponentsSection } from "./components_section";
import { CurvesSection } from "./curves_section";
import { EffectsSection, useStageOpen } from "./effects_section";
import { OverlaySection } from "./overlay_section";
import { PostGameSection } from "./post_game_section";
import { useRoundOpen } from "./round_scene";
import "../styles.css";
import "./gallery.css";

// Each section redraws from its own state; a stage opening or closing only takes the components
// out or back, without drawing the others again in the frame it starts in.
const Overlay = memo(OverlaySection);
const Effects = memo(EffectsSection);
const PostGame = memo(PostGameSection);
const Curves = memo(CurvesSection);

/** One page with every shared piece, to look at and poke in a browser. */
export function Gallery(props: { onScreenManager: (state: ScreenManagerState | null) => void }) {
  // While an effect has the screen, the idle loops of the pieces below it stop, so that what is
  // measured there is the effect alone; the overlay stays, hidden, for the scenes that follow.
  const stageOpen = useStageOpen();
  const roundOpen = useRoundOpen();
  return (
    <main className="gallery">
      <h1>Tombolix gallery</h1>
      <Overlay onScreenManager={props.onScreenManager} />
      {!stageOpen && !roundOpen && <ComponentsSection />}
      <Effects />
      <PostGame />
      <Curves />
    </main>
  );
}
