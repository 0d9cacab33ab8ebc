import { BeveledSwitch } from "../components/beveled_switch";
import { screenOf } from "../components/overlay/screen_registry";
import { useBackAction, useScreenContext } from "../components/overlay/screen_scope";
import { SettingsListFrame } from "../components/settings_list_frame";
import {
  listHeaderExtra,
  PlainRow,
  RowLabel,
  RowSubtitle,
  rowHeightUnit,
  SettingsRow,
} from "../components/settings_rows";
import {
  flashingLightsKey,
  readAloudKey,
  rowToggles,
  soundsKey,
  switchToggles,
} from "../components/settings_toggles";
import { AppInfo, useMQ } from "../core/info";
import { urlLauncher } from "../core/platform/url_launcher";
import { AppRating } from "../core/rate_app";
import { settings } from "../core/settings";
import { getTomboColorWithOffset } from "../helpers/colors";
import { LNG } from "../helpers/interface";
import { defineScreen, type HierarchyScreenType, ScreenManager } from "../managers/screen_manager";
import { SoundManager } from "../managers/sound_manager";
import { openFeedbackSheet } from "./feedback_screen";

export interface SettingsScreenProps {
  /** The screen the return button goes back to. */
  /** The category screen when absent. */
  returnScreen?: HierarchyScreenType;
}

export const termsOfUsePath = "/terms-of-use/";
export const privacyPolicyPath = "/privacy-policy/";

function openWebPage(path: string): void {
  void SoundManager.playPanelSound();
  urlLauncher.get().open(`${settings.websiteUrl}${path}`);
}

/** Asks the store for its rating sheet; where it shows none, the store page opens instead. */
async function rateApp(): Promise<void> {
  void SoundManager.playPanelSound();
  if (!(await AppRating.showPrompt())) AppRating.openStoreListing();
}

/** Nothing leaves this screen but its return button and its rows. */
const refuseBack = () => {};

/** Sounds, reading aloud and flashing lights, the language, feedback, rating and the legal pages. */
export const SettingsScreen = defineScreen("SettingsScreen", (props: SettingsScreenProps) => {
  const returnScreen = props.returnScreen ?? "CategoryScreen";
  const context = useScreenContext();
  useBackAction(refuseBack);
  const metrics = useMQ();
  const r = rowHeightUnit(metrics);
  const { top, bottom } = AppInfo.safeArea;

  return (
    <SettingsListFrame
      screenType="SettingsScreen"
      topColorIndex={0}
      bottomColorIndex={1}
      onReturn={() => ScreenManager.animateToScreen(context, screenOf(returnScreen))}
    >
      <PlainRow colorIndex={0} height={top + listHeaderExtra} />
      <SettingsRow
        rowKey="language"
        colorIndex={0}
        minHeight={r}
        label={LNG.languageName}
        onTap={() => {
          void SoundManager.playPanelSound();
          ScreenManager.animateToScreen(context, screenOf("LanguagesScreen", { returnScreen }));
        }}
      >
        <RowLabel text={LNG.languageName} />
      </SettingsRow>
      <SettingsRow
        rowKey="sounds"
        colorIndex={1}
        minHeight={r}
        label={LNG.generalSounds}
        onTap={rowToggles.sounds}
      >
        <RowLabel text={LNG.generalSounds} />
        <BeveledSwitch
          storageKey={soundsKey}
          offColor={getTomboColorWithOffset(1)}
          onToggle={switchToggles.sounds}
          label={LNG.generalSounds}
        />
      </SettingsRow>
      <SettingsRow
        rowKey="readAloud"
        colorIndex={2}
        minHeight={r}
        label={LNG.readOutStatements}
        onTap={rowToggles.readAloud}
      >
        <RowLabel text={LNG.readOutStatements} />
        <BeveledSwitch
          storageKey={readAloudKey}
          offColor={getTomboColorWithOffset(2)}
          onToggle={switchToggles.readAloud}
          label={LNG.readOutStatements}
        />
      </SettingsRow>
      <SettingsRow
        rowKey="flashingLights"
        colorIndex={3}
        minHeight={r}
        label={LNG.flashingLights}
        onTap={rowToggles.flashingLights}
      >
        <div className="settings-row-titles">
          <RowLabel text={LNG.flashingLights} />
          <RowSubtitle text={LNG.toggleForSensitivePlayes} />
        </div>
        <BeveledSwitch
          storageKey={flashingLightsKey}
          offColor={getTomboColorWithOffset(3)}
          onToggle={switchToggles.flashingLights}
          label={LNG.flashingLights}
        />
      </SettingsRow>
      <SettingsRow
        rowKey="feedback"
        colorIndex={5}
        minHeight={r}
        label={LNG.generalGiveFeedback}
        onTap={() => {
          void SoundManager.playPanelSound();
          void openFeedbackSheet();
        }}
      >
        <RowLabel text={LNG.generalGiveFeedback} />
      </SettingsRow>
      <SettingsRow
        rowKey="rate"
        colorIndex={6}
        minHeight={r}
        label={LNG.generalRateApp}
        onTap={() => void rateApp()}
      >
        <RowLabel text={LNG.generalRateApp} />
      </SettingsRow>
      <SettingsRow
        rowKey="terms"
        colorIndex={0}
        minHeight={r}
        label={LNG.generalTerms}
        onTap={() => openWebPage(termsOfUsePath)}
      >
        <RowLabel text={LNG.generalTerms} />
      </SettingsRow>
      <SettingsRow
        rowKey="privacy"
        colorIndex={1}
        minHeight={r}
        label={LNG.generalPrivacyPolicy}
        onTap={() => openWebPage(privacyPolicyPath)}
      >
        <RowLabel text={LNG.generalPrivacyPolicy} />
      </SettingsRow>
      <PlainRow colorIndex={1} height={bottom} />
    </SettingsListFrame>
  );
});
