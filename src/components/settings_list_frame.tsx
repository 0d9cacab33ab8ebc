import { type ReactNode, useMemo, useRef } from "react";
import { elementScrollPosition, type ScrollPosition } from "../core/graphics/scroll_position";
import { AppInfo } from "../core/info";
import { getTomboP3ColorWithOffset } from "../helpers/colors";
import { LNG } from "../helpers/interface";
import type { ScreenType } from "../managers/screen_manager";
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

/** A lazily bound scroll position: the strips subscribe before the list element exists. */
function useListPosition(): { position: ScrollPosition; bind: (element: HTMLDivElement | null) => void } {
  const element = useRef<HTMLDivElement | null>(null);
  const listeners = useRef(new Set<() => void>());
  const position = useMemo<ScrollPosition>(
    () => ({
      get pixels() {
        return element.current ? elementScrollPosition(element.current).pixels : 0;
      },
      get maxScrollExtent() {
        return element.current ? elementScrollPosition(element.current).maxScrollExtent : 0;
      },
      addListener(listener) {
        listeners.current.add(listener);
        return () => listeners.current.delete(listener);
      },
    }),
    [],
  );
  const notify = useRef(() => {
    for (const listener of [...listeners.current]) listener();
  });
  const bind = useRef((next: HTMLDivElement | null) => {
    element.current?.removeEventListener("scroll", notify.current);
    element.current = next;
    next?.addEventListener("scroll", notify.current, { passive: true });
  });
  return { position, bind: bind.current };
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
  const { position, bind } = useListPosition();
  const top = getTomboP3ColorWithOffset(topColorIndex);
  const bottom = getTomboP3ColorWithOffset(bottomColorIndex);
  return (
    <main data-screen={screenType} className="settings-screen">
      <div className="settings-strip settings-strip-top">
        <ScrollViewBouncingBackground
          controller={position}
          color={top.color}
          image={top.backgroundAsset}
          isTop
        />
      </div>
      <div className="settings-strip settings-strip-bottom">
        <ScrollViewBouncingBackground
          controller={position}
          color={bottom.color}
          image={bottom.backgroundAsset}
          isTop={false}
        />
      </div>
      <div ref={bind} className="settings-list">
        {children}
      </div>
      <ReturnButton onTap={onReturn} />
    </main>
  );
}
