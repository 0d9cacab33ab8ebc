/** Which setting was toggled; the values are the wire texts. */
export enum SettingType {
  kidFriendly = "kid_friendly",
  sounds = "sounds",
  haptics = "haptics",
  hot = "hot",
  flashingLights = "flashing_lights",
  textToSpeech = "text_to_speech",
  playingWithNames = "playing_with_names",
}
