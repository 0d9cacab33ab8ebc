import { useEffect, useReducer, useState } from "react";
import { OverlayManagerView } from "./components/overlay/overlay_manager_view";
import { preloadScreens } from "./components/overlay/screen_registry";
import { BootState } from "./core/booting/boot_state";
import type { AdvancedConfiguration } from "./core/booting/configuration";
import { AppLog } from "./core/debug";
import { frames } from "./core/platform/frames";
import { InterfaceTranslation } from "./helpers/interface_translation";
import { NoInternetScreen } from "./screens/no_internet_screen";
import { SplashScreen } from "./screens/splash_screen";

class _TombolixState extends BootState {}

const preloadDelayMs = 300;

/** The app's root: splash or no-internet while booting, then the screens under the overlay. */
export function Tombolix(props: { configuration: AdvancedConfiguration }) {
  const { configuration } = props;
  const [state] = useState(() => new _TombolixState());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    state.attach(rebuild);
    configuration.addListener(state);
    return () => {
      configuration.removeListener(state);
      state.detach();
    };
  }, [configuration, state]);

  const showsGame = state.success && !state.networkError;
  useEffect(() => {
    // Once per root state, not per render: each start registers a language listener.
    if (!showsGame) return;
    InterfaceTranslation.init({ mounted: true }).catch((error) =>
      AppLog.moduleLog(`interface translation failed: ${error}`, "Tombolix"),
    );
  }, [showsGame]);

  // The later screens' code loads while the startup explosion plays, after its first frames.
  useEffect(() => {
    if (!showsGame) return;
    return frames.get().delay(preloadDelayMs, () => void preloadScreens());
  }, [showsGame]);

  if (!state.success) return state.networkError ? <NoInternetScreen /> : <SplashScreen />;
  if (state.networkError) return <NoInternetScreen />;
  return <OverlayManagerView />;
}
