import { screenOf } from "../components/overlay/screen_registry";
import { useBackAction, useScreenContext } from "../components/overlay/screen_scope";
import { SettingsListFrame } from "../components/settings_list_frame";
import { listHeaderExtra, PlainRow, RowLabel, rowHeightUnit, SettingsRow } from "../components/settings_rows";
import { AppInfo, useMQ } from "../core/info";
import { AppStorage } from "../core/storage";
import { InterfaceTranslation } from "../helpers/interface_translation";
import { EventManager } from "../managers/event_manager";
import {
  defineScreen,
  type HierarchyScreenType,
  type ScreenContext,
  ScreenManager,
} from "../managers/screen_manager";
import { SoundManager } from "../managers/sound_manager";
import { Data } from "../models/data";

export interface LanguagesScreenProps {
  /** Handed back to the settings screen, which returns there. */
  /** The category screen when absent. */
  returnScreen?: HierarchyScreenType;
}

export interface OfferedLanguage {
  code: string;
  name: string;
}

/** Regional variants the interface file carries but the list does not offer. */
const hiddenLanguages = new Set(["es-419", "pt-PT"]);

/** Every interface language in the file's order but the hidden variants, by its own name, or by
 * its code when it has none. */
export function offeredLanguages(
  available: Iterable<string> = InterfaceTranslation._availableLanguages,
  names: ReadonlyMap<string, string> = InterfaceTranslation._languageNames,
): OfferedLanguage[] {
  return [...available]
    .filter((code) => !hiddenLanguages.has(code))
    .map((code) => ({ code, name: names.get(code) ?? code }));
}

/** What is left below `count` rows of height `r`, so a short list still reaches the bottom. */
export function fillerHeight(screenHeight: number, count: number, r: number): number {
  const { top, bottom } = AppInfo.safeArea;
  return Math.max(0, screenHeight - top - bottom - listHeaderExtra - count * r);
}

/** Switches interface and content to `code`, reports the switch and, if the screen is still
 * shown, goes back to the settings in the new language. */
export async function chooseLanguage(
  code: string,
  context: ScreenContext | null,
  returnScreen: HierarchyScreenType,
): Promise<void> {
  void SoundManager.playPanelSound();
  const from = AppStorage.getByKey("language") ?? "not set";
  // A screen that is gone still switches the language; only the content reload and the
  // navigation need it shown.
  await Data.reloadLanguageWith(code, context ?? { mounted: false });
  EventManager.sendLanguageSwitchedEvent(from, code);
  if (context?.mounted) {
    ScreenManager.animateToScreen(context, screenOf("SettingsScreen", { returnScreen }));
  }
}

const refuseBack = () => {};

export const LanguagesScreen = defineScreen("LanguagesScreen", (props: LanguagesScreenProps) => {
  const returnScreen = props.returnScreen ?? "CategoryScreen";
  const context = useScreenContext();
  useBackAction(refuseBack);
  const metrics = useMQ();
  const r = rowHeightUnit(metrics);
  const languages = offeredLanguages();
  const lastIndex = Math.max(0, languages.length - 1);
  const { top, bottom } = AppInfo.safeArea;

  return (
    <SettingsListFrame
      screenType="LanguagesScreen"
      topColorIndex={0}
      bottomColorIndex={lastIndex}
      onReturn={() => ScreenManager.animateToScreen(context, screenOf("SettingsScreen", { returnScreen }))}
    >
      <PlainRow colorIndex={0} height={top + listHeaderExtra} />
      {languages.map((language, index) => (
        <SettingsRow
          key={language.code}
          rowKey={language.code}
          colorIndex={index}
          height={r}
          label={language.name}
          onTap={() => void chooseLanguage(language.code, context, returnScreen)}
        >
          <RowLabel text={language.name} />
        </SettingsRow>
      ))}
      <PlainRow colorIndex={lastIndex} height={fillerHeight(metrics.height, languages.length, r)} />
      <PlainRow colorIndex={lastIndex} height={bottom} />
    </SettingsListFrame>
  );
});
