import { useEffect, useReducer, useState } from "react";
import { BootState } from "./core/booting/boot_state";
import type { AdvancedConfiguration } from "./core/booting/configuration";
import { AppLog } from "./core/debug";
import { InterfaceTranslation } from "./helpers/interface_translation";
import { mainViewCode } from "./main_view_code";
import { NoInternetScreen } from "./screens/no_internet_screen";
import { SplashScreen } from "./screens/splash_screen";

class _TombolixState extends BootState {}

// The boot waits for this code, so once booted it is normally in; the splash stays until it is.
const MainView = mainViewCode.view((code) => code.MainView, <SplashScreen />);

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

  if (!state.success) return state.networkError ? <NoInternetScreen /> : <SplashScreen />;
  if (state.networkError) return <NoInternetScreen />;
  return <MainView />;
}
