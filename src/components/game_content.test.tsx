/*
 * Renders the statement column, its announcement for screen readers and the countdown, with the
 * shared managers and labels set beforehand. The column is read back through the marks it leaves
 * on the page: a `data-part` name, the text and a `data-lines` limit, in document order. The later
 * column tests change the game or start the round under a mounted column, with a manual clock
 * deciding when frames run, so that what shows at once and what is announced after the frame are
 * checked apart.
 */
import { act, cleanup, render } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frames, ManualFrameClock } from "../core/platform/frames";
import { random, seededRandom } from "../core/platform/random";
import { mainBackgroundP3Color, tomboP3Colors } from "../helpers/colors";
import { GameModeHelper } from "../helpers/game_mode_helper";
import { LNG } from "../helpers/interface";
import { GameManager } from "../managers/game_manager";
import { PlayerManager } from "../managers/player_manager";
import { Category } from "../models/categories";
import { Statement } from "../models/statement";
import { GameContent, StatementAnnouncement } from "./game_content";
import { changeCountdownColor, GameCountdown } from "./game_content_countdown";

beforeEach(() => {
  // A fixed seed makes every run draw the same random numbers, which the colour test below depends
  // on to be repeatable.
  random.use(seededRandom(3));
  PlayerManager.currentPlayers = [];
});

afterEach(() => {
  cleanup();
  random.restore();
  frames.restore();
  vi.restoreAllMocks();
  // The labels are one shared object, and the hint tests overwrite this one.
  LNG.volumeUp = "Turn it up!";
});

/** The column's parts from top to bottom with their line limits. */
function column(gameMode: string, categoryId: string, title: string) {
  // Mode and statement go into the manager before the render, because the category is all the
  // component is given.
  GameManager.currentGameMode = gameMode;
  GameManager.currentStatement = new Statement("s", title, false, false);
  const { container } = render(<GameContent category={new Category(categoryId, categoryId)} />);
  return [...container.querySelectorAll<HTMLElement>("[data-part]")].map((part) => {
    const text = part.querySelector<HTMLElement>(".auto-size-text")!;
    return [part.dataset.part, text.textContent, Number(part.dataset.lines)];
  });
}

describe("the statement column", () => {
  // The same mode gives different parts in different categories: "classic" has no title in its own
  // category but a two-line one in "mix", and "namethree" swaps its title for a reminder in
  // "oneMore". A mode that is not known gives an empty column.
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

  // The same mode and category as the "classic" row above, where a statement of three words may
  // take 3 lines.
  it("puts a one-word statement on one line", () => {
    expect(column("classic", "classic", "Bananas")).toEqual([["statement", "Bananas", 1]]);
  });

  it("shows names as the text they are, in upper case, never as markup", () => {
    // The name is a complete image tag, so it would become an element if it were inserted as HTML.
    // Upper case alone would not prevent that, as HTML ignores the case of tag names.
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
    // Just the name is put in upper case; the ", sing" around the placeholder stays as written.
    expect(container.querySelector('[data-part="statement"]')!.textContent).toBe(
      "<IMG SRC=X ONERROR=ALERT(1)>, sing",
    );
    expect(container.querySelector("[data-announcement]")!.textContent).toBe(
      "Dare. <IMG SRC=X ONERROR=ALERT(1)>, sing",
    );
  });
});

describe("the statement column following the game", () => {
  it("writes a statement of the same parts into the column without a render, and draws any other anew", async () => {
    LNG.truth = "Truth";
    LNG.dare = "Dare";
    LNG.passTheBomb = "Pass the bomb";
    const category = new Category("mix", "Mix");
    GameManager.currentGameMode = "truth";
    GameManager.currentStatement = new Statement("s0", "Say something nice", false, false);
    const clock = new ManualFrameClock();
    frames.use(clock);
    // Counts the commits inside the Profiler, which tells text written straight into the page from
    // text that React drew.
    let renders = 0;
    const { container, unmount } = render(
      <Profiler id="content" onRender={() => renders++}>
        <GameContent category={category} />
        <StatementAnnouncement category={category} />
      </Profiler>,
    );
    // Looks the parts up afresh on each call, since a column drawn anew may have replaced its
    // elements.
    const parts = () =>
      [...container.querySelectorAll<HTMLElement>("[data-part]")].map((part) => [
        part.dataset.part,
        part.textContent,
        Number(part.dataset.lines),
      ]);
    // Mode, statement, whether the column is drawn anew, and what it shows then.
    const steps: [string, string, boolean, (string | number)[][]][] = [
      [
        "dares",
        "Sing a song",
        false,
        [
          ["title", "Dare", 1],
          ["statement", "Sing a song", 3],
        ],
      ],
      [
        "truth",
        "Tell a secret",
        false,
        [
          ["title", "Truth", 1],
          ["statement", "Tell a secret", 3],
        ],
      ],
      [
        "classic",
        "Name a fruit",
        true,
        [
          ["title", "Pass the bomb", 2],
          ["statement", "Name a fruit", 3],
        ],
      ],
      [
        "truth",
        "Bananas",
        true,
        [
          ["title", "Truth", 1],
          ["statement", "Bananas", 1],
        ],
      ],
      [
        "dares",
        "Dance",
        false,
        [
          ["title", "Dare", 1],
          ["statement", "Dance", 1],
        ],
      ],
      // The title React drew last, after another was written in: shown again all the same.
      [
        "truth",
        "Tell me more",
        true,
        [
          ["title", "Truth", 1],
          ["statement", "Tell me more", 3],
        ],
      ],
      ["unknown", "Nothing", true, []],
      [
        "truth",
        "Say something nice",
        true,
        [
          ["title", "Truth", 1],
          ["statement", "Say something nice", 3],
        ],
      ],
    ];
    // The order of the steps matters, as each is judged against the column the one before it left.
    // "Dance" follows "Bananas" with the same limits, 1 and 1, and needs no render; "Tell me more"
    // then raises the statement's limit from 1 to 3 and does.
    for (const [mode, title, drawn, expected] of steps) {
      const before = renders;
      // The colour change comes last, so whatever it sets off finds the new mode and statement in
      // place.
      act(() => {
        GameManager.currentGameMode = mode;
        GameManager.currentStatement = new Statement(mode, title, false, false);
        GameManager.changeBackgroundColor();
      });
      // For "Tell me more" this guards a special case: React last drew the title "Truth", but
      // "Dare" has been written over it since. Comparing with its own last render, React would see
      // no change and leave "Dare" standing.
      expect(parts()).toEqual(expected);
      // The count is compared before the clock moves on, so work done for the announcement in a
      // later frame is not mixed in. The title sits in both arrays to name the step when the check
      // fails.
      expect([title, renders > before]).toEqual([title, drawn]);
      // Screen readers hear of it after the frame that shows it.
      await act(async () => clock.advance(32));
      const announced = container.querySelector("[data-announcement]")!.textContent;
      // The parts are joined as sentences, "Dare" and "Sing a song" giving "Dare. Sing a song"; an
      // empty column gives an empty announcement.
      expect(announced).toBe(expected.map(([, text]) => text).join(". "));
    }
    // Gone, it follows the game no more.
    unmount();
    // Spied on after the unmount, so the formatting done during the steps is not counted.
    const format = vi.spyOn(GameModeHelper, "formatStatement");
    // Moving the clock on gives a frame requested before the unmount, or by the colour change, its
    // chance to run.
    await act(async () => {
      GameManager.changeBackgroundColor();
      clock.advance(300);
    });
    expect(format).not.toHaveBeenCalled();
  });
});

describe("the column built ahead of the round", () => {
  it.each([
    ["classic", [["statement", 3]]],
    [
      "truthOrDare",
      [
        ["title", 1],
        ["statement", 3],
      ],
    ],
    [
      "oneMore",
      [
        ["statement", 3],
        ["reminder", 2],
      ],
    ],
    [
      "mix",
      [
        ["title", 2],
        ["statement", 3],
      ],
    ],
    ["noSuchCategory", []],
  ])("in %s holds the parts of the likeliest statement, unseen and unannounced", (id, parts) => {
    LNG.truth = "Truth";
    LNG.passTheBomb = "Pass the bomb";
    LNG.noSkipOrRepeat = "No skipping, no repeats!";
    // The manager holds a "taboo" statement in every row, yet the expected parts differ by
    // category: before the round plays they follow the category and not the current mode.
    GameManager.currentGameMode = "taboo";
    GameManager.currentStatement = new Statement("s", "Say something nice", false, false);
    const category = new Category(id, id);
    const { container } = render(
      <>
        <GameContent category={category} playing={false} />
        <StatementAnnouncement category={category} playing={false} />
      </>,
    );
    const content = container.querySelector<HTMLElement>(".game-content")!;
    // Hidden visibility keeps the column's boxes in the layout, so its texts still have sizes to
    // measure; `display: none` would take them out.
    expect(content.style.visibility).toBe("hidden");
    expect(content.hasAttribute("data-statement")).toBe(false);
    const drawn = [...content.querySelectorAll<HTMLElement>("[data-part]")];
    expect(drawn.map((part) => [part.dataset.part, Number(part.dataset.lines)])).toEqual(parts);
    expect(content.textContent).not.toContain("Say something nice");
    // The announcement is an element outside the column, so hiding the column does not silence it
    // and it is checked by itself.
    expect(container.querySelector("[data-announcement]")!.textContent).toBe("");
  });

  it("shows the first statement in the column drawn ahead once the round plays, and announces it after its frame", async () => {
    LNG.truth = "Truth";
    LNG.dare = "Dare";
    const category = new Category("truthOrDare", "Truth or Dare");
    GameManager.currentGameMode = "dares";
    GameManager.currentStatement = new Statement("s", "Sing a song", false, false);
    const clock = new ManualFrameClock();
    frames.use(clock);
    // Both states share one tree and differ in `playing` alone, so the second render updates the
    // mounted components instead of mounting new ones.
    const view = (playing: boolean) => (
      <>
        <GameContent category={category} playing={playing} />
        <StatementAnnouncement category={category} playing={playing} />
      </>
    );
    const { container, rerender } = render(view(false));
    const statement = () => container.querySelector<HTMLElement>('[data-part="statement"] .auto-size-text')!;
    const announced = () => container.querySelector("[data-announcement]")!.textContent;
    // Kept to be compared with the element shown once the round plays.
    const ahead = statement();
    rerender(view(true));
    // Screen readers hear of it after the frame that shows it.
    expect(announced()).toBe("");
    await act(async () => clock.advance(32));
    expect(announced()).toBe("Dare. Sing a song");
    const content = container.querySelector<HTMLElement>(".game-content")!;
    // An empty inline visibility means the hiding is lifted, and the attribute marks that a
    // statement is now on show.
    expect([content.style.visibility, content.hasAttribute("data-statement")]).toEqual(["", true]);
    expect(
      [...content.querySelectorAll<HTMLElement>("[data-part]")].map((part) => [
        part.dataset.part,
        part.textContent,
      ]),
    ).toEqual([
      ["title", "Dare"],
      ["statement", "Sing a song"],
    ]);
    // Compares identity, not content: the element drawn ahead has to be the one that was filled
    // in.
    expect(statement()).toBe(ahead);
  });
});

describe("the countdown", () => {
  it("never gives two numbers in a row the same colour, and reaches every other colour", () => {
    let current = mainBackgroundP3Color;
    const seen = new Set<number>();
    // Each colour drawn becomes the one to avoid next, so the loop checks 500 neighbouring pairs
    // in a chain that starts from the main background.
    for (let i = 0; i < 500; i++) {
      const next = changeCountdownColor(current);
      expect(next.equals(current)).toBe(false);
      // `toContain` compares by identity, so the result has to be one of the palette's own
      // objects.
      expect(tomboP3Colors).toContain(next);
      seen.add(next.color);
      current = next;
    }
    // The set holds colour numbers, so reaching the palette's length takes every entry drawn at
    // least once and no two entries with the same number.
    expect(seen.size).toBe(tomboP3Colors.length);
  });

  // "Louder" is a single word and still gets 2 lines, so the hint does not follow the statement's
  // one-word rule.
  it.each([
    ["Volume up!", 1],
    ["Turn it up!", 2],
    ["Louder", 2],
  ])("puts the hint %j on at most %s line(s)", (hint, lines) => {
    LNG.volumeUp = hint;
    const { container } = render(<GameCountdown number={3} />);
    const text = container.querySelector<HTMLElement>(".countdown-hint .auto-size-text")!;
    expect(text.textContent).toBe(hint);
    // The limit is read from the style here: `nowrap` counts as one line and anything else as two.
    expect(text.style.whiteSpace === "nowrap" ? 1 : 2).toBe(lines);
  });
});
