import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import { AppBasics } from "./basics";
import { BootMain } from "./boot_main";
import type { AdvancedConfiguration } from "./booting/configuration";
import { AppCache } from "./cache";
import { AppLog } from "./debug";
import { AppErrorCatcher } from "./debug_catcher";
import { AppErrorBoundary } from "./debug_error_boundary";
import type { AppBugReportSettings } from "./debug_settings";
import { AppRating } from "./rate_app";
import { AppRemoteSettingsMaybe } from "./remote_settings";
import { RouteEnsureBooted } from "./routing/route_ensure_booted";
import { AppUserSatisfaction } from "./satisfaction";
import { AppFonts } from "./theme/fonts";
import { AppTheme } from "./theme/theme";
import { AppVibration } from "./vibrate";
import { AppWakeLock } from "./wake_lock";

export interface RunOptions {
  interfaceStrings: () => Record<string, string>;
  lightTheme: AppTheme;
  darkTheme: AppTheme;
  bugReportSettings: AppBugReportSettings;
  container: HTMLElement;
}

/** The framework's top: adds its own boot steps, prepares the page and starts the view tree. */
export class AppSkeleton {
  constructor(
    readonly title: string,
    readonly configuration: AdvancedConfiguration,
  ) {
    configuration.parallelSteps.push(
      () => AppRating.init(),
      () => AppWakeLock.enable(),
      () => AppVibration.init(),
      () => AppCache.init(),
      () => AppLog.initializeDebugID(),
    );
  }

  async runWithOptions(options: RunOptions): Promise<void> {
    AppBasics.setInterfaceStrings(options.interfaceStrings);
    await AppBasics.prepareBoot();
    AppBasics._maxContentWidth = AppRemoteSettingsMaybe.getValue("maxContentWidth", 600);
    AppTheme.install(options.lightTheme, options.darkTheme);
    AppLog._bugReportSettings = options.bugReportSettings;
    AppLog.addIgnoredException();
    AppErrorCatcher.install(AppLog.options);
    document.title = this.title;
    AppBasics._screenshotHook = async () => {
      // Loaded on demand: only bug reports take screenshots.
      const { domToPng } = await import("modern-screenshot");
      // The app layer alone: the report dialog lives beside it. The page's own background is
      // painted under it, as the player saw it.
      const backgroundColor = getComputedStyle(document.body).backgroundColor;
      return domToPng(options.container, { scale: 1, backgroundColor });
    };
    // The splash draws no text, so it does not wait for the fonts; the screens after the boot
    // do, and never show a fallback face.
    this.configuration.textReady = AppFonts.preload();
    createRoot(options.container).render(
      <AppErrorBoundary>
        <SkeletonView configuration={this.configuration} />
      </AppErrorBoundary>,
    );
  }
}

/** One route, "/", whose page waits for the boot. */
function SkeletonView(props: { configuration: AdvancedConfiguration }) {
  const { configuration } = props;
  useEffect(() => AppUserSatisfaction._lifecycleEventHandler.observe(), []);
  return (
    <RouteEnsureBooted configuration={configuration} bootView={<BootMain configuration={configuration} />}>
      <BootMain configuration={configuration} />
    </RouteEnsureBooted>
  );
}
