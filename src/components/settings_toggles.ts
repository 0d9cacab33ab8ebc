import { SettingType } from "../analytics/enums/setting_type";
import { AppStorage } from "../core/storage";
import { EventManager } from "../managers/event_manager";
import { SoundManager } from "../managers/sound_manager";
import { TTSManager } from "../managers/tts_manager";

export const soundsKey = "sounds";
export const readAloudKey = "readOutStatements";
export const flashingLightsKey = "flashing_lights";

/** Flips a flag, reads it back and reports it. The memory changes at once, the disk later; the
 * switch of the flag follows when the disk has it. */
function toggleAndReport(key: string, setting: SettingType): boolean {
  void AppStorage.toggle(key);
  const enabled = AppStorage.isTrue(key);
  EventManager.sendSettingToggledEvent(setting, enabled);
  return enabled;
}

function playSwitchSound(on: boolean): void {
  if (on) void SoundManager.playSwitchOnSound();
  else void SoundManager.playSwitchOffSound();
}

/** Reading aloud speaks the stored language, English while none is stored. */
function updateSpeechLanguage(): void {
  void TTSManager.instance.updateLanguage(AppStorage.getByKey("language") ?? "en");
}

/** What the switches run on their own taps; the switch adds its sounds afterwards. */
export const switchToggles = {
  sounds(): void {
    toggleAndReport(soundsKey, SettingType.sounds);
  },
  readAloud(): void {
    if (toggleAndReport(readAloudKey, SettingType.textToSpeech)) updateSpeechLanguage();
  },
  flashingLights(): void {
    toggleAndReport(flashingLightsKey, SettingType.flashingLights);
  },
};

/** What a tap on a switch's row, beside the switch, does: the same toggle with the row's own
 * order of sounds. Sounds lead with no sound at all, since a sound switched off must stay quiet. */
export const rowToggles = {
  sounds(): void {
    if (toggleAndReport(soundsKey, SettingType.sounds)) {
      void SoundManager.playSwitchOnSound();
      void SoundManager.playPanelSound();
    } else {
      void SoundManager.playSwitchOffSound();
    }
  },
  readAloud(): void {
    void SoundManager.playPanelSound();
    const on = toggleAndReport(readAloudKey, SettingType.textToSpeech);
    playSwitchSound(on);
    if (on) updateSpeechLanguage();
  },
  flashingLights(): void {
    void SoundManager.playPanelSound();
    playSwitchSound(toggleAndReport(flashingLightsKey, SettingType.flashingLights));
  },
};
