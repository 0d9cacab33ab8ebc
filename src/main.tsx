import { AppSkeleton } from "./core/app_skeleton";
import { AdvancedConfiguration } from "./core/booting/configuration";
import { AppStorage } from "./core/storage";
import { GameModeHelper } from "./helpers/game_mode_helper";
import { LNG } from "./helpers/interface";
import { JSONParser } from "./helpers/json_parser";
import { Tombolix } from "./tombolix";
import "./styles.css";

export const bootDefaults = (): Map<string, string> =>
  new Map([
    ["sounds", "true"],
    ["flashing_lights", "true"],
    ["readOutStatements", "false"],
    ["currentPlayers", ""],
    ["hot_toggled", "false"],
    ...(GameModeHelper.generateStorageKeys() as Map<string, string>),
  ]);

export function createConfiguration(): AdvancedConfiguration {
  return new AdvancedConfiguration(
    [() => AppStorage.init(bootDefaults())],
    [],
    [(context) => JSONParser.init(context)],
    [],
    new Set(),
  );
}

async function main(): Promise<void> {
  const configuration = createConfiguration();
  configuration.rootView = Tombolix;
  const skeleton = new AppSkeleton(LNG.gameTitle, configuration);
  await skeleton.runWithOptions({
    interfaceStrings: () => LNG.allStrings,
    container: document.getElementById("root")!,
  });
}

void main();
