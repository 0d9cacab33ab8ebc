import type { CSSProperties, Ref } from "react";
import makerLogoMarkup from "../../public/assets/svg/brindel_logo.svg?raw";
import gameLogoMarkup from "../../public/assets/svg/tombo_logo.svg?raw";

export const gameLogoAsset = "assets/svg/tombo_logo.svg";
export const makerLogoAsset = "assets/svg/brindel_logo.svg";

// The two logos are drawn in the page itself rather than as <img>s: the browser gives every SVG
// image a document of its own to load, parse and lay out, which cost the splash more than all of
// its own layout on a slow phone. The markup is the asset files', taken in at build time.

/** The game's logo; its width is set by the screen, its height follows the artwork. */
export function GameLogo(props: { label: string; style?: CSSProperties; ref?: Ref<HTMLSpanElement> }) {
  return (
    <span
      ref={props.ref}
      className="brand-logo"
      role="img"
      aria-label={props.label}
      data-asset={gameLogoAsset}
      style={props.style}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own artwork, built in
      dangerouslySetInnerHTML={{ __html: gameLogoMarkup }}
    />
  );
}

/** The maker's logo, 44 high, centred at the bottom with 40 below it. */
export function MakerLogo() {
  return (
    <span
      className="maker-logo"
      aria-hidden="true"
      data-asset={makerLogoAsset}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own artwork, built in
      dangerouslySetInnerHTML={{ __html: makerLogoMarkup }}
    />
  );
}
