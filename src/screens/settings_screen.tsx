/*
 * Builds the settings list and connects each row to what a tap does. Switch rows look up their
 * handlers in two toggle maps under one shared key, while link rows start the panel sound and then
 * change screen, open a sheet, ask for a rating or open a web page. The optional return screen is
 * settled once per render and serves both the return button and the language row, which passes it
 * along to the languages screen. Plain rows at both ends fill the device's insets.
 */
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

/**
 * Both paths begin with a slash because openWebPage joins them to settings.websiteUrl with no
 * separator of its own.
 */
export const termsOfUsePath = "/terms-of-use/";
export const privacyPolicyPath = "/privacy-policy/";

/**
 * The sound is started but not awaited, so the page opens without waiting for it to finish.
 */
function openWebPage(path: string): void {
  void SoundManager.playPanelSound();
  urlLauncher.get().open(`${settings.websiteUrl}${path}`);
}

/** Asks the store for its rating sheet; where it shows none, the store page opens instead. */
async function rateApp(): Promise<void> {
  void SoundManager.playPanelSound();
  // The await matters: a bare promise is always truthy, so the negated test would never let the
  // store listing open.
  if (!(await AppRating.showPrompt())) AppRating.openStoreListing();
}

/** Nothing leaves this screen but its return button and its rows. */
const refuseBack = () => {};

/**
 * Derived from the map's keys, so a toggle name missing from switchToggles is a compile error. The
 * same name also indexes rowToggles, so a new toggle needs an entry in both maps.
 */
type SettingToggle = keyof typeof switchToggles;

/** A row that switches one flag: its own sounds on a tap beside the switch, the switch's on the
 * switch. */
function SwitchRow(props: {
  /**
   * Serves three times: as the row's key, as the index of the row's tap handler and as the index
   * of the switch's handler.
   */
  toggle: SettingToggle;
  storageKey: string;
  /**
   * The row takes this index as it is, and the switch's off colour is computed from the same
   * number, so the two change together.
   */
  colorIndex: number;
  minHeight: number;
  label: string;
  /**
   * Only undefined selects the single-label layout.
   */
  subtitle?: string;
}) {
  const { toggle, storageKey, colorIndex, minHeight, label, subtitle } = props;
  return (
    <SettingsRow
      rowKey={toggle}
      colorIndex={colorIndex}
      minHeight={minHeight}
      label={label}
      onTap={rowToggles[toggle]}
    >
      {subtitle === undefined ? (
        <RowLabel text={label} />
      ) : (
        <div className="settings-row-titles">
          <RowLabel text={label} />
          <RowSubtitle text={subtitle} />
        </div>
      )}
      <BeveledSwitch
        storageKey={storageKey}
        offColor={getTomboColorWithOffset(colorIndex)}
        onToggle={switchToggles[toggle]}
        label={label}
      />
    </SettingsRow>
  );
}

/** A row that only leads somewhere. */
function LinkRow(props: {
  rowKey: string;
  colorIndex: number;
  minHeight: number;
  label: string;
  onTap: () => void;
}) {
  // Every prop is spread onto SettingsRow, so the names here must match the names it expects. The
  // label goes there too, besides being drawn as the visible text.
  return (
    <SettingsRow {...props}>
      <RowLabel text={props.label} />
    </SettingsRow>
  );
}

/** Sounds, reading aloud and flashing lights, the language, feedback, rating and the legal pages. */
export const SettingsScreen = defineScreen("SettingsScreen", (props: SettingsScreenProps) => {
  // Resolved here so that the return button and the language row can't disagree about where the
  // player came from.
  const returnScreen = props.returnScreen ?? "CategoryScreen";
  const context = useScreenContext();
  // The handler is defined outside the component, so the hook receives the same function on every
  // render.
  useBackAction(refuseBack);
  const metrics = useMQ();
  const r = rowHeightUnit(metrics);
  // These insets become the heights of the two plain rows. With a top inset of 24 the first is 24
  // + listHeaderExtra high, and with a bottom inset of 16 the last is 16 high. Their colour
  // indexes, 0 and 1, equal those of the neighbouring rows and of the frame's top and bottom.
  const { top, bottom } = AppInfo.safeArea;

  return (
    <SettingsListFrame
      screenType="SettingsScreen"
      topColorIndex={0}
      bottomColorIndex={1}
      onReturn={() => ScreenManager.animateToScreen(context, screenOf(returnScreen))}
    >
      <PlainRow colorIndex={0} height={top + listHeaderExtra} />
      <LinkRow
        rowKey="language"
        colorIndex={0}
        minHeight={r}
        label={LNG.languageName}
        onTap={() => {
          void SoundManager.playPanelSound();
          // The resolved return screen travels along as a prop, so a caller's choice is not lost
          // by a detour through the language list.
          ScreenManager.animateToScreen(context, screenOf("LanguagesScreen", { returnScreen }));
        }}
      />
      <SwitchRow
        toggle="sounds"
        storageKey={soundsKey}
        colorIndex={1}
        minHeight={r}
        label={LNG.generalSounds}
      />
      <SwitchRow
        toggle="readAloud"
        storageKey={readAloudKey}
        colorIndex={2}
        minHeight={r}
        label={LNG.readOutStatements}
      />
      <SwitchRow
        toggle="flashingLights"
        storageKey={flashingLightsKey}
        colorIndex={3}
        minHeight={r}
        label={LNG.flashingLights}
        subtitle={LNG.toggleForSensitivePlayes}
      />
      <LinkRow
        rowKey="feedback"
        colorIndex={5}
        minHeight={r}
        label={LNG.generalGiveFeedback}
        onTap={() => {
          void SoundManager.playPanelSound();
          // The sheet's promise is deliberately dropped, as nothing in this handler depends on how
          // the sheet ends.
          void openFeedbackSheet();
        }}
      />
      <LinkRow
        rowKey="rate"
        colorIndex={6}
        minHeight={r}
        label={LNG.generalRateApp}
        onTap={() => void rateApp()}
      />
      <LinkRow
        rowKey="terms"
        colorIndex={0}
        minHeight={r}
        label={LNG.generalTerms}
        onTap={() => openWebPage(termsOfUsePath)}
      />
      <LinkRow
        rowKey="privacy"
        colorIndex={1}
        minHeight={r}
        label={LNG.generalPrivacyPolicy}
        onTap={() => openWebPage(privacyPolicyPath)}
      />
      <PlainRow colorIndex={1} height={bottom} />
    </SettingsListFrame>
  );
});
