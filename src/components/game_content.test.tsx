import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { random, seededRandom } from "../core/platform/random";
import { mainBackgroundP3Color, tomboP3Colors } from "../helpers/colors";
import { LNG } from "../helpers/interface";
import { GameManager } from "../managers/game_manager";
import { PlayerManager } from "../managers/player_manager";
import { Category } from "../models/categories";
import { Statement } from "../models/statement";
import { GameContent, StatementAnnouncement } from "./game_content";
import { changeCountdownColor, GameCountdown } from "./game_content_countdown";

beforeEach(() => {
  random.use(seededRandom(3));
  PlayerManager.currentPlayers = [];
});

afterEach(() => {
  cleanup();
  random.restore();
  LNG.volumeUp = "Turn it up!";
});

/** The column's parts from top to bottom with their line limits. */
function column(gameMode: string, categoryId: string, title: string) {
  GameManager.currentGameMode = gameMode;
  GameManager.currentStatement = new Statement("s", title, false, false);
  const { container } = render(<GameContent category={new Category(categoryId, categoryId)} />);
  return [...container.querySelectorAll<HTMLElement>("[data-part]")].map((part) => {
    const text = part.querySelector<HTMLElement>(".auto-size-text")!;
    return [part.dataset.part, text.textContent, Number(part.dataset.lines)];
  });
}

describe("the statement column", () => {
  it.each([
    [
      "truth",
      "truthOrDare",
      [
        ["title", "Truth", 1],
        ["statement", "Say something nice", 3],
      ],
    ],
    [
      "dares",
      "truthOrDare",
      [
        ["title", "Dare", 1],
        ["statement", "Say something nice", 3],
      ],
    ],
    ["classic", "classic", [["statement", "Say something nice", 3]]],
    [
      "classic",
      "mix",
      [
        ["title", "Pass the bomb", 2],
        ["statement", "Say something nice", 3],
      ],
    ],
    ["taboo", "taboo", [["statement", "Say something nice", 3]]],
    [
      "namethree",
      "mix",
      [
        ["title", "Name three", 2],
        ["statement", "Say something nice", 3],
      ],
    ],
    [
      "namethree",
      "oneMore",
      [
        ["statement", "Say something nice", 3],
        ["reminder", "No skipping, no repeats!", 2],
      ],
    ],
    ["unknown", "mix", []],
  ])("mode %s in %s shows %j", (mode, category, parts) => {
    LNG.truth = "Truth";
    LNG.dare = "Dare";
    LNG.passTheBomb = "Pass the bomb";
    LNG.nameThree = "Name three";
    LNG.noSkipOrRepeat = "No skipping, no repeats!";
    expect(column(mode, category, "Say something nice")).toEqual(parts);
  });

  it("puts a one-word statement on one line", () => {
    expect(column("classic", "classic", "Bananas")).toEqual([["statement", "Bananas", 1]]);
  });

  it("shows names as the text they are, in upper case, never as markup", () => {
    PlayerManager.currentPlayers = ["<img src=x onerror=alert(1)>", "Bo"];
    GameManager.selectedPlayer = "<img src=x onerror=alert(1)>";
    GameManager.selectedTwoPlayers = ["<img src=x onerror=alert(1)>", "Bo"];
    GameManager.currentGameMode = "dares";
    GameManager.currentStatement = new Statement("s", "%player%, sing", false, false);
    const category = new Category("truthOrDare", "Truth or Dare");
    const { container } = render(
      <>
        <GameContent category={category} />
        <StatementAnnouncement category={category} />
      </>,
    );
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector('[data-part="statement"]')!.textContent).toBe(
      "<IMG SRC=X ONERROR=ALERT(1)>, sing",
    );
    expect(container.querySelector("[data-announcement]")!.textContent).toBe(
      "Dare. <IMG SRC=X ONERROR=ALERT(1)>, sing",
    );
  });
});

describe("the countdown", () => {
  it("never gives two numbers in a row the same colour, and reaches every other colour", () => {
    let current = mainBackgroundP3Color;
    const seen = new Set<number>();
    for (let i = 0; i < 500; i++) {
      const next = changeCountdownColor(current);
      expect(next.equals(current)).toBe(false);
      expect(tomboP3Colors).toContain(next);
      seen.add(next.color);
      current = next;
    }
    expect(seen.size).toBe(tomboP3Colors.length);
  });

  it.each([
    ["Volume up!", 1],
    ["Turn it up!", 2],
    ["Louder", 2],
  ])("puts the hint %j on at most %s line(s)", (hint, lines) => {
    LNG.volumeUp = hint;
    const { container } = render(<GameCountdown number={3} />);
    const text = container.querySelector<HTMLElement>(".countdown-hint .auto-size-text")!;
    expect(text.textContent).toBe(hint);
    expect(text.style.whiteSpace === "nowrap" ? 1 : 2).toBe(lines);
  });
});
