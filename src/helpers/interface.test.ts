/*
 * Checks the texts held by LNG against the translation file and a fixed key order, then how init
 * changes them. LNG keeps its texts in static fields, so the tests here share one table. The texts
 * are read once while the module loads, before a test has called init, and afterEach applies that
 * snapshot again. A test may therefore change texts freely and needs no particular place in the
 * order.
 */
import { afterEach, describe, expect, it } from "vitest";
import translationFile from "../../content/interface.json";
import { interfaceKeys, LNG } from "./interface";

/**
 * The getter builds a new object at each read, so this snapshot keeps the original texts however
 * often init changes the fields afterwards.
 */
const builtIn = LNG.allStrings;

// The table's keys in their fixed order: the order init applies them and allStrings lists them.
const tableOrder = `
  gameTitle whoIsPlaying flashingLights toggleForSensitivePlayes dare crazySubtitle hotSubtitle
  crazyDescription hotDescription getAllCategories playAgain nextUp thenPassTheBomb andPassTheBomb
  left right takeAPenalty readOutLoudOLD thenGiveThemTheBomb thenPassTheBombToPlayer
  thenPassTheBombToDirection charadesSoundsOnly charadesNoTalking charadesTaboo nameOneFirst
  nameOne1 nameOne2 nameOne3 nameOne4 nameOne5 nameOne6 nameOne7 nameOne8 nameOne9 nameOne10
  nameOneLast nameOneLast1 nameOneLast2 sayAWordThatStartsWithFirst sayAWordThatStartsWith1
  sayAWordThatStartsWith2 sayAWordThatStartsWith3 sayAWordThatStartsWith4 sayAWordThatStartsWith5
  sayAWordThatStartsWith6 sayAWordThatStartsWithLast sayAWordThatStartsWithLast1
  sayAWordThatStartsWithLast2 howToPlay tapTheScreen tapContinue readOutloud beQuick passTheBomb
  completeYourChallenge makeTeams describeYourWord passToOtherTeam answerOrDare passWhenYoureDone
  nameAThing youRepeatYouOut youExploded tapToContinue getANewWord nameThree nameOne nextPlayer
  truth taboo noSkipOrRepeat volumeUp reset startTheBomb keepPlaying quitGame bombToYour
  bombToPlayer makeThemGuess yourChoice guessersChoice madeBy readOutStatements
  sayOneAndPassTheBomb newWord tutorialTapTheScreen tutorialReadOutLoud tutorialYouExploded
  tutorialPassPhoneClockwise ptbDescribePerson nameThreePrompt tabooActSilently
  tabooPassAfterGuess mixReadChallenge mixCompleteAndPass oneMoreNameSomething
  oneMoreNextPlayerAdds oneMoreRepeatOrExplodeLose todReadOutLoud todCompleteAndPassClockwise
  startGame languageName generalPlay generalLetsPlay generalHome generalBack generalCancel
  generalCancelled generalSave generalQuit generalClose generalContinue generalContinueNice
  generalThankYou generalNotNow generalNeverMind generalRetry generalOr generalOn generalOff
  generalYes generalYesPlease generalNo generalNoThanks generalAdd generalEdit generalSend
  generalChange generalLoading generalLeaderboard generalLeaderboardPoint generalLeaderboardPoints
  generalNoInternet generalNoInternetText generalStart generalGameMode generalGameModes
  generalMoreGames generalNext generalNextPlayer generalNextQuestion generalPlayVideo
  generalDownloadApp generalOpenInstagram generalPlayer generalPlayers generalAddPlayer
  generalSettings generalProfile generalOptions generalOtherSettings generalChildFriendly
  generalFamilyFriendly generalLanguage generalLanguageText generalSound generalMusic
  generalVibrate generalGameRules generalCredits generalPrivacyPolicy generalTermsOfUse
  generalWithNames generalWithoutNames generalFeedbackTitle generalFeedbackSubtitle
  generalReportTranslation generalReportOffensive generalReportMoodKiller
  generalFeedbackReasonTitle generalFeedbackAdditional generalFeedbackThankYou1
  generalFeedbackThankYou2 generalLeaveReview generalReviewApp generalMaybeLater
  generalEnterPlayerNames generalRateApp generalLicenses generalGetInTouch generalReportCard
  generalReportQuestion generalGiveFeedback generalShareWithFriends generalSendFeedback
  generalSkip generalYourProfile generalYourPreferences generalMoreTitle generalLearnMoreTitle
  generalReportTitle generalReportText generalReportSend generalEmail generalPassword
  generalChangePassword generalUsername generalCloseAppText generalNotifications generalGeneral
  generalSounds generalTermsOfService generalAccount generalDeleteAccountConfirm
  generalDeleteAccount generalLogOut generalAvatar generalDone generalDay generalCategories
  generalError generalFilter generalFiltered generalCategoryFilter generalShow generalHide
  generalErrorInvalidEmail generalErrorEmailInUse generalErrorWeakPassword generalUserNotFound
  generalTitle generalDescription generalOptional generalTags generalEmojis generalQuestion
  generalOf generalThanksFeedbackTitle generalThanksFeedbackMessage generalNewVersionAvailable
  generalANewAppVersionIsAvailableOnTheStore generalUpdateNow generalAwesome generalUnknownError
  generalFeatures generalTerms generalNoResults generalAll generalGetApple generalGetAndroid
  generalOpen generalSelectImage generalTakePhoto generalChooseFromLibrary generalBrowseGiphy
  generalDeleteImage generalNameHint generalJoinGameButton generalCreateGameButton
  generalButtonGotIt takeAPhoto chooseAPhoto pickGIF generalChangePhoto generalEnterCode
  generalAllow generalFrom generalPause tryAnotherGameMode
`
  .trim()
  .split(/\s+/);

afterEach(() => {
  // init writes just the keys it is given. Restoring therefore takes the whole snapshot; an empty
  // object would leave the last test's texts in place.
  LNG.init(builtIn);
});

describe("LNG", () => {
  it("ships the same English texts, in the same order, as the translation file", () => {
    // Comparing entries as arrays of pairs makes the order count. toEqual on the two objects
    // themselves would accept the same keys in a different order.
    expect(Object.entries(translationFile.en)).toEqual(Object.entries(builtIn));
  });

  it("lists every key once, in table order, with a non-empty built-in text", () => {
    const keys = Object.keys(builtIn);
    // Both the getter and the exported key list are held against the same hand-kept order, so
    // adding, removing or moving a key also means changing `tableOrder`.
    expect(keys).toEqual(tableOrder);
    expect(interfaceKeys).toEqual(tableOrder);
    expect(new Set(keys).size).toBe(keys.length);
    // trim makes a text of nothing but spaces count as empty. The second argument of expect puts
    // the key into the failure message, which the bare text would not reveal.
    for (const key of keys) expect(builtIn[key]?.trim(), key).not.toBe("");
  });

  it("keeps the placeholders that the views replace", () => {
    // Only the built-in texts are looked at here. If a text loses its marker, the view that
    // replaces it finds nothing to fill in.
    expect(LNG.madeBy).toContain("%brindel%");
    expect(LNG.generalReportText).toContain("%app%");
  });

  it("applies known keys, keeps missing ones and ignores unknown ones", () => {
    // One call covers three cases: `truth` and `dare` are known and given, `passTheBomb` is known
    // but not given, and `somethingElse` is given but not known.
    LNG.init({ truth: "Wahrheit", dare: "Pflicht", somethingElse: "ignored" });
    expect(LNG.truth).toBe("Wahrheit");
    expect(LNG.dare).toBe("Pflicht");
    expect(LNG.passTheBomb).toBe(builtIn.passTheBomb);
    expect(LNG.allStrings.truth).toBe("Wahrheit");
    // The unknown key must not lengthen the list, and the two changed keys must keep their places
    // in it.
    expect(Object.keys(LNG.allStrings)).toEqual(interfaceKeys);
    // `in` looks at the class itself, so this would catch a static property newly created by init
    // even if allStrings did not list it.
    expect("somethingElse" in LNG).toBe(false);
  });

  it("leaves a key in the language applied before when the next one lacks it", () => {
    LNG.init({ truth: "Wahrheit", dare: "Pflicht" });
    // The second call gives `truth` alone. `dare` is expected to stay at "Pflicht" from the first
    // call and not to fall back to the built-in text, because init never resets the table before
    // it writes.
    LNG.init({ truth: "Vérité" });
    expect(LNG.truth).toBe("Vérité");
    expect(LNG.dare).toBe("Pflicht");
  });

  it("rejects a value that is not a text", () => {
    expect(() => LNG.init({ truth: 5 })).toThrow(TypeError);
  });
});
