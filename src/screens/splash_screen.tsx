import { useMQ } from "../core/info";
import { mainBackgroundP3Color } from "../helpers/colors";
import { corners } from "../helpers/corners";
import { LNG } from "../helpers/interface";
import "./frame_screens.css";

export const gameLogoAsset = "assets/svg/tombo_logo.svg";
export const makerLogoAsset = "assets/svg/brindel_logo.svg";
/** The game's logo is this share of the screen width on the splash and the startup screen. */
export const brandLogoShare = 0.3;

/** The maker's logo, 44 high, centred at the bottom with 40 below it. */
export function MakerLogo() {
  return <img className="maker-logo" src={makerLogoAsset} alt="" aria-hidden="true" draggable={false} />;
}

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
      <img
        className="brand-logo"
        src={gameLogoAsset}
        alt={LNG.gameTitle}
        draggable={false}
        style={{ width: width * brandLogoShare }}
      />
      {corners()}
      <MakerLogo />
    </main>
  );
}
