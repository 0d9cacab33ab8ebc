import type { ReactNode } from "react";
import { AppInfo } from "../core/info";
import { getTomboP3ColorWithOffset } from "../helpers/colors";
import { LNG } from "../helpers/interface";
import type { ScreenType } from "../managers/screen_manager";
import { BouncingScrollView, useBouncingScrollController } from "./bouncing_scroll_view";
import { ScrollViewBouncingBackground } from "./scroll_view_bouncing_background";
import { SvgIconButton } from "./svg_icon_button";
import "./settings_list.css";

export const returnIconAsset = "assets/svg/return_icon.svg";

/** The return button's place over the top-left corner, below the top inset. */
export function returnButtonPadding(): { top: number; left: number } {
  return { top: Math.max(AppInfo.safeArea.top - 8, 52), left: 22 };
}

/** The return icon that the settings, languages and feedback screens share. */
export function ReturnButton(props: { onTap: () => void }) {
  return (
    <div className="return-button">
      <SvgIconButton
        asset={returnIconAsset}
        height={60}
        hapticFeedback
        label={LNG.generalBack}
        padding={returnButtonPadding()}
        onTap={props.onTap}
      />
    </div>
  );
}

/**
 * The frame of the settings and languages screens: the list of rows, the strips that fill the
 * gaps when the list is pulled past either end with the first and last rows' images, and the
 * return button over the top-left corner.
 */
export function SettingsListFrame(props: {
  screenType: ScreenType;
  topColorIndex: number;
  bottomColorIndex: number;
  onReturn: () => void;
  children: ReactNode;
}) {
  const { screenType, topColorIndex, bottomColorIndex, onReturn, children } = props;
  const controller = useBouncingScrollController();
  const top = getTomboP3ColorWithOffset(topColorIndex);
  const bottom = getTomboP3ColorWithOffset(bottomColorIndex);
  return (
    <main data-screen={screenType} className="settings-screen">
      <div className="settings-strip settings-strip-top">
        <ScrollViewBouncingBackground
          controller={controller}
          color={top.color}
          image={top.backgroundAsset}
          isTop
        />
      </div>
      <div className="settings-strip settings-strip-bottom">
        <ScrollViewBouncingBackground
          controller={controller}
          color={bottom.color}
          image={bottom.backgroundAsset}
          isTop={false}
        />
      </div>
      <BouncingScrollView controller={controller} className="settings-list">
        {children}
      </BouncingScrollView>
      <ReturnButton onTap={onReturn} />
    </main>
  );
}
