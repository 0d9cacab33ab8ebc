import { displayUpperCase } from "../src/helpers/display_case";
import { wrapLines } from "./text_measure";

/** Width in pixels of a text in a family and weight at a size. */
export type FamilyMeasure = (family: string, weight: string, text: string, size: number) => number;

/** Where the screens show an interface text on a 360-pixel-wide phone: the face, the smallest
 * size the view lets it shrink to (or, where it may shrink further, the smallest that still reads
 * well), the room left beside paddings and controls, and the lines it may take. */
export interface TextView {
  name: string;
  keys: readonly string[];
  family: "Onest" | "Tombo";
  weight: string;
  size: number;
  width: number;
  lines: number;
  upperCase?: boolean;
  lowerCase?: boolean;
}

const screenWidth = 360;
// Settings rows: 24 px padding each side; a switch takes 69 px and a 10 px gap.
const rowWidth = screenWidth - 2 * 24;
const switchRowWidth = rowWidth - 69 - 10;
// Wide buttons are the screen minus 80, with a little room inside the bevel.
const buttonWidth = screenWidth - 80 - 2 * 20;
const dialogWidth = 280;

export const textViews: readonly TextView[] = [
  {
    name: "settings row with a switch",
    keys: ["generalSounds", "readOutStatements", "flashingLights"],
    family: "Onest",
    weight: "800",
    size: 16,
    width: switchRowWidth,
    lines: 2,
  },
  {
    name: "settings row",
    keys: ["languageName", "generalGiveFeedback", "generalRateApp", "generalTerms", "generalPrivacyPolicy"],
    family: "Onest",
    weight: "800",
    size: 16,
    width: rowWidth,
    lines: 2,
  },
  {
    name: "settings row subtitle",
    keys: ["toggleForSensitivePlayes"],
    family: "Onest",
    weight: "800",
    size: 10,
    width: switchRowWidth,
    lines: 2,
  },
  {
    // The sentence shrinks to its half of the screen; 24 px in seven lines keeps it readable.
    name: "how-to-play sentence",
    keys: [
      "tutorialTapTheScreen",
      "tutorialReadOutLoud",
      "tutorialYouExploded",
      "tutorialPassPhoneClockwise",
      "ptbDescribePerson",
      "nameThreePrompt",
      "tabooActSilently",
      "tabooPassAfterGuess",
      "mixReadChallenge",
      "mixCompleteAndPass",
      "oneMoreNameSomething",
      "oneMoreNextPlayerAdds",
      "oneMoreRepeatOrExplodeLose",
      "todReadOutLoud",
      "todCompleteAndPassClockwise",
    ],
    family: "Onest",
    weight: "800",
    size: 24,
    width: rowWidth,
    lines: 7,
  },
  {
    name: "how-to-play skip",
    keys: ["generalSkip"],
    family: "Onest",
    weight: "800",
    size: 16,
    width: 90,
    lines: 1,
  },
  {
    name: "how-to-play continue",
    keys: ["generalContinue"],
    family: "Onest",
    weight: "800",
    size: 27,
    width: rowWidth,
    lines: 1,
  },
  {
    name: "wide button",
    keys: ["startGame", "playAgain", "generalQuit", "keepPlaying"],
    family: "Onest",
    weight: "400",
    size: 20,
    width: buttonWidth,
    lines: 1,
  },
  {
    name: "next-up title",
    keys: ["nextUp"],
    family: "Tombo",
    weight: "100 900",
    size: 18,
    width: screenWidth - 80,
    lines: 1,
    upperCase: true,
  },
  {
    name: "explosion title",
    keys: ["youExploded"],
    family: "Tombo",
    weight: "100 900",
    size: 30,
    width: screenWidth - 40,
    lines: 1,
  },
  {
    name: "exit title",
    keys: ["quitGame"],
    family: "Tombo",
    weight: "100 900",
    size: 24,
    width: screenWidth - 40,
    lines: 1,
    upperCase: true,
  },
  {
    // The name field's hint, between its padding and the add and start buttons.
    name: "name field hint",
    keys: ["whoIsPlaying"],
    family: "Onest",
    weight: "700",
    size: 22,
    width: 180,
    lines: 1,
  },
  {
    name: "statement title",
    keys: ["passTheBomb", "nameThree", "taboo", "truth", "dare", "noSkipOrRepeat"],
    family: "Onest",
    weight: "700",
    size: 16,
    width: screenWidth - 60,
    lines: 1,
  },
  {
    name: "countdown hint",
    keys: ["volumeUp"],
    family: "Onest",
    weight: "800",
    size: 20,
    width: 260,
    lines: 2,
  },
  {
    name: "no-internet text",
    keys: ["generalNoInternetText"],
    family: "Onest",
    weight: "700",
    size: 20,
    width: screenWidth - 60,
    lines: 5,
  },
  {
    name: "feedback heading",
    keys: ["generalSendFeedback"],
    family: "Onest",
    weight: "800",
    size: 24,
    width: rowWidth,
    lines: 2,
  },
  {
    name: "feedback field hint",
    keys: ["generalFeedbackTitle"],
    family: "Onest",
    weight: "500",
    size: 18,
    width: screenWidth - 16 - 50,
    lines: 1,
    lowerCase: true,
  },
  {
    name: "dialog title",
    keys: ["generalThankYou", "generalReportTitle"],
    family: "Onest",
    weight: "800",
    size: 20,
    width: dialogWidth,
    lines: 2,
  },
  {
    name: "dialog text",
    keys: ["generalFeedbackThankYou1", "generalReportText"],
    family: "Onest",
    weight: "500",
    size: 16,
    width: dialogWidth,
    lines: 5,
  },
  {
    name: "small button",
    keys: ["generalSend", "generalReportSend", "generalClose", "reset"],
    family: "Onest",
    weight: "800",
    size: 16,
    width: 130,
    lines: 1,
  },
  {
    // The maker's logo stands where its placeholder is, about as wide as its name in capitals.
    name: "credit line",
    keys: ["madeBy"],
    family: "Onest",
    weight: "700",
    size: 16,
    width: screenWidth - 60,
    lines: 1,
  },
];

// Placeholders are filled before a text is shown.
const shownValues: Record<string, string> = { "%brindel%": "BRINDEL", "%app%": '"Tombolix"' };

function shown(text: string, view: TextView): string {
  const filled = text.replace(/%[^%\s]+%/g, (placeholder) => shownValues[placeholder] ?? placeholder);
  if (view.upperCase) return displayUpperCase(filled);
  return view.lowerCase ? filled.toLowerCase() : filled;
}

/** One problem for each shown text of a language that does not fit its view. */
export function fitProblems(
  file: string,
  language: string,
  texts: Record<string, unknown>,
  measure: FamilyMeasure,
): string[] {
  const problems: string[] = [];
  for (const view of textViews) {
    const width = (text: string) => measure(view.family, view.weight, text, view.size);
    for (const key of view.keys) {
      const text = texts[key];
      if (typeof text !== "string") continue;
      const lines = wrapLines(shown(text, view), view.width, width);
      if (lines === null || lines.length > view.lines) {
        const took = lines === null ? "a word is wider than a line" : `${lines.length} lines`;
        problems.push(
          `${file}: ${language}.${key} does not fit the ${view.name} (${view.lines} ${view.lines === 1 ? "line" : "lines"} of ${view.width} px at ${view.size} px; ${took})`,
        );
      }
    }
  }
  return problems;
}
