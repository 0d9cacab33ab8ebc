import { type ComponentType, useEffect, useRef, useState } from "react";
import { AppBasics } from "./basics";
import type { BuildContext } from "./booting/build_context";
import type { AdvancedConfiguration } from "./booting/configuration";
import { getMQ } from "./info";
import { preferences } from "./platform/preferences";
import { AppUserSatisfaction } from "./satisfaction";
import { AppStorage } from "./storage";

export type RootView = ComponentType<{ configuration: AdvancedConfiguration }>;

/** Start-up work of every app start, run after the first frame. */
async function boot(configuration: AdvancedConfiguration, context: BuildContext): Promise<void> {
  // This runs after the first frame, which can come before the boot has loaded the store: the
  // persisted value counts too, or every such start would write a new "user-since".
  const stored = AppStorage.exists("user-since") || preferences.get().read("user-since") != null;
  if (!stored) await AppStorage.setKey("user-since", String(Date.now()));
  await AppUserSatisfaction.onNewSession();
  (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
  if (!configuration.isStarted) await configuration.init(context);
}

/** Registers its keys as the current skeleton keys and holds the root view. */
export function ManageScaffoldSkeletonKey(props: { children: React.ReactNode }) {
  const [keys] = useState(() => ({
    scaffoldKey: AppBasics.generateUniqueId(),
    safeScaffoldKey: AppBasics.generateUniqueId(),
  }));
  useEffect(() => {
    AppBasics.registerScaffoldKeys(keys.scaffoldKey, keys.safeScaffoldKey);
  }, [keys]);
  return (
    <div className="app-scaffold" data-scaffold-key={keys.scaffoldKey}>
      <div className="app-safe-scaffold">{props.children}</div>
    </div>
  );
}

export function BootMain(props: { configuration: AdvancedConfiguration }) {
  const { configuration } = props;
  const context = useRef({ mounted: true });
  useEffect(() => {
    context.current.mounted = true;
    const frame = requestAnimationFrame(() => {
      if (context.current.mounted) void boot(configuration, context.current);
    });
    return () => {
      context.current.mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [configuration]);
  getMQ(true);
  const Root = configuration.rootView as RootView;
  return (
    <ManageScaffoldSkeletonKey>
      {Root ? <Root configuration={configuration} /> : null}
    </ManageScaffoldSkeletonKey>
  );
}
