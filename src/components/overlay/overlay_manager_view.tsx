import { useEffect, useReducer, useState } from "react";
import { AppBackGuard } from "../../core/back_guard";
import { frames } from "../../core/platform/frames";
import { OverlayManagerState } from "../../managers/overlay_manager";
import type { ScreenManagerState, ScreenView } from "../../managers/screen_manager";
import { ModalHost } from "../overlays/modal_host";
import { ModalStack } from "../overlays/modal_stack";
import { CornerLayer } from "./corner_layer";
import { EdgeLayer } from "./edge_layer";
import { LogoLayer } from "./logo_layer";
import { ScreenManagerView } from "./screen_manager_view";
import { screenOf } from "./screen_registry";
import "./overlay.css";

/** What the root shows once booted: the screen manager under the persistent overlay. Bottom to
 * top: the screens, the edge bars, the logo, open sheets and dialogs, the corner pieces. */
export function OverlayManagerView(props: {
  initialScreen?: ScreenView;
  onScreenManager?: (state: ScreenManagerState | null) => void;
}) {
  const [state, setState] = useState(() => new OverlayManagerState());
  const [initialScreen] = useState(() => props.initialScreen ?? screenOf("StartupScreen"));
  const [screenManager, setScreenManager] = useState<ScreenManagerState | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { onScreenManager } = props;

  useEffect(() => {
    if (state.isDisposed) {
      setState(new OverlayManagerState());
      return;
    }
    const detach = OverlayManagerState.attach(state);
    const removeListener = state.addLayerListener(rebuild);
    // A remount starts from a fresh state; the logo its only caller asked for once must come back.
    if (OverlayManagerState.isLogoInitialised) state._insertLogo();
    // The frame layers go in once the screens have been drawn.
    const frame = frames.get().requestFrame(() => state.insertFrameLayers());
    return () => {
      frames.get().cancelFrame(frame);
      removeListener();
      detach();
      state.dispose();
    };
  }, [state]);

  useEffect(() => {
    if (!screenManager) return;
    return AppBackGuard.install(() => {
      if (!ModalStack.handleBack()) screenManager.handleBack();
    });
  }, [screenManager]);

  useEffect(() => onScreenManager?.(screenManager), [onScreenManager, screenManager]);

  return (
    <div className="overlay-manager">
      <div className="overlay-inner-app">
        <ScreenManagerView initialScreen={initialScreen} onState={setScreenManager} />
        {state._edgesEntry && <EdgeLayer state={state} />}
        {state._logoEntry && <LogoLayer state={state} />}
        <ModalHost />
      </div>
      {state._cornersEntry && <CornerLayer state={state} />}
    </div>
  );
}
