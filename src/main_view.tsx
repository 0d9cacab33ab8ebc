import { useEffect } from "react";
import { OverlayManagerView } from "./components/overlay/overlay_manager_view";
import { preloadScreens } from "./components/overlay/screen_registry";
import { frames } from "./core/platform/frames";

export { connectManagers } from "./connect_managers";

const preloadDelayMs = 300;

/** What the root shows once booted: the screens under the overlay. The later screens' code loads
 * while the startup explosion plays, after its first frames. */
export function MainView() {
  useEffect(() => frames.get().delay(preloadDelayMs, () => void preloadScreens()), []);
  return <OverlayManagerView />;
}
