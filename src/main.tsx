import "./boot_prefetch";
import { AppAnalytics } from "./analytics/analytics";
import { bootDefaults } from "./boot_defaults";
import { AppSkeleton } from "./core/app_skeleton";
import { AppUpdates } from "./core/app_updates";
import { AdvancedConfiguration } from "./core/booting/configuration";
import { AppBugReportSettings } from "./core/debug_settings";
import { AppFirebaseManager } from "./core/firebase_manager";
import { AppStorage } from "./core/storage";
import { GameModeHelper } from "./helpers/game_mode_helper";
import { LNG } from "./helpers/interface";
import { JSONParser } from "./helpers/json_parser";
import { appDefaultDarkTheme, appDefaultLightTheme } from "./helpers/styles";
import { mainViewCode } from "./main_view_code";
import { SoundManager } from "./managers/sound_manager";
import { TiktokEventsService } from "./services/tiktok_events_service";
import { Tombolix } from "./tombolix";
import "./styles.css";

export function createConfiguration(): AdvancedConfiguration {
  return new AdvancedConfiguration(
    [() => AppStorage.init(bootDefaults())],
    [],
    [
      (context) => JSONParser.init(context),
      () => AppAnalytics.initialize(),
      () => SoundManager.ensureAudioInitialized(),
    ],
    [
      () => GameModeHelper.checkAndResetExpiredUsedStatements(),
      () => {
        void TiktokEventsService.initialize();
      },
    ],
    new Set(),
  );
}

async function main(): Promise<void> {
  // The audio output's start runs beside the fonts and the first render instead of after them.
  SoundManager.warmUpAudioOutput();
  // Analytics must never hold up the start: an unconfigured build does nothing here, and a
  // configured one only loads the SDK chunk; events wait for it themselves.
  void AppFirebaseManager.initialize().catch(() => {});
  // Its download runs beside the boot's; each attempt waits for it with its own steps.
  mainViewCode.load().catch(() => {});
  const configuration = createConfiguration();
  configuration.rootViewCode = () => mainViewCode.load();
  AppUpdates.registerAfterBoot(configuration);
  configuration.rootView = Tombolix;
  const skeleton = new AppSkeleton(LNG.gameTitle, configuration);
  await skeleton.runWithOptions({
    interfaceStrings: () => LNG.allStrings,
    lightTheme: appDefaultLightTheme,
    darkTheme: appDefaultDarkTheme,
    bugReportSettings: new AppBugReportSettings(LNG.gameTitle),
    container: document.getElementById("root")!,
  });
}

void main();
