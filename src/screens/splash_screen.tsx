import { useMQ } from "../core/info";
import { mainBackgroundP3Color } from "../helpers/colors";
import { corners } from "../helpers/corners";
import { LNG } from "../helpers/interface";
import { GameLogo, MakerLogo } from "./brand_logos";
import "./frame_screens.css";

/** The game's logo is this share of the screen width on the splash and the startup screen. */
export const brandLogoShare = 0.3;

/** What the root shows while the boot runs: the game's logo on the red background, the maker's
 * logo below and the corner pieces, which the overlay draws only once it is up. */
export function SplashScreen() {
  const { width } = useMQ();
  return (
    <main
      data-screen="SplashScreen"
      className="brand-screen"
      aria-busy="true"
      aria-label={LNG.generalLoading}
    >
      <img
        className="full-screen-image"
        src={mainBackgroundP3Color.backgroundAsset}
        alt=""
        aria-hidden="true"
        draggable={false}
      />
      <GameLogo label={LNG.gameTitle} style={{ width: width * brandLogoShare }} />
      {corners()}
      <MakerLogo />
    </main>
  );
}
